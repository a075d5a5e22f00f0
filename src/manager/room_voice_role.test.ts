/*
 * Checks which role the voice engine ends in as seat, mic and shut events arrive. A real
 * RoomManager and RoomLiveEngine run over a loopback engine that records its calls, while the
 * message and chat engines do nothing. A test enters through RoomChatState, sends events into the
 * session, lets the queued work settle and then reads the recorded setClientRole calls. Reading
 * them without settling first would miss roles still waiting in the queue.
 */
import { AppConstants } from '../constants/app_constants';
import { overrideSettings } from '../constants/settings';
import { RoomBgChange } from '../pages/room/provider/room_bg_change';
import { RoomSetChange } from '../pages/room/provider/room_set_change';
import { RoomChatState } from '../pages/room/room_chat_listeners';
import { myRoomState, roomJson, seatJson, userCard } from '../testing/room_fixtures';
import { signInUser } from '../testing/signed_in_user';
import { LogUtils } from '../utils/log_utils';
import { BroadcastEvents as E } from '../widgets/f_broadcast';
import { RoomManager, type RoomChatEngineApi, type RoomMqEngineApi } from './room_manager';
import { RoomLiveEngine } from './room_live_engine';
import { LoopbackRtcEngine } from './rtc/loopback_rtc_engine';
import { replaceRtcEngineFactory } from './rtc/rtc_engine_factory';
import { deliverRoomEventAs } from '../testing/room_events';

const ME = '1';
const ROOM = 1001;

const mq: RoomMqEngineApi = {
  initMqEngine: () => Promise.resolve(),
  subscribeRoomTopic: () => undefined,
  unSubscribeRoomTopic: () => undefined,
  backToApp: () => undefined,
  disposeMQEngine: () => undefined,
  // Subscribing has to hand back an unsubscribe function, so the stub returns one that does
  // nothing.
  onRoomReconnected: () => () => undefined,
};
const chat: RoomChatEngineApi = {
  initHXEngine: () => undefined,
  joinChatRoom: () => undefined,
  liveLastRoom: () => undefined,
  disposeHXSDK: () => undefined,
};

/**
 * Assigned inside the replaced factory, so it holds this test's engine only once initLiveEngine
 * has asked for one.
 */
let rtc: LoopbackRtcEngine;
let session: RoomManager<RoomMqEngineApi, RoomLiveEngine, RoomChatEngineApi>;
let screen: RoomChatState;

beforeEach(async () => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  overrideSettings({ agoraAppId: '0123456789abcdef0123456789abcdef' });
  // Has to be in place before initLiveEngine below, or the session would start on another engine
  // and rtc would record nothing.
  replaceRtcEngineFactory(async (appId) => (rtc = new LoopbackRtcEngine(appId)));
  signInUser({ Id: ME });
  session = new RoomManager({ mq: () => mq, live: () => new RoomLiveEngine(), chat: () => chat });
  await session.liveEngine.initLiveEngine();
  session.events.attach();
  screen = new RoomChatState({
    roomId: ROOM,
    bgChange: new RoomBgChange(session),
    setChange: new RoomSetChange(session),
    session,
  });
  screen.addRoomListener();
});
afterEach(() => {
  screen.dispose();
  session.events.detach();
  // The factory and the signed-in user outlive a single test, so both are reset here.
  replaceRtcEngineFactory(null);
  AppConstants.userInfo = null;
  jest.restoreAllMocks();
});

/** Lets the join's steps and the queued role settle. */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** The roles the voice engine was put in, in order. */
const roles = () => rtc.calls.filter((c) => c.op === 'setClientRole').map((c) => c.args[0]);
/**
 * Undefined as long as no role was set, for example while the channel join is still pending.
 */
const lastRole = () => roles()[roles().length - 1];

/**
 * Builds a full list of pits 1 to 9 with me on at most one of them; null leaves them all empty.
 * With { pit: 3 } only pit 3 carries my card, and its shutup falls back to 0, an open seat.
 */
function seats(mine: { pit: number; shutup?: number } | null) {
  const list = [];
  for (let pit = 1; pit <= 9; pit++) {
    const me = mine?.pit === pit;
    list.push(
      seatJson(pit, { user_info: me ? userCard(ME) : null, shutup: me ? (mine.shutup ?? 0) : 0 }),
    );
  }
  return list;
}

/**
 * Settles between the room info and the seat list, so the join is through before my seat is known.
 * The test that needs the opposite order makes these calls itself.
 */
async function enter(me: Record<string, unknown> = {}, seated: { pit: number } | null = null) {
  screen.updateRoomInfo({ room: roomJson({ id: ROOM }), user_info: myRoomState(me) });
  await settle();
  screen.updateSeatInfo(seats(seated));
  await settle();
}

const send = (event: string, value: unknown) =>
  deliverRoomEventAs(event, value as Record<string, unknown>, session);
/**
 * Status 1 shuts the pit and 0 opens it again.
 */
