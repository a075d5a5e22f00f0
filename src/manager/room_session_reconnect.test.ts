/*
 * Checks that a room session whose view is closed catches up by itself with seat changes it did
 * not hear about. Each test builds a new `RoomManager` with the event and voice engines, a chat
 * engine that does nothing and a loopback voice engine that records its calls. A test seats me on
 * the backend, enters the room through a view and disposes of it, changes the seat table, then
 * drops the connection or returns to the foreground. The outcome is read from the session's facts,
 * the recorded voice roles and the requests the backend received.
 */
import { AppConstants } from '../constants/app_constants';
import { overrideSettings } from '../constants/settings';
import { DioUtils } from '../network/dio_utils';
import { RoomBgChange } from '../pages/room/provider/room_bg_change';
import { RoomSetChange } from '../pages/room/provider/room_set_change';
import { RoomChatState } from '../pages/room/room_chat_listeners';
import { myRoomState, roomCallsTo, roomJson, seatJson, userCard } from '../testing/room_fixtures';
import { signIn } from '../testing/signed_in_user';
import { devApi, startBackend, type Backend } from '../testing/stand_in';
import { LogUtils } from '../utils/log_utils';
import { RoomManager, type RoomChatEngineApi } from './room_manager';
import { RoomLiveEngine } from './room_live_engine';
import { RoomMqEngine } from './room_mq_engine';
import { brokerClients, dropClient, eventually } from '../testing/room_mq_backend';
import { LoopbackRtcEngine } from './rtc/loopback_rtc_engine';
import { replaceRtcEngineFactory } from './rtc/rtc_engine_factory';

jest.setTimeout(30000);

const ME = '1';
const ROOM = 1001;
const chat: RoomChatEngineApi = {
  initHXEngine: () => undefined,
  joinChatRoom: () => undefined,
  liveLastRoom: () => undefined,
  disposeHXSDK: () => undefined,
};

let backend: Backend;
/**
 * Assigned by the factory in `beforeEach` when the session creates its voice engine, so the role
 * helpers below read the current test's engine only after that.
 */
let rtc: LoopbackRtcEngine;
let session: RoomManager<RoomMqEngine, RoomLiveEngine, RoomChatEngineApi>;

const roles = () => rtc.calls.filter((c) => c.op === 'setClientRole').map((c) => c.args[0]);
/**
 * Undefined while no role has been set yet.
 */
const lastRole = () => roles()[roles().length - 1];
/**
 * Enters the room through the room view with my mic open, sitting on `pit` (`shutup` 0), then
 * closes the view: the room keeps running without it.
 */
async function enterAndCloseView(pit: number): Promise<void> {
  const view = new RoomChatState({
    roomId: ROOM,
    bgChange: new RoomBgChange(session),
    setChange: new RoomSetChange(session),
    session,
  });
  view.addRoomListener();
  view.updateRoomInfo({ room: roomJson({ id: ROOM }), user_info: myRoomState({ voice: 1 }) });
  // Five pits, all empty but the one given, which carries my card.
  view.updateSeatInfo(
    [1, 2, 3, 4, 5].map((p) => seatJson(p, { user_info: p === pit ? userCard(ME) : null })),
  );
  view.dispose();
  // Waits for the room topic, so that a later drop interrupts a connection that was really
  // following the room.
  await eventually(() => expect(session.mqEngine.isSubscribed(`room/v1/join:${ROOM}`)).toBe(true));
  // Starting from Broadcaster gives the later checks their meaning: an Audience role seen
  // afterwards is a change, not the state from before.
  await eventually(() => expect(lastRole()).toBe('Broadcaster'));
}

async function dropMyConnection(): Promise<void> {
  const [client] = (await brokerClients(backend)).filter((c) => c.clientId.startsWith(ME));
  await dropClient(backend, client.clientId);
}

/**
 * Changes the seat in the backend's table directly; a null `userId` empties it.
 */
const seatOf = (pit: number, userId: string | null) =>
  devApi(backend, 'POST', '/dev-api/room/seat', { roomId: ROOM, pit, userId });

