import type { IClientOptions, MqttClient } from 'mqtt';
import type { Buffer } from 'buffer';
import type { Duplex } from 'readable-stream';

import { parseBrokerAddress } from '../constants/broker_address';
import { settings } from '../constants/settings';
import type { RoomMqClientOptions } from './room_mq_transport';

export type { RoomMqClientOptions } from './room_mq_transport';

/**
 * In the browser the host setting is the broker's WebSocket address (`wss://…/mqtt`, and
 * `ws://…/mqtt` on a page served in clear).
 */
export function roomMqAddress(): string {
  return settings().hostMQTT;
}

/**
 * Browsers cannot open TCP sockets; the broker's WebSocket listener carries the same protocol.
 * The MQTT library is a chunk of its own, loaded with the first connection (after the login),
 * so that the app starts without it.
 *
 * It is the library's own modules, as on the phones, rather than its prebuilt browser file,
 * which carries its own copies of the packet parser and of the `buffer` package: so the page
 * reads packets with the parser as patched here (patches/mqtt-packet+9.0.2.patch). Those
 * modules find `Buffer` and `process.nextTick` as globals: the page gets the `buffer`
 * package's, and the library our `nextTick`.
 *
 * The client reads the socket through one duplex stream of ours. The library's own browser
 * stream passes every WebSocket message through two streams before its parser; in a burst of
 * publications the page takes them one task each, and draws no frame until it has taken all.
 * Ours only keeps each message as it comes and hands what came on at the next frame (see
 * `webSocketStream`).
 */
export async function createRoomMqClient(options: RoomMqClientOptions): Promise<MqttClient> {
  const [{ Duplex: DuplexStream }, { Buffer: Bytes }] = await Promise.all([
    import('readable-stream'),
    import('buffer'),
  ]);
  globalThis.Buffer ??= Bytes as unknown as typeof globalThis.Buffer;
  // The client takes its `process.nextTick` when it loads: it gets ours. Its packet writer asks
  // for the page's at each write, so a page without one (a browser) keeps ours.
  const host = globalThis as unknown as { process?: { nextTick?: unknown } };
  host.process ??= {};
  const hostTick = host.process.nextTick;
  host.process.nextTick = nextTick;
  let Client: typeof import('mqtt/lib/client').default;
  try {
    ({ default: Client } = await import('mqtt/lib/client'));
  } finally {
    if (hostTick !== undefined) host.process.nextTick = hostTick;
  }
  const url = settings().hostMQTT;
  const { scheme } = parseBrokerAddress(url);
  if (scheme !== 'ws' && scheme !== 'wss') {
    throw new Error(`the browser reaches the broker over WebSockets: ${scheme}:// is not for it`);
  }
  // The sub-protocol names the protocol version, as the library's own socket does.
  const subProtocol =
    options.protocolId === 'MQIsdp' && options.protocolVersion === 3 ? 'mqttv3.1' : 'mqtt';
  const opts: IClientOptions = { ...options, protocol: scheme };
  // Every (re)connection opens a new socket.
  return new Client(
    () => webSocketStream({ Duplex: DuplexStream, Buffer: Bytes }, url, subProtocol),
    opts,
  );
}

/** What the library handed to `process.nextTick`, to run in order. */
const ticks: (() => void)[] = [];
let ticksDue = false;

/**
 * The library's `process.nextTick`: its callbacks run in order after the code that asked for
 * them, before any microtask queued since, as in Node; `runTicks` runs them at once. The client
 * hands on the second and later packets of a push through it.
 */
function nextTick(callback: (...args: unknown[]) => void, ...args: unknown[]): void {
  ticks.push(() => callback(...args));
  if (ticksDue) return;
  ticksDue = true;
  queueMicrotask(runTicks);
}

function runTicks(): void {
  ticksDue = false;
  try {
    while (ticks.length > 0) ticks.shift()?.();
  } finally {
    // What a failing callback left still runs.
    if (ticks.length > 0 && !ticksDue) {
      ticksDue = true;
      queueMicrotask(runTicks);
    }
  }
}

