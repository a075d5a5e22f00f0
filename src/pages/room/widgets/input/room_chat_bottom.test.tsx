/*
 * Drives the room's bottom bar through its taps, its providers and the app's broadcasts, and
 * checks which callback is called and what is drawn. enter builds a room from a join reply and
 * spreads it over RoomManager and the fake providers; show then draws the bar with them. That
 * order matters, since enter makes a new user provider that an already drawn bar would not know.
 * RoomManager, AppConstants and the toast are shared by the tests, so afterEach puts them back.
 * The voice engine's methods are replaced by spies, which lets a test look at the mute calls
 * without real audio.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { HXImageMessage, HXTextMessage } from '../../../../plugin/hx_message';
import { broadcastInbound } from '../../../../plugin/native_events';
import { LogUtils } from '../../../../utils/log_utils';
import { Permissions } from '../../../../utils/permissions';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { FToast } from '../../../../widgets/f_toast';
import { OverlayHost } from '../../../../widgets/overlay_host';
import { GlobalConfigModel } from '../../../navigator/model/global_config_model';
import { RoomChatBottom } from './room_chat_bottom';
import { RoomOtherPresenter } from './room_other_presenter';
import {
  chatMap,
  FakeChatFlag,
  FakeSetChange,
  FakeUserProvider,
  joinReply,
} from '../../../../testing/room_chat_fixtures';

// The factory replaces the whole module, so the status check has to be given as well as the
// request; leaving it out would make the mic tap fail after the permission answer.
jest.mock('../../../../utils/permissions', () => ({
  isGrantedOrLimited: (status: string) => status === 'granted' || status === 'limited',
  Permissions: { requestMicrophone: jest.fn(async () => 'granted') },
}));

let user: FakeUserProvider;
let setChange: FakeSetChange;
let chatFlag: FakeChatFlag;
/**
 * One object for the whole run, spread into the bar's props; its mocks are reset before each test
 * instead of being made again.
 */
const calls = {
  onSendChat: jest.fn(),
  onOpenMicro: jest.fn(),
  onOpenSound: jest.fn(),
  onOpenWaitSort: jest.fn(),
  onOpenMessages: jest.fn(),
};
let switchRole: jest.SpyInstance;
let muteAll: jest.SpyInstance;

/**
 * Needs setChange and chatFlag to exist already, and has to be called before show. beforeEach
 * calls it with the defaults, and a test that needs another room or role calls it again with just
 * the fields that differ.
 */
