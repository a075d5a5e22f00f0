/*
 * Runs the whole app on a fake native channel and a local backend process, pushes the room page
 * onto it, and checks what the room screen shows and when its parts first draw. The screen's parts
 * are swapped for counted wrappers around the real components, so a test can both see real output
 * and ask how often or in what state a part was drawn. Before each test the shared backend, the
 * native channel and the signed-in user are set up again, because the app keeps its session in
 * static fields and singletons. Tests that need a patched room or a refused join must send that
 * request before the page is pushed, since the join goes out when the page opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConstants } from '../../constants/app_constants';
import { RoomManager } from '../../manager/room_manager';
import { MyApp } from '../../my_app';
import { issueTokens, startBackend, type Backend } from '../../testing/stand_in';
import { FakeNativeChannel } from '../../testing/fake_native_channel';
import { replaceNativeChannel } from '../../plugin/native_channel';
import { fetchJson } from '../../testing/stand_in_process';
import { LogUtils } from '../../utils/log_utils';
import { WidgetUtils } from '../../utils/widget_utils';
import { closeAllModals, showModalBottomSheet } from '../../widgets/modal_routes';
import { UserInfoModel } from '../navigator/model/user_info_model';
import { RoomPage } from './room_page';
import * as providers from './provider/room_providers';
import { broadcastInbound } from '../../plugin/native_events';
import { chatMap } from '../../testing/room_chat_fixtures';
import { deliverRoomEvent, deliverRoomEventAs } from '../../testing/room_events';
import * as gameGroup from './game/room_game_group';
import * as chatGroup from './widgets/chat/room_chat_group';
import * as effects from './widgets/effects/room_effects';
import { RoomChatAppbar } from './widgets/header/room_chat_appbar';
import { RoomChatBottom } from './widgets/input/room_chat_bottom';
import { RoomSeatsGroup } from './widgets/seats/room_seats_group';
import { RoomHeartAndRank } from './widgets/strips/room_heart_and_rank';

/** The screen's parts, drawn as they are and counted each time they draw. */
jest.mock('./widgets/header/room_chat_appbar', () =>
  mockCounted('./widgets/header/room_chat_appbar'),
);
jest.mock('./widgets/strips/room_heart_and_rank', () =>
  mockCounted('./widgets/strips/room_heart_and_rank'),
);
jest.mock('./widgets/seats/room_seats_group', () =>
  mockCounted('./widgets/seats/room_seats_group'),
);
jest.mock('./widgets/input/room_chat_bottom', () =>
  mockCounted('./widgets/input/room_chat_bottom'),
);
jest.mock('./widgets/effects/room_effects', () => mockCounted('./widgets/effects/room_effects'));
jest.mock('./widgets/chat/room_chat_group', () => mockCounted('./widgets/chat/room_chat_group'));
jest.mock('./game/room_game_group', () => mockCounted('./game/room_game_group'));
// The frame after the way in, which draws the parts that wait for it, as it stands.
jest.mock('./provider/room_providers', () => {
  const actual = jest.requireActual<Record<string, unknown>>('./provider/room_providers');
  const after = actual.afterEntryFrame as (...a: unknown[]) => unknown;
  // Spreading the real module keeps its other exports; only the scheduling function becomes a
  // mock, which passes through to the real one until a test overrides a single call.
  return { ...actual, afterEntryFrame: jest.fn((...args: unknown[]) => after(...args)) };
});
/**
 * Jest lifts the mock calls above the imports, and their factories may only refer to outside names
 * that begin with "mock"; as a function declaration this one is hoisted too. Only functions whose
 * name starts with "Room" are wrapped, so other exports stay the same objects.
 */
function mockCounted(path: string): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [
      name,
      typeof value === 'function' && /^Room/.test(name)
        ? jest.fn((...args: unknown[]) => (value as (...a: unknown[]) => unknown)(...args))
        : value,
    ]),
  );
}

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(),
}));

let backend: Backend;

// The 30 second limit replaces Jest's default of 5, as starting the backend can take longer than a
// single test may.
beforeAll(async () => {
  backend = await startBackend();
}, 30_000);
afterAll(() => backend.stop());

