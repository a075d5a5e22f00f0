import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { LogUtils } from '../../utils/log_utils';
import { newDeviceId } from '../device_id';
import { describeFault, NotServed, withTimeout } from './phone_area';

/**
 * WeChat login, share and pay over the native module of `react-native-wechat-lib` and its
 * answers on "WeChat_Resp". The module is looked up by the name it registers: "RCTWeChat" on
 * Android (`WeChatLibModule.getName()`; without the old bridge nothing strips the prefix) and
 * "WechatLib" on iOS (its class name, which `RCT_EXPORT_MODULE()` takes). The package's own JavaScript
 * is not used: it counts a registration as done before WeChat answered (a failed one stays
 * "registered"), leaves an authorisation that WeChat never answers pending for good, and lets
 * the first answer settle every share in flight.
 */

type Callback = (error: unknown, result?: unknown) => void;

interface WeChatModule {
  registerApp(appId: string, universalLink: string, callback: Callback): void;
  isWXAppInstalled(callback: Callback): void;
  sendAuthRequest(scope: string, state: string, callback: Callback): void;
  shareWebpage(data: Record<string, unknown>, callback: Callback): void;
  pay(data: Record<string, unknown>, callback: Callback): void;
}

export interface WeChatResp {
  type?: unknown;
  errCode?: unknown;
  errStr?: unknown;
  code?: unknown;
  state?: unknown;
}

/** An authorisation WeChat has not answered by then is given up (the user never came back). */
export const AUTH_TIMEOUT_MS = 120_000;
/** A share WeChat has not answered by then counts as not sent, and the next may start. */
export const SHARE_TIMEOUT_MS = 120_000;
/**
 * A payment WeChat has not answered by then ends as failed, so the charge page still toasts and
 * reloads the balance (which shows a payment that did go through); a later answer is ignored.
 */
export const PAY_TIMEOUT_MS = 600_000;

export interface PayOutcome {
  code: number;
  msg: string;
}

const MODULE_NAME = Platform.OS === 'android' ? 'RCTWeChat' : 'WechatLib';

function nativeModule(): WeChatModule {
  const found = (NativeModules as Record<string, WeChatModule | undefined>)[MODULE_NAME];
  if (!found) throw new NotServed('react-native-wechat-lib');
  return found;
}

/** Calls a native method with a trailing callback: its error-first answer as a promise. */
function call(invoke: (callback: Callback) => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    invoke((error, result) => {
      if (error) reject(error instanceof Error ? error : new Error(String(error)));
      else resolve(result);
    });
  });
}

export class WeChatAdapter {
  private registered: string | null = null;
  private registration: { appId: string; universalLink: string } | null = null;
  /** The one waiter per answer type: a second request of a kind waits or is refused. */
  private readonly waiting = new Map<string, (resp: WeChatResp) => void>();
  private shares: Promise<unknown> = Promise.resolve();
  private auth: Promise<string | null> | null = null;
  private subscribed = false;

