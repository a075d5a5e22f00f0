/*
 * Runs the room engine against a local broker and checks its connection, its guard message, its
 * subscriptions and its handling of room events. Publications go through the broker to the engine,
 * which changes `session` and sends broadcasts; the tests then compare the held room, the message
 * list and `heard`. The broker and the broadcast listeners serve the whole file, while the
 * describe blocks build their own engines and dispose of them. Delivery is asynchronous, so where
 * possible a test waits for a marker publication before it concludes that nothing else happened.
 */
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';
import { readShownGiftMessage, readShownPrizes } from './room_show_records';

import { AppConstants } from '../constants/app_constants';
import { overrideSettings } from '../constants/settings';
import type { RoomInfoModel } from '../pages/room/model/room_info_model';
import { BroadcastEvents, FBroadcast } from '../widgets/f_broadcast';
import { RoomMessage } from './room_message';
import type { MqttClient } from 'mqtt';

import { RoomMqEngine, type RoomMqSession } from './room_mq_engine';
import { createRoomMqClient } from './room_mq_transport';
import {
  brokerClients,
  dropClient,
  eventually,
  publish,
  published,
  startMqBackend,
  userFixture,
  type MqBackend,
  type Publication,
} from '../testing/room_mq_backend';
import { sessionJoinReply } from '../testing/room_fixtures';
import { issueTokens } from '../testing/stand_in';

jest.setTimeout(30000);

const ROOM_ID = 7;
const ROOM_TOPIC = `room/v1/join:${ROOM_ID}`;
const ALL = 'pushAllRoom';
const GUARD = '_tokenException';

let backend: MqBackend;
let engine: RoomMqEngine;
let session: { currentRoom: RoomInfoModel | null; messages: RoomMessage[] } & RoomMqSession;

/** Every broadcast of the bus, in order, with its value (none as `undefined`). */
let heard: [string, unknown][] = [];
/**
 * Name and function stay together because the same function object is needed for removal. `heard`
 * is looked up at call time, so tests can clear it by assigning a new array.
 */
const listeners = Object.values(BroadcastEvents).map((name) => {
  const listener = (value?: unknown) => void heard.push([name, value]);
  return [name, listener] as const;
});

/**
 * Looks up by prefix because the rest of the client id is a time. Anything but one match throws,
 * as a client left over from another test would make the answer ambiguous.
 */
async function clientOf(prefix: string) {
  const all = await brokerClients(backend);
  const mine = all.filter((c) => c.clientId.startsWith(prefix));
  if (mine.length !== 1) throw new Error(`${mine.length} clients of ${prefix}`);
  return mine[0];
}

async function topicsOf(prefix: string): Promise<string[]> {
  // Sorted because the order in which topics were granted does not matter; callers sort their
  // expected list the same way.
  return (await clientOf(prefix)).topics.map((t) => t.topic).sort();
}

/**
 * Publishes, then a type-10024 marker on the room topic, and waits for the marker: everything
 * published before it has been handled by then (one connection keeps the order).
 */
async function deliver(topic: string, what: Publication): Promise<[string, unknown][]> {
  heard = [];
  await publish(backend, topic, what);
  // The marker goes to the room topic even when `topic` is the all-room topic, so the engine must
  // be subscribed to room 7 or this waits in vain.
  await publish(backend, ROOM_TOPIC, { payload: { type: 10024, marker: true } });
  await eventually(() => expect(heard.map((h) => h[0])).toContain(BroadcastEvents.E_ROOM_QUITE));
  // Removes the marker's own broadcast. A type 10024 message under test would vanish here too, so
  // it cannot be checked through this helper.
  return heard.filter((h) => h[0] !== BroadcastEvents.E_ROOM_QUITE);
}

/**
 * The guard messages of the clients `of` picks, once there are more than `count`. The broker
 * notes a QoS 2 publication when its exchange completes, which may be after the subscriptions
 * made beside it were granted.
 */
async function guardsOnceMoreThan(count: number, of: (clientId: string) => boolean) {
  // `eventually` repeats the callback while its expectation fails and passes on the returned list.
  // The list may be longer than `count + 1`, so callers check the exact length themselves.
  return eventually(async () => {
    const guards = (await published(backend, GUARD)).filter((p) => of(p.clientId));
    expect(guards.length).toBeGreaterThan(count);
    return guards;
  });
}

/** Signs the user in as far as the broker asks: the user and a valid access token. */
async function signIn(userId: string): Promise<void> {
  // Both values must be set before `initMqEngine`, because the connection is made with them.
  AppConstants.userInfo = userFixture(userId);
  AppConstants.accessToken = (await issueTokens(backend, userId)).access_token;
}

