/*
 * Starts a local broker and the app's room engine, then checks what other MQTT clients of that
 * broker can and cannot make the engine do. One engine, signed in as `u-victim`, serves the whole
 * file; its broadcasts land in `heard` and its message-list entries in `session.messages`. The
 * tests open further clients through `client` and `asUser`, and `afterEach` closes them. To show
 * that a refused publication had no effect, a test sends a server publication afterwards and waits
 * for it, since anything earlier would have shown up by then.
 */
import { createConnection } from 'node:net';

import type { IClientOptions, MqttClient } from 'mqtt';
import TcpMqttClient from 'mqtt/lib/client';

import { AppConstants } from '../constants/app_constants';
import { overrideSettings } from '../constants/settings';
import type { RoomInfoModel } from '../pages/room/model/room_info_model';
import { issueTokens } from '../testing/stand_in';
import { BroadcastEvents, FBroadcast } from '../widgets/f_broadcast';
import type { RoomMessage } from './room_message';
import { RoomMqEngine } from './room_mq_engine';
import {
  brokerClients,
  eventually,
  publish,
  published,
  startMqBackend,
  userFixture,
  type MqBackend,
} from '../testing/room_mq_backend';
import { sessionJoinReply } from '../testing/room_fixtures';

// Another client of the same broker, as `mosquitto_pub` or any MQTT library would be, tries to
// steer the app: the broker refuses it and the app's engine does not move.

jest.setTimeout(60000);

const ROOM_ID = 7;
const ROOM_TOPIC = `room/v1/join:${ROOM_ID}`;
const ALL = 'pushAllRoom';
const GUARD = '_tokenException';
const VICTIM = 'u-victim';
const FORGER = 'u-forger';

let backend: MqBackend;
let engine: RoomMqEngine;
const session: { currentRoom: RoomInfoModel | null; messages: RoomMessage[] } = {
  currentRoom: null,
  messages: [],
};
let heard: [string, unknown][] = [];
/**
 * The pairs are kept because removal at the end needs the same function objects that were
 * registered. Each listener reads `heard` when it is called, so a test may replace the array.
 */
const listeners = Object.values(BroadcastEvents).map(
  (name) => [name, (value?: unknown) => void heard.push([name, value])] as const,
);
const opened: MqttClient[] = [];

/** A plain MQTT 3.1 client; it neither retries nor reconnects. */
function client(options: IClientOptions): MqttClient {
  const c = new TcpMqttClient(
    () => createConnection({ host: '127.0.0.1', port: backend.mqttPort }),
    { protocolId: 'MQIsdp', protocolVersion: 3, clean: true, reconnectPeriod: 0, ...options },
  );
  // An 'error' event without a listener throws in Node. Refused connections are expected here, so
  // this empty handler keeps them from breaking the run.
  c.on('error', () => undefined);
  opened.push(c);
  return c;
}

/** Connects as the user, with a valid token of that user. */
async function asUser(userId: string): Promise<MqttClient> {
  const { access_token } = await issueTokens(backend, userId);
  const c = client({
    clientId: `${userId}${Date.now()}`,
    username: userId,
    password: access_token,
  });
  // The first event settles the promise. The 'close' that follows at the end of a test then has no
  // effect, while a refusal before 'connect' fails the caller at once instead of letting it hang.
  await new Promise<void>((done, fail) => {
    c.once('connect', () => done());
    c.once('close', () => fail(new Error(`${userId} not connected`)));
  });
  return c;
}

/** How a connection attempt ended: connected, or the broker's refusal. */
function outcome(c: MqttClient): Promise<string> {
  // Resolves in both cases, so a refusal can be compared as text. It has to be called right after
  // the client is created, before either event can fire.
  return new Promise((done) => {
    c.once('connect', () => done('connected'));
    c.once('error', (error) => done(error.message));
  });
}