  /** Registers the app with WeChat; a failed registration is tried again on the next use. */
  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registration = { appId, universalLink };
    return this.ensureRegistered();
  }

  private async ensureRegistered(): Promise<boolean> {
    const wanted = this.registration;
    if (!wanted || wanted.appId === '') return false;
    if (this.registered === wanted.appId) return true;
    const module = nativeModule();
    this.listen();
    try {
      const result = await call((cb) => module.registerApp(wanted.appId, wanted.universalLink, cb));
      // Android answers the SDK's verdict; iOS answers only an error or none
      if (result === false) throw new Error('WeChat refused the registration');
      this.registered = wanted.appId;
      return true;
    } catch (e) {
      LogUtils.i(`WeChat registration failed: ${describeFault(e)}`);
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    if (!(await this.ensureRegistered())) return false;
    try {
      return (await call((cb) => nativeModule().isWXAppInstalled(cb))) === true;
    } catch (e) {
      LogUtils.i(`WeChat install check failed: ${describeFault(e)}`);
      return false;
    }
  }

  /** The authorisation code, or null when none came (refused, cancelled, no answer in time). */
  authorize(): Promise<string | null> {
    if (this.auth) {
      LogUtils.i('WeChat authorisation: one is already in progress');
      return Promise.resolve(null);
    }
    this.auth = this.runAuth().finally(() => (this.auth = null));
    return this.auth;
  }

  private async runAuth(): Promise<string | null> {
    if (!(await this.ensureRegistered())) return null;
    // the answer must carry back the state we sent, or it answers somebody else's request
    const state = newDeviceId();
    const resp = await this.request(
      'SendAuth.Resp',
      'authorisation',
      (cb) => nativeModule().sendAuthRequest('snsapi_userinfo', state, cb),
      AUTH_TIMEOUT_MS,
    );
    if (!resp) return null;
    if (resp.errCode !== 0 || resp.state !== state || typeof resp.code !== 'string') {
      LogUtils.i(
        `WeChat authorisation ended: ${String(resp.errCode)} ${String(resp.errStr ?? '')}`,
      );
      return null;
    }
    return resp.code;
  }

  /** Shares one web page; shares run one at a time, as WeChat's answer names none of them. */
  share(page: Record<string, unknown>): Promise<boolean> {
    const run = this.shares.then(() => this.runShare(page));
    this.shares = run.catch(() => undefined);
    return run;
  }

  private async runShare(page: Record<string, unknown>): Promise<boolean> {
    if (!(await this.ensureRegistered())) return false;
    const resp = await this.request(
      'SendMessageToWX.Resp',
      'share',
      (cb) => nativeModule().shareWebpage(page, cb),
      SHARE_TIMEOUT_MS,
    );
    return resp?.errCode === 0;
  }

  /** Sends one request and waits for WeChat's answer to it; null when none comes in time. */
  private async request(
    type: string,
    what: string,
    send: (callback: Callback) => void,
    timeoutMs: number,
  ): Promise<WeChatResp | null> {
    const answer = this.answerOf(type);
    try {
      // Android answers the SDK's verdict (false: WeChat is missing or refused), iOS an error
      if ((await call(send)) === false) throw new Error('WeChat refused the request');
    } catch (e) {
      answer.cancel();
      LogUtils.i(`WeChat ${what} not sent: ${describeFault(e)}`);
      return null;
    }
    return withTimeout(answer.promise, timeoutMs, () => {
      answer.cancel();
      LogUtils.i(`WeChat ${what}: no answer in time`);
      return null;
    });
  }

  /** Starts a payment; its outcome comes later through `done`. */
  async pay(params: Record<string, string>, done: (outcome: PayOutcome) => void): Promise<void> {
    if (!(await this.ensureRegistered())) {
      done({ code: -1, msg: '微信支付失败' });
      return;
    }
    const request = {
      partnerId: params.partnerId,
      prepayId: params.prepayId,
      nonceStr: params.nonceStr,
      // iOS reads the time stamp as a number, Android as a text
      timeStamp: Platform.OS === 'ios' ? Number(params.timeStamp) : params.timeStamp,
      package: 'Sign=WXPay',
      sign: params.sign,
    };
    const answer = this.answerOf('PayReq.Resp');
    try {
      await call((cb) => nativeModule().pay(request, cb));
    } catch (e) {
      answer.cancel();
      LogUtils.i(`WeChat pay not sent: ${describeFault(e)}`);
      done({ code: -1, msg: '微信支付失败' });
      return;
    }
    const timer = setTimeout(() => {
      // a newer payment took over the answer: this one's outcome is that one's
      if (!answer.cancel()) return;
      LogUtils.i('WeChat pay: no answer in time');
      done({ code: -1, msg: '支付失败' });
    }, PAY_TIMEOUT_MS);
    void answer.promise.then((resp) => {
      clearTimeout(timer);
      done(payOutcome(resp));
    });
  }

  /** The next answer of a type; a request of the same type still waiting is given up. */
  private answerOf(type: string): { promise: Promise<WeChatResp>; cancel(): boolean } {
    let settle: (resp: WeChatResp) => void = () => undefined;
    const promise = new Promise<WeChatResp>((resolve) => (settle = resolve));
    this.waiting.set(type, settle);
    return {
      promise,
      /** Stops waiting; false when the answer no longer was this request's to wait for. */
      cancel: () => {
        if (this.waiting.get(type) !== settle) return false;
        this.waiting.delete(type);
        return true;
      },
    };
  }

  private listen(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    DeviceEventEmitter.addListener('WeChat_Resp', (resp: WeChatResp) => {
      const type = typeof resp?.type === 'string' ? resp.type : '';
      // Android sends a request WeChat makes of the app (`onReq`) on the same event, typed
      // "SendMessageToWX.Resp" at times but with no error code: it answers none of ours
      if (typeof resp?.errCode !== 'number') {
        LogUtils.i(`WeChat request ${type} to the app: ignored`);
        return;
      }
      const waiter = this.waiting.get(type);
      if (!waiter) {
        LogUtils.i(`WeChat answer ${type} with no request waiting: ignored`);
        return;
      }
      this.waiting.delete(type);
      waiter(resp);
    });
  }
}

export function payOutcome(resp: WeChatResp): PayOutcome {
  if (resp.errCode === 0) return { code: 0, msg: '支付成功' };
  if (resp.errCode === -2) return { code: -2, msg: '支付已取消' };
  return { code: typeof resp.errCode === 'number' ? resp.errCode : -1, msg: '支付失败' };
}
