import { LogUtils } from '../utils/log_utils';

export type BroadcastCallback = (value?: unknown) => void;

/**
 * What each event carries, by key: the module that owns an event's record adds its entry
 * (`declare module '…/widgets/f_broadcast' { interface BroadcastPayloads { … } }`), `void` for an
 * event that carries nothing. Senders and listeners of such a key are held to its type, so the
 * compiler finds every listener of a field that changes. Every key of `BroadcastEvents` has its
 * entry (checked below); a native call's argument is read into its record at the edge
 * (plugin/native_events.ts), so no listener reads a value nobody checked.
 */
export interface BroadcastPayloads {
  /** The keyboard came up (true) or went down. */
  E_KEYBOARD_STATUS: boolean;
  /** Close any open keyboard and its panels. */
  E_CLOSE_KEYBOARD: void;
  /** The account was signed in elsewhere (false) or refused by the server (true). */
  E_ACCOUNT_TOKEN_EXCEPTION: boolean;
}

/** What the event `K` carries. */
export type PayloadOf<K extends string> = K extends keyof BroadcastPayloads
  ? BroadcastPayloads[K]
  : unknown;

/** The value a sender of `K` hands over: none for an event that carries nothing. */
export type BroadcastArgs<K extends string> = K extends keyof BroadcastPayloads
  ? BroadcastPayloads[K] extends void
    ? []
    : [BroadcastPayloads[K]]
  : [] | [unknown];

/** A listener of the event `K`. */
export type Listener<K extends string> = (value: PayloadOf<K>) => void;

/** An event and its listener, for a class's list of the listeners it registers together. */
export type Listening = {
  [K in BroadcastEvent]: readonly [K, Listener<K>];
}[BroadcastEvent];

/** One entry of a list of `Listening`, with the listener held to the event's type. */
export function listening<K extends BroadcastEvent>(key: K, listener: Listener<K>): Listening {
  return [key, listener] as unknown as Listening;
}

/** Raised to the sender when a callback changes the list of the key being broadcast. */
export class ConcurrentModificationError extends Error {
  constructor(key: string) {
    super(`Concurrent modification of the callbacks of "${key}" during its broadcast`);
    this.name = 'ConcurrentModificationError';
  }
}

/** Raised to the sender after the walk when one or more callbacks threw. */
export class BroadcastCallbackError extends Error {
  constructor(
    readonly key: string,
    readonly errors: unknown[],
  ) {
    super(`${errors.length} callback(s) of "${key}" failed: ${String(errors[0])}`);
    this.name = 'BroadcastCallbackError';
  }
}

interface Entry {
  callbacks: BroadcastCallback[];
  /** Bumped by every change of the list, so a walk can tell that its list moved under it. */
  version: number;
}

/**
 * The process-wide event bus. Callbacks are compared by identity, so a page registers a stable
 * function (a field arrow function or a `useRef`/`useCallback` value) and removes that same
 * function in its end hook.
 */
export class FBroadcast {
  static readonly instance = new FBroadcast();

  private readonly eventMap = new Map<string, Entry>();

  register<K extends string>(key: K, listener: Listener<K>): void {
    if (!key) return;
    const callback = listener as BroadcastCallback;
    let entry = this.eventMap.get(key);
    if (!entry) {
      entry = { callbacks: [], version: 0 };
      this.eventMap.set(key, entry);
    }
    if (entry.callbacks.includes(callback)) return;
    entry.callbacks.push(callback);
    entry.version++;
  }

  remove<K extends string>(key: K, listener: Listener<K>): void {
    if (!key) return;
    const callback = listener as BroadcastCallback;
    const entry = this.eventMap.get(key);
    if (!entry) return;
    const index = entry.callbacks.indexOf(callback);
    if (index < 0) return;
    entry.callbacks.splice(index, 1);
    entry.version++;
  }

  /**
   * Calls every callback of `key` in registration order, synchronously. A callback that throws
   * is logged and the others still run; the sender then gets the failures together.
   */
  broadcast<K extends string>(key: K, ...value: BroadcastArgs<K>): void {
    if (!key) return;
    const entry = this.eventMap.get(key);
    if (!entry) return;
    const list = entry.callbacks;
    const version = entry.version;
    const length = list.length;
    // Made at the first failure only: the room's events send several broadcasts a message.
    let errors: unknown[] | null = null;
    for (let i = 0; i < length; i++) {
      if (entry.version !== version) throw new ConcurrentModificationError(key);
      try {
        if (value.length === 0) list[i]();
        else list[i](value[0]);
      } catch (error) {
        LogUtils.i(`broadcast "${key}": a callback failed: ${String(error)}`);
        (errors ??= []).push(error);
      }
    }
    if (entry.version !== version) throw new ConcurrentModificationError(key);
    if (errors !== null) throw new BroadcastCallbackError(key, errors);
  }

