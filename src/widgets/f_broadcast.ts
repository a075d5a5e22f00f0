import { LogUtils } from '../utils/log_utils';

export type BroadcastCallback = (value?: unknown) => void;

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

  register(key: string, callback: BroadcastCallback): void {
    if (!key) return;
    let entry = this.eventMap.get(key);
    if (!entry) {
      entry = { callbacks: [], version: 0 };
      this.eventMap.set(key, entry);
    }
    if (entry.callbacks.includes(callback)) return;
    entry.callbacks.push(callback);
    entry.version++;
  }

  remove(key: string, callback: BroadcastCallback): void {
    if (!key) return;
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
  broadcast(key: string, ...value: [] | [unknown]): void {
    if (!key) return;
    const entry = this.eventMap.get(key);
    if (!entry) return;
    const list = entry.callbacks;
    const version = entry.version;
    const length = list.length;
    const errors: unknown[] = [];
    for (let i = 0; i < length; i++) {
      if (entry.version !== version) throw new ConcurrentModificationError(key);
      try {
        if (value.length === 0) list[i]();
        else list[i](value[0]);
      } catch (error) {
        LogUtils.i(`broadcast "${key}": a callback failed: ${String(error)}`);
        errors.push(error);
      }
    }
    if (entry.version !== version) throw new ConcurrentModificationError(key);
    if (errors.length > 0) throw new BroadcastCallbackError(key, errors);
  }

  /**
   * `broadcast` for a sender that nothing above would catch for (a frame or timer callback, a
   * tap, a native event): the callbacks' collected failure is logged instead of raised.
   */
  broadcastLogged(key: string, ...value: [] | [unknown]): void {
    try {
      this.broadcast(key, ...value);
    } catch (error) {
      LogUtils.i(`broadcast "${key}" ended with a failure: ${String(error)}`);
    }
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
