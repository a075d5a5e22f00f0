/*
 * Runs the browser transport in Node against a live broker backend, with the `ws` package's socket
 * in place of the page's global `WebSocket`. The tests share one backend and one `client` slot: a
 * test connects a client, subscribes to `TOPIC`, publishes through the backend and compares what
 * the client emits. The transport looks up the global each time it opens a socket, so a test that
 * cuts, counts or encrypts messages swaps the class before creating its client and puts it back in
 * `finally`. The frame and timer globals are swapped in the same way where a test decides when
 * messages are handed on.
 */
import type { MqttClient } from 'mqtt';
import { WebSocket as NodeWebSocket } from 'ws';

import { overrideSettings } from '../constants/settings';
import {
  recordLoopback,
  STAND_IN_TEST_CA,
  unmaskWebSocketFrames,
} from '../testing/loopback_recorder';
import {
  brokerClients,
  dropClient,
  eventually,
  publish,
  startMqBackend,
  transportOptions,
  type MqBackend,
  type Publication,
} from '../testing/room_mq_backend';
import { createRoomMqClient, UNDRAWN_WAIT_MS } from './room_mq_transport.web';

jest.setTimeout(60000);

const TOPIC = 'room/v1/join:42';

let backend: MqBackend;
let client: MqttClient | null = null;
const browserWebSocket = globalThis.WebSocket;

beforeAll(async () => {
  // The browser's WebSocket, as Node has none of its own.
  globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  backend = await startMqBackend();
  overrideSettings({ hostMQTT: `${backend.url.replace(/^http/, 'ws')}/mqtt` });
});

afterEach(async () => {
  // A forced end also stops the client's reconnecting, so it cannot reach into the next test. The
  // slot is empty when a test failed before its client was made or has already ended it.
  await client?.endAsync(true);
  client = null;
});

afterAll(async () => {
  globalThis.WebSocket = browserWebSocket;
  await backend?.stop();
});

const options = (userId: string) => transportOptions(backend, userId);

/**
 * A socket whose messages come cut and joined anew, as a broker or a proxy may frame the same
 * bytes: each message hands on what was held back with the first part of its own bytes, in two
 * messages, and holds the rest back for the next one (or for the next turn, when none comes).
 */
class RechunkingWebSocket extends NodeWebSocket {
  /** Messages handed on that held more than one message's bytes. */
  static joined = 0;
  /**
   * The tail of the bytes taken so far, not yet given to the handler.
   */
  private held = Buffer.alloc(0);
  /**
   * Number of the latest hold; a flush scheduled for an earlier one sees a different number and
   * does nothing.
   */
  private heldFrom = 0;
  private count = 0;
  /**
   * The transport's own `onmessage` handler, called with the recut messages only.
   */
  private handler: ((event: { data: ArrayBuffer }) => void) | null = null;

  constructor(url: string, protocols: string[]) {
    super(url, protocols);
    const own = Object.getOwnPropertyDescriptor(NodeWebSocket.prototype, 'onmessage');
    // An accessor on the instance hides the prototype's, so the transport's plain
    // `socket.onmessage = …` lands in this setter. The prototype's setter is then given `take`,
    // which puts the recutting between the socket and the handler.
    Object.defineProperty(this, 'onmessage', {
      get: () => own?.get?.call(this) as unknown,
      set: (handler: (event: { data: ArrayBuffer }) => void) => {
        this.handler = handler;
        own?.set?.call(this, (event: { data: ArrayBuffer }) => this.take(event.data));
      },
    });
  }

  /**
   * With nothing held, a first message of 100 bytes goes on as 1 and 69 bytes and leaves 30 held.
   * A second of 50 makes 80 bytes: `upTo` is 30 + 35 = 65 and `first` is 7, so 7 and 58 bytes go
   * on and 15 stay held.
   */
  private take(data: ArrayBuffer): void {
    const bytes = Buffer.concat([this.held, Buffer.from(data)]);
    if (this.held.length > 0) RechunkingWebSocket.joined++;
    // Cut at places that move with every message, through headers, topics and payloads.
    const upTo = this.held.length + Math.floor((bytes.length - this.held.length) * 0.7);
    const first = Math.max(1, (this.count++ * 7) % upTo);
    this.hand(bytes.subarray(0, first));
    this.hand(bytes.subarray(first, upTo));
    this.held = bytes.subarray(upTo);
    const heldFrom = ++this.heldFrom;
    // Without this flush the tail of the last message would stay here and its packet would never
    // be complete. When another message came first, it has already taken these bytes along and
    // holds a newer number.
    setImmediate(() => {
      if (heldFrom !== this.heldFrom || this.held.length === 0) return;
      const rest = this.held;
      this.held = Buffer.alloc(0);
      this.hand(rest);
    });
  }