  /**
   * `broadcast` for a sender that nothing above would catch for (a frame or timer callback, a
   * tap, a native event): the callbacks' collected failure is logged instead of raised.
   */
  broadcastLogged<K extends string>(key: K, ...value: BroadcastArgs<K>): void {
    try {
      this.broadcast(key, ...value);
    } catch (error) {
      LogUtils.i(`broadcast "${key}" ended with a failure: ${String(error)}`);
    }
  }

  /** Registers each listener of the list under its event, in the list's order. */
  registerAll(list: readonly Listening[]): void {
    for (const [key, listener] of list) this.register(key, listener as BroadcastCallback);
  }

  removeAll(list: readonly Listening[]): void {
    for (const [key, listener] of list) this.remove(key, listener as BroadcastCallback);
  }

  /** Number of callbacks under a key; for diagnostics and tests. */
  count(key: string): number {
    return this.eventMap.get(key)?.callbacks.length ?? 0;
  }
}

/** The app's event names. */
export const BroadcastEvents = {
  E_HX_MESSAGE: 'E_HX_MESSAGE',
  E_PAY_WX_RESULT: 'E_PAY_WX_RESULT',
  E_VERIFY_ACTION: 'E_VERIFY_ACTION',
  E_VERIFY_SUCCESS: 'E_VERIFY_SUCCESS',
  E_KEYBOARD_STATUS: 'E_KEYBOARD_STATUS',
  E_CLOSE_KEYBOARD: 'E_CLOSE_KEYBOARD',
  E_KEYBOARD_FACE: 'E_KEYBOARD_FACE',
  E_ACCOUNT_TOKEN_EXCEPTION: 'E_ACCOUNT_TOKEN_EXCEPTION',
  E_ROOM_ENTER: 'E_ROOM_ENTER',
  E_ROOM_QUITE: 'E_ROOM_QUITE',
  E_ROOM_HUG_OPERATE: 'E_ROOM_HUG_OPERATE',
  E_ROOM_CHAT_MESSAGE: 'E_ROOM_CHAT_MESSAGE',
  E_ROOM_HOT_CHANGE: 'E_ROOM_HOT_CHANGE',
  E_ROOM_USER_DOWN_SEAT: 'E_ROOM_USER_DOWN_SEAT',
  E_ROOM_APPLY_COUNT: 'E_ROOM_APPLY_COUNT',
  E_ROOM_KICK_OUT: 'E_ROOM_KICK_OUT',
  E_ROOM_HX_CHAT_OPEN: 'E_ROOM_HX_CHAT_OPEN',
  E_ROOM_SORT_TYPE: 'E_ROOM_SORT_TYPE',
  E_ROOM_HEART_CHANGE: 'E_ROOM_HEART_CHANGE',
  E_ROOM_BG_CHANGE: 'E_ROOM_BG_CHANGE',
  E_ROOM_USER_UP_SEAT: 'E_ROOM_USER_UP_SEAT',
  E_ROOM_SET_MANAGER: 'E_ROOM_SET_MANAGER',
  E_ROOM_SHUT_MICRO: 'E_ROOM_SHUT_MICRO',
  E_ROOM_USER_BANNED: 'E_ROOM_USER_BANNED',
  E_ROOM_COUNT_DOWN: 'E_ROOM_COUNT_DOWN',
  E_ROOM_LOCK_SEAT: 'E_ROOM_LOCK_SEAT',
  E_ROOM_LOCK_ALL: 'E_ROOM_LOCK_ALL',
  E_ROOM_CLEAN_SEAT: 'E_ROOM_CLEAN_SEAT',
  E_ROOM_CHANGE_SEATS: 'E_ROOM_CHANGE_SEATS',
  E_ROOM_CHANGE_TYPE: 'E_ROOM_CHANGE_TYPE',
  E_ROOM_SHOW_GIFT: 'E_ROOM_SHOW_GIFT',
  E_GLOBAL_SHOW_GIFT: 'E_GLOBAL_SHOW_GIFT',
  E_ROOM_GAME_GIFT: 'E_ROOM_GAME_GIFT',
  E_ROOM_LIVE_SPEAKER: 'E_ROOM_LIVE_SPEAKER',
  E_ROOM_MUSIC_STATUS: 'E_ROOM_MUSIC_STATUS',
} as const;

export type BroadcastEvent = (typeof BroadcastEvents)[keyof typeof BroadcastEvents];

/** The app's events that carry no declared record; there must be none. */
type UntypedEvent = Exclude<BroadcastEvent, keyof BroadcastPayloads>;
// A compile error here names the event whose record is missing from `BroadcastPayloads`.
const everyEventTyped: [UntypedEvent] extends [never] ? true : UntypedEvent = true;
void everyEventTyped;
