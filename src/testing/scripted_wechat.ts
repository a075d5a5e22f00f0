import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

/**
 * The native module of `react-native-wechat-lib` 3.0.4 for tests, written from its native
 * sources: `android/src/main/java/com/wechatlib/WeChatLibModule.java` on Android and
 * `ios/WechatLib.mm` on iOS.
 *
 * - Its name as each runtime looks it up: "RCTWeChat" on Android (`getName()`; React Native
 *   without the old bridge strips no prefix) and "WechatLib" on iOS (`RCT_EXPORT_MODULE()` with
 *   no name takes the class name).
 * - Every method ends with an error-first callback. Android answers `(null, verdict)` for
 *   `registerApp`, `sendAuthRequest` and `shareWebpage` (the SDK's `sendReq`: false when WeChat
 *   is missing or refuses), "registerApp required." before a registration for the install check
 *   and the authorisation, and `(INVOKE_FAILED)` or `(null)` for `pay`. iOS answers `(null)` or
 *   `(INVOKE_FAILED)` for everything but the install check, `(null, installed)`.
 * - WeChat's answers arrive later on "WeChat_Resp" (`onResp`) with a numeric `errCode`. Android
 *   also sends WeChat's own requests (`onReq`) there, without one; iOS sends those on
 *   "WeChat_Req". iOS sends no answer to a successful authorisation before `registerApp` set
 *   its app id.
 */
const NOT_REGISTERED = 'registerApp required.';
const INVOKE_FAILED = 'WeChat API invoke returns false.';

type Callback = (...result: unknown[]) => void;

export class ScriptedWeChat {
  readonly calls: { method: string; args: unknown[] }[] = [];
  /** Registrations the SDK refuses before one succeeds. */
  failRegistrations = 0;
  /** WeChat is on the phone: the SDK's `sendReq` goes through. */
  installed = true;
  /** Makes WeChat answer every request it took with success, as a user who goes along. */
  answerAll = false;
  private appId: string | null = null;

  static readonly moduleName = Platform.OS === 'android' ? 'RCTWeChat' : 'WechatLib';

  install(): this {
    const modules = NativeModules as Record<string, unknown>;
    for (const name of ['RCTWeChat', 'WechatLib', 'WeChat']) delete modules[name];
    modules[ScriptedWeChat.moduleName] = this.module();
    return this;
  }

  private module() {
    const android = Platform.OS === 'android';
    const record =
      (method: string, answer: (...args: unknown[]) => unknown[]) =>
      (...args: unknown[]) => {
        const callback = args.pop() as Callback;
        this.calls.push({ method, args });
        callback(...answer(...args));
      };
    /** A request handed to WeChat: the SDK's verdict as each platform's callback gives it. */
    const sent = (went: boolean, resp: Record<string, unknown>): unknown[] => {
      if (went) this.later(resp);
      if (android) return [null, went];
      return [went ? null : INVOKE_FAILED];
    };
    return {
      registerApp: record('registerApp', (appId) => {
        const ok = this.failRegistrations <= 0;
        if (!ok) this.failRegistrations -= 1;
        this.appId = String(appId);
        if (android) return [null, ok];
        return [ok ? null : INVOKE_FAILED];
      }),
      isWXAppInstalled: record('isWXAppInstalled', () => {
        if (android && this.appId === null) return [NOT_REGISTERED];
        return [null, this.installed];
      }),
      sendAuthRequest: record('sendAuthRequest', (_scope, state) => {
        if (android && this.appId === null) return [NOT_REGISTERED];
        return sent(this.installed, {
          type: 'SendAuth.Resp',
          errCode: 0,
          code: 'wechat-code',
          state,
        });
      }),
      shareWebpage: record('shareWebpage', () =>
        sent(this.installed, { type: 'SendMessageToWX.Resp', errCode: 0 }),
      ),
      pay: record('pay', () => {
        const went = this.installed;
        if (went) this.later({ type: 'PayReq.Resp', errCode: 0 });
        return [went ? null : INVOKE_FAILED];
      }),
    };
  }

  private later(resp: Record<string, unknown>): void {
    if (this.answerAll) setTimeout(() => this.respond(resp));
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** WeChat's answer (`onResp`), with the fields each platform's native side puts in it. */
  respond(resp: Record<string, unknown>): void {
    const body: Record<string, unknown> = { errStr: null, ...resp };
    if (Platform.OS === 'android') Object.assign(body, { openId: null, transaction: null });
    else if (body.type === 'SendAuth.Resp' && body.errCode === 0) {
      if (this.appId === null) return;
      body.appid = this.appId;
    }
    DeviceEventEmitter.emit('WeChat_Resp', body);
  }

  /**
   * A request WeChat makes of the app (`onReq`): on Android a "WeChat_Resp" without an error
   * code, typed "SendMessageToWX.Resp" for a message shown from WeChat; on iOS "WeChat_Req".
   */
  requestFromWeChat(): void {
    if (Platform.OS === 'android') {
      DeviceEventEmitter.emit('WeChat_Resp', {
        openId: null,
        transaction: null,
        type: 'SendMessageToWX.Resp',
        lang: 'zh_CN',
        country: '',
      });
    } else {
      DeviceEventEmitter.emit('WeChat_Req', {
        errCode: 0,
        type: 'LaunchFromWX.Req',
        lang: 'zh_CN',
      });
    }
  }

  /** The state the latest authorisation request carried. */
  lastAuthState(): string {
    const last = this.callsOf('sendAuthRequest').pop();
    return String(last?.[1] ?? '');
  }
}
