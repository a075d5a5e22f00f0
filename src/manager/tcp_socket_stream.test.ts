/*
 * Exercises the stream at two levels: alone, over a loopback server or an emitter that merely
 * fails, and beneath the MQTT client and engine, against a closed port or a broker. The package's
 * socket code runs for real above a replaced native half, whose bridge delay and call record are
 * shared by the tests. Teardown therefore resets the delay and closes the server after each test,
 * and stops the native half once at the end.
 */
import { createHash, randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createServer, type AddressInfo, type Server } from 'node:net';

import { Buffer as PhoneBuffer } from 'buffer';

import { nativeTcpSockets } from '../testing/native_tcp_sockets';
import TcpSocket from 'react-native-tcp-socket';
import type { MqttClient } from 'mqtt';
import type { Duplex } from 'readable-stream';

import { overrideSettings } from '../constants/settings';
import { issueTokens } from '../testing/stand_in';
import { RoomMqEngine } from './room_mq_engine';
import { eventually, published, startMqBackend, type MqBackend } from '../testing/room_mq_backend';
import { createRoomMqClient } from './room_mq_transport';
import { SOCKET_ERROR, tcpSocketStream, type TcpSocketLike } from './tcp_socket_stream';

// The package's own socket over a stand-in of its native half, not the test setup's Node socket.
jest.unmock('react-native-tcp-socket');

let server: Server | null = null;

afterAll(() => nativeTcpSockets.stop());

afterEach(async () => {
  // The delay is shared state: left at 5 ms, it would slow the sockets of the tests that follow.
  nativeTcpSockets.bridgeDelayMs = 0;
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  server = null;
});

/** A server that sends `bytes` to each client and closes its side at once. */
async function sendingServer(bytes: Buffer): Promise<number> {
  // `end` sends the bytes and then closes this side, so the end can be reported while the client
  // still has data held back by a pause.
  server = createServer((peer) => peer.end(bytes));
  await new Promise<void>((done) => server?.listen(0, '127.0.0.1', () => done()));
  return (server.address() as AddressInfo).port;
}

function phoneSocket(port: number): TcpSocketLike {
  return TcpSocket.createConnection({ host: '127.0.0.1', port }, () => undefined);
}

/**
 * What the stream delivers until it closes, and whether it ended first; read slowly, as a
 * reader under load would, so that the stream pauses the socket.
 */
function readSlowly(stream: Duplex): Promise<{ bytes: Buffer; ended: boolean }> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    let ended = false;
    stream.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // Pausing for 1 ms after each chunk lets the stream's own buffer fill, until its `push`
      // answers false and the socket is paused too.
      stream.pause();
      setTimeout(() => stream.resume(), 1);
    });
    stream.on('end', () => (ended = true));
    // Without a listener an error would be thrown as uncaught; here 'close' still follows, and
    // `ended` stays false if the failure came before the end.
    stream.on('error', () => undefined);
    stream.on('close', () => done({ bytes: Buffer.concat(chunks), ended }));
  });
}

const digest = (b: Buffer) => createHash('sha256').update(b).digest('hex');

describe('the TCP duplex over the package socket', () => {
  it('delivers every byte the server sent before closing, though reading was paused', async () => {
    // 4 MiB is far more than the stream buffers, and random content makes a lost, repeated or
    // swapped piece change the digest.
    const sent = randomBytes(4 * 1024 * 1024);
    // a slow bridge: much arrives between a pause and the moment the native side stops reading
    nativeTcpSockets.bridgeDelayMs = 5;
    const stream = tcpSocketStream(phoneSocket(await sendingServer(sent)));
    const { bytes, ended } = await readSlowly(stream);
    // Shows that the socket really was paused and resumed; without that, the byte checks would
    // prove nothing about data kept aside.
    expect(nativeTcpSockets.calls).toEqual(expect.arrayContaining(['pause', 'resume']));
    expect(bytes.length).toBe(sent.length);
    expect(digest(bytes)).toBe(digest(sent));
    expect(ended).toBe(true);
  });
});

/** A native socket that only fails, as the package's socket reports it: a text. */
class FailingSocket extends EventEmitter implements TcpSocketLike {
  /**
   * Reading calls `resume` and destroying the stream calls `destroy`, so even this socket needs
   * the methods. They emit nothing, which leaves the test's own 'error' as the sole event.
   */
  write = () => true;
  end = () => undefined;
  destroy = () => undefined;
  pause = () => undefined;
  resume = () => undefined;
}