function enter(room: Record<string, unknown> = {}, me: Record<string, unknown> = {}) {
  const model = joinReply(room, me);
  RoomManager.instance.currentRoom = model;
  user = new FakeUserProvider(model.userInfo);
  setChange.wheat = model.room?.wheat ?? 1;
  setChange.applyCount = model.room?.applyCount ?? 0;
  chatFlag.isChat = model.room?.isChat ?? 1;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 5_000_000 });
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  // mockReset also drops implementations, so the pending promise one test gives to onOpenMessages
  // does not reach the next.
  Object.values(calls).forEach((fn) => fn.mockReset());
  setChange = new FakeSetChange();
  chatFlag = new FakeChatFlag();
  enter();
  // The engine hangs on the RoomManager singleton, so spying on it here also covers the calls
  // VoiceButton makes from its effect on the first draw.
  const live = RoomManager.instance.liveEngine;
  switchRole = jest.spyOn(live, 'switchLiveRole').mockImplementation(() => undefined);
  muteAll = jest.spyOn(live, 'muteAllRemoteAudioStreams').mockResolvedValue(undefined);
  jest.spyOn(live, 'muteRemoteAudioStream').mockResolvedValue(undefined);
});
afterEach(() => {
  act(() => FToast.reset());
  RoomManager.instance.currentRoom = null;
  // Seat 3 is the one the mic tests shut; the singleton would otherwise carry the shut seat and my
  // seat number into later tests.
  RoomManager.instance.shutPit(3, false);
  RoomManager.instance.pitNumber = 0;
  AppConstants.globalConfig = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The overlay host is drawn beside the bar so that the toast texts can be found on the screen.
 */
const show = () =>
  render(
    <>
      <RoomChatBottom {...calls} userProvider={user} setChange={setChange} chatChange={chatFlag} />
      <OverlayHost />
    </>,
  );
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const notify = (provider: { notifyListeners(): void }) => act(() => provider.notifyListeners());

describe('typing and sending', () => {
  // The spaces around the text must survive: trimming serves the emptiness check and is not
  // applied to the message.
  it('sends the text as typed, closes the row and clears the field', () => {
    show();
    tap('room-bottom-chat');
    fireEvent.changeText(screen.getByTestId('room-bottom-input'), '  你好  ');
    tap('room-bottom-send');
    expect(calls.onSendChat).toHaveBeenCalledTimes(1);
    const sent = calls.onSendChat.mock.calls[0][0] as HXTextMessage;
    expect(sent).toBeInstanceOf(HXTextMessage);
    expect(sent.text).toBe('  你好  ');
    expect(screen.queryByTestId('room-bottom-input')).toBeNull();
    tap('room-bottom-chat');
    expect(screen.getByTestId('room-bottom-input').props.value).toBe('');
  });

  // Three spaces trim to an empty string, so the handler returns before it sends or clears. The
  // row has closed by then, and the draft comes back when it opens again.
  it('sends nothing for spaces only, and keeps them in the field', () => {
    show();
    tap('room-bottom-chat');
    fireEvent.changeText(screen.getByTestId('room-bottom-input'), '   ');
    tap('room-bottom-send');
    expect(calls.onSendChat).not.toHaveBeenCalled();
    expect(screen.queryByTestId('room-bottom-input')).toBeNull();
    tap('room-bottom-chat');
    expect(screen.getByTestId('room-bottom-input').props.value).toBe('   ');
  });

  // The banned user also sits in a room with closed chat, which shows that the ban decides the
  // text when both apply.
  it.each([
    ['a banned user', { is_banned: 1 }, { is_chat: 2 }, '您已被禁言'],
    ['a closed chat', { is_banned: 2 }, { is_chat: 2 }, '该房不能聊天'],
  ])('refuses %s with a toast from the pill and its face icon', (_n, me, room, toast) => {
    enter(room, me);
    show();
    tap('room-bottom-chat');
    expect(screen.getByText(toast)).toBeTruthy();
    // The first toast is removed so that the second lookup can be met only by the toast of the
    // face icon.
    act(() => FToast.reset());
    tap('room-bottom-face');
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByTestId('room-bottom-input')).toBeNull();
  });

  // The room is taken away after the bar is drawn, so this proves that the handlers look at it on
  // the tap and not at draw time.
  it('does nothing without a room', () => {
    show();
    RoomManager.instance.currentRoom = null;
    tap('room-bottom-chat');
    tap('room-bottom-face');
    expect(screen.queryByTestId('room-bottom-input')).toBeNull();
  });

  // The two ways of opening the row are closed in turn, since one sets the typing flag and the
  // other the face flag, and the broadcast has to clear both.
  it('closes the row and the face panel on "E_CLOSE_KEYBOARD"', () => {
    show();
    tap('room-bottom-chat');
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_CLOSE_KEYBOARD));
    expect(screen.queryByTestId('room-bottom-input')).toBeNull();
    tap('room-bottom-face');
    expect(screen.getByTestId('room-chat-face-content')).toBeTruthy();
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_CLOSE_KEYBOARD));
    expect(screen.queryByTestId('room-chat-face-content')).toBeNull();
    expect(screen.getByTestId('room-bottom-chat')).toBeTruthy();
  });

  // autoFocus raises no focus event in the test renderer, so the first tap finds the field
  // unfocused and is ignored; the event is then fired by hand.
  it('turns from typing to faces only while the field has focus', () => {
    show();
    tap('room-bottom-chat');
    tap('room-bottom-gif-face');
    expect(screen.queryByTestId('room-chat-face-content')).toBeNull();
    fireEvent(screen.getByTestId('room-bottom-input'), 'focus');
    tap('room-bottom-gif-face');
    expect(screen.getByTestId('room-chat-face-content')).toBeTruthy();
  });
});

describe('face panel', () => {
  const faces = [
    { id: 1, name: '微笑', picture: 'face/smile.png', sort: '1' },
    { id: 2, name: '大哭', picture: 'face/cry.png', sort: '2' },
  ];

  // The bar is unmounted and drawn anew before the second half, so the missing configuration is
  // met by a fresh face panel.
  it('shows the configured faces on "默认" only, and none without a configuration', () => {
    AppConstants.globalConfig = GlobalConfigModel.fromJson({ face: faces });
    const view = show();
    tap('room-bottom-face');
    // both pages draw the current list
    expect(screen.getAllByLabelText('微笑')).toHaveLength(2);
    tap('room-face-tab-1');
    expect(screen.queryByLabelText('微笑')).toBeNull();
    tap('room-face-tab-0');
    expect(screen.getAllByLabelText('大哭')).toHaveLength(2);
    view.unmount();
    AppConstants.globalConfig = null;
    show();
    tap('room-bottom-face');
    expect(screen.queryByLabelText('微笑')).toBeNull();
  });

  it('sends one face at a time: taps while one is on its way send nothing', async () => {
    AppConstants.globalConfig = GlobalConfigModel.fromJson({ face: faces });
    // Filled in by the mock when a send starts; calling it later finishes that send, so the test
    // decides how long a face is on its way.
    let answer = () => undefined as void;
    const send = jest
      .spyOn(RoomOtherPresenter.prototype, 'requestSendChat')
      .mockImplementation(() => new Promise<void>((done) => (answer = done)));
    show();
    tap('room-bottom-face');
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getAllByLabelText('微笑')[0]);
    fireEvent.press(screen.getAllByLabelText('大哭')[0]);
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    fireEvent.press(screen.getAllByLabelText('大哭')[0]);
    // The two urls prove that the early 大哭 tap was dropped and not queued: with a queue, cry.png
    // would have been sent once more.
    expect(send.mock.calls.map(([message]) => (message as HXImageMessage).imageUrl)).toEqual([
      'face/smile.png',
      'face/cry.png',
    ]);
    AppConstants.globalConfig = null;
  });
});