  private hand(bytes: Buffer): void {
    if (bytes.length === 0) return;
    // A Buffer may be a window on a larger shared ArrayBuffer, so passing `bytes.buffer` itself
    // could hand over foreign bytes. The slice copies exactly this range.
    const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
    this.handler?.call(this, { data: data as ArrayBuffer });
  }
}

/**
 * Returns the live array, which goes on growing as messages come. The empty `error` listener
 * matters: an emitter throws on an `error` event that nobody listens to, which would break a test
 * during a dropped connection.
 */
function received(c: MqttClient): string[] {
  const list: string[] = [];
  c.on('error', () => undefined);
  c.on('message', (_topic, payload) => list.push(payload.toString('utf8')));
  return list;
}

/**
 * Resolves at once for a client that is already connected, so after a drop the caller must first
 * wait for `close`.
 */
const connected = (c: MqttClient) =>
  new Promise<void>((done) => (c.connected ? done() : c.once('connect', () => done())));

/** Counts the messages the page's sockets are given, before the client sees any. */
function countArrivals(): () => number {
  let arrived = 0;
  // Stays in place until the caller restores the global. Every socket message counts, the broker's
  // answers to CONNECT and SUBSCRIBE included, so tests compare with a count taken just before
  // they publish.
  globalThis.WebSocket = class extends NodeWebSocket {
    constructor(url: string, protocols: string[]) {
      super(url, protocols);
      this.addEventListener('message', () => arrived++);
    }
  } as unknown as typeof WebSocket;
  return () => arrived;
}

