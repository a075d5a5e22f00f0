import { LogUtils } from '../../utils/log_utils';

/**
 * What the phone channel's areas share. An area answers its methods from one SDK package; it
 * imports nothing of the channel itself, whose errors the channel makes from these.
 */

/** The argument map of one call; a call without arguments gets an empty one. */
export type PhoneArgs = Readonly<Record<string, unknown>>;

export type PhoneMethod = (args: PhoneArgs) => Promise<unknown>;

export type PhoneMethods = Readonly<Record<string, PhoneMethod>>;

/**
 * Makes one inbound call on the app's side ("receiveHXMessage", "payWeChatSuccess", …);
 * resolves false when the app has no handler yet or its handler failed.
 */
export type InboundCall = (method: string, args: unknown) => Promise<boolean>;

/** An error reply with its code, as the channel hands it on. */
export class PhoneError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PhoneError';
  }
}

/** This build cannot serve the method: its SDK's native module is missing. */
export class NotServed extends Error {
  constructor(readonly sdk: string) {
    super(`${sdk} is not in this build`);
    this.name = 'NotServed';
  }
}

/**
 * An SDK package loaded on first use. Several throw while they load when their native module is
 * missing: that build still starts, each call of the area fails as not served, and the fault is
 * logged once.
 */
export function guardedSdk<T>(name: string, load: () => T): () => T {
  let loaded: { sdk: T } | null = null;
  let failed = false;
  return () => {
    if (loaded) return loaded.sdk;
    if (!failed) {
      try {
        loaded = { sdk: load() };
        return loaded.sdk;
      } catch (e) {
        failed = true;
        LogUtils.i(`${name} could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    throw new NotServed(name);
  };
}

export function textArg(args: PhoneArgs, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

export function mapArg(args: PhoneArgs, key: string): PhoneArgs {
  const value = args[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as PhoneArgs)
    : {};
}

export function numberArg(args: PhoneArgs, key: string): number | null {
  const value = args[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The text of a thrown value for a log line; SDK errors carry a code and a description. */
export function describeFault(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object') {
    const { code, description, message } = e as Record<string, unknown>;
    const text = [code, description ?? message].filter((v) => v !== undefined).join(' ');
    if (text !== '') return text;
  }
  return String(e);
}

/** Settles with `fallback` when `work` has not settled within `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number, fallback: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