/**
 * The most bytes handed to the client in one push: its stream takes one of up to its mark of
 * 16 KiB and asks for more at once, a larger one only after a timer's turn.
 */
const PUSH_BYTES = 8 * 1024;

/**
 * Without a frame to come (a page in the background draws none) what came waits no longer than
 * this, so that the connection's own packets (its pings' answers, grants) are still read.
 */
export const UNDRAWN_WAIT_MS = 100;

/**
 * The socket as the duplex stream mqtt.js reads and writes. Writes made before the socket is
 * open (the CONNECT packet) wait for it. When the socket closes or fails the stream is
 * destroyed, which is what makes the client reconnect.
 *
 * A burst of publications comes as one WebSocket message a task, and the page draws no frame
 * until it has taken the messages waiting: parsed and handled in each message's task, they
 * keep the frame away, and every list and seat they change is drawn again before the burst is
 * in. So a message is only kept when it comes; what came since the last frame is handed on at
 * the start of the next one, in order and in one go, before that frame is drawn, so that a
 * frame draws every change that came before it once.
 */
function webSocketStream(
  { Duplex: DuplexStream, Buffer: Bytes }: { Duplex: typeof Duplex; Buffer: typeof Buffer },
  url: string,
  subProtocol: string,
): Duplex {
  const socket = new WebSocket(url, [subProtocol]);
  socket.binaryType = 'arraybuffer';
  const waiting: Uint8Array[] = [];
  let came: (ArrayBuffer | string)[] = [];
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const nextFrame = () => {
    if (frame === null && typeof requestAnimationFrame === 'function') {
      frame = requestAnimationFrame(handOn);
    }
  };
  const handOn = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = null;
    timer = null;
    const taken = came;
    came = [];
    if (taken.length === 0) return;
    // While messages come, the next frame's hand-on is asked for before anything these messages
    // ask that frame for: a frame's callbacks run in the order they were asked for, so a view
    // that draws a clump in the next frame's callback draws what that frame hands on too, not
    // one frame later.
    if (!stream.destroyed) nextFrame();
    // The messages go on joined, a push for as many as fit in one: the client reads each push's
    // packets together and hands them on one after the other, the first inside the push, the
    // others in the ticks run after it, so that all of them are handled before anything the
    // first one scheduled runs.
    let from = 0;
    while (from < taken.length && !stream.destroyed) {
      const parts = [asBytes(Bytes, taken[from])];
      let size = parts[0].length;
      for (from++; from < taken.length; from++) {
        const next = asBytes(Bytes, taken[from]);
        if (size + next.length > PUSH_BYTES) break;
        parts.push(next);
        size += next.length;
      }
      stream.push(parts.length === 1 ? parts[0] : Bytes.concat(parts, size));
      runTicks();
    }
  };
  const stream = new DuplexStream({
    read() {},
    write(chunk: Uint8Array, _encoding, done) {
      if (socket.readyState === WebSocket.CONNECTING) waiting.push(chunk);
      else if (socket.readyState === WebSocket.OPEN) socket.send(chunk);
      else {
        done(new Error('MQTT socket closed'));
        return;
      }
      done();
    },
    final(done) {
      socket.close();
      done();
    },
    destroy(error, done) {
      came = [];
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      socket.close();
      done(error);
    },
  });
  socket.onopen = () => {
    for (const chunk of waiting.splice(0)) socket.send(chunk);
  };
  socket.onmessage = ({ data }: MessageEvent<ArrayBuffer | string>) => {
    came.push(data);
    if (came.length > 1) return;
    nextFrame();
    timer = setTimeout(handOn, UNDRAWN_WAIT_MS);
  };
  // What came before the end is read before the end.
  socket.onerror = () => {
    handOn();
    stream.destroy(new Error('MQTT socket failed'));
  };
  socket.onclose = () => {
    handOn();
    stream.destroy();
  };
  return stream;
}

const asBytes = (Bytes: typeof Buffer, data: ArrayBuffer | string): Buffer =>
  typeof data === 'string' ? Bytes.from(data, 'utf8') : Bytes.from(data);
