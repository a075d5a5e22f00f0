import type { MqttClient } from 'mqtt';

import { AppConstants } from '../constants/app_constants';
import { overrideSettings } from '../constants/settings';
import type { RoomInfoModel } from '../pages/room/model/room_info_model';
import { DioUtils } from '../network/dio_utils';
import { tellTokenRenewed } from '../network/token_renewals';
import { sessionJoinReply } from '../testing/room_fixtures';
import {
  brokerClients,
  dropClient,
  eventually,
  publish,
  startMqBackend,
  userFixture,
  type MqBackend,
} from '../testing/room_mq_backend';
import { grantCount, tokenControl } from '../testing/rest_client_support';
import { devApi, issueTokens } from '../testing/stand_in';
import { LogUtils } from '../utils/log_utils';
import type { RoomMessage } from './room_message';
import { RoomMqEngine } from './room_mq_engine';
import { createRoomMqClient } from './room_mq_transport';

// The broker connection over the life of the access token it signs in with, on the stand-in's
// broker, which closes a connection once its token has expired or been revoked.

jest.setTimeout(30000);

const USER = '1';
const ROOM_ID = 7;
const ROOM_TOPIC = `room/v1/join:${ROOM_ID}`;
/** The engine's wait between attempts, and a little more. */
const PERIOD = 3600;

let backend: MqBackend;
let engine: RoomMqEngine;
const session: { currentRoom: RoomInfoModel | null; messages: RoomMessage[] } = {
  currentRoom: null,
  messages: [],
};

interface SignIn {
  token: string;
  accepted: boolean;
  at: number;
}
let started = 0;
/** The clients the engine built, oldest first. */
const clients: MqttClient[] = [];
/** The engine's sign-ins since the test's own first connection. */
const signIns = async () =>
  ((await devApi(backend, 'GET', `/dev-api/room-mq/sign-ins?user=${USER}`)) as SignIn[]).filter(
    (s) => s.at >= started,
  );
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A room event reaches the engine: the connection is up and the room's topic granted again. */
async function eventsFlow() {
  const before = session.messages.length;
  await eventually(async () => {
    await publish(backend, ROOM_TOPIC, { payload: { type: 10000 } });
    expect(session.messages.length).toBeGreaterThan(before);
  }, 2 * PERIOD);
}

beforeAll(async () => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  backend = await startMqBackend();
  overrideSettings({ apiHost: backend.url, hostMQTT: `mqtt://127.0.0.1:${backend.mqttPort}` });
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend?.stop());

beforeEach(async () => {
  await tokenControl(backend, {});
  const pair = await issueTokens(backend, USER);
  AppConstants.accessToken = pair.access_token;
  AppConstants.refreshToken = pair.refresh_token;
  AppConstants.userInfo = userFixture(USER);
  AppConstants.uuid = 'token-device';
  session.currentRoom = sessionJoinReply(ROOM_ID);
  session.messages = [];
  clients.length = 0;
  engine = new RoomMqEngine(session, async (options) => {
    const client = await createRoomMqClient(options);
    clients.push(client);
    return client;
  });
  started = Date.now();
  await engine.initMqEngine();
  engine.subscribeRoomTopic(ROOM_ID);
  await eventually(() => expect(engine.isSubscribed(ROOM_TOPIC)).toBe(true));
});
afterEach(() => engine.disposeMQEngine());

describe('the broker connection and its token', () => {
  it('signs in again once with a renewed token, and the room events flow again', async () => {
    const old = AppConstants.accessToken;
    const fresh = await DioUtils.instance.renewAccessToken(old);
    expect(fresh).not.toBeNull();
    expect(fresh).not.toBe(old);
    await eventsFlow();
    await pause(PERIOD);
    const after = (await signIns()).filter((s) => s.token !== old);
    expect(after).toEqual([expect.objectContaining({ token: fresh, accepted: true })]);
    expect(await grantCount(backend)).toBe(1);
  });

  it('keeps the connection it signed in again with when the one it ended tells its close late', async () => {
    const old = AppConstants.accessToken;
    // A token the broker still takes, so that the renewal is heard on a live connection: a
    // refresh grant ends the old token, and the broker's close of its connection may come in
    // before the renewal does, which is a plain reconnection with no ended client to tell late.
    const { access_token: fresh } = await issueTokens(backend, USER);
    AppConstants.accessToken = fresh;
    tellTokenRenewed(fresh);
    await eventsFlow();
    expect(clients).toHaveLength(2);
    // the stream ended for the renewal closes after the next connection is up, as a slow
    // socket's close does: the client tells it as its own close
    clients[0]!.emit('close');
    await pause(PERIOD);
    await eventsFlow();
    const after = (await signIns()).filter((s) => s.token !== old);
    expect(after).toEqual([expect.objectContaining({ token: fresh, accepted: true })]);
    expect(engine.isConnected).toBe(true);
    expect(engine.isSubscribed(ROOM_TOPIC)).toBe(true);
  });

  it('signs in again with a token renewed while the broker would still take the old one', async () => {
    const old = AppConstants.accessToken;
    const pair = await issueTokens(backend, USER);
    AppConstants.accessToken = pair.access_token;
    tellTokenRenewed(pair.access_token);
    await eventually(async () =>
      expect((await signIns()).filter((s) => s.token !== old)).toEqual([
        expect.objectContaining({ token: pair.access_token, accepted: true }),
      ]),
    );
    await eventsFlow();
    // And a connection cut after that is made again as ever.
    for (const { clientId } of await brokerClients(backend)) await dropClient(backend, clientId);
    await eventsFlow();
  });

  it('renews an expired token the broker refused before its next attempt, and tries once', async () => {
    const old = AppConstants.accessToken;
    // The broker closes the connection of the expired token; its next CONNECT is refused.
    await devApi(backend, 'POST', '/dev-api/tokens/expire', { token: old });
    await eventsFlow();
    await pause(PERIOD);
    const since = (await signIns()).slice(1);
    expect(since).toEqual([
      expect.objectContaining({ token: old, accepted: false }),
      expect.objectContaining({ token: AppConstants.accessToken, accepted: true }),
    ]);
    expect(await grantCount(backend)).toBe(1);
  });

  it('tries no more once a revoked token cannot be renewed, until a renewal', async () => {
    const old = AppConstants.accessToken;
    await devApi(backend, 'POST', '/dev-api/tokens/revoke', { token: old });
    await pause(3 * PERIOD);
    expect((await signIns()).slice(1)).toEqual([
      expect.objectContaining({ token: old, accepted: false }),
    ]);
    expect(engine.isConnected).toBe(false);
    // A sign-in gives the session new tokens; their renewal brings the connection back.
    const pair = await issueTokens(backend, USER);
    AppConstants.accessToken = pair.access_token;
    AppConstants.refreshToken = pair.refresh_token;
    await DioUtils.instance.renewAccessToken(pair.access_token);
    await eventsFlow();
  });

  it('tries no more once its session has ended', async () => {
    await devApi(backend, 'POST', '/dev-api/tokens/expire', { token: AppConstants.accessToken });
    AppConstants.session += 1;
    await pause(2 * PERIOD);
    expect(await signIns()).toHaveLength(1);
    expect(await grantCount(backend)).toBe(0);
  });
});
