import {
  CHANNEL_NAME,
  MissingPluginException,
  PlatformException,
  type ChannelValue,
  type NativeCallHandler,
  type NativeChannel,
} from '../plugin/native_channel';

export type FakeAnswer =
  | { value: unknown }
  | { error: { code: string; message?: string; details?: unknown } }
  | { notImplemented: true };

/** A native side for tests: records every call and answers as scripted (null by default). */
export class FakeNativeChannel implements NativeChannel {
  readonly name = CHANNEL_NAME;
  readonly calls: { method: string; args: ChannelValue }[] = [];
  handler: NativeCallHandler | null = null;
  private readonly answers = new Map<string, FakeAnswer>();

  answer(method: string, answer: FakeAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  async invokeMethod(method: string, args: ChannelValue = null): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method) ?? { value: null };
    if ('notImplemented' in answer) throw new MissingPluginException(method);
    if ('error' in answer) {
      const { code, message, details } = answer.error;
      throw new PlatformException(code, message ?? null, details ?? null);
    }
    return answer.value;
  }

  setMethodCallHandler(handler: NativeCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the native side; rejects as not implemented while no handler is installed. */
  async callFromNative(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) throw new MissingPluginException(method);
    return this.handler({ method, arguments: args });
  }
}