async function connectedEngine(userId: string): Promise<RoomMqEngine> {
  await signIn(userId);
  const e = new RoomMqEngine(session);
  await e.initMqEngine();
  // `initMqEngine` may resolve before the connection stands, as the test with the failing first
  // connection shows. A granted guard subscription proves that the connection is up.
  await eventually(() => expect(e.isSubscribed(GUARD)).toBe(true));
  return e;
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startMqBackend();
  overrideSettings({ hostMQTT: `mqtt://127.0.0.1:${backend.mqttPort}` });
  for (const [name, listener] of listeners) FBroadcast.instance.register(name, listener);
});

afterAll(async () => {
  for (const [name, listener] of listeners) FBroadcast.instance.remove(name, listener);
  AppConstants.userInfo = null;
  await backend?.stop();
});

describe('connection and session guard', () => {
  // One connection serves all tests of this block, which is why the guard message can be counted
  // as exactly one below.
  beforeAll(async () => {
    AppConstants.uuid = 'device-A';
    session = { currentRoom: null, messages: [] };
    engine = await connectedEngine('u-guard');
  });
  afterAll(() => engine.disposeMQEngine());

  it('connects with MQTT 3.1, a clean session and the user id plus epoch milliseconds', async () => {
    const client = await clientOf('u-guard');
    // Thirteen digits is the length of present-day epoch milliseconds.
    expect(client.clientId).toMatch(/^u-guard\d{13}$/);
    // Protocol level 3 is MQTT 3.1; 3.1.1 would report 4.
    expect(client.protocolVersion).toBe(3);
    expect(client.clean).toBe(true);
    expect(client.topics).toEqual([{ topic: GUARD, qos: 2 }]);
    expect(engine.isConnected).toBe(true);
  });

  it('publishes the guard message once, exactly once and not retained', async () => {
    const mine = await guardsOnceMoreThan(0, (id) => id.startsWith('u-guard'));
    expect(mine).toHaveLength(1);
    expect(JSON.parse(mine[0].payload)).toEqual({ userID: 'u-guard', machine: 'device-A' });
    expect(mine[0]).toMatchObject({ qos: 2, retain: false });
  });

  // The last column lists the values broadcast for the payload: none when it is ignored, `false`
  // for a sign-in on another device and `true` for a refusal by the server, marked by the machine
  // `deny`.
  it.each([
    ['own user, own device', { userID: 'u-guard', machine: 'device-A' }, []],
    ['another user', { userID: 'u-other', machine: 'device-B' }, []],
    ['no user id', { userID: null, machine: 'device-B' }, []],
    ['no machine', { userID: 'u-guard' }, []],
    ['not an object', ['u-guard', 'device-B'], []],
    ['another device', { userID: 'u-guard', machine: 'device-B' }, [false]],
    ['the server refusing the account', { userID: 'u-guard', machine: 'deny' }, [true]],
  ])('guard message from %s', async (_name, payload, expected) => {
    heard = [];
    await publish(backend, GUARD, { payload });
    // A foreign device's message as the marker of this topic.
    await publish(backend, GUARD, { payload: { userID: 'u-guard', machine: 'marker' } });
    // The marker always adds one `false`. For "another device" that makes two broadcasts, `false`
    // and `false`; for "own device" only the marker's is left.
    await eventually(() => expect(heard.length).toBeGreaterThanOrEqual(1 + expected.length));
    // The wait above ends as soon as enough broadcasts are in. This pause gives a surplus one time
    // to arrive, so that the exact comparison can catch it.
    await new Promise((done) => setTimeout(done, 50));
    expect(heard).toEqual([
      ...expected.map((v) => [BroadcastEvents.E_ACCOUNT_TOKEN_EXCEPTION, v]),
      [BroadcastEvents.E_ACCOUNT_TOKEN_EXCEPTION, false],
    ]);
  });

  it('ignores a guard message of the own account while nobody is signed in', async () => {
    AppConstants.userInfo = null;
    heard = [];
    await publish(backend, GUARD, { payload: { userID: 'u-guard', machine: 'deny' } });
    // A marker would be ignored as well while nobody is signed in, so only a fixed wait is
    // possible here.
    await new Promise((done) => setTimeout(done, 300));
    // Restored before the check, so that a failure does not leave later tests signed out.
    AppConstants.userInfo = userFixture('u-guard');
    expect(heard).toEqual([]);
  });
});

