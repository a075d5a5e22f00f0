/*
 * Answers the app's native calls in a browser: two of them on the spot, the others as JSON
 * messages over a WebSocket. A sent call waits in a map under its number until a result with that
 * number settles it. Messages written before the socket is open wait in a queue, which the open
 * event flushes in order. A close rejects the waiting calls and starts a new connection a second
 * later. Calls coming the other way go to the installed handler, and its outcome returns under the
 * caller's number.
 */
import Constants from 'expo-constants';

import { settings } from '../constants/settings';
import { LogUtils } from '../utils/log_utils';
import { DEVICE_ID_KEY, newDeviceId } from './device_id';
import {
  CHANNEL_NAME,
  MissingPluginException,
  PlatformException,
  type ChannelValue,
  type NativeCallHandler,
  type NativeChannel,
} from './channel_protocol';

/**
 * The browser's development platform. The package information comes from the app config with
 * a device id made once and kept in the page's storage, and the clipboard is the browser's;
 * every other method goes over one WebSocket to the stand-in backend, which answers it (tests
 * script the answers) and can make the four inbound calls. The wire protocol is described in
 * docs/native_channel.md.
 */
const RECONNECT_MS = 1000;

type Outbound =
  | { type: 'call'; id: number; method: string; args: ChannelValue }
  | { type: 'answer'; id: number; ok: boolean; value?: unknown; notImplemented?: boolean };

interface Pending {
  method: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export function createPlatformChannel(): NativeChannel {
  return new DevPlatformChannel();
}

class DevPlatformChannel implements NativeChannel {
  readonly name = CHANNEL_NAME;
  private handler: NativeCallHandler | null = null;
  private socket: WebSocket | null = null;
  private open = false;
  private readonly queue: Outbound[] = [];
  private readonly pending = new Map<number, Pending>();
  private seq = 0;

  constructor() {
    this.connect();
  }

  async invokeMethod(method: string, args: ChannelValue = null): Promise<unknown> {
    if (method === 'getPackageInfo') return packageInfo();
    if (method === 'copyToClipData') return copyToClipboard(args);
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      this.send({ type: 'call', id, method, args });
    });
  }

  setMethodCallHandler(handler: NativeCallHandler | null): void {
    this.handler = handler;
  }

  private send(message: Outbound): void {
    // Right after a close there is no socket until the timer fires; a call made in that second
    // connects at once and its message waits in the queue.
    if (!this.socket) this.connect();
    if (this.open && this.socket) this.socket.send(JSON.stringify(message));
    else this.queue.push(message);
  }

  private connect(): void {
    if (typeof WebSocket === 'undefined') return;
    let socket: WebSocket;
    try {
      socket = new WebSocket(settings().devPlatformUrl);
    } catch (e) {
      LogUtils.i(`development platform unreachable: ${String(e)}`);
      return;
    }
    // Stored while still connecting, so that send doesn't open a second socket; the open flag
    // tells whether it can be written to.
    this.socket = socket;
    socket.onopen = () => {
      this.open = true;
      for (const message of this.queue.splice(0)) socket.send(JSON.stringify(message));
    };
    socket.onmessage = (event) => this.receive(event.data);
    // A failed connection attempt ends in a close event too, so this is also the retry path while
    // the backend is down.
    socket.onclose = () => {
      this.open = false;
      this.socket = null;
      this.failPending();
      setTimeout(() => {
        // A send in the meantime may have connected already; a second socket would replace the
        // first in the field.
        if (!this.socket) this.connect();
      }, RECONNECT_MS);
    };
  }

  /** Calls sent or queued on a socket that closed get no answer any more: fail them. */
  private failPending(): void {
    const calls = [...this.pending.values()];
    this.pending.clear();
    // Answers stay queued for the next socket, but calls go, since their callers are about to be
    // told of a failure: [call 4, answer 9] becomes [answer 9].
    this.queue.splice(0, this.queue.length, ...this.queue.filter((m) => m.type !== 'call'));
    for (const call of calls) {
      call.reject(new PlatformException('UNAVAILABLE', 'the development platform disconnected'));
    }
  }

  private receive(data: unknown): void {
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(String(data));
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error();
      message = parsed as Record<string, unknown>;
    } catch {
      LogUtils.i('development platform: a message that is no JSON object was ignored');
      return;
    }
    if (message.type === 'result' && typeof message.id === 'number') this.settle(message);
    else if (message.type === 'call' && typeof message.id === 'number') this.serve(message);
    else LogUtils.i(`development platform: unknown message ${String(message.type)} ignored`);
  }

  private settle(message: Record<string, unknown>): void {
    const id = message.id as number;
    const call = this.pending.get(id);
    // A number no longer waiting, such as that of a call failed by a disconnect, is ignored.
    if (!call) return;
    this.pending.delete(id);
    // Tested before ok, so a reply with both notImplemented true and ok false counts as a missing
    // method. A reply without ok counts as a success.
    if (message.notImplemented === true) {
      call.reject(new MissingPluginException(call.method));
    } else if (message.ok === false) {
      const error = (message.error ?? {}) as Record<string, unknown>;
      call.reject(
        new PlatformException(
          typeof error.code === 'string' ? error.code : 'ERROR',
          typeof error.message === 'string' ? error.message : null,
          error.details ?? null,
        ),
      );
    } else {
      call.resolve(message.value ?? null);
    }
  }

  private serve(message: Record<string, unknown>): void {
    const id = message.id as number;
    const method = typeof message.method === 'string' ? message.method : '';
    if (!this.handler) {
      this.send({ type: 'answer', id, ok: false, notImplemented: true });
      return;
    }
    this.handler({ method, arguments: message.args ?? null }).then(
      (value) => this.send({ type: 'answer', id, ok: true, value: value ?? null }),
      (error: unknown) => {
        LogUtils.i(`inbound ${method} failed: ${String(error)}`);
        this.send({ type: 'answer', id, ok: false, value: String(error) });
      },
    );
  }
}

function storage(): Storage | null {
  try {
    // Reading localStorage can itself throw when the browser blocks storage; it then counts as
    // absent, and the device id isn't kept.
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The device id of this browser profile: made on the first start, then kept. */
function deviceId(): string {
  const store = storage();
  const kept = store?.getItem(DEVICE_ID_KEY);
  if (kept) return kept;
  const id = newDeviceId();
  store?.setItem(DEVICE_ID_KEY, id);
  return id;
}

/**
 * The build number prefers the iOS one: with none there and an Android versionCode of 12 it is
 * "12", with neither it is an empty text.
 */
function packageInfo(): Record<string, string> {
  const config = Constants.expoConfig;
  return {
    appName: config?.name ?? '',
    packageName: config?.android?.package ?? config?.ios?.bundleIdentifier ?? '',
    version: config?.version ?? '',
    buildNumber: config?.ios?.buildNumber ?? String(config?.android?.versionCode ?? ''),
    uuid: deviceId(),
  };
}

async function copyToClipboard(args: ChannelValue): Promise<boolean> {
  const content =
    args && typeof args === 'object' && !Array.isArray(args)
      ? (args as Record<string, ChannelValue>).content
      : undefined;
  if (typeof content !== 'string') return false;
  try {
    // The browser may reject the write, for instance without permission; the caller then gets
    // false instead of an error.
    await navigator.clipboard.writeText(content);
    return true;
  } catch (e) {
    LogUtils.i(`clipboard refused the text: ${String(e)}`);
    return false;
  }
}
