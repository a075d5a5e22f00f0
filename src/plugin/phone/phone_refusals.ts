import type { InboundCall, PhoneMethods } from './phone_area';

/**
 * What no SDK package serves on phones: the carrier one-tap login and the fast face check. They
 * are answered at once in the forms their callers already handle, so the user is told and
 * offered the other way, never left waiting.
 */

/** The one-tap replies: a failure the login page shows before it leaves the phone login open. */
export const ONE_TAP_UNAVAILABLE = '本机暂不支持一键登录，请使用手机号登录';

/** Shown in the fast face check's prompt line, which offers the manual review instead. */
export const FAST_VERIFY_UNAVAILABLE = '本机暂不支持快速认证，请使用人工审核';

const oneTapRefusal = async () => ({ success: false, message: ONE_TAP_UNAVAILABLE });

export function refusalMethods(inbound: InboundCall): PhoneMethods {
  return {
    checkLoginEnable: oneTapRefusal,
    getPrefetchPhone: oneTapRefusal,
    getLoginToken: oneTapRefusal,
    async startVerifyCheck() {
      // the check view shows every "onVerifyAction" text as its prompt
      await inbound('onVerifyAction', FAST_VERIFY_UNAVAILABLE);
      return null;
    },
    stopVerifyCheck: async () => null,
  };
}