describe('the browser transport over the broker WebSocket', () => {
  it('speaks MQTT 3.1, subscribes and receives a burst of room events whole and in order', async () => {
    client = await createRoomMqClient(await options('u42-1'));
    const messages = received(client);
    // Written before the socket is open: the CONNECT packet.
    await connected(client);
    await client.subscribeAsync(TOPIC, { qos: 2 });
    // Matched by prefix, as the broker lists every client connected to it.
    const [seen] = (await brokerClients(backend)).filter((c) => c.clientId.startsWith('u42-1'));
    expect(seen).toMatchObject({ protocolVersion: 3, topics: [{ topic: TOPIC, qos: 2 }] });

    const burst = Array.from({ length: 50 }, (_, i) => ({ type: 10000, seq: i }));
    // Each publication is awaited before the next, so the order of `seq` is the order of sending
    // and the final comparison checks order as well as content.
    for (const payload of burst) await publish(backend, TOPIC, { payload });
    await eventually(() => expect(messages).toHaveLength(burst.length));
    expect(messages.map((text) => JSON.parse(text) as unknown)).toEqual(burst);
  });

  it("takes packets cut across the socket's messages and joined in them, text and all", async () => {
    globalThis.WebSocket = RechunkingWebSocket as unknown as typeof WebSocket;
    try {
      client = await createRoomMqClient(await options('u42-4'));
      const messages = received(client);
      await connected(client);
      await client.subscribeAsync(TOPIC, { qos: 2 });
      // In UTF-8 the name takes 3 + 3 + 4 bytes before its number, so cuts can fall inside a
      // character; decoding each piece by itself would garble the text.
      const burst = Array.from({ length: 40 }, (_, i) => ({ type: 10000, name: `小明😀${i}` }));
      for (const payload of burst) await publish(backend, TOPIC, { payload });
      await eventually(() => expect(messages).toHaveLength(burst.length));
      expect(messages.map((text) => JSON.parse(text) as unknown)).toEqual(burst);
      // Guards the test itself: without a joined message it would pass having tried only the cuts.
      expect(RechunkingWebSocket.joined).toBeGreaterThan(0);
    } finally {
      globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
    }
  });

  it('hands on what came before a frame inside it, before any microtask the first one queued', async () => {
    const arrived = countArrivals();
    const { requestAnimationFrame: raf, setTimeout: timeout } = globalThis;
    try {
      client = await createRoomMqClient(await options('u42-5'));
      await connected(client);
      await client.subscribeAsync(TOPIC, { qos: 2 });
      // From here only the frame hands on: the wait of a page without frames is held back. The
      // frame the last hand-on asked for ahead comes first.
      await new Promise<void>((done) => raf(() => done()));
      const frames: FrameRequestCallback[] = [];
      const heldBack: (() => void)[] = [];
      // `push` returns the new length, which serves as the frame's handle. Nothing runs until the
      // test calls the collected callbacks.
      globalThis.requestAnimationFrame = (callback) => frames.push(callback);
      // Only timers of exactly `UNDRAWN_WAIT_MS` are held back; those of other lengths still run,
      // which polling and the client's own timers may need.
      globalThis.setTimeout = ((callback: () => void, ms?: number, ...args: []) =>
        ms === UNDRAWN_WAIT_MS
          ? heldBack.push(callback)
          : timeout(callback, ms, ...args)) as typeof setTimeout;
      const before = arrived();
      for (let seq = 0; seq < 20; seq++) {
        // QoS 0 has no acknowledgement exchange, so a publication brings one PUBLISH and no
        // further packets, and the arrivals can be expected to rise by exactly 20.
        await publish(backend, TOPIC, {
          payload: { seq, name: `小明${seq}` },
          qos: 0,
        } as Publication);
      }
      await eventually(() => expect(arrived()).toBe(before + 20));
      const microtasksRun: number[] = [];
      let run = 0;
      client.on('message', () => {
        // Notes how many queued microtasks had run when this message was handled, then queues one
        // more. A message handled after a return to the microtask queue would note 1 or more.
        microtasksRun.push(run);
        queueMicrotask(() => run++);
      });
      // `splice` empties the list first, so the frame that the hand-on asks for ahead is not run
      // in this same loop.
      for (const frame of frames.splice(0)) frame(0);
      // Checked with no `await` in between: 20 zeros mean that all 20 messages were handled inside
      // the frame callback, while a late one would leave the list short.
      expect(microtasksRun).toEqual(Array.from({ length: 20 }, () => 0));
      for (const callback of heldBack) callback();
    } finally {
      globalThis.requestAnimationFrame = raf;
      globalThis.setTimeout = timeout;
      globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
    }
  });

  it("hands on a frame's messages before the frame callbacks that earlier messages asked for", async () => {
    const arrived = countArrivals();
    const { requestAnimationFrame: raf } = globalThis;
    try {
      client = await createRoomMqClient(await options('u42-6'));
      const messages = received(client);
      await connected(client);
      await client.subscribeAsync(TOPIC, { qos: 2 });
      // The frame the last hand-on asked for ahead comes first.
      await new Promise<void>((done) => raf(() => done()));
      const frames: FrameRequestCallback[] = [];
      globalThis.requestAnimationFrame = (callback) => frames.push(callback);
      /** Runs one frame: the callbacks asked for before it, in their order. */
      const frame = () => {
        for (const callback of frames.splice(0)) callback(0);
      };
      const clump = async (from: number) => {
        const before = arrived();
        for (let seq = from; seq < from + 5; seq++) {
          await publish(backend, TOPIC, { payload: { seq }, qos: 0 } as Publication);
        }
        await eventually(() => expect(arrived()).toBe(before + 5));
      };
      // A view that draws at the next frame what came, as a list draws a clump of lines.
      const drawn: number[] = [];
      // `received` added its listener earlier, so the list already holds the message here and its
      // length is 1 only for the first one. The draw is therefore asked for once, in the middle of
      // the first hand-on.
      client.on('message', () => {
        if (messages.length === 1) frames.push(() => drawn.push(messages.length));
      });
      await clump(0);
      frame();
      expect(messages).toHaveLength(5);
      await clump(5);
      frame();
      // The first hand-on asks for its successor before it pushes messages, so the second frame
      // runs the hand-on of messages 5 to 9 and then the draw, which sees 10. In the opposite
      // order the draw would have noted 5.
      expect(drawn).toEqual([10]);
    } finally {
      globalThis.requestAnimationFrame = raf;
      globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
    }
  });

  it('reads its messages on a page that draws no frame, as one in the background', async () => {
    const { requestAnimationFrame: raf } = globalThis;
    // Accepts the callback and never calls it, so even the answers to CONNECT and SUBSCRIBE reach
    // the client through the `UNDRAWN_WAIT_MS` timer.
    globalThis.requestAnimationFrame = () => 0;
    try {
      client = await createRoomMqClient(await options('u42-3'));
      const messages = received(client);
      await connected(client);
      await client.subscribeAsync(TOPIC, { qos: 2 });
      for (let seq = 0; seq < 3; seq++) await publish(backend, TOPIC, { payload: { seq } });
      await eventually(() => expect(messages).toEqual(['{"seq":0}', '{"seq":1}', '{"seq":2}']));
    } finally {
      globalThis.requestAnimationFrame = raf;
    }
  });

  it('connects again through a new socket after the broker drops it, and follows its topics', async () => {
    client = await createRoomMqClient(await options('u42-2'));
    const messages = received(client);
    await connected(client);
    await client.subscribeAsync(TOPIC, { qos: 2 });
    const [first] = (await brokerClients(backend)).filter((c) => c.clientId.startsWith('u42-2'));
    // Listens before the drop so that the event cannot be missed.
    const closed = new Promise<void>((done) => client?.once('close', () => done()));
    await dropClient(backend, first.clientId);
    // Until `close` the client may still count as connected, and `connected` below would resolve
    // on the old connection.
    await closed;

    await connected(client);
    // The topics are subscribed again only after the connection is up. Publishing before the
    // broker lists them could lose the message.
    await eventually(async () => {
      const [seen] = (await brokerClients(backend)).filter((c) => c.clientId.startsWith('u42-2'));
      expect(seen?.topics).toEqual([{ topic: TOPIC, qos: 2 }]);
    });
    await publish(backend, TOPIC, { payload: { type: 10024 } });
    await eventually(() => expect(messages).toEqual(['{"type":10024}']));
  });
});

