/*
 * Runs the whole app against a started backend, makes one part of the room view throw while
 * drawing, and checks that the rest of the room carries on. Five module mocks wrap the real
 * components and consult shared flags at draw time, so a test can break a part and later mend it.
 * Each test enters the room through enter(), looks for the failure text and its single log line,
 * then calls sessionLives() to prove that voice and subscription survived. Engines and sign-in are
 * set up once for the file, while flags and spies are renewed for each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { overrideSettings } from '../../constants/settings';
import { RoomManager } from '../../manager/room_manager';
import { LoopbackRtcEngine } from '../../manager/rtc/loopback_rtc_engine';
import { replaceRtcEngineFactory } from '../../manager/rtc/rtc_engine_factory';
import { MyApp } from '../../my_app';
import { replaceNativeChannel } from '../../plugin/native_channel';
import { FakeNativeChannel } from '../../testing/fake_native_channel';
import { brokerClients, eventually } from '../../testing/room_mq_backend';
import { signIn } from '../../testing/signed_in_user';
import { devApi, startBackend, type Backend } from '../../testing/stand_in';
import { LogUtils } from '../../utils/log_utils';
import { WidgetUtils } from '../../utils/widget_utils';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { closeAllModals } from '../../widgets/modal_routes';
import { RoomPage } from './room_page';

// Entering the room waits on a real HTTP backend and broker, and the inner waits add up, so the
// limit is well above Jest's default of five seconds.
jest.setTimeout(60000);

/** The parts that throw while they draw, as long as their flag is on. */
const mockBroken = { chat: false, effects: false, gift: false, seats: false, members: false };
/**
 * Replaces one export of a module and keeps the others real. The "mock" prefix on this function
 * and on the flags matters: Jest lifts the jest.mock calls above the imports and rejects factories
 * that refer to outside variables without that prefix.
 */
function mockBreakable(path: string, name: string, flag: keyof typeof mockBroken) {
  // requireActual is needed because a plain require of the same path would come back to this mock.
  const actual = jest.requireActual<Record<string, (props: object) => unknown>>(path);
  return {
    ...actual,
    [name]: (props: object) => {
      // The flag is read on each draw, not when the module loads, so clearing it before a retry is
      // enough to get the real component back.
      if (mockBroken[flag]) throw new Error(`${flag} broke`);
      // The real component is called as a plain function, so its hooks belong to the wrapper and
      // no extra element appears in the tree.
      return actual[name](props);
    },
  };
}
jest.mock('./widgets/chat/room_chat_group', () =>
  mockBreakable('./widgets/chat/room_chat_group', 'RoomChatGroup', 'chat'),
);
jest.mock('./widgets/effects/room_effects', () =>
  mockBreakable('./widgets/effects/room_effects', 'RoomGiftAnim', 'effects'),
);
jest.mock('./widgets/gift/room_gift_dialog', () =>
  mockBreakable('./widgets/gift/room_gift_dialog', 'RoomGiftDialog', 'gift'),
);
jest.mock('./widgets/seats/room_seats_group', () =>
  mockBreakable('./widgets/seats/room_seats_group', 'RoomSeatsGroup', 'seats'),
);
jest.mock('./room_member_page', () =>
  mockBreakable('./room_member_page', 'RoomMemberPage', 'members'),
);

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(),
}));

const ROOM = 1001;
let backend: Backend;
/**
 * Set by the engine factory below when the app asks for an engine, so it is undefined until then.
 */
let rtc: LoopbackRtcEngine;
let log: jest.SpyInstance;

// The order matters: the broker's port is known once the backend has started, and the settings,
// engine factory, native channel and signed-in user are all in place before initRoomEngines()
// runs.
beforeAll(async () => {
  backend = await startBackend();
  overrideSettings({
    hostMQTT: `mqtt://127.0.0.1:${backend.mqttPort}`,
    agoraAppId: '0123456789abcdef0123456789abcdef',
  });
  replaceRtcEngineFactory(async (appId) => (rtc = new LoopbackRtcEngine(appId)));
  const channel = new FakeNativeChannel();
  // These two native calls get a prepared successful answer.
  for (const m of ['joinHXChatRoom', 'leaveHXChatRoom']) channel.answer(m, { value: true });
  replaceNativeChannel(channel);
  await signIn(backend, '1');
  AppConstants.uuid = 'device-1';
  RoomManager.instance.initRoomEngines();
});
afterAll(async () => {
  // The engines are disposed of while the backend is still running; it is stopped last.
  RoomManager.instance.disposeRoomEngines();
  replaceRtcEngineFactory(null);
  await backend.stop();
});

beforeEach(async () => {
  // The flags live in one object that the mocks share, so it is changed in place; a flag left on
  // by a failed test would otherwise break the next one.
  Object.assign(mockBroken, { chat: false, effects: false, gift: false, seats: false });
  Object.assign(mockBroken, { members: false });
  // The spy keeps the lines for loggedOnce() and prints nothing. It is made anew for each test, so
  // the count of one covers that test's lines alone.
  log = jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  // React reports errors caught during drawing through console.error; these failures are intended,
  // so the output is muted.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await devApi(backend, 'DELETE', '/dev-api/room');
});
afterEach(() => {
  // Closing modals changes mounted components, so it runs inside act, and before the mocks are
  // restored.
  act(() => closeAllModals());
  jest.restoreAllMocks();
});