beforeEach(async () => {
  // One backend serves the whole suite, and tests below patch rooms and set refusals on it, so
  // this comes before any other setup.
  await fetchJson(`${backend.url}/dev-api/room`, 'DELETE');
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  const channel = new FakeNativeChannel();
  // The join and leave calls get an answer up front, before the channel is put in place for the
  // app to use.
  for (const m of ['joinHXChatRoom', 'leaveHXChatRoom']) channel.answer(m, { value: true });
  replaceNativeChannel(channel);
  // The token is issued for user "1", the same id as the profile set below; the two must agree.
  // The profile's name is also what the entry banner test expects first.
  AppConstants.accessToken = (await issueTokens(backend, '1')).access_token;
  AppConstants.uuid = 'device-1';
  AppConstants.onIosCheck = false;
  AppConstants.userInfo = UserInfoModel.fromJson({
    Id: '1',
    DisplayId: '100001',
    DisplayIdLevel: 0,
    HeadIconImageUrl: '',
    Name: '演示用户',
    Sex: 2,
    Role: 0,
    RegTime: 1700000000,
    Birthday: 946684800000,
    OnlineTime: 0,
    GuildRole: 0,
  });
});

afterEach(() => {
  // Closing modals changes mounted components, so it runs inside act. The room session and the
  // review flag would otherwise carry over into the next test.
  act(() => closeAllModals());
  RoomManager.instance.resetRoomMessage(0);
  RoomManager.instance.currentRoom = null;
  AppConstants.onIosCheck = false;
});

/**
 * Returns only when the join has been taken over by the session, not merely when the page is
 * visible. It therefore suits accepted joins alone: with a refused one the last wait would time
 * out.
 */
async function enter(roomId: number) {
  render(<MyApp home={<Text>square</Text>} />);
  await screen.findByText('square');
  act(() => {
    void WidgetUtils.pushPage(<RoomPage roomId={roomId} password="" />);
  });
  await screen.findByTestId('room-chat-page');
  // joined: the header shows the room the session now holds
  await waitFor(() => expect(RoomManager.instance.currentRoomId()).toBe(roomId));
}

/** Opens room 1001: its screen first, without the chat list, then the list. */
async function openUntilChatList() {
  render(<MyApp home={<Text>square</Text>} />);
  await screen.findByText('square');
  act(() => {
    void WidgetUtils.pushPage(<RoomPage roomId={1001} password="" />);
  });
  await screen.findByTestId('room-chat-page');
  // Checked in the same turn the page is found: an await in between could let the frame pass that
  // draws the list.
  expect(screen.queryByTestId('room-chat-group')).toBeNull();
  expect(await screen.findByTestId('room-chat-group')).toBeTruthy();
}

/**
 * A function rather than a value, so each call reads the pager as it is now: 0 is the members, 1
 * the room, 2 the ranks.
 */
const shownPage = () => screen.getByTestId('room-pager').props['aria-valuenow'];

