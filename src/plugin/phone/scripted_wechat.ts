import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

/**
 * The WeChat package's native module for tests, as the platform registers it ("WechatLib" on
 * iOS, "WeChat" on Android): each method takes an error-first callback, and WeChat's answers
 * arrive later on "WeChat_Resp". Install it before the first WeChat call.
 */
export class ScriptedWeChat {
  readonly calls: { method: string; args: unknown[] }[] = [];
  /** Registrations that fail before one succeeds. */
  failRegistrations = 0;
  installed = true;
  /** Makes WeChat answer every request at once with success, as a user who goes along. */
  answerAll = false;

  install(): this {
    const name = Platform.OS === 'ios' ? 'WechatLib' : 'WeChat';
    (NativeModules as Record<string, unknown>)[name] = this.module();
    return this;
  }

  private module() {
    const record =
      (method: string, answer: (...args: unknown[]) => unknown[]) =>
      (...args: unknown[]) => {
        const callback = args.pop() as (...result: unknown[]) => void;
        this.calls.push({ method, args });
        callback(...answer(...args));
      };
    return {
      // iOS answers an error or none, Android the SDK's verdict
      registerApp: record('registerApp', () => {
        const ok = this.failRegistrations <= 0;
        if (!ok) this.failRegistrations -= 1;
        if (Platform.OS !== 'ios') return [null, ok];
        return ok ? [null] : ['WeChat API invoke returns false.'];
      }),
      isWXAppInstalled: record('isWXAppInstalled', () => [null, this.installed]),
      sendAuthRequest: record('sendAuthRequest', (_scope, state) => {
        this.later({ type: 'SendAuth.Resp', errCode: 0, code: 'wechat-code', state });
        return [null, true];
      }),
      shareWebpage: record('shareWebpage', () => {
        this.later({ type: 'SendMessageToWX.Resp', errCode: 0 });
        return [null, true];
      }),
      pay: record('pay', () => {
        this.later({ type: 'PayReq.Resp', errCode: 0 });
        return [null];
      }),
    };
  }

  private later(resp: Record<string, unknown>): void {
    if (this.answerAll) setTimeout(() => this.respond(resp));
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** WeChat's answer to the app, as the package's native side emits it. */
  respond(resp: Record<string, unknown>): void {
    DeviceEventEmitter.emit('WeChat_Resp', resp);
  }

  /** The state the latest authorisation request carried. */
  lastAuthState(): string {
    const last = this.callsOf('sendAuthRequest').pop();
    return String(last?.[1] ?? '');
  }
}
