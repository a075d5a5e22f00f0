/*
 * Runs the client from `createRoomMqClient` against a real broker over TCP and checks both ends:
 * what the client receives, and what the broker lists for it. The tests share one backend, which
 * the last one stops and replaces, so `backend` must be read at the time of use. Each test signs
 * in under its own user id and leaves its client in `client`, which is ended after the test.
 */
import { createConnection } from 'node:net';

import type { MqttClient } from 'mqtt';
import TcpMqttClient from 'mqtt/lib/client';

import { overrideSettings } from '../constants/settings';
import { createRoomMqClient } from './room_mq_transport';
import {
  brokerClients,
  eventually,
  publish,
  startMqBackend,
  transportOptions,
  type MqBackend,
} from '../testing/room_mq_backend';
import { issueTokens } from '../testing/stand_in';
import { tcpSocketStream, type TcpSocketLike } from './tcp_socket_stream';

jest.setTimeout(60000);

const TOPIC = 'room/v1/join:41';

let backend: MqBackend;
let client: MqttClient | null = null;

beforeAll(async () => {
  backend = await startMqBackend();
  overrideSettings({ hostMQTT: `mqtt://127.0.0.1:${backend.mqttPort}` });
});

afterEach(async () => {
  // Forced, so the end does not wait for messages still in flight; `client` is null when a test
  // failed before making one.
  await client?.endAsync(true);
  client = null;
});

afterAll(async () => {
  await backend?.stop();
});

const options = (userId: string) => transportOptions(backend, userId);

function received(c: MqttClient): { topic: string; text: string }[] {
  const list: { topic: string; text: string }[] = [];
  // as the room engine does: a refused connection is reported and the client tries again
  c.on('error', () => undefined);
  // The payload is decoded as one whole message, so a character of several bytes cannot be split
  // between reads here.
  c.on('message', (topic, payload) => list.push({ topic, text: payload.toString('utf8') }));
  return list;
}

/**
 * The flag is looked at first because a 'connect' that has already fired is not repeated, and
 * waiting for it would hang.
 */
const connected = (c: MqttClient) =>
  new Promise<void>((done) => (c.connected ? done() : c.once('connect', () => done())));

async function subscribed(c: MqttClient, topic: string): Promise<void> {
  // A broker may grant a lower QoS than was asked for, so the grant itself is compared.
  const granted = await c.subscribeAsync(topic, { qos: 2 });
  expect(granted.map((g) => [g.topic, g.qos])).toEqual([[topic, 2]]);
}

describe('the phone transport over a TCP socket', () => {
  it('speaks MQTT 3.1 to the broker, subscribes and receives a room event', async () => {
    client = createRoomMqClient(await options('u41-1'));
    const messages = received(client);
    await connected(client);
    await subscribed(client, TOPIC);
    // Matched by prefix, as the client id starts with the user id and may go on after it.
    const [seen] = (await brokerClients(backend)).filter((c) => c.clientId.startsWith('u41-1'));
    expect(seen).toMatchObject({
      protocolVersion: 3,
      clean: true,
      topics: [{ topic: TOPIC, qos: 2 }],
    });

    const event = { type: 10000, roomInfo: { onLine: 3, popularity: 9 }, text: '进入房间' };
    await publish(backend, TOPIC, { payload: event });
    await eventually(() => expect(messages).toHaveLength(1));
    expect(messages[0].topic).toBe(TOPIC);
    expect(JSON.parse(messages[0].text)).toEqual(event);
  });

  it('carries packets larger than one read, and several in one read, whole', async () => {
    client = createRoomMqClient(await options('u41-2'));
    const messages = received(client);
    await connected(client);
    await subscribed(client, TOPIC);
    // Each of these characters takes 3 bytes in UTF-8, so the payload is 600,000 bytes and has to
    // arrive in many reads.
    const long = '麦'.repeat(200000);
    await publish(backend, TOPIC, { text: long });
    for (let i = 0; i < 5; i++) await publish(backend, TOPIC, { text: `n${i}` });
    // One long message and five short ones; the list compared next also fixes their order.
    await eventually(() => expect(messages).toHaveLength(6));
    expect(messages.map((m) => (m.text === long ? 'long' : m.text))).toEqual([
      'long',
      'n0',
      'n1',
      'n2',
      'n3',
      'n4',
    ]);
  });

  it('sends what the client writes before the socket is connected once it is', async () => {
    // Node's socket would queue early writes on its own; the native one throws. This socket
    // refuses them the same way, so only the stream's own waiting can get the CONNECT through.
    const opts = await options('u41-3');
    // Nothing is awaited between here and the making of the client, so the socket's 'connect'
    // cannot fire before the stream is listening.
    const socket = createConnection({ host: '127.0.0.1', port: backend.mqttPort });
    let open = false;
    // Registered before the stream exists, so `open` is already true when a 'connect' listener of
    // the stream runs.
    socket.on('connect', () => (open = true));
    // Taken before `write` is replaced on the same object; calling `socket.write` inside the
    // replacement would call itself without end.
    const nodeWrite = socket.write.bind(socket);
    const strict: TcpSocketLike = Object.assign(socket, {
      write(data: Uint8Array): boolean {
        if (!open) throw new Error('Socket is closed.');
        return nodeWrite(data);
      },
    });
    // The builder hands back the same socket each time, so a second attempt could not work; a
    // `reconnectPeriod` of 0 turns retries off and the first connection has to succeed.
    client = new TcpMqttClient(() => tcpSocketStream(strict), {
      ...opts,
      reconnectPeriod: 0,
    });
    await connected(client);
    await subscribed(client, TOPIC);
  });

  it('connects again after the broker restarts, and follows its topics again', async () => {
    client = createRoomMqClient(await options('u41-4'));
    const messages = received(client);
    await connected(client);
    await subscribed(client, TOPIC);
    const port = backend.mqttPort;
    // Listened for before the stop, since the close can come while `stop` is still being awaited.
    const closed = new Promise<void>((done) => client?.once('close', () => done()));
    await backend.stop();
    await closed;
    expect(client.connected).toBe(false);

    // The same port again, because the client keeps trying the address it was made with.
    backend = await startMqBackend({ mqttPort: port });
    // The new broker knows none of the old tokens: the client shows a fresh one on its next try.
    client.options.password = (await issueTokens(backend, 'u41-4')).access_token;
    await connected(client);
    // The test does not subscribe again itself, so the topic can only come from the client. Its
    // request may reach the broker a little after 'connect', hence the polling.
    await eventually(async () => {
      const [seen] = (await brokerClients(backend)).filter((c) => c.clientId.startsWith('u41-4'));
      expect(seen?.topics).toEqual([{ topic: TOPIC, qos: 2 }]);
    });
    await publish(backend, TOPIC, { payload: { type: 10024 } });
    await eventually(() => expect(messages.map((m) => m.text)).toEqual(['{"type":10024}']));
  });
});
