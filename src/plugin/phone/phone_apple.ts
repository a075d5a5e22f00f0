/*
 * Answers sign-in as a `success` flag with a `tips` text, which carries the identity token on
 * success and a message for the user otherwise. The purchase methods are spread into the same map,
 * so the channel gets one set of Apple calls. The package loads on the first sign-in.
 */
import { LogUtils } from '../../utils/log_utils';
import { describeFault, guardedSdk, type PhoneMethods } from './phone_area';
import { applePurchaseMethods } from './phone_apple_purchase';

/**
 * Apple: the in-app purchase ("payByApple", `phone_apple_purchase.ts`) and Sign in with Apple
 * ("registerApple") over `expo-apple-authentication`, which answers that it is not available
 * where the system has none (Android).
 */

type AppleAuth = typeof import('expo-apple-authentication');

const appleAuth = guardedSdk<AppleAuth>('expo-apple-authentication', () =>
  require('expo-apple-authentication'),
);

export function appleMethods(): PhoneMethods {
  return {
    ...applePurchaseMethods(),
    async registerApple() {
      const sdk = appleAuth();
      if (!(await sdk.isAvailableAsync())) return { success: false, tips: '本机不支持苹果登录' };
      try {
        const credential = await sdk.signInAsync({
          requestedScopes: [
            sdk.AppleAuthenticationScope.FULL_NAME,
            sdk.AppleAuthenticationScope.EMAIL,
          ],
        });
        // A credential can arrive without an identity token; there is nothing to hand on then, so
        // it counts as a failure.
        if (!credential.identityToken) return { success: false, tips: '苹果登录失败' };
        return { success: true, tips: credential.identityToken };
      } catch (e) {
        // A cancel gets its own text and no log line.
        if ((e as { code?: unknown })?.code === 'ERR_REQUEST_CANCELED') {
          return { success: false, tips: '已取消苹果登录' };
        }
        LogUtils.i(`Sign in with Apple failed: ${describeFault(e)}`);
        return { success: false, tips: '苹果登录失败' };
      }
    },
  };
}