/** The broker ended the connection (as it does after a refused publication), within seconds. */
const closed = (c: MqttClient) => eventually(() => expect(c.connected).toBe(false), 5000);

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startMqBackend();
  // The port is known only once the backend runs, and the engine must find this address and the
  // user's credentials in place when it connects.
  overrideSettings({ hostMQTT: `mqtt://127.0.0.1:${backend.mqttPort}` });
  for (const [name, listener] of listeners) FBroadcast.instance.register(name, listener);
  AppConstants.uuid = 'victim-device';
  AppConstants.userInfo = userFixture(VICTIM);
  AppConstants.accessToken = (await issueTokens(backend, VICTIM)).access_token;
  engine = new RoomMqEngine(session);
  await engine.initMqEngine();
  engine.subscribeRoomTopic(ROOM_ID);
  // Subscriptions are granted asynchronously. Without this wait a forged message could go
  // unnoticed just because the engine was not listening yet, and the tests would pass for the
  // wrong reason.
  await eventually(() => expect(engine.isSubscribed(ROOM_TOPIC)).toBe(true));
  await eventually(() => expect(engine.isSubscribed(ALL)).toBe(true));
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands out the clients, so none is closed again after the
  // next test. `true` forces the close without waiting for unfinished messages, which a cut
  // connection could not complete.
  await Promise.all(opened.splice(0).map((c) => c.endAsync(true)));
});

afterAll(async () => {
  // The optional calls keep the cleanup working when `beforeAll` failed before these were
  // assigned.
  engine?.disposeMQEngine();
  for (const [name, listener] of listeners) FBroadcast.instance.remove(name, listener);
  AppConstants.userInfo = null;
  AppConstants.accessToken = '';
  await backend?.stop();
});

describe('a forged publication', () => {
  beforeEach(() => {
    session.currentRoom = sessionJoinReply(ROOM_ID);
    session.messages = [];
    heard = [];
  });

  // Each row gives the effect aimed at, the topic and the payload. The forger is properly signed
  // in, so it is the publication that gets refused and not the connection.
  it.each([
    ['signs the user out', GUARD, { userID: VICTIM, machine: 'another-device' }],
    ['tells the user the version is banned', GUARD, { userID: VICTIM, machine: 'deny' }],
    ['closes the room', ROOM_TOPIC, { type: 10024 }],
    ['kicks the user', ROOM_TOPIC, { type: 10004, userId: VICTIM, roomId: ROOM_ID }],
    [
      'seats the user as a speaker',
      ROOM_TOPIC,
      { type: 10011, pit: 1, userId: VICTIM, userInfo: { Id: VICTIM } },
    ],
    [
      'renames the room and its notice',
      ROOM_TOPIC,
      { type: 10009, roomInfo: { roomName: '假房间', roomNotification: '假公告' } },
    ],
    [
      'shows a gift in all rooms that nobody sent',
      ALL,
      { type: 10021, giftData: { giftName: '火箭', giftNum: 99 } },
    ],
  ])('that %s is refused and moves nothing', async (_what, topic, payload) => {
    const forger = await asUser(FORGER);
    const text = JSON.stringify(payload);
    forger.publish(topic, text, { qos: 2 });
    // The broker ends the connection of a refused publication.
    await closed(forger);
    expect((await published(backend, topic)).map((p) => p.payload)).not.toContain(text);

    // The server's own event after it arrives; everything earlier has been handled by then.
    await publish(backend, ROOM_TOPIC, { payload: { type: 10000, marker: true } });
    // The type 10000 marker adds one join line and causes two broadcasts, chat and heat. Exactly
    // one line and exactly these two names therefore mean that the forged message added nothing.
    await eventually(() => expect(session.messages).toHaveLength(1));
    expect(heard.map(([name]) => name)).toEqual([
      BroadcastEvents.E_ROOM_CHAT_MESSAGE,
      BroadcastEvents.E_ROOM_HOT_CHANGE,
    ]);
    expect(session.currentRoom?.room?.roomName).toBe('夜聊');
    expect(engine.isConnected).toBe(true);
  });

  // The first two payloads name the sender itself, so their refusal comes from the retain flag or
  // the extra `type` field. The third has the plain form but names a different user.
  it.each([
    ['with a retain flag', { userID: FORGER, machine: 'm' }, true],
    ['with another field', { userID: FORGER, machine: 'm', type: 10024 }, false],
    ['naming the user', { userID: VICTIM, machine: 'another-device' }, false],
  ])('of a guard message %s is refused, and the app hears nothing', async (_w, payload, retain) => {
    const forger = await asUser(FORGER);
    const text = JSON.stringify(payload);
    forger.publish(GUARD, text, { qos: 1, retain });
    await closed(forger);
    expect((await published(backend, GUARD)).map((p) => p.payload)).not.toContain(text);
    // A later connection of the user would be handed a retained one: none is kept.
    const later = await asUser(FORGER);
    const handed: string[] = [];
    // The handler is attached before subscribing because a broker hands out a retained message
    // right after the subscription.
    later.on('message', (_t, p) => handed.push(p.toString('utf8')));
    await later.subscribeAsync(GUARD, { qos: 2 });
    await publish(backend, ROOM_TOPIC, { payload: { type: 10000, marker: true } });
    await eventually(() => expect(session.messages).toHaveLength(1));
    expect(handed).toEqual([]);
    expect(heard.map(([name]) => name)).not.toContain(BroadcastEvents.E_ACCOUNT_TOKEN_EXCEPTION);
    expect(engine.isConnected).toBe(true);
  });
});