const shut = (pit: number, status: number) => ({
  roomInfo: { pitNumber: pit, pitSpeakStatus: status },
});
const seatEvent = (pit: number, id: string) => ({
  roomInfo: { pitNumber: pit },
  userInfo: { roomRole: 100 },
  info: userCard(id),
});

describe('the voice role follows my seat, with no input bar on screen', () => {
  it('a seat shut and then a down-seat make a speaking user a listener', async () => {
    await enter({ voice: 1 }, { pit: 3 });
    expect(lastRole()).toBe('Broadcaster');
    send(E.E_ROOM_SHUT_MICRO, shut(3, 1));
    await settle();
    expect(lastRole()).toBe('Audience');
    send(E.E_ROOM_SHUT_MICRO, shut(3, 0));
    await settle();
    expect(lastRole()).toBe('Broadcaster');
    send(E.E_ROOM_USER_DOWN_SEAT, seatEvent(3, ME));
    await settle();
    expect(lastRole()).toBe('Audience');
    // Pit 0 means no seat; the session's pit and the room's own onMicro flag have to be cleared
    // together.
    expect([session.pitNumber, session.currentRoom?.userInfo?.onMicro]).toEqual([0, 0]);
  });

  it('joining while already seated ends as a speaker, whatever order the steps land in', async () => {
    // Keeps joinChannel pending until releaseJoin is called, so the seat list is certain to land
    // first.
    const releaseJoin = rtc.hold('joinChannel');
    screen.updateRoomInfo({ room: roomJson({ id: ROOM }), user_info: myRoomState({ voice: 1 }) });
    // the seat reply comes back before the voice channel is joined
    screen.updateSeatInfo(seats({ pit: 2 }));
    await settle();
    // No role reaches the engine before the channel is joined; the wish to speak waits.
    expect(roles()).toEqual([]);
    releaseJoin();
    await settle();
    expect(roles()).toEqual(['Audience', 'Broadcaster']);
  });

  it.each([
    ['a hug onto a seat with my mic open makes me speak', { voice: 1 }, 'Broadcaster'],
    ['a hug onto a seat with my mic closed keeps me listening', { voice: 0 }, 'Audience'],
  ])('%s', async (_name, me, role) => {
    await enter(me);
    send(E.E_ROOM_USER_UP_SEAT, seatEvent(5, ME));
    await settle();
    expect(lastRole()).toBe(role);
    expect(session.pitNumber).toBe(5);
  });

  it.each([
    ['shown', false],
    ['closed', true],
  ])(
    'a hug onto an empty seat the room shut before keeps me listening, the room view %s',
    async (_name, viewClosed) => {
      await enter({ voice: 1 });
      if (viewClosed) screen.removeRoomListener();
      // Pit 6 is still empty here. The later up-seat event says nothing about the pit being shut,
      // so the session has to remember it from this event.
      send(E.E_ROOM_SHUT_MICRO, shut(6, 1));
      await settle();
      send(E.E_ROOM_USER_UP_SEAT, seatEvent(6, ME));
      await settle();
      expect(roles().slice(-1)).toEqual(['Audience']);
      // Checks the whole history as well as the last role, so that not even a brief spell as
      // speaker passes.
      expect(roles()).not.toContain('Broadcaster');
      expect([session.pitNumber, session.isShutUp]).toEqual([6, true]);
      // opened again while I sit there, I speak
      send(E.E_ROOM_SHUT_MICRO, shut(6, 0));
      await settle();
      expect(lastRole()).toBe('Broadcaster');
    },
  );

  it('a seat list with my pit shut keeps me listening, and the session forgets it on leaving', async () => {
    await enter({ voice: 1 });
    // This time the shut pit is known only from the seat list, with no shut event. The view is
    // closed before the hug, so the session must have kept the state itself.
    screen.updateSeatInfo(
      seats(null).map((seat) => (seat.pit_number === 2 ? { ...seat, shutup: 1 } : seat)),
    );
    screen.removeRoomListener();
    send(E.E_ROOM_USER_UP_SEAT, seatEvent(2, ME));
    await settle();
    expect(roles()).not.toContain('Broadcaster');
    await session.disposeRoomManager();
    expect(session.isShutUp).toBe(false);
  });

  it('a kick off a seat makes me a listener, also while the room view is closed', async () => {
    await enter({ voice: 1 }, { pit: 4 });
    expect(lastRole()).toBe('Broadcaster');
    // With the view's listeners gone, only the session is left to act on the down-seat event.
    screen.removeRoomListener();
    send(E.E_ROOM_USER_DOWN_SEAT, seatEvent(4, ME));
    await settle();
    expect(lastRole()).toBe('Audience');
  });

  it('switching my own mic on a seat switches the role', async () => {
    await enter({ voice: 0 }, { pit: 2 });
    expect(lastRole()).toBe('Audience');
    screen.onUserOpenMicro();
    await settle();
    expect(lastRole()).toBe('Broadcaster');
  });
});
