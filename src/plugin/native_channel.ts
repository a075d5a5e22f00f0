/**
 * The app's one channel to its native half, "com.quorvane.lr": outbound method calls with one
 * argument value, and one handler for the calls the native side makes to us.
 *
 * Each platform has its own implementation (`platform_channel.ts` binds the app's native module
 * on phones, `platform_channel.web.ts` talks to the development platform in the browser); tests
 * put a scriptable fake in place with `replaceNativeChannel`.
 */
import { createPlatformChannel } from './platform_channel';

export const CHANNEL_NAME = 'com.quorvane.lr';

/** Argument values that cross the channel: texts, numbers, booleans, null, lists and maps. */
export type ChannelValue =
  | string
  | number
  | boolean
  | null
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

export type ChannelArgs = { readonly [key: string]: ChannelValue };

/** One call the native side makes to us. */
export interface NativeMethodCall {
  method: string;
  arguments: unknown;
}

/** Answers an inbound call with a value. */
export type NativeCallHandler = (call: NativeMethodCall) => Promise<unknown>;

export interface NativeChannel {
  readonly name: string;
  /** Sends one call and resolves with the native reply, or rejects with a `PlatformException`. */
  invokeMethod(method: string, args?: ChannelValue): Promise<unknown>;
  /** The one slot for inbound calls; null leaves them unanswered (not implemented). */
  setMethodCallHandler(handler: NativeCallHandler | null): void;
}

/** An error reply of the native side: its code, message and details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** The native side has no such method. */
export class MissingPluginException extends Error {
  constructor(readonly method: string) {
    super(`No implementation found for method ${method} on channel ${CHANNEL_NAME}`);
    this.name = 'MissingPluginException';
  }
}

let channel: NativeChannel | null = null;

/** The process's channel, created by the first call that needs it and kept for good. */
export function nativeChannel(): NativeChannel {
  if (!channel) channel = createPlatformChannel();
  return channel;
}

/** Tests put a fake channel in place, or null to go back to the platform's. */
export function replaceNativeChannel(fake: NativeChannel | null): void {
  channel = fake;
}