describe('mic and speaker', () => {
  // Opening the seat does not notify by itself here, so the icon turns to on after the user
  // provider is told to notify.
  it('shows my mic as the room allows it and leaves the voice role to the room session', () => {
    enter({}, { on_mike: 1, voice: 1 });
    RoomManager.instance.pitNumber = 3;
    RoomManager.instance.shutPit(3, true);
    show();
    expect(screen.getByTestId('room-micro-off')).toBeTruthy();
    RoomManager.instance.shutPit(3, false);
    notify(user);
    expect(screen.getByTestId('room-micro-on')).toBeTruthy();
    expect(switchRole).not.toHaveBeenCalled();
  });

  // The shut seat is checked first, so the refused tap must not bring up a permission request. The
  // second tap runs in an async act because the callback comes after the awaited permission; 1024
  // is the fixture's room id and 3 my seat.
  it('refuses a shut seat with a toast and asks for the mic once the permission is granted', async () => {
    enter({}, { on_mike: 1, voice: 1 });
    RoomManager.instance.pitNumber = 3;
    RoomManager.instance.shutPit(3, true);
    show();
    tap('room-bottom-micro');
    expect(screen.getByText('您所在的麦位被禁')).toBeTruthy();
    expect(Permissions.requestMicrophone).not.toHaveBeenCalled();
    RoomManager.instance.shutPit(3, false);
    act(() => jest.advanceTimersByTime(900));
    await act(async () => tap('room-bottom-micro'));
    expect(calls.onOpenMicro).toHaveBeenCalledWith(1024, 3);
  });

  // The effect runs after each draw, so the last mute call is what counts. The tap just asks
  // through the callback; the icon would change when the provider brings a new isSound.
  it('mutes the room for me while my sound is off', () => {
    enter({}, { is_sound: 2 });
    show();
    expect(muteAll).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('room-voice-off')).toBeTruthy();
    tap('room-bottom-voice');
    expect(calls.onOpenSound).toHaveBeenCalledWith(1024);
  });

  it.each([
    ['free mode, manager', 1, 30, 0, { voice: true, sort: null }],
    ['queue mode, member not queued', 2, 100, 0, { voice: true, sort: null }],
    ['queue mode, member queued', 2, 100, 1, { voice: true, sort: '排麦中' }],
    ['queue mode, manager', 2, 30, 0, { voice: false, sort: '0' }],
  ])('%s', (_n, wheat, role, isWait, expected) => {
    enter({ wheat }, { room_role: role, is_wait: isWait });
    show();
    expect(screen.queryByTestId('room-bottom-voice') !== null).toBe(expected.voice);
    const sort = screen.queryByTestId('room-bottom-sort');
    if (expected.sort === null) {
      expect(sort).toBeNull();
      return;
    }
    expect(screen.getByText(expected.sort)).toBeTruthy();
    // The handler is looked up on the Pressable's own props, because an ordinary member's pill is
    // still drawn and differs just in having none.
    if (role === 100) {
      // an ordinary member's pill takes no taps
      expect(
        screen.UNSAFE_getByProps({ testID: 'room-bottom-sort' }).props.onPress,
      ).toBeUndefined();
      return;
    }
    fireEvent.press(sort!);
    expect(calls.onOpenWaitSort).toHaveBeenCalledTimes(1);
  });
});

describe('private messages', () => {
  it('marks a private message as unread until the conversation sheet closes', async () => {
    let close: () => void = () => undefined;
    // The promise stays open until close is called, which plays the part of a conversation sheet
    // that the user has not closed yet.
    calls.onOpenMessages.mockImplementation(() => new Promise<void>((done) => (close = done)));
    show();
    const hear = (map: unknown) => act(() => broadcastInbound('receiveHXMessage', map));
    // Neither a room message, nor a group message, nor a malformed one may set the mark; the
    // malformed one is logged as refused instead of breaking the bar.
    hear(chatMap({ type: 'txt', text: '房间里' }, { chatType: 1 }));
    hear(chatMap({ type: 'txt', text: '群里' }, { chatType: 2 }));
    hear({ message: 42 });
    expect(screen.getByTestId('room-message-read')).toBeTruthy();
    expect(LogUtils.i).toHaveBeenCalledWith(expect.stringContaining('"E_HX_MESSAGE" refused'));
    tap('room-bottom-message');
    // This message arrives while the sheet is open, so closing the sheet has to clear a mark that
    // was set after the tap.
    hear(chatMap({ type: 'txt', text: '私聊' }, { chatType: 0 }));
    expect(screen.getByTestId('room-message-unread')).toBeTruthy();
    await act(async () => close());
    expect(screen.getByTestId('room-message-read')).toBeTruthy();
  });
});
