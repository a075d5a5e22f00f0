/** What crosses the app's channel to its native half, shared by both ends' implementations. */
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

/** A native reply of the wrong kind. */
export class NativeReplyTypeError extends TypeError {
  constructor(method: string, expected: string, got: unknown) {
    super(`${method}: ${expected} expected, got ${describe(got)}`);
    this.name = 'NativeReplyTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