describe('socket errors as mqtt.js takes them', () => {
  // The first matching pattern decides, so their order matters: the first text holds both "after
  // 10000ms" and ECONNREFUSED and must count as refused, while the same wording without a cause is
  // a timeout. A text that matches none gets `SOCKET_ERROR`.
  it.each([
    [
      'failed to connect to /10.0.2.2 (port 1888) from /10.0.2.16 (port 40122) after 10000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      'ECONNREFUSED',
    ],
    ['Connection refused', 'ECONNREFUSED'],
    ['Connection reset', 'ECONNRESET'],
    ['recvfrom failed: ECONNRESET (Connection reset by peer)', 'ECONNRESET'],
    ['Broken pipe', 'EPIPE'],
    ['failed to connect to /10.0.2.2 (port 1888) after 10000ms', 'ETIMEDOUT'],
    ['Attempt to connect to host timed out', 'ETIMEDOUT'],
    ['Unable to resolve host "mq.example.com": No address associated with hostname', 'ENOTFOUND'],
    ['nodename nor servname provided, or not known', 'ENOTFOUND'],
    ['Network is unreachable', 'ENETUNREACH'],
    ['Socket closed by remote peer', SOCKET_ERROR],
  ])('%j gets the code %s', async (text, code) => {
    const socket = new FailingSocket();
    const stream = tcpSocketStream(socket);
    const failed = new Promise<Error>((done) => stream.on('error', done));
    socket.emit('error', text);
    await expect(failed).resolves.toMatchObject({ message: text, code });
  });

  it('keeps the code of an error that has one', async () => {
    const socket = new FailingSocket();
    const stream = tcpSocketStream(socket);
    const failed = new Promise<Error>((done) => stream.on('error', done));
    const error = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), {
      code: 'ECONNREFUSED',
    });
    socket.emit('error', error);
    // A rebuilt error would have the same message and code, so identity is what shows that the
    // original was passed through.
    await expect(failed).resolves.toBe(error);
  });
});

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', () => done()));
  // Read before closing, as a closed server no longer has an address.
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

/**
 * MQTT 3.1, with a reconnect period of 0 so that mqtt.js does not try again: a refused connection
 * gives one error and one close.
 */
const mqOptions = (clientId: string) => ({
  clientId,
  clean: true,
  keepalive: 60,
  protocolId: 'MQIsdp' as const,
  protocolVersion: 3 as const,
  reconnectPeriod: 0,
  connectTimeout: 5000,
  resubscribe: false,
});

describe('the room connection over the package socket', () => {
  let client: MqttClient | null = null;
  afterEach(async () => {
    await client?.endAsync(true);
    client = null;
  });

  it('tells a refused connection to the client and the engine logs it', async () => {
    overrideSettings({ hostMQTT: `mqtt://127.0.0.1:${await closedPort()}` });
    client = createRoomMqClient(mqOptions('refused'));
    const errors: Error[] = [];
    client.on('error', (error) => errors.push(error));
    // Waiting for 'close' lets the list below show that there was exactly one error. An error
    // without a code would not reach the listener, and the list would be empty.
    await new Promise<void>((done) => client?.once('close', () => done()));
    expect(errors).toEqual([expect.objectContaining({ code: 'ECONNREFUSED' })]);

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const engine = new RoomMqEngine({ currentRoom: null, messages: [] });
    try {
      await engine.initMqEngine();
      await eventually(() =>
        expect(log.mock.calls.flat().join('\n')).toMatch(/MQ error : .*Connection refused/),
      );
    } finally {
      // Disposed of while the spy is still in place, so that anything logged on the way out stays
      // off the console.
      engine.disposeMQEngine();
      log.mockRestore();
    }
  });

  describe('without a global Buffer, as on phones', () => {
    let backend: MqBackend;
    const nodeBuffer = globalThis.Buffer;
    // Runs before the `beforeEach` that removes `Buffer`, so the backend starts with the global
    // still there.
    beforeAll(async () => {
      backend = await startMqBackend();
    });
    afterAll(async () => {
      await backend?.stop();
    });
    // Code that reaches for the global now fails, where Node would otherwise hide the missing
    // import.
    beforeEach(() => Reflect.deleteProperty(globalThis, 'Buffer'));
    // Inner hooks run before outer ones, so the client is closed with `Buffer` back in place.
    afterEach(() => {
      globalThis.Buffer = nodeBuffer;
    });

    it('publishes bytes at QoS 1 and 2', async () => {
      overrideSettings({ hostMQTT: `mqtt://127.0.0.1:${backend.mqttPort}` });
      // The broker takes from an app only its own guard message, signed in with its token.
      const { access_token } = await issueTokens(backend, '1');
      client = createRoomMqClient({
        ...mqOptions(`1${Date.now()}`),
        username: '1',
        password: access_token,
      });
      client.on('error', () => undefined);
      // The character takes three bytes in UTF-8, so a mix-up of text length and byte length would
      // damage the payload; the number tells the two messages apart.
      const guard = (qos: number) => JSON.stringify({ userID: '1', machine: `麦${qos}` });
      for (const qos of [1, 2] as const) {
        // Settles once the broker has completed the QoS exchange, so the messages go out one after
        // the other.
        await client.publishAsync('_tokenException', PhoneBuffer.from(guard(qos)), { qos });
      }
      const seen = await published(backend, '_tokenException');
      expect(seen.map((p) => [p.payload, p.qos])).toEqual([
        [guard(1), 1],
        [guard(2), 2],
      ]);
    });
  });
});