beforeAll(async () => {
  backend = await startBackend();
  overrideSettings({
    hostMQTT: `mqtt://127.0.0.1:${backend.mqttPort}`,
    agoraAppId: '0123456789abcdef0123456789abcdef',
  });
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  // The seats and the recorded requests outlive a test on the shared backend; the exact call
  // counts below need both cleared.
  await devApi(backend, 'DELETE', '/dev-api/room');
  await devApi(backend, 'DELETE', '/dev-api/room/calls');
  await signIn(backend, ME);
  AppConstants.uuid = 'device-1';
  replaceRtcEngineFactory(async (appId) => (rtc = new LoopbackRtcEngine(appId)));
  session = new RoomManager({
    mq: (manager) => new RoomMqEngine(manager),
    live: () => new RoomLiveEngine(),
    chat: () => chat,
  });
  // Done before `enterAndCloseView` adds the view's listeners, and undone in `afterEach`: the
  // broadcaster is shared, so a session left attached would react to the next test's events.
  session.events.attach();
  await session.liveEngine.initLiveEngine();
  await session.mqEngine.initMqEngine();
});
afterEach(() => {
  session.events.detach();
  session.disposeRoomEngines();
  replaceRtcEngineFactory(null);
  AppConstants.userInfo = null;
  jest.restoreAllMocks();
});

describe('the room session with the room view closed', () => {
  it.each<[string, () => Promise<void>]>([
    ['a reconnection of the room events', dropMyConnection],
    ['a return to the foreground', async () => session.backToApp()],
  ])(
    'reloads the seats itself after %s: a down-seat missed meanwhile ends my voice',
    async (_n, gap) => {
      // Seated on the backend first, so that its table agrees with what the view is given.
      await seatOf(3, ME);
      await enterAndCloseView(3);
      // an admin takes me off the seat while the app does not hear the room: its event is lost
      await seatOf(3, null);
      await gap();

      // The longer wait leaves time for the client to reconnect before the reload can start.
      await eventually(async () => {
        expect(await roomCallsTo(backend, '/room/v1/join-pit')).toHaveLength(1);
      }, 10000);
      await eventually(() => expect(lastRole()).toBe('Audience'));
      expect(session.currentRoom?.userInfo?.onMicro).toBe(0);
      // The return to the room is announced once, with the session's token, device and room.
      expect((await roomCallsTo(backend, '/room/v1/again')).map((c) => c.body)).toEqual([
        { token: AppConstants.accessToken, uuid: 'device-1', id: ROOM },
      ]);
    },
  );

  it('takes the shut state of my pit from the reloaded list', async () => {
    await seatOf(5, ME);
    await enterAndCloseView(5);
    await devApi(backend, 'POST', '/dev-api/room/seat', { roomId: ROOM, pit: 5, shutup: 1 });
    await dropMyConnection();

    await eventually(() => expect(session.isShutUp).toBe(true), 10000);
    await eventually(() => expect(lastRole()).toBe('Audience'));
    expect(session.pitNumber).toBe(5);
  });
});

describe('a return to the foreground with the room view closed', () => {
  it('takes my microphone switched off from the seat table, and keeps me seated', async () => {
    await seatOf(3, ME);
    await enterAndCloseView(3);
    await devApi(backend, 'POST', '/dev-api/room/seat', { roomId: ROOM, pit: 3, voice: 0 });

    session.backToApp();
    // `voice` is my own microphone switch, separate from the pit's `shutup`; at 0 it ends the
    // Broadcaster role while `onMicro` stays 1.
    await eventually(() => expect(session.currentRoom?.userInfo?.voice).toBe(0));
    await eventually(() => expect(lastRole()).toBe('Audience'));
    expect(session.pitNumber).toBe(3);
    expect(session.currentRoom?.userInfo?.onMicro).toBe(1);
  });

  it('reloads nothing without a room held', async () => {
    session.backToApp();
    // A request that must not happen cannot be polled for, so the test allows 100 ms for a
    // mistaken one to reach the backend before it looks.
    await new Promise((r) => setTimeout(r, 100));
    expect(await roomCallsTo(backend, '/room/v1/again')).toEqual([]);
  });
});