describe('room subscriptions', () => {
  // These tests change subscriptions, cut the connection or dispose of the engine, so each gets a
  // new one.
  beforeEach(async () => {
    session = { currentRoom: null, messages: [] };
    engine = await connectedEngine('u-sub');
  });
  afterEach(() => engine.disposeMQEngine());

  it('follows a room on its topic and the all-room topic, and stops on leave', async () => {
    engine.subscribeRoomTopic(ROOM_ID);
    await eventually(async () =>
      expect(await topicsOf('u-sub')).toEqual([GUARD, ALL, ROOM_TOPIC].sort()),
    );
    expect((await clientOf('u-sub')).topics.every((t) => t.qos === 2)).toBe(true);
    // The broker knows of the subscription before its grant has reached the engine, so the
    // engine's own view is awaited separately.
    await eventually(() => expect(engine.isSubscribed(ROOM_TOPIC)).toBe(true));

    engine.unSubscribeRoomTopic();
    // The room is forgotten at once, before the broker has confirmed the end of the subscriptions;
    // the broker's list therefore has to be awaited below.
    expect(engine.roomId).toBe(0);
    await eventually(async () => expect(await topicsOf('u-sub')).toEqual([GUARD]));
    expect(engine.isSubscribed(ROOM_TOPIC)).toBe(false);
  });

  // Id 0 stands for no room and 7 is the room already held; neither may replace or clear it.
  it.each([[0], [ROOM_ID]])(
    'does nothing for subscribeRoomTopic(%s) while in room 7',
    async (id) => {
      engine.subscribeRoomTopic(ROOM_ID);
      await eventually(() => expect(engine.isSubscribed(ROOM_TOPIC)).toBe(true));
      engine.subscribeRoomTopic(id);
      expect(engine.roomId).toBe(ROOM_ID);
    },
  );

  it('reconnects after a lost connection, guards again and handles each event once', async () => {
    engine.subscribeRoomTopic(ROOM_ID);
    await eventually(() => expect(engine.isSubscribed(ROOM_TOPIC)).toBe(true));
    const before = (await clientOf('u-sub')).clientId;
    // The engine keeps its client id across a reconnect, so filtering by the same id counts the
    // guard messages of both connections together.
    const guardsBefore = (await published(backend, GUARD)).filter((p) => p.clientId === before);

    let reloads = 0;
    // The return value removes the callback again; `reloads` counts how often it ran.
    const stop = engine.onRoomReconnected(() => reloads++);
    await dropClient(backend, before);
    // The loss has to be seen first. Otherwise the next check could pass on the old connection,
    // before the drop was noticed.
    await eventually(() => expect(engine.isConnected).toBe(false), 3000);
    await eventually(async () => {
      expect(engine.isConnected).toBe(true);
      expect(await topicsOf('u-sub')).toEqual([GUARD, ALL, ROOM_TOPIC].sort());
    }, 10000);
    const guardsAfter = await guardsOnceMoreThan(guardsBefore.length, (id) => id === before);
    // One new connection means one new guard message, no more.
    expect(guardsAfter).toHaveLength(guardsBefore.length + 1);
    // the room is read again once, when both of its topics are followed again
    await eventually(() => expect(reloads).toBe(1));
    expect([engine.isSubscribed(ALL), engine.isSubscribed(ROOM_TOPIC)]).toEqual([true, true]);
    stop();

    // Had the reconnect left a second message handler or subscription behind, this single event
    // could be heard twice.
    const events = await deliver(ROOM_TOPIC, { payload: { type: 10008 } });
    expect(events).toEqual([[BroadcastEvents.E_ROOM_HEART_CHANGE, { cleared: true }]]);
  });

  it('ignores retained publications on the room topics: they are old events', async () => {
    await publish(backend, ROOM_TOPIC, { payload: { type: 10024 } }, { retain: true });
    await publish(backend, ALL, { payload: { type: 10021, roomId: ROOM_ID } }, { retain: true });
    // Retained messages outlive the test in the broker, so they must be removed even when a check
    // fails.
    try {
      heard = [];
      engine.subscribeRoomTopic(ROOM_ID);
      await eventually(() => expect(engine.isSubscribed(ROOM_TOPIC)).toBe(true));
      // published after the subscription, so it arrives after anything retained
      await publish(backend, ROOM_TOPIC, { payload: { type: 10008 } });
      await eventually(() =>
        expect(heard.map((h) => h[0])).toContain(BroadcastEvents.E_ROOM_HEART_CHANGE),
      );
      // The retained type 10024 would have been heard as E_ROOM_QUITE, ahead of this event.
      expect(heard.map((h) => h[0])).toEqual([BroadcastEvents.E_ROOM_HEART_CHANGE]);
    } finally {
      for (const topic of [ROOM_TOPIC, ALL]) {
        // In MQTT an empty retained publication deletes the one stored for the topic. Without it,
        // later tests would be handed these messages on subscribing.
        await publish(backend, topic, { text: '' }, { retain: true });
      }
    }
  });

  it('repairs the subscriptions on return to the foreground, and only the missing ones', async () => {
    engine.subscribeRoomTopic(ROOM_ID);
    await eventually(() => expect(engine.isSubscribed(ALL)).toBe(true));
    engine.backToApp();
    // The topics should stay as they are, so there is no change to wait for; the pause gives a
    // wrong one time to show.
    await new Promise((done) => setTimeout(done, 200));
    expect(await topicsOf('u-sub')).toEqual([GUARD, ALL, ROOM_TOPIC].sort());
  });

  it('disconnects and forgets the room on dispose; a new start connects again', async () => {
    engine.subscribeRoomTopic(ROOM_ID);
    await eventually(() => expect(engine.isSubscribed(ROOM_TOPIC)).toBe(true));
    engine.disposeMQEngine();
    // The engine's own state changes within the dispose call, while the broker learns of the
    // disconnect a little later.
    expect(engine.roomId).toBe(0);
    expect(engine.isConnected).toBe(false);
    // Expects no clients at all, not just none of this user, so every engine of an earlier test
    // must have been disposed.
    await eventually(async () => expect(await brokerClients(backend)).toEqual([]));
    await engine.initMqEngine();
    // Only the guard topic comes back: the room was forgotten on dispose and is not followed again
    // by itself.
    await eventually(async () => expect(await topicsOf('u-sub')).toEqual([GUARD]));
  });
});

