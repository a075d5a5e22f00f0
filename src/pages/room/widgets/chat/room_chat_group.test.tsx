/*
 * Draws the whole chat group against the shared `RoomManager`, `AppConstants` and `ChatSenders`
 * state and checks what reaches the screen. Lines go into the manager's message list, and a
 * broadcast then tells the mounted chat to read it; seats, notices and the chat switch come
 * through notifiers that a test changes and then fires. Besides the drawn text and badges, the
 * cases check whose name and role a line may show and how little is drawn again after a change.
 * Since the shared state outlives a test, it is set up before each one and cleared afterwards.
 * Cases that depend on frames or days run on a fake clock.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { RoomMessage, RoomMessageKind } from '../../../../manager/room_message';
import { LogUtils } from '../../../../utils/log_utils';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { UserInfoModel } from '../../../navigator/model/user_info_model';
import {
  cardMap,
  chatMap,
  FakeChatFlag,
  FakeSetChange,
  joinReply,
  seatOf,
} from '../../../../testing/room_chat_fixtures';
import { RoomSeatsInfo } from '../../model/room_seats_info';
import { ChangeNotifier } from '../../../../mvp/change_notifier';
import * as UseListenable from '../../../../mvp/use_listenable';
import { ChatSenders } from '../../model/chat_senders';
import { RoomChatGroup } from './room_chat_group';
import { HeaderRow } from './room_chat_entries';

/**
 * Stands in for the seats provider: a test sets or edits `seatsInfo` and must then call
 * `notifyListeners`, since the assignment alone tells nobody.
 */
class FakeSeats extends ChangeNotifier {
  seatsInfo: RoomSeatsInfo[] = [];
}

/**
 * The signed-in user, whose card supplies my own entry line. Role 0 gives no official mark, and a
 * registration time of 0 counts as long ago, so the line falls back to `ri_new` once the room role
 * is an ordinary member's.
 */
const ME =
  '{"Id":"u-1","DisplayId":"1","DisplayIdLevel":0,"HeadIconImageUrl":"","Name":"小明","Sex":1,' +
  '"Role":0,"RegTime":0,"Birthday":0,"OnlineTime":0,"GuildRole":0}';

let log: jest.SpyInstance;
let chatFlag: FakeChatFlag;
let setChange: FakeSetChange;
let onOpenUserCard: jest.Mock;

// The held room gives me role 30, which is why my entry line starts with the manager mark. The
// sender cache is emptied so that a profile learned in one test can't name a line in another, and
// its loader answers null, leaving unseated senders unknown unless a test replaces it.
beforeEach(() => {
  log = jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  AppConstants.userInfo = UserInfoModel.fromJsonText(ME);
  RoomManager.instance.currentRoom = joinReply({}, { room_role: 30 });
  RoomManager.instance.messages = [];
  chatFlag = new FakeChatFlag();
  setChange = new FakeSetChange();
  onOpenUserCard = jest.fn();
  ChatSenders.instance.clear();
  ChatSenders.instance.loader = async () => null;
});
// `restoreAllMocks` also undoes spies a test made itself, so one that fails halfway doesn't leave
// its spy to the next.
afterEach(() => {
  RoomManager.instance.currentRoom = null;
  RoomManager.instance.messages = [];
  AppConstants.userInfo = null;
  jest.restoreAllMocks();
});

// The badges are images, hidden from the accessibility tree.
const decorative = { includeHiddenElements: true };

/**
 * Mounts the chat without a seats provider, for cases in which no seat record should vouch for a
 * sender.
 */
const show = () =>
  render(
    <RoomChatGroup chatChange={chatFlag} setChange={setChange} onOpenUserCard={onOpenUserCard} />,
  );

/** Adds messages as the room engines do: appended, then one event. */
function arrive(...messages: RoomMessage[]) {
  act(() => {
    // All the messages are pushed before the single event, so one call stands for one arrival
    // however many lines it brings.
    RoomManager.instance.messages.push(...messages);
    FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_CHAT_MESSAGE);
  });
}

