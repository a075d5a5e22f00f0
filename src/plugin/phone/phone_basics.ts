import * as SecureStore from 'expo-secure-store';

import { LogUtils } from '../../utils/log_utils';
import { DEVICE_ID_KEY, newDeviceId } from '../device_id';
import { describeFault, guardedSdk, type PhoneMethods } from './phone_area';

/** The clipboard and the package information: "copyToClipData" and "getPackageInfo". */

type ClipboardSdk = { setStringAsync(text: string): Promise<boolean> };
type ApplicationSdk = {
  applicationName: string | null;
  applicationId: string | null;
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
};

const clipboard = guardedSdk<ClipboardSdk>('expo-clipboard', () => require('expo-clipboard'));
const application = guardedSdk<ApplicationSdk>('expo-application', () =>
  require('expo-application'),
);

let deviceId: Promise<string> | null = null;

/**
 * The installation's device id: made on the first start and kept in the secure store, so that
 * it survives updates. A store that fails gives an id for this run only, with a log line.
 */
function installationId(): Promise<string> {
  deviceId ??= (async () => {
    try {
      const kept = await SecureStore.getItemAsync(DEVICE_ID_KEY);
      if (kept) return kept;
    } catch (e) {
      LogUtils.i(`the device id could not be read: ${describeFault(e)}`);
    }
    const id = newDeviceId();
    try {
      await SecureStore.setItemAsync(DEVICE_ID_KEY, id);
    } catch (e) {
      LogUtils.i(`the device id could not be kept: ${describeFault(e)}`);
    }
    return id;
  })();
  return deviceId;
}

export function basicMethods(): PhoneMethods {
  return {
    async copyToClipData(args) {
      const content = args.content;
      if (typeof content !== 'string') return false;
      const sdk = clipboard();
      try {
        return (await sdk.setStringAsync(content)) !== false;
      } catch (e) {
        LogUtils.i(`clipboard refused the text: ${describeFault(e)}`);
        return false;
      }
    },

    async getPackageInfo() {
      const app = application();
      return {
        appName: app.applicationName ?? '',
        packageName: app.applicationId ?? '',
        version: app.nativeApplicationVersion ?? '',
        buildNumber: app.nativeBuildVersion ?? '',
        uuid: await installationId(),
      };
    },
  };
}