describe('before and without a connection', () => {
  it('records a room before the client exists and subscribes it once connected', async () => {
    session = { currentRoom: null, messages: [] };
    await signIn('u-early');
    const early = new RoomMqEngine(session);
    // None of these calls has a client to work with, so they may only change the recorded room.
    // The leave in between clears it, and the last call sets the room that is subscribed after
    // connecting.
    early.subscribeRoomTopic(ROOM_ID);
    early.unSubscribeRoomTopic();
    early.backToApp();
    early.subscribeRoomTopic(ROOM_ID);
    expect(early.roomId).toBe(ROOM_ID);
    await early.initMqEngine();
    await eventually(async () =>
      expect(await topicsOf('u-early')).toEqual([GUARD, ALL, ROOM_TOPIC].sort()),
    );
    early.disposeMQEngine();
  });

  it('uses no client that is built after a dispose, and builds one client per start', async () => {
    await signIn('u-slow');
    // The promise's executor runs at once, so `release` is the real resolver by the next
    // statement; the empty function only gives the variable a first value.
    let release = () => {};
    const loaded = new Promise<void>((done) => (release = done));
    const built: MqttClient[] = [];
    // A client factory that waits, as the browser's waits for the MQTT library to load.
    const slow = new RoomMqEngine({ currentRoom: null, messages: [] }, async (options) => {
      await loaded;
      const client = createRoomMqClient(options);
      built.push(client);
      return client;
    });
    const starting = slow.initMqEngine();
    // Returns while the first start still waits for its client. If it waited on a build of its
    // own, the test would hang here, as `release` is called only later.
    await slow.initMqEngine();
    slow.disposeMQEngine();
    release();
    await starting;
    expect(built).toHaveLength(1);
    // The engine was disposed while the client was built: it closes the client at once.
    expect(built[0].disconnecting).toBe(true);
    // Long enough for the client to have reached the broker, had it been let go on.
    await new Promise((done) => setTimeout(done, 300));
    // Checked on both sides: the engine does not count the late client as its connection, and the
    // broker never lists it.
    expect(slow.isConnected).toBe(false);
    expect((await brokerClients(backend)).map((c) => c.clientId)).not.toContainEqual(
      expect.stringMatching(/^u-slow/),
    );
  });

  it('retries a failed first connection like a dropped one, and follows the room then', async () => {
    // A gate in front of the broker that refuses every connection until it is opened.
    let opened = false;
    // Holds both ends of each relayed connection, so that the cleanup can destroy whatever is
    // still open.
    const sockets = new Set<Socket>();
    const gate = createServer((socket) => {
      sockets.add(socket);
      // Read anew for every connection, so setting `opened` lets the engine's next attempt through
      // without restarting the server.
      if (!opened) {
        socket.destroy();
        return;
      }
      const broker = connect(backend.mqttPort, '127.0.0.1');
      sockets.add(broker);
      // `pipe` returns its target, so this one line relays both directions: engine to broker, and
      // broker back to engine.
      socket.pipe(broker).pipe(socket);
      // If either half ends or fails, the other goes too. Otherwise one side would keep a
      // connection that leads nowhere.
      const close = () => [socket, broker].forEach((s) => s.destroy());
      socket.on('error', close).on('close', close);
      broker.on('error', close).on('close', close);
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((done) => gate.listen(0, '127.0.0.1', done));
    overrideSettings({ hostMQTT: `mqtt://127.0.0.1:${(gate.address() as AddressInfo).port}` });
    await signIn('u-late');
    const late = new RoomMqEngine({ currentRoom: null, messages: [] });
    try {
      await late.initMqEngine();
      // A failed first attempt does not make `initMqEngine` reject; the engine is simply not
      // connected yet.
      expect(late.isConnected).toBe(false);
      // The room is recorded while there is no connection, and the later success has to subscribe
      // it.
      late.subscribeRoomTopic(ROOM_ID);
      opened = true;
      // The longer limit leaves time for the engine's pause between attempts.
      await eventually(() => expect(late.isSubscribed(ROOM_TOPIC)).toBe(true), 15000);
      expect(late.isConnected).toBe(true);
      expect(await topicsOf('u-late')).toEqual([GUARD, ALL, ROOM_TOPIC].sort());
    } finally {
      late.disposeMQEngine();
      // The setting is shared, so later engines would otherwise try to connect to the closed gate.
      overrideSettings({ hostMQTT: `mqtt://127.0.0.1:${backend.mqttPort}` });
      // Closing a server completes only when its connections have ended, so the sockets are
      // destroyed first.
      sockets.forEach((socket) => socket.destroy());
      await new Promise((done) => gate.close(done));
    }
  });
});

describe('room events', () => {
  // One engine, in room 7, serves all event tests. Both topics must be granted, since `deliver`
  // sends its marker on the room topic while some events come on the all-room topic.
  beforeAll(async () => {
    session = { currentRoom: null, messages: [] };
    engine = await connectedEngine('u-room');
    engine.subscribeRoomTopic(ROOM_ID);
    await eventually(() => expect(engine.isSubscribed(ROOM_TOPIC)).toBe(true));
    await eventually(() => expect(engine.isSubscribed(ALL)).toBe(true));
  });
  afterAll(() => engine.disposeMQEngine());
  beforeEach(() => {
    // Sets the fields and keeps the object: the engine was built with this `session`, and a new
    // object would leave it working on the old one.
    session.currentRoom = sessionJoinReply(ROOM_ID);
    session.messages = [];
  });

  const E = BroadcastEvents;
  type Row = [number, Record<string, unknown>, [string, unknown][], Record<string, unknown>];

  // type, extra members, events with what they carry, room fields afterwards
  const rows: Row[] = [
    [
      10001,
      { roomInfo: { popularity: 5, onlineCount: 3 } },
      [[E.E_ROOM_HOT_CHANGE, undefined]],
      { popularity: 5, onLine: 3 },
    ],
    [10001, {}, [[E.E_ROOM_HOT_CHANGE, undefined]], { popularity: 0, onLine: 0 }],
    [
      10002,
      { roomInfo: { pitNumber: 3 } },
      [[E.E_ROOM_USER_DOWN_SEAT, expect.objectContaining({ pit: 3, userId: '' })]],
      {},
    ],
    [
      10003,
      { roomInfo: { applyPitCount: 4 } },
      [[E.E_ROOM_APPLY_COUNT, undefined]],
      { applyCount: 4 },
    ],
    [
      10003,
      { roomInfo: { applyPitCount: -3 } },
      [[E.E_ROOM_APPLY_COUNT, undefined]],
      { applyCount: 0 },
    ],
    [
      10004,
      { info: { id: 'u-2' } },
      [[E.E_ROOM_KICK_OUT, expect.objectContaining({ userId: 'u-2' })]],
      {},
    ],
    [10005, { roomInfo: { isChat: 2 } }, [[E.E_ROOM_HX_CHAT_OPEN, undefined]], { isChat: 2 }],
    [10005, {}, [[E.E_ROOM_HX_CHAT_OPEN, undefined]], { isChat: 1 }],
    [10006, { roomInfo: { isWheat: 2 } }, [[E.E_ROOM_SORT_TYPE, undefined]], { wheat: 2 }],
    [
      10007,
      { roomInfo: { isCardiac: 2 } },
      [[E.E_ROOM_HEART_CHANGE, { cleared: false }]],
      { cardiac: 2 },
    ],
    [10008, {}, [[E.E_ROOM_HEART_CHANGE, { cleared: true }]], {}],
    [
      10009,
      {
        roomInfo: {
          roomCoverPicture: 'c/2.png',
          roomName: '新名',
          roomPlaying: '歌',
          roomNotification: '告示',
        },
      },
      [[E.E_ROOM_HOT_CHANGE, undefined]],
      { coverPicture: 'c/2.png', roomName: '新名', playing: '歌', notification: '告示' },
    ],
    [
      10009,
      { roomInfo: { roomCoverPicture: 'c/3.png', roomName: 'n', roomNotification: '' } },
      [[E.E_ROOM_HOT_CHANGE, undefined]],
      { playing: null, notification: '' },
    ],
    [
      10010,
      { roomInfo: { roomBgPicture: 'bg/9.png' } },
      [[E.E_ROOM_BG_CHANGE, undefined]],
      { bgPicture: 'bg/9.png' },
    ],
    [10010, {}, [[E.E_ROOM_BG_CHANGE, undefined]], { bgPicture: '' }],
    [
      10011,
      { roomInfo: { pitNumber: 2 } },
      [[E.E_ROOM_USER_UP_SEAT, expect.objectContaining({ pit: 2 })]],
      {},
    ],
    [10012, { roomInfo: { roomUserId: 'u-3' } }, [[E.E_ROOM_SET_MANAGER, { userId: 'u-3' }]], {}],
    [
      10013,
      { roomInfo: { pitNumber: 1, pitSpeakStatus: 1 } },
      [[E.E_ROOM_SHUT_MICRO, { pit: 1, status: 1 }]],
      {},
    ],
    [
      10014,
      { info: { id: 'u-4' } },
      [
        [
          E.E_ROOM_USER_BANNED,
          expect.objectContaining({ card: expect.objectContaining({ id: 'u-4' }) }),
        ],
      ],
      {},
    ],
    [
      10015,
      { roomInfo: { pitNumber: 5, countdown: 30 } },
      [[E.E_ROOM_COUNT_DOWN, { pit: 5, countdown: 30 }]],
      {},
    ],
    [
      10016,
      { roomInfo: { pitNumber: 6, pitLockStatus: 2 } },
      [[E.E_ROOM_LOCK_SEAT, { pit: 6, state: 2 }]],
      {},
    ],
    [10017, {}, [[E.E_ROOM_LOCK_ALL, undefined]], {}],
    [10018, { roomInfo: { pitNumber: 4 } }, [[E.E_ROOM_CLEAN_SEAT, { pit: 4 }]], {}],
    [
      10019,
      { roomInfo: { roomChangeType: 3 } },
      [[E.E_ROOM_CHANGE_SEATS, { seatNumType: 3 }]],
      { seatNumType: 3 },
    ],
    [
      10020,
      { roomInfo: { roomChangeTypeFM: 2 } },
      [[E.E_ROOM_CHANGE_TYPE, { roomType: 2 }]],
      { roomType: 2 },
    ],
    // all-room types and unknown types on the room topic
    [10021, { roomId: ROOM_ID, giftData: {} }, [], {}],
    [10023, { roomId: ROOM_ID, giftData: {} }, [], {}],
    [10025, {}, [], {}],
    [9999, {}, [], {}],
  ];

  // Some rows show the defaults. Type 10001 without `roomInfo` sets both counts to 0, 10005
  // without it sets `isChat` to 1, 10010 empties the background, and an `applyPitCount` of -3 is
  // stored as 0.
  it.each(rows)('type %s %j on the room topic', async (type, extra, expected, fields) => {
    const message = { type, ...extra };
    const events = await deliver(ROOM_TOPIC, { payload: message });
    expect(events).toEqual(expected);
    // Compares only the listed fields, so a row with `{}` makes no statement about the room beyond
    // its being held.
    expect(session.currentRoom?.room).toMatchObject(fields);
    // None of these types adds a list entry; joins, gifts and prizes have their own tests below.
    expect(session.messages).toEqual([]);
  });

  it('adds a join line, then reports the heat; a join without roomInfo counts 0', async () => {
    const join = { type: 10000, roomInfo: { onlineCount: 13, popularity: 1000 }, userInfo: {} };
    // The line is announced before the heat, and both broadcasts carry no value: listeners read
    // the list and the room themselves.
    expect(await deliver(ROOM_TOPIC, { payload: join })).toEqual([
      [E.E_ROOM_CHAT_MESSAGE, undefined],
      [E.E_ROOM_HOT_CHANGE, undefined],
    ]);
    expect(session.currentRoom?.room).toMatchObject({ onLine: 13, popularity: 1000 });
    await deliver(ROOM_TOPIC, { payload: { type: 10000 } });
    expect(session.currentRoom?.room).toMatchObject({ onLine: 0, popularity: 0 });
    // The payload is kept as it came. The zeros for the missing `roomInfo` go to the held room and
    // not into the line.
    expect(session.messages).toEqual([
      new RoomMessage(1, join),
      new RoomMessage(1, { type: 10000 }),
    ]);
  });

  it('changes the held room before its event reaches the listeners', async () => {
    let seen: unknown = null;
    // The value is taken inside the listener, because a look at the room after delivery could not
    // tell which came first.
    const listener = () => (seen = session.currentRoom?.room?.bgPicture);
    FBroadcast.instance.register(E.E_ROOM_BG_CHANGE, listener);
    try {
      await deliver(ROOM_TOPIC, {
        payload: { type: 10010, roomInfo: { roomBgPicture: 'bg/x.png' } },
      });
    } finally {
      // A listener left registered would keep running in later tests.
      FBroadcast.instance.remove(E.E_ROOM_BG_CHANGE, listener);
    }
    expect(seen).toBe('bg/x.png');
  });

  it('still broadcasts while no room is held', async () => {
    // Without a room there is nothing to update, but the broadcast still goes out and the engine
    // must not fail on the null.
    session.currentRoom = null;
    expect(
      await deliver(ROOM_TOPIC, { payload: { type: 10001, roomInfo: { popularity: 1 } } }),
    ).toEqual([[E.E_ROOM_HOT_CHANGE, undefined]]);
  });

  const gift = {
    roomRole: 30,
    userInfo: { id: 'sender' },
    receiveUserInfoList: [{ id: 'r1' }, { id: 'r2' }, { id: 'r3' }],
  };
  // The expected entries of kind 3: the gift's `userInfo` becomes `sendUser`, and each receiver
  // gets an entry of its own. Here that makes three, for r1, r2 and r3, all with role 30.
  const giftLines = gift.receiveUserInfoList.map(
    (receiveUser) => new RoomMessage(3, { roomRole: 30, sendUser: { id: 'sender' }, receiveUser }),
  );

  it('shows a gift, then adds one line per receiver in order and one notice', async () => {
    // Three lines but a single chat notice, which comes after the gift itself.
    const events = await deliver(ROOM_TOPIC, { payload: { type: 10022, giftData: gift } });
    expect(events).toEqual([
      [E.E_ROOM_SHOW_GIFT, expect.objectContaining({ shown: readShownGiftMessage(gift) })],
      [E.E_ROOM_CHAT_MESSAGE, undefined],
    ]);
    expect(session.messages).toEqual(giftLines);
  });

  it('adds the gift lines even when a gift listener fails', async () => {
    const failing = () => {
      throw new Error('listener fault');
    };
    FBroadcast.instance.register(E.E_ROOM_SHOW_GIFT, failing);
    try {
      // `deliver` returns only when its marker is heard, so this also shows that the engine goes
      // on handling messages after the listener's error.
      await deliver(ROOM_TOPIC, { payload: { type: 10022, giftData: gift } });
    } finally {
      FBroadcast.instance.remove(E.E_ROOM_SHOW_GIFT, failing);
    }
    expect(session.messages).toEqual(giftLines);
  });

  it('shows a gift without receivers and adds nothing', async () => {
    const bare = { roomRole: 30, userInfo: {} };
    // No receivers means no lines, and without lines there is no chat notice either.
    expect(await deliver(ROOM_TOPIC, { payload: { type: 10022, giftData: bare } })).toEqual([
      [E.E_ROOM_SHOW_GIFT, expect.objectContaining({ shown: readShownGiftMessage(bare) })],
    ]);
    expect(session.messages).toEqual([]);
  });

  // The last column says whether the gift belongs to the engine's room 7; only then are lines
  // added.
  it.each([
    ['this room', ROOM_ID, true],
    ['another room', 8, false],
  ])('a global gift for %s', async (_name, roomId, lines) => {
    const message = { type: 10021, roomId, giftData: gift };
    const events = await deliver(ALL, { payload: message });
    // The global broadcast goes out for either room. The order is the reverse of a room gift: here
    // the chat notice comes first and the gift second.
    expect(events).toEqual([
      ...(lines ? [[E.E_ROOM_CHAT_MESSAGE, undefined]] : []),
      [
        E.E_GLOBAL_SHOW_GIFT,
        expect.objectContaining({ roomId, shown: readShownGiftMessage(gift) }),
      ],
    ]);
    expect(session.messages).toEqual(lines ? giftLines : []);
  });

  it.each([
    ['this room', ROOM_ID, true],
    ['another room', 8, false],
  ])('a game prize for %s', async (_name, roomId, line) => {
    const message = { type: 10023, roomId, giftData: { prize: 'box' } };
    const events = await deliver(ALL, { payload: message });
    // As with global gifts, the prize is broadcast for any room and only the list entry depends on
    // the room id.
    expect(events).toEqual([
      ...(line ? [[E.E_ROOM_CHAT_MESSAGE, undefined]] : []),
      [E.E_ROOM_GAME_GIFT, { roomId, prizes: readShownPrizes(message.giftData) }],
    ]);
    // One entry of kind 4 for the whole prize, holding `giftData` without the message around it.
    expect(session.messages).toEqual(line ? [new RoomMessage(4, { prize: 'box' })] : []);
  });

  // The counterpart of the rows above that send types 10021 and 10023 on the room topic: a type
  // counts only on its own topic.
  it.each([
    [10022, {}],
    [10001, {}],
  ])('ignores room type %s on the all-room topic', async (type, extra) => {
    expect(await deliver(ALL, { payload: { type, ...extra } })).toEqual([]);
  });

  // Each message is wrong in one respect. A missing value can still be fine: type 10001 without
  // `roomInfo` counts as 0, whereas a popularity of '5' as text drops the message. The edit,
  // layout and room type events have no such default and need their `roomInfo`.
  it.each<[string, string, Publication]>([
    [
      'bytes that are not UTF-8',
      ROOM_TOPIC,
      { base64: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64') },
    ],
    ['text that is not JSON', ROOM_TOPIC, { text: '{"type":10008' }],
    ['a JSON array', ROOM_TOPIC, { payload: [10008] }],
    ['JSON null', ROOM_TOPIC, { payload: null }],
    ['no type', ROOM_TOPIC, { payload: { roomInfo: {} } }],
    ['a text type', ROOM_TOPIC, { payload: { type: '10008' } }],
    ['a roomInfo that is not an object', ROOM_TOPIC, { payload: { type: 10001, roomInfo: 'x' } }],
    ['a text popularity', ROOM_TOPIC, { payload: { type: 10001, roomInfo: { popularity: '5' } } }],
    [
      'a fractional online count',
      ROOM_TOPIC,
      { payload: { type: 10000, roomInfo: { onlineCount: 1.5 } } },
    ],
    [
      'a room edit without its name',
      ROOM_TOPIC,
      { payload: { type: 10009, roomInfo: { roomCoverPicture: 'c', roomNotification: '' } } },
    ],
    ['a room edit without roomInfo', ROOM_TOPIC, { payload: { type: 10009 } }],
    [
      'a seat layout as text',
      ROOM_TOPIC,
      { payload: { type: 10019, roomInfo: { roomChangeType: '3' } } },
    ],
    ['a room type without roomInfo', ROOM_TOPIC, { payload: { type: 10020 } }],
    ['a gift without giftData', ROOM_TOPIC, { payload: { type: 10022 } }],
    ['a global gift without roomId', ALL, { payload: { type: 10021, giftData: gift } }],
    [
      'a game prize with a text roomId',
      ALL,
      { payload: { type: 10023, roomId: '7', giftData: {} } },
    ],
  ])('drops %s whole and keeps listening', async (_name, topic, what) => {
    // The JSON form is taken before delivery, because the engine changes the held room in place
    // and the object itself would be compared with itself.
    const before = session.currentRoom?.room?.toJson();
    // An empty list means no broadcast from the bad message. That the call returns at all shows
    // the next message was still handled.
    expect(await deliver(topic, what)).toEqual([]);
    expect(session.currentRoom?.room?.toJson()).toEqual(before);
    expect(session.messages).toEqual([]);
  });

  it('adds no gift lines for a receiver list that is not a list', async () => {
    const odd = { roomRole: 30, userInfo: {}, receiveUserInfoList: { id: 'r1' } };
    // A receiver list of the wrong kind costs only the lines; the gift is still shown. A gift
    // without any `giftData`, by contrast, is dropped whole.
    expect(await deliver(ROOM_TOPIC, { payload: { type: 10022, giftData: odd } })).toEqual([
      [E.E_ROOM_SHOW_GIFT, expect.objectContaining({ shown: readShownGiftMessage(odd) })],
    ]);
    expect(session.messages).toEqual([]);
  });
});