/** Enters the room through its view; resolves once the voice and the room events are there. */
async function enter() {
  render(<MyApp home={<Text>square</Text>} />);
  await screen.findByText('square');
  // The void makes the callback return undefined, which keeps act synchronous whatever pushPage
  // returns.
  act(() => void WidgetUtils.pushPage(<RoomPage roomId={ROOM} password="" />));
  await screen.findByTestId('room-chat-page');
  await waitFor(() => expect(RoomManager.instance.currentRoomId()).toBe(ROOM));
  await sessionLives();
}

const topic = `room/v1/join:${ROOM}`;

/** The room's voice channel is joined, and the broker holds my subscription to the room. */
async function sessionLives() {
  await eventually(() => expect(RoomManager.instance.liveEngine.isJoined).toBe(true));
  expect(RoomManager.instance.liveEngine.channelId).toBe(String(ROOM));
  // A leave followed by a quick rejoin would pass the two checks above, so the recorded operations
  // are searched as well.
  expect(rtc.ops).not.toContain('leaveChannel');
  // The broker holds the subscription a moment before its grant reaches the engine.
  await eventually(async () => {
    // The signed-in user is '1', and the clients are picked by ids that start with it.
    const mine = (await brokerClients(backend)).filter((c) => c.clientId.startsWith('1'));
    expect(mine.flatMap((c) => c.topics.map((t) => t.topic))).toContain(topic);
    expect(RoomManager.instance.mqEngine.isSubscribed(topic)).toBe(true);
  });
}

/**
 * Takes the arguments of the logged calls as one flat list. Exactly one must match, so a failure
 * logged again on a redraw fails the test just as a missing line does.
 */
const loggedOnce = (pattern: RegExp) =>
  expect(log.mock.calls.flat().filter((line) => pattern.test(String(line)))).toHaveLength(1);

describe('a part of the room that throws is only that part', () => {
  it('the chat list shows its failure and a retry; the room screen, voice and events go on', async () => {
    mockBroken.chat = true;
    await enter();
    expect(await screen.findByText('公屏出错了')).toBeTruthy();
    loggedOnce(/room chat list failed: Error: chat broke\n/);
    expect(screen.getByTestId('room-bottom-chat')).toBeTruthy();
    expect(await screen.findByTestId('room-seat-1')).toBeTruthy();
    await sessionLives();

    // The flag goes off before the press, because the retry draws the part again and would meet
    // the same error.
    mockBroken.chat = false;
    fireEvent.press(screen.getByTestId('room-chat-failure-retry'));
    expect(await screen.findByTestId('room-chat-group')).toBeTruthy();
    expect(screen.queryByText('公屏出错了')).toBeNull();
  });

  it('the effects show their failure over the room; the chat list, voice and events go on', async () => {
    mockBroken.effects = true;
    await enter();
    expect(await screen.findByText('特效出错了')).toBeTruthy();
    loggedOnce(/room effects failed: Error: effects broke\n/);
    expect(await screen.findByTestId('room-chat-group')).toBeTruthy();
    await sessionLives();
    mockBroken.effects = false;
    fireEvent.press(screen.getByTestId('room-effects-failure-retry'));
    await waitFor(() => expect(screen.queryByText('特效出错了')).toBeNull());
  });

  it('the gift panel shows its failure in its sheet, which closes as any sheet; the room goes on', async () => {
    mockBroken.gift = true;
    await enter();
    // The gift panel is first drawn by this press, so entering the room with its flag on does not
    // fail.
    fireEvent.press(await screen.findByTestId('room-bottom-gift'));
    expect(await screen.findByText('礼物出错了')).toBeTruthy();
    loggedOnce(/gift panel failed: Error: gift broke\n/);
    expect(screen.getByTestId('room-chat-page')).toBeTruthy();
    await sessionLives();

    mockBroken.gift = false;
    fireEvent.press(screen.getByTestId('room-gift-failure-retry'));
    expect(await screen.findByTestId('room-gift-dialog')).toBeTruthy();
    // After the retry the sheet holds the real panel; closing it must leave the room page beneath
    // in place.
    act(() => closeAllModals());
    await waitFor(() => expect(screen.queryByTestId('room-gift-dialog')).toBeNull());
    expect(screen.getByTestId('room-chat-page')).toBeTruthy();
  });

  it('the room screen shows a page failure with the back arrow; the voice and events go on', async () => {
    await enter();
    // The seats break after a good first draw, so this covers a failure in a later redraw of a
    // room already in use.
    mockBroken.seats = true;
    // the seats are laid out again when the heart switch turns
    act(() => {
      RoomManager.instance.currentRoom!.room!.cardiac = 0;
      FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_HEART_CHANGE, { cleared: false });
    });
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    loggedOnce(/room screen failed: Error: seats broke\n/);
    // The pager is still there, so the failure took the place of the room screen inside it and not
    // of the whole room view.
    expect(screen.getByTestId('room-pager')).toBeTruthy();
    await sessionLives();

    fireEvent.press(screen.getByTestId('common-app-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('room-page')).toBeNull());
    expect(screen.getByText('square')).toBeTruthy();
    // closed by the back arrow as by the back key: the room is still held
    expect(RoomManager.instance.currentRoomId()).toBe(ROOM);
    await sessionLives();
  });

  it('a side page of the room view shows its failure without a bar; the room screen goes on', async () => {
    mockBroken.members = true;
    await enter();
    fireEvent.press(screen.getByTestId('room-appbar-online'));
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    // The same failure text appears here as for the room screen, and the missing back arrow is
    // what tells the two cases apart.
    expect(screen.queryByTestId('common-app-bar-back')).toBeNull();
    loggedOnce(/room members failed: Error: members broke\n/);
    expect(await screen.findByTestId('room-chat-group')).toBeTruthy();
    await sessionLives();
  });
});