describe('RoomChatPage', () => {
  it('lays out the joined room: header, strip, seats, chat, game strip and input bar', async () => {
    // The path uses the room's key 1001, while the patched room_id is the number shown to users,
    // hence "ID 612345" in the header.
    await fetchJson(`${backend.url}/dev-api/room/1001`, 'PATCH', {
      room_id: '612345',
      room_name: '布局测试房',
      on_line_count: 37,
      notification: '今晚十点开唱',
    });
    await enter(1001);
    expect(await screen.findByText('在线 37 >')).toBeTruthy();
    expect(screen.getByTestId('room-appbar-id').props.children).toBe('ID 612345');
    expect(screen.getByText('布局测试房')).toBeTruthy();
    expect(screen.getByTestId('room-heart-and-rank')).toBeTruthy();
    expect(await screen.findByTestId('room-seat-1')).toBeTruthy();
    expect(await screen.findByTestId('room-chat-group')).toBeTruthy();
    expect(screen.getByText('房间公告：今晚十点开唱')).toBeTruthy();
    expect(screen.getByTestId('room-game-group')).toBeTruthy();
    expect(screen.getByTestId('room-bottom-chat')).toBeTruthy();
    // The rank entries draw only when the room type is 2, so an ordinary room has none.
    expect(screen.queryByTestId('room-radio-ranks')).toBeNull();
  });

  it('draws the chat list, the game strip, the input bar and the effects once the joined room’s seats are taken, with the lines held', async () => {
    // Who sat on the host's seat when each first drew ("" before the seats came).
    const hostAtFirstDraw: Record<string, string> = {};
    const { RoomChatGroup: list } = jest.requireActual<typeof chatGroup>(
      './widgets/chat/room_chat_group',
    );
    const { RoomGameGroup: strip } = jest.requireActual<typeof gameGroup>('./game/room_game_group');
    // Only the first draw records the host; later draws fall back to the counted wrapper. Both run
    // the same real component, so its hooks keep their order across the switch.
    jest.mocked(chatGroup.RoomChatGroup).mockImplementationOnce((props) => {
      hostAtFirstDraw.list = RoomManager.instance.targetUserId;
      return list(props);
    });
    jest.mocked(gameGroup.RoomGameGroup).mockImplementationOnce(() => {
      hostAtFirstDraw.strip = RoomManager.instance.targetUserId;
      return strip();
    });
    const bar = jest.requireActual<{ RoomChatBottom: typeof RoomChatBottom }>(
      './widgets/input/room_chat_bottom',
    ).RoomChatBottom;
    jest.mocked(RoomChatBottom).mockImplementationOnce((props) => {
      hostAtFirstDraw.bar = RoomManager.instance.targetUserId;
      return bar(props);
    });
    const { RoomBulletUserJoin: banners } = jest.requireActual<typeof effects>(
      './widgets/effects/room_effects',
    );
    jest.mocked(effects.RoomBulletUserJoin).mockImplementationOnce((props) => {
      hostAtFirstDraw.effects = RoomManager.instance.targetUserId;
      return banners(props);
    });
    await openUntilChatList();
    // Comparing the whole object also proves that all four parts drew: a missing one leaves its
    // key out, and one drawn too early holds "" instead of "9001".
    expect(hostAtFirstDraw).toEqual({ list: '9001', strip: '9001', bar: '9001', effects: '9001' });
    // The entry went by before the effects listened: they show it at their first draw, once.
    expect(await screen.findAllByText('进场了!')).toHaveLength(1);
    // Once drawn it shows what the joined room holds.
    await waitFor(() => expect(RoomManager.instance.currentRoomId()).toBe(1001));
    expect(await screen.findByTestId('room-chat-room-notice')).toBeTruthy();
  });

  it('shows at the first draw of the bar and the effects what came after the join, in order, once', async () => {
    // The frame that draws them waits until the room has sent its news.
    let drawParts: (() => void) | null = null;
    // Keeps the callback that would draw the waiting parts, once the way in has ended, instead of
    // running it. The caller uses the return value as its effect's cleanup, so a function that
    // does nothing is handed back.
    jest.mocked(providers.afterEntryFrame).mockImplementationOnce((entry, run) => {
      void entry.opened.then(() => (drawParts = run));
      return () => undefined;
    });
    render(<MyApp home={<Text>square</Text>} />);
    await screen.findByText('square');
    act(() => {
      void WidgetUtils.pushPage(<RoomPage roomId={1001} password="" />);
    });
    await waitFor(() => expect(drawParts).not.toBeNull());
    const member = (id: string) => ({ id, name: `成员${id}`, headIconUrl: '' });
    const gift = (name: string) => ({
      giftName: name,
      giftPicture: '',
      giftCount: 1,
      giftCharm: 1,
    });
    // Gifts and entries are interleaved on purpose: each area must pick out its own kind and still
    // keep the order of arrival.
    act(() => {
      deliverRoomEventAs('E_ROOM_SHOW_GIFT', {
        userInfo: { name: '送礼人', headIconUrl: '' },
        receiveUserInfoList: [{ username: '甲', pitIndex: 1, giftInfo: [gift('玫瑰')] }],
      });
      deliverRoomEvent({ type: 10000, info: member('m1') });
      deliverRoomEventAs('E_ROOM_SHOW_GIFT', {
        userInfo: { name: '送礼人', headIconUrl: '' },
        receiveUserInfoList: [{ username: '乙', pitIndex: 1, giftInfo: [gift('跑车')] }],
      });
      deliverRoomEvent({ type: 10000, info: member('m2') });
      broadcastInbound('receiveHXMessage', chatMap({ type: 'txt', text: '私聊' }, { chatType: 0 }));
    });
    // Proves the events came while the bar was not yet mounted, so whatever it shows later was
    // held for it.
    expect(screen.queryByTestId('room-chat-bottom')).toBeNull();
    act(() => drawParts?.());
    // Matches the Text component itself, not the host node beneath it, so each string is counted
    // once; texts with several children are skipped.
    const texts = (area: string) =>
      screen
        .getByTestId(area)
        .findAll((node) => node.type === Text && typeof node.props.children === 'string')
        .map((node) => String(node.props.children));
    // The user's own entry leads, followed by m1 and m2 as delivered. Exact equality also rules
    // out a held entry being shown twice.
    await waitFor(() =>
      expect(texts('room-bullet-join')).toEqual([
        '演示用户',
        '进场了!',
        '成员m1',
        '进场了!',
        '成员m2',
        '进场了!',
      ]),
    );
    expect(texts('room-bullet-private').filter((t) => t.startsWith('送给'))).toEqual([
      '送给 甲',
      '送给 乙',
    ]);
    expect(screen.getByTestId('room-message-unread')).toBeTruthy();
  });

  it('draws none of its other parts again when the chat list appears', async () => {
    // A join that asks for a password takes no room over: nothing else draws the parts (the game
    // strip, which draws again with its own banner reply, is left out).
    await fetchJson(`${backend.url}/dev-api/room/refusal`, 'PUT', { code: 30100, msg: '密码' });
    const parts = [
      RoomChatAppbar,
      RoomHeartAndRank,
      RoomSeatsGroup,
      RoomChatBottom,
      effects.RoomGiftAnim,
      effects.RoomDriveAnim,
      effects.RoomBulletGlobalGift,
      effects.RoomBulletPrivateGift,
      effects.RoomBulletUserJoin,
    ] as unknown as jest.Mock[];
    // Clears the counts left by earlier tests but keeps the wrapped implementations, without which
    // the parts would draw nothing.
    for (const part of parts) part.mockClear();
    await openUntilChatList();
    // Waiting for the dialog makes sure the refusal has been dealt with before the draws are
    // counted.
    expect(await screen.findByTestId('room-password-dialog')).toBeTruthy();
    // The header parts draw at mount, the bar and effects when the list appears. Were the elements
    // not memoised by the screen, that second pass would bring the header, strip and seats to 2.
    for (const part of parts) expect(part).toHaveBeenCalledTimes(1);
  });

  it('turns to the members from the online count and to the ranks from the rank pill', async () => {
    await enter(1001);
    expect(shownPage()).toBe(1);
    fireEvent.press(screen.getByTestId('room-appbar-online'));
    expect(shownPage()).toBe(0);
    fireEvent.press(screen.getByTestId('room-rank-button'));
    expect(shownPage()).toBe(2);
  });

  it('leaves the game strip out during the store review', async () => {
    // Set before entering, because the screen reads this plain field while drawing and is not told
    // when it changes.
    AppConstants.onIosCheck = true;
    await enter(1001);
    expect(screen.queryByTestId('room-game-group')).toBeNull();
  });

  it('shows the radio rank entries in a radio room and opens their dialogs', async () => {
    await enter(1003);
    await screen.findByTestId('room-radio-ranks');
    fireEvent.press(screen.getByTestId('room-radio-guard'));
    expect(await screen.findByTestId('radio-guard-rank')).toBeTruthy();
    // The guard dialog is closed first, so the anchor entry is pressed with nothing over the room.
    act(() => closeAllModals());
    fireEvent.press(screen.getByTestId('room-radio-anchor'));
    expect(await screen.findByTestId('radio-anchor-rank')).toBeTruthy();
  });

  it('a refused join closes the room page, with the sheet opened over it meanwhile, and not the page under it', async () => {
    await fetchJson(`${backend.url}/dev-api/room/refusal`, 'PUT', {
      code: 30500,
      msg: '房间已封禁',
    });
    render(<MyApp home={<Text>square</Text>} />);
    await screen.findByText('square');
    act(() => void WidgetUtils.pushPage(<Text>club page</Text>));
    await screen.findByText('club page');
    // Both are opened in one act, so the sheet already lies over the room page when the refusal
    // arrives.
    act(() => {
      void WidgetUtils.pushPage(<RoomPage roomId={1001} password="" />);
      void showModalBottomSheet(() => <Text>more menu</Text>);
    });
    await waitFor(() => expect(screen.queryByTestId('room-page')).toBeNull());
    expect(screen.queryByText('more menu')).toBeNull();
    expect(screen.getByText('club page')).toBeTruthy();
    // Two remain, the home page and the club page; closing one page too many would leave 1.
    expect(WidgetUtils.stackDepth()).toBe(2);
  });
});