describe('the browser transport over TLS', () => {
  /** The page's WebSocket in a browser that trusts the stand-in's test authority. */
  class TrustingWebSocket extends NodeWebSocket {
    constructor(url: string, protocols: string[]) {
      // Node refuses a certificate from an authority it does not know, so the test authority is
      // passed with each socket.
      super(url, protocols, { ca: STAND_IN_TEST_CA });
    }
  }

  it.each([
    ['ws', true],
    ['wss', false],
  ] as const)(
    'over %s: the CONNECT and its token readable on the wire: %s',
    async (scheme, readable) => {
      const target = new URL(scheme === 'wss' ? backend.mqttWssUrl : backend.url);
      const recorder = await recordLoopback(Number(target.port));
      globalThis.WebSocket = TrustingWebSocket as unknown as typeof WebSocket;
      // The client connects to the recorder, which passes the bytes on to the backend's port and
      // keeps what the client sent. The address must be set before `createRoomMqClient` reads it.
      overrideSettings({ hostMQTT: `${scheme}://127.0.0.1:${recorder.port}/mqtt` });
      try {
        const opts = await options(`u42-${scheme}`);
        client = await createRoomMqClient(opts);
        const messages = received(client);
        await connected(client);
        await client.subscribeAsync(TOPIC, { qos: 2 });
        await publish(backend, TOPIC, { payload: { type: 10024 } });
        await eventually(() => expect(messages).toEqual(['{"type":10024}']));
        // Browser-side WebSocket frames are masked, so even clear text has to be unmasked before
        // it can be searched. Latin-1 turns each byte into one character, which keeps the search
        // valid for encrypted bytes too.
        const wire = unmaskWebSocketFrames(recorder.fromClient()).toString('latin1');
        expect([wire.includes('MQIsdp'), wire.includes(opts.password)]).toEqual([
          readable,
          readable,
        ]);
      } finally {
        // The client ends before the recorder closes, or it would take the closed connection for a
        // drop and try to reconnect.
        await client?.endAsync(true);
        client = null;
        globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
        overrideSettings({ hostMQTT: `${backend.url.replace(/^http/, 'ws')}/mqtt` });
        await recorder.close();
      }
    },
  );
});
