import { NativeModules, Platform } from 'react-native';

import { LogUtils } from '../../utils/log_utils';
import { describeFault, guardedSdk, textArg, type PhoneMethods } from './phone_area';

/** Alipay ("payByAli") over `@uiw/react-native-alipay`. */

// The package's own declarations do not pass this project's type check, so it is loaded
// through this interface of the two calls used.
interface AlipaySdk {
  alipay(orderInfo: string): Promise<unknown>;
  setAlipayScheme(scheme: string): void;
}

/** The URL scheme Alipay returns to on iOS; plugins/with_alipay.js declares the same. */
export const ALIPAY_SCHEME = 'lirunealipay';
/** The only result status of a paid order. */
const PAID = '9000';

const alipaySdk = guardedSdk<AlipaySdk>('@uiw/react-native-alipay', () => {
  // the package loads without its native module and fails only at the order
  if (!NativeModules.RNAlipay) throw new Error('its native module RNAlipay is missing');
  const sdk = (require('@uiw/react-native-alipay') as { default: AlipaySdk }).default;
  // iOS must know where Alipay returns before the first order
  if (Platform.OS === 'ios') sdk.setAlipayScheme(ALIPAY_SCHEME);
  return sdk;
});

export function alipayMethods(): PhoneMethods {
  return {
    async payByAli(args) {
      const sdk = alipaySdk();
      try {
        const result = (await sdk.alipay(textArg(args, 'orderInfo'))) as {
          resultStatus?: unknown;
          memo?: unknown;
        } | null;
        const status = String(result?.resultStatus ?? '');
        if (status !== PAID)
          LogUtils.i(`Alipay ended with ${status}: ${String(result?.memo ?? '')}`);
        return status === PAID;
      } catch (e) {
        LogUtils.i(`Alipay failed: ${describeFault(e)}`);
        return false;
      }
    },
  };
}