/** My own entry notice, then a guest's entry line. */
const joinLines = () => [
  new RoomMessage(RoomMessageKind.JOIN, { type: 9999, data: {} }),
  new RoomMessage(RoomMessageKind.JOIN, {
    type: 10000,
    userInfo: { roomRole: 20 },
    info: cardMap({ id: 'u-3', name: '来客' }),
  }),
];

const showWith = (seats: FakeSeats) =>
  render(
    <RoomChatGroup
      chatChange={chatFlag}
      setChange={setChange}
      onOpenUserCard={onOpenUserCard}
      seats={seats}
    />,
  );

/**
 * A string body lets a test fix the exact JSON, as the image line needs: `JSON.stringify` would
 * write 100.0 as 100.
 */
const chat = (body: Record<string, unknown> | string, options?: Parameters<typeof chatMap>[1]) =>
  new RoomMessage(RoomMessageKind.CHAT, chatMap(body, options));

describe('RoomChatGroup', () => {
  it('shows the system notice, and the room notice only when there is one', () => {
    show();
    expect(screen.getByText(/^系统公告：Lirune倡导绿色互动/)).toBeTruthy();
    expect(screen.queryByText(/^房间公告/)).toBeNull();
    act(() => {
      setChange.notification = '周五开黑';
      setChange.notifyListeners();
    });
    expect(screen.getByText('房间公告：周五开黑')).toBeTruthy();
    // With an empty message list only the notices are drawn; in particular, mounting adds no entry
    // line of its own.
    expect(screen.queryByTestId('room-chat-join')).toBeNull();
  });

  it('draws each kind of line', () => {
    RoomManager.instance.messages = [
      ...joinLines(),
      chat({ type: 'txt', text: '大家好' }),
      // the app writes reals with a fraction, and reads them so
      chat('{"type":"img","imageUrl":"face/1.png","width":100.0,"height":100.0}'),
      chat({ type: 'gold', goldNumber: 5 }),
      new RoomMessage(RoomMessageKind.GIFT, {
        roomRole: 100,
        sendUser: cardMap({ name: '送礼人' }),
        receiveUser: {
          username: '主持',
          giftInfo: [
            { giftName: '玫瑰', giftCount: 3 },
            { giftName: '跑车', giftCount: 1 },
          ],
        },
      }),
      new RoomMessage(RoomMessageKind.GAME_PRIZE, {
        userName: '幸运儿',
        gameName: '转盘',
        list: [
          { name: '金币', count: 10 },
          { name: '头像框', count: 1 },
        ],
      }),
    ];
    show();
    // The first notice carries no user at all: 小明 comes from `AppConstants.userInfo` and the
    // manager mark from the held room's role 30. The guest's name and role 20 are read from the
    // notice itself.
    const joins = screen.getAllByTestId('room-chat-join');
    expect(within(joins[0]).getByText('小明')).toBeTruthy();
    expect(
      within(joins[0]).getByTestId('room-chat-badge-room/ri_manager', decorative),
    ).toBeTruthy();
    expect(within(joins[0]).getByText('加入直播间')).toBeTruthy();
    expect(within(joins[1]).getByText('来客')).toBeTruthy();
    expect(within(joins[1]).getByTestId('room-chat-badge-room/ri_host', decorative)).toBeTruthy();
    expect(within(screen.getByTestId('room-chat-text')).getByText('大家好')).toBeTruthy();
    expect(screen.getByTestId('room-chat-image')).toBeTruthy();
    // another body kind: the header over an empty bubble; no record names the sender, so the
    // name its card claims is not shown
    const other = screen.getByTestId('room-chat-other');
    expect(within(other).getByTestId('room-chat-header')).toBeTruthy();
    expect(within(other).queryByText('阿星')).toBeNull();
    const gift = screen.getByTestId('room-chat-gift');
    // The bubble is built from several coloured runs but matched as one text: the receiver, then
    // each gift with its count in list order.
    expect(within(gift).getByText('送了主持玫瑰 x3 跑车 x1 ')).toBeTruthy();
    const prize = screen.getByTestId('room-chat-prize');
    expect(within(prize).getByText('幸运儿在转盘游戏获得：金币x10 头像框x1 ')).toBeTruthy();
    // A prize line belongs to no sender, so it has a bubble and no header to press.
    expect(within(prize).queryByTestId('room-chat-header')).toBeNull();
  });

  it.each([
    {
      change: 'the oldest lines dropped and one added',
      // Dropping two from the front and adding one leaves 三, 四, 五. The list is shorter by one, and
      // the surviving lines have all moved up by two places.
      edit: (m: RoomMessage[], add: (t: string) => RoomMessage) => {
        m.splice(0, 2);
        m.push(add('五'));
      },
      shown: ['三', '四', '五'],
    },
    {
      change: 'a line taken out between the others',
      // `void` discards the array that `splice` returns, since `edit` is called for its effect
      // alone.
      edit: (m: RoomMessage[]) => void m.splice(1, 1),
      shown: ['一', '三', '四'],
    },
    {
      change: 'a new list in its place',
      // Here the array itself is replaced, so a chat that held on to the array it first read would
      // still show the old four lines.
      edit: (_m: RoomMessage[], add: (t: string) => RoomMessage) => {
        RoomManager.instance.messages = [add('甲'), add('乙')];
      },
      shown: ['甲', '乙'],
    },
  ])('draws the lines the list holds, in its order, after $change', ({ edit, shown }) => {
    // Maps each message object to its words, so the list's rows can be checked by identity without
    // reading their bodies again.
    const words = new Map<RoomMessage, string>();
    const add = (text: string) => {
      const message = chat({ type: 'txt', text });
      words.set(message, text);
      return message;
    };
    RoomManager.instance.messages = ['一', '二', '三', '四'].map(add);
    show();
    act(() => {
      edit(RoomManager.instance.messages, add);
      // Sent by hand rather than through `arrive`, which can only append.
      FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_CHAT_MESSAGE);
    });
    // The list's rows, in its order (a recycled row stands anywhere in the drawn tree).
    const rows = screen.UNSAFE_getByType(FlashList).props.data as { message?: RoomMessage }[];
    // Rows that carry no message, such as the notices, give an empty array and so drop out of the
    // comparison.
    const texts = rows.flatMap((row) => (row.message ? [words.get(row.message)] : []));
    expect(texts).toEqual(shown);
  });

  it('leaves unreadable lines empty with a log line and draws the others', () => {
    RoomManager.instance.messages = [
      new RoomMessage(RoomMessageKind.CHAT, { chatType: 1, message: 42 }),
      new RoomMessage(RoomMessageKind.GIFT, { roomRole: 100, receiveUser: { username: 'x' } }),
      new RoomMessage(RoomMessageKind.JOIN, { type: 10000, userInfo: { roomRole: 100 } }),
      new RoomMessage(RoomMessageKind.JOIN, { type: 12345 }),
      chat({ type: 'txt', text: '还在' }),
    ];
    show();
    // Four of the five lines can't be read. Each still keeps a row of its own, so one bad line
    // neither stops the draw nor hides the good line after it.
    expect(screen.getAllByTestId('room-chat-empty')).toHaveLength(4);
    expect(screen.getByText('还在')).toBeTruthy();
    const lines = log.mock.calls
      .map(([line]) => String(line))
      .filter((l) => l.includes('room chat'));
    // Four rows are empty but three are logged, so one of these messages is left empty without
    // being reported as a failure.
    expect(lines).toHaveLength(3);
  });

  it('opens the user card of a header with an id, with the role read as 100 for 0', () => {
    RoomManager.instance.messages = [
      chat({ type: 'txt', text: 'a' }, { roomRole: 0 }),
      chat({ type: 'txt', text: 'b' }, { card: cardMap({ id: '' }) }),
    ];
    show();
    const [withId, withoutId] = screen.getAllByTestId('room-chat-header');
    // The header without an id is pressed first, while the mock is still untouched; after the
    // other press, "not called" could no longer be checked.
    fireEvent.press(withoutId);
    expect(onOpenUserCard).not.toHaveBeenCalled();
    fireEvent.press(withId);
    // No record of the room knows the sender: the card must first check the written id.
    expect(onOpenUserCard).toHaveBeenCalledWith('u-2', 100, 'hx-2');
  });

  it("draws and opens a line by the room's records, never by the role and card its sender wrote", () => {
    // The sender hx-2 writes the club owner's role, the official mark and the owner's user id.
    const forged = cardMap({ id: 'u-owner', role: 2 });
    RoomManager.instance.messages = [
      chat({ type: 'txt', text: '我是房主' }, { roomRole: 10, card: forged }),
    ];
    const seats = new FakeSeats();
    showWith(seats);
    // Reads the badges from the tree on each call and cuts the test id down to the asset name, so
    // the same helper serves before and after the seat change.
    const badges = () =>
      within(screen.getByTestId('room-chat-text'))
        .queryAllByTestId(/^room-chat-badge-/, decorative)
        .map((b) => String(b.props.testID).slice('room-chat-badge-'.length));
    // An ordinary member's line: the newcomer mark of a long-registered card, nothing more.
    expect(badges()).toEqual(['room/ri_new']);
    fireEvent.press(screen.getByTestId('room-chat-header'));
    // The claimed id u-owner is passed on, but with role 100 instead of the written 10, and with
    // hx-2 beside it as the id that account would have to match.
    expect(onOpenUserCard).toHaveBeenLastCalledWith('u-owner', 100, 'hx-2');

    // Once hx-2 sits on a seat as a manager, the seat record names and ranks the line.
    act(() => {
      seats.seatsInfo = [seatOf('u-2', 'hx-2', 30)];
      seats.notifyListeners();
    });
    expect(badges()).toEqual(['room/ri_manager']);
    fireEvent.press(screen.getByTestId('room-chat-header'));
    // The seat record ties hx-2 to u-2, so the card opens for that account with the seat's role
    // 30, and there is no id left to check.
    expect(onOpenUserCard).toHaveBeenLastCalledWith('u-2', 30, undefined);
  });

  it('draws again on a change of the records only the lines that follow them, never the chat', () => {
    RoomManager.instance.messages = [...joinLines(), chat({ type: 'txt', text: '大家好' })];
    const seats = new FakeSeats();
    showWith(seats);
    // Each draw of the chat itself reads its rows through the frame hook.
    const chatDraws = jest.spyOn(UseListenable, 'useListenableFrame');
    // The list is handed this function by the chat's own draw, so finding the same function
    // afterwards shows that the list wasn't given a new way to draw its rows.
    const drawing = () => screen.UNSAFE_getByType(FlashList).props.renderItem as unknown;
    const badgesOf = (line: ReturnType<typeof screen.getByTestId>) =>
      within(line)
        .queryAllByTestId(/^room-chat-badge-/, decorative)
        .map((b) => String(b.props.testID).slice('room-chat-badge-'.length));
    const first = drawing();
    expect(badgesOf(screen.getAllByTestId('room-chat-join')[0])).toEqual(['room/ri_manager']);

    // hx-2 takes a seat as a manager while my own room role goes back to an ordinary member's.
    act(() => {
      // Changed in place, with no event of its own; the seat notification below is what makes my
      // line look at the role again.
      RoomManager.instance.currentRoom!.userInfo!.roomRole = 100;
      seats.seatsInfo = [seatOf('u-2', 'hx-2', 30)];
      seats.notifyListeners();
    });
    expect(drawing()).toBe(first);
    expect(chatDraws).not.toHaveBeenCalled();
    // Restored before the remaining checks, which only read the tree.
    chatDraws.mockRestore();
    expect(badgesOf(screen.getByTestId('room-chat-text'))).toEqual(['room/ri_manager']);
    const joins = screen.getAllByTestId('room-chat-join');
    expect(badgesOf(joins[0])).toEqual(['room/ri_new']);
    // The guest's line keeps the role 20 that its notice gave, since neither the seat of hx-2 nor
    // my own role says anything about that guest.
    expect(badgesOf(joins[1])).toEqual(['room/ri_host']);
  });

  it('draws nothing at a seat change that leaves who the senders are as it was', () => {
    RoomManager.instance.messages = [...joinLines(), chat({ type: 'txt', text: '大家好' })];
    const seats = new FakeSeats();
    // Seated before the first draw, so the line already follows this record and the later
    // notification brings no new sender.
    seats.seatsInfo = [seatOf('u-2', 'hx-2', 30)];
    const commits = jest.fn();
    render(
      <Profiler id="chat" onRender={commits}>
        <RoomChatGroup chatChange={chatFlag} setChange={setChange} seats={seats} />
      </Profiler>,
    );
    // Mounting commits too; clearing the mock leaves only what the seat change causes.
    commits.mockClear();
    // A seat's heart value and its mic switch, as the seat events change them in place.
    act(() => {
      // The same seat object is edited, and its user, instant-messaging id and role stay as they
      // were. Those are what a line takes from a seat, so the profiler must see no commit at all.
      seats.seatsInfo[0].cardiacNumber = 520;
      seats.seatsInfo[0].shutUp = 1;
      seats.notifyListeners();
    });
    expect(commits).not.toHaveBeenCalled();
  });

  it('draws my own entry line again at a seat change only when my card or role changed', () => {
    // Time stands still unless the test moves it, which keeps the two seat changes in separate
    // frames.
    jest.useFakeTimers();
    try {
      RoomManager.instance.messages = joinLines();
      const seats = new FakeSeats();
      showWith(seats);
      // My line is read again at each of its draws, into a new card.
      const mine = () => screen.UNSAFE_getAllByType(HeaderRow)[0].props.card;
      const before = mine();
      act(() => {
        seats.seatsInfo = [seatOf('u-2', 'hx-2', 30)];
        seats.notifyListeners();
      });
      // A seat for hx-2 touches neither my card nor my role, so the header must still hold the
      // very same card object, not merely an equal one.
      expect(mine()).toBe(before);
      // A frame later, so that the change is drawn at once.
      act(() => jest.advanceTimersByTime(100));
      act(() => {
        RoomManager.instance.currentRoom!.userInfo!.roomRole = 100;
        seats.seatsInfo = [seatOf('u-3', 'hx-3', 30)];
        seats.notifyListeners();
      });
      // The seat now given is a stranger's again; what makes the difference is my role going from
      // 30 to 100 in the same notification.
      expect(mine()).not.toBe(before);
      expect(
        within(screen.getAllByTestId('room-chat-join')[0])
          .queryAllByTestId(/^room-chat-badge-/, decorative)
          .map((b) => String(b.props.testID)),
      ).toEqual(['room-chat-badge-room/ri_new']);
    } finally {
      jest.useRealTimers();
    }
  });

  // The columns are the case, the instant-messaging id in the server's profile, the name expected
  // on the line, and its badges. An empty name means the line stays unnamed.
  it.each([
    ['names it and marks it official', 'hx-2', '小九', ['room/ri_official']],
    // Still unnamed; its newcomer mark follows its card's registration, as every line's does.
    ['belongs to another IM id', 'hx-other', '', ['room/ri_new']],
  ])(
    "shows an unseated sender's line by the server's profile only when it %s",
    async (_case, profileImId, name, badges) => {
      // hx-2 writes another's name and a card without the official mark, registered long ago.
      const claimed = cardMap({ id: 'u-9', name: '冒充的名字', role: 0 });
      const asked: string[] = [];
      let answer: (profile: unknown) => void = () => {};
      // The promise is held open through `answer`, so the line can be checked both while the
      // profile is still on its way and after it has come.
      ChatSenders.instance.loader = (userId) => {
        asked.push(userId);
        return new Promise((done) => (answer = done));
      };
      RoomManager.instance.messages = [chat({ type: 'txt', text: '你好' }, { card: claimed })];
      show();
      const names = () => screen.queryAllByText('冒充的名字');
      const header = () => screen.getAllByTestId('room-chat-header')[0];
      const shownBadges = () =>
        within(header())
          .queryAllByTestId(/^room-chat-badge-/, decorative)
          .map((b) => String(b.props.testID).slice('room-chat-badge-'.length));
      expect(names()).toHaveLength(0);
      // The profile is looked up by the user id the sender claims, and asked for once; the claim
      // is believed only after the reply has been compared with the sender's own id.
      expect(asked).toEqual(['u-9']);
      // The async `act` lets the promise's followers run and their redraw finish before the checks
      // below. The reply differs between the two cases only in `HxId`: hx-2 matches the sender,
      // hx-other doesn't.
      await act(async () =>
        answer({ Id: 'u-9', Name: '小九', Role: 2, RegTime: 0, HxInfo: { HxId: profileImId } }),
      );
      // The name written by the sender stays hidden even when the profile matches; the line then
      // shows the server's 小九 instead.
      expect(names()).toHaveLength(0);
      expect(screen.queryAllByText('小九')).toHaveLength(name === '' ? 0 : 1);
      expect(shownBadges()).toEqual(badges);
    },
  );

  it('shows nothing while the public chat is closed and everything once it opens again', () => {
    chatFlag.isChat = 2;
    show();
    expect(screen.queryByTestId('room-chat-group')).toBeNull();
    // The message still enters the manager's list while the chat is closed, which is why opening
    // the chat later can show it without another event.
    arrive(chat({ type: 'txt', text: '关着时来的' }));
    expect(screen.queryByText('关着时来的')).toBeNull();
    act(() => {
      chatFlag.isChat = 1;
      chatFlag.notifyListeners();
    });
    expect(screen.getByText('关着时来的')).toBeTruthy();
  });

  it('draws a burst of lines within a frame together, at the next frame', () => {
    jest.useFakeTimers();
    try {
      show();
      // The first line after a quiet spell is drawn at once. The two that follow fall into the
      // same frame of the stopped clock and have to wait for the next.
      arrive(chat({ type: 'txt', text: '第一句' }));
      expect(screen.getByText('第一句')).toBeTruthy();
      arrive(chat({ type: 'txt', text: '第二句' }));
      arrive(chat({ type: 'txt', text: '第三句' }));
      expect(screen.queryByText('第二句')).toBeNull();
      // Runs the timers waiting now but none they schedule in turn, which is enough for the one
      // frame that brings both lines.
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByText('第二句')).toBeTruthy();
      expect(screen.getByText('第三句')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts the newcomer days of the lines on screen again when a new line comes', () => {
    const DAY = 86_400_000;
    const start = 1_800_000_000_000;
    jest.useFakeTimers({ now: start });
    try {
      // Registered three and a half days ago: three whole days, not yet a newcomer mark.
      const card = cardMap({ regTime: start - 3.5 * DAY });
      RoomManager.instance.messages = [chat({ type: 'txt', text: '老话' }, { card })];
      show();
      const badges = () =>
        within(screen.getByTestId('room-chat-text'))
          .queryAllByTestId(/^room-chat-badge-/, decorative)
          .map((b) => String(b.props.testID));
      expect(badges()).toEqual([]);
      // Moves the clock without firing a timer. The card is now four and a half days old, so four
      // whole days are counted, but nothing on screen changes until a draw reads the time again.
      jest.setSystemTime(start + DAY);
      // A prize line has no header, so the badge checked next can only be on the old text line,
      // which was drawn again because the new line moved the list's clock.
      arrive(new RoomMessage(RoomMessageKind.GAME_PRIZE, { userName: 'x', gameName: 'y' }));
      expect(badges()).toEqual(['room-chat-badge-room/ri_new']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops hearing new lines once unmounted', () => {
    // The room session keeps the message list within its bound by the same event.
    const before = FBroadcast.instance.count(BroadcastEvents.E_ROOM_CHAT_MESSAGE);
    const view = show();
    // Compared with the count from before mounting, so the chat must add exactly one listener, and
    // unmounting must take away that one and no other.
    expect(FBroadcast.instance.count(BroadcastEvents.E_ROOM_CHAT_MESSAGE)).toBe(before + 1);
    view.unmount();
    expect(FBroadcast.instance.count(BroadcastEvents.E_ROOM_CHAT_MESSAGE)).toBe(before);
  });
});