describe('the broker', () => {
  it.each([
    ['no credential', {}],
    ['a user without a token', { username: VICTIM }],
    ['a token of another user', { username: VICTIM, password: 'victim' }],
    ['a wrong server password', { username: 'lirune-server', password: 'guess' }],
  ])('refuses a connection with %s', async (_case, credential) => {
    const c = client({ clientId: `${VICTIM}${Date.now()}`, ...credential });
    // This is the text MQTT.js gives to the broker's connection return code 4; code 2, in the next
    // test, reads "Identifier rejected".
    expect(await outcome(c)).toMatch(/Bad username or password/);
  });

  it("refuses another user's client id, and the user's connection stays", async () => {
    const { access_token } = await issueTokens(backend, FORGER);
    const [victim] = (await brokerClients(backend)).filter((c) => c.clientId.startsWith(VICTIM));
    // The forger's name and token match, so only the client id can be the cause. MQTT normally
    // lets a second connection with the same id take over and drops the first, which is why the
    // engine's connection is checked afterwards.
    const c = client({ clientId: victim.clientId, username: FORGER, password: access_token });
    expect(await outcome(c)).toMatch(/Identifier rejected/);
    expect(engine.isConnected).toBe(true);
    expect((await brokerClients(backend)).map((b) => b.clientId)).toContain(victim.clientId);
  });

  it('grants an app only the topics the app subscribes to', async () => {
    const forger = await asUser(FORGER);
    const asked = ['#', 'room/v1/#', 'room/v1/+', '$SYS/#', 'room/v1/join:x', GUARD, ALL];
    // The client reports the broker's codes only with the failure it makes of any refusal.
    const codes = await new Promise<number[]>((done) =>
      forger.subscribe(asked, { qos: 2 }, (_error, _subs, suback) =>
        done((suback?.granted ?? []) as number[]),
      ),
    );
    // The codes come back in the order of the request. 128 means refused and 2 means granted at
    // QoS 2, so of these seven filters only the guard topic and the all-room topic are granted.
    expect(asked.map((topic, i) => [topic, codes[i]])).toEqual([
      ['#', 128],
      ['room/v1/#', 128],
      ['room/v1/+', 128],
      ['$SYS/#', 128],
      ['room/v1/join:x', 128],
      [GUARD, 2],
      [ALL, 2],
    ]);
  });

  it("hands a guard message, with its device id, only to that user's connections", async () => {
    const forger = await asUser(FORGER);
    const otherDevice = await asUser(VICTIM);
    const got = { forger: [] as string[], victim: [] as string[] };
    forger.on('message', (_t, p) => got.forger.push(p.toString('utf8')));
    otherDevice.on('message', (_t, p) => got.victim.push(p.toString('utf8')));
    await forger.subscribeAsync(GUARD, { qos: 2 });
    await otherDevice.subscribeAsync(GUARD, { qos: 2 });
    // The app publishes its guard message on every connection.
    engine.publishTopic();
    // The comparison is on text, so the key order here must match what the engine sends.
    const guard = JSON.stringify({ userID: VICTIM, machine: 'victim-device' });
    await eventually(() => expect(got.victim).toContain(guard));
    // This marker names the forger, so it reaches that connection. The user's guard message was
    // sent earlier and would stand before it in `got.forger`, had it been handed over.
    await publish(backend, GUARD, { payload: { userID: FORGER, machine: 'marker' } });
    await eventually(() => expect(got.forger).toHaveLength(1));
    expect(got.forger).toEqual([JSON.stringify({ userID: FORGER, machine: 'marker' })]);
  });
});
