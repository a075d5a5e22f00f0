/*
 * Hands an address to the system once the address rules accept it for its use. Refusals and
 * platform failures end in false rather than a rejection, so callers need only check the result.
 */
import * as Linking from 'expo-linking';

import { openableAddress, type AddressUse } from './address_rules';
import { LogUtils } from './log_utils';

export { openableAddress, webHostOf, type AddressUse } from './address_rules';

/** Opens an address outside the app when `openableAddress` allows it; true once it was opened. */
export async function openAddressOutside(raw: string, use: AddressUse = 'web'): Promise<boolean> {
  const url = openableAddress(raw, use);
  if (url === null) {
    // An empty address is refused silently; other refusals log the use, not the address.
    if (raw !== '') LogUtils.i(`an address of a scheme that is not opened was refused (${use})`);
    return false;
  }
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (error) {
    LogUtils.i(`an address could not be opened: ${String(error)}`);
    return false;
  }
}
