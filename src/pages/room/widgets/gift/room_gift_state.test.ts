/*
 * Checks RoomGiftPanelState without any user interface: its tabs, receivers, lists, labels and the
 * sends of gifts, the whole bag, boxes and gold. The helper panel() builds a started state, feeds
 * it seats, gifts and a bag by hand, and connects it to a recording Requests object and to hooks
 * that collect toasts and charges. A test then acts as a user would, through the state's press and
 * select methods, and reads what was recorded. The signed-in user, the gift configuration and the
 * held room are globals, so they are set before each test and cleared after it.
 */
import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager } from '../../../../manager/room_manager';
import { LogUtils } from '../../../../utils/log_utils';
import { GlobalConfigModel } from '../../../navigator/model/global_config_model';
import { UserInfoModel } from '../../../navigator/model/user_info_model';
import { joinReply } from '../../../../testing/room_chat_fixtures';
import {
  goldLabel,
  heartLabel,
  RoomGiftPanelState,
  seatLabel,
  typedNumber,
  type GiftPanelOptions,
  type GiftPanelRequests,
} from './room_gift_state';

/**
 * The id of the signed-in user. It also sits on pit 2 in SEATS, which is how the tests tell the
 * user's own seat from the others.
 */
const ME = 'u-1';

/**
 * The signed-in user. Passing null for canGiveGold makes an account without the right to give
 * gold.
 */
function me(canGiveGold: boolean | null = true): UserInfoModel {
  return UserInfoModel.fromJson({
    Id: ME,
    DisplayId: '1',
    DisplayIdLevel: 0,
    HeadIconImageUrl: 'head/1.png',
    Name: '小明',
    Sex: 1,
    Role: 0,
    RegTime: 5,
    Birthday: 0,
    OnlineTime: 0,
    GuildRole: 0,
    CanGiveGold: canGiveGold,
  });
}

/**
 * The heart value equals the price unless given. Gift 1 costs 52, so ten of them come to exactly
 * the starting balance of 520.
 */
const gift = (id: number, price: number, cardiac = price) => ({
  id,
  name: `礼物${id}`,
  picture: `gift/${id}.png`,
  price,
  cardiac,
});

/**
 * A seat as the seats reply carries it. Without a user id it is an empty pit with no user_info,
 * which must not turn into a receiver.
 */
function seat(pit: number, userId: string | null) {
  return {
    id: pit,
    room_id: 1024,
    pit_number: pit,
    voice: 1,
    shutup: 0,
    state: 2,
    expired_time: 0,
    cardiac_count: 0,
    cardiac_number: 0,
    room_role: 100,
    agora_uid: userId ? 7 : -1,
    user_info: userId
      ? {
          id: userId,
          name: `用户${userId}`,
          headIconUrl: `head/${userId}.png`,
          role: 0,
          regTime: 0,
          avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
          levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0 },
        }
      : null,
  };
}

/** Seats: the host a on pit 1, me on pit 2, b on pit 3, an empty pit 4. */
const SEATS = [seat(1, 'a'), seat(2, ME), seat(3, 'b'), seat(4, null)];

/**
 * Records what the state asks for instead of sending it. The load methods deliver no data, so a
 * list changes only when a test passes one in. The replies are fields read during the call, so a
 * test can change them between two sends.
 */
class Requests implements GiftPanelRequests {
  loads: string[] = [];
  gifts: Record<string, unknown>[] = [];
  boxes: Record<string, unknown>[] = [];
  golds: [string, number][] = [];
  /**
   * Money is a string here although the state keeps a number, so the sends also cover that
   * conversion. Bags differs from the first bag, which makes a replaced bag visible.
   */
  reply: unknown = { Money: '900.5', Bags: [{ Id: 2, Count: 1, Locked: false }] };
  goldReply: number | null = 80;
  requestGiftList = () => void this.loads.push('gift');
  requestBagList = () => void this.loads.push('bag');
  requestMagicBoxList = () => void this.loads.push('box');
  requestSeatsGroupInfo = () => void this.loads.push('seats');
  /**
   * Being async, it answers after the caller has moved on, which leaves room for a second tap
   * before the first send is done.
   */
  requestSendGift = async (body: Record<string, unknown>) => {
    this.gifts.push(body);
    return this.reply;
  };
  requestSendMagicBox = async (body: Record<string, unknown>) => {
    this.boxes.push(body);
    return this.reply;
  };
  requestSendGold = async (userId: string, gold: number) => {
    this.golds.push([userId, gold]);
    return this.goldReply;
  };
}

/**
 * Shared by the helpers and the tests, and given fresh values before each test.
 */
let requests: Requests;
let toasts: string[];
let confirmAnswer: boolean;
let charged: number[];

/**
 * Returns a state that is ready for taps: a balance of 520, two gifts and three bag items. The
 * seats can be replaced to try odd replies.
 */
function panel(options: GiftPanelOptions, seats: unknown = SEATS): RoomGiftPanelState {
  const state = new RoomGiftPanelState(options, {
    toast: (text) => toasts.push(text),
    // Reads confirmAnswer when asked, so a test may set it before or after the panel is built.
    confirm: async () => confirmAnswer,
    openCharge: async (gold) => void charged.push(gold),
    openBoxNotice: () => undefined,
  });
  // Started before the data goes in, in the order of the real panel. This already records the
  // first loads, so a test that counts later ones empties the list first.
  state.start(requests);
  // Outside a room no seats are requested, and the one receiver comes from the options.
  if (options.inRoom) state.updateSeatInfo(seats);
  state.updateGiftList([gift(1, 52), gift(2, 10, -3)]);
  // Three kinds of item: one that counts, one that is locked with a count of 0, and one with id
  // 99, which neither the gift list nor the configuration knows.
  state.updateBagList({
    Gifts: [
      { Id: 1, Count: 3, Locked: false },
      { Id: 2, Count: 0, Locked: true },
      { Id: 99, Count: 4, Locked: false },
    ],
    Gold: '520',
  });
  return state;
}

const shownIds = (state: RoomGiftPanelState) =>
  state.getSeatUserListExceptSelf().map((u) => u.userID);
/**
 * Keeps the order in which the users were chosen, which is also the order in which they are sent.
 */
const selectedIds = (state: RoomGiftPanelState) => state.selectedUsers.map((u) => u.userID);

// Everything the state reads from outside is set here, so no test depends on the one before it.
beforeEach(() => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  requests = new Requests();
  toasts = [];
  confirmAnswer = true;
  charged = [];
  AppConstants.userInfo = me();
  // Gifts 1 and 2 are configured and 99 is not, which gives the bag tests an item without a price.
  AppConstants.globalConfig = GlobalConfigModel.fromJson({
    face: [],
    gift: [
      { ...gift(1, 52), sold: 0, sort: 1, is_sell: 1, special: '' },
      { ...gift(2, 10, -3), sold: 0, sort: 2, is_sell: 1, special: '' },
    ],
  });
  // The sends below expect the id 1024 and the name 夜聊 from this room.
  RoomManager.instance.currentRoom = joinReply();
});
// These objects outlive a single test, so a room or user left behind would leak into the next one.
afterEach(() => {
  RoomManager.instance.currentRoom = null;
  AppConstants.userInfo = null;
  AppConstants.globalConfig = null;
  jest.restoreAllMocks();
});

describe('tabs and first loads', () => {
  // The last column is the tab that is open at the start. In a room the gold tab needs both
  // goldFirst and a target; without a target the option is passed over and the panel opens on the
  // first tab. A private chat has the gold tab in either case and no boxes.
  it.each([
    ['chat bar', { inRoom: true }, ['礼物', '背包', '魔盒'], 0],
    ['seat card gift', { inRoom: true, userId: 'b' }, ['礼物', '背包', '魔盒'], 0],
    [
      'seat card gold',
      { inRoom: true, userId: 'b', goldFirst: true },
      ['礼物', '背包', '魔盒', '金币'],
      3,
    ],
    ['gold without a target', { inRoom: true, goldFirst: true }, ['礼物', '背包', '魔盒'], 0],
    ['private chat', { inRoom: false, userId: 'b' }, ['礼物', '背包', '金币'], 0],
    [
      'private chat gold',
      { inRoom: false, userId: 'b', goldFirst: true },
      ['礼物', '背包', '金币'],
      2,
    ],
  ])('%s', (_name, options, titles, index) => {
    // Built without panel(), so that the titles and the open tab can be read before start() has
    // run.
    const state = new RoomGiftPanelState(options, {
      toast: () => undefined,
      confirm: async () => false,
      openCharge: async () => undefined,
      openBoxNotice: () => undefined,
    });
    expect(state.tabTitles).toEqual(titles);
    expect(state.tabIndex).toBe(index);
    state.start(requests);
    // The seats come first, and only in a room. Gifts and bag are loaded even when the panel opens
    // on gold, while the boxes wait for their tab.
    expect(requests.loads).toEqual(options.inRoom ? ['seats', 'gift', 'bag'] : ['gift', 'bag']);
  });

  it('loads the list of the tab that becomes current, the boxes only on their tab', () => {
    const state = panel({ inRoom: true });
    requests.loads = [];
    state.onPageChanged(2);
    state.onPageChanged(1);
    state.onPageChanged(0);
    expect(requests.loads).toEqual(['box', 'bag', 'gift']);
  });
});

describe('receiver strip', () => {
  // Pit 2 is the user and pit 4 is empty, so a and b remain. The second press finds both of them
  // chosen and clears them.
  it('from the chat bar: every seated user but me on 礼物, none chosen; 全麦 toggles them all', () => {
    const state = panel({ inRoom: true });
    expect(shownIds(state)).toEqual(['a', 'b']);
    expect(state.selectedUsers).toEqual([]);
    state.onPressAllSeat();
    expect(selectedIds(state)).toEqual(['a', 'b']);
    state.onPressAllSeat();
    expect(state.selectedUsers).toEqual([]);
  });

  // User c has no seat, so the options supply the head picture and the pit number is 0, which
  // reads as 麦下.
  it('an audience member from the seat card ends the strip as 麦下, already chosen', () => {
    const state = panel({ inRoom: true, userId: 'c', userHead: 'head/c.png' });
    expect(shownIds(state)).toEqual(['a', 'b', 'c']);
    expect(state.selectedUsers).toEqual([{ userID: 'c', pitNumber: 0, userHead: 'head/c.png' }]);
    expect(state.getSeatNumber(0)).toBe('麦下');
  });

  it('my own card: not on 礼物; shown but not chosen on 背包; dropped again on 礼物', () => {
    const state = panel({ inRoom: true, userId: ME });
    expect(shownIds(state)).toEqual(['a', 'b']);
    expect(state.selectedUsers).toEqual([]);
    state.onPageChanged(1);
    expect(shownIds(state)).toEqual(['a', ME, 'b']);
    expect(state.selectedUsers).toEqual([]);
    // Index 1 of seatUsers is the user's own seat, between a and b. Going back to the gift tab
    // must remove this choice, or a hidden receiver would stay selected.
    state.onPressSeatUser(state.seatUsers[1]);
    expect(selectedIds(state)).toEqual([ME]);
    state.onPageChanged(0);
    expect(state.selectedUsers).toEqual([]);
  });

  it('a seated target is chosen with its seat; a second fill is ignored', () => {
    const state = panel({ inRoom: true, userId: 'b' });
    expect(state.selectedUsers).toEqual([{ userID: 'b', pitNumber: 3, userHead: 'head/b.png' }]);
    // The strip was filled by panel(). A later reply must not replace users while choices already
    // refer to them.
    state.updateSeatInfo([seat(1, 'z')]);
    expect(shownIds(state)).toEqual(['a', 'b']);
  });

  // One bad seat costs just that seat, while a reply that is no list leaves the strip empty and
  // throws nothing.
  it('a seat reply that is no list is ignored, an unreadable seat left out', () => {
    const state = panel({ inRoom: true }, { not: 'a list' });
    expect(state.seatUsers).toEqual([]);
    const other = panel({ inRoom: true }, [seat(1, 'a'), { pit_number: 'x' }, seat(3, 'b')]);
    expect(other.seatUsers.map((u) => u.userID)).toEqual(['a', 'b']);
  });

  // Room type 1 keeps pit 2 for the BOSS, so its numbers start at pit 3: pit 9 less 2 is 7号. Type
  // 2 has no such seat, so pit 5 less 1 is 4号. Pit 0 means no seat.
  it.each([
    [1, 1, '主持'],
    [1, 2, 'BOSS'],
    [1, 3, '1号'],
    [1, 9, '7号'],
    [2, 1, '主持'],
    [2, 2, '1号'],
    [2, 5, '4号'],
    [1, 0, '麦下'],
  ])('room type %i pit %i reads %s', (roomType, pit, label) => {
    expect(seatLabel(pit, roomType)).toBe(label);
  });
});

describe('lists and labels', () => {
  // The total is 3 × 52 = 156: the locked item adds 0 × 10, and item 99 has no price to add. An
  // empty reply then sets bag and gold back to nothing instead of keeping the old values.
  it('reads the bag and its total; an item without a configured gift adds nothing', () => {
    const state = panel({ inRoom: true });
    expect(state.goldBalance).toBe(520);
    expect(state.bagGold).toBe(3 * 52);
    expect(state.getBagGiftConfig(99)).toBeNull();
    state.updateBagList({});
    expect(state.bagList).toEqual([]);
    expect(state.goldBalance).toBe(0);
    expect(state.bagGold).toBe(0);
  });

  // A missing Locked reads as false, and a Gold that is no number as 0.
  it('drops gifts and bag items that cannot be read, keeping the rest', () => {
    const state = panel({ inRoom: true });
    state.updateGiftList([gift(1, 5), { id: 'x' }, gift(3, 7)]);
    expect(state.giftList.map((g) => g.id)).toEqual([1, 3]);
    state.updateGiftList('nonsense');
    expect(state.giftList).toEqual([]);
    state.updateBagList({ Gifts: [{ Id: 1, Count: 2 }, 'x'], Gold: 'abc' });
    expect(state.bagList).toEqual([{ Id: 1, Count: 2, Locked: false }]);
    expect(state.goldBalance).toBe(0);
  });

  // In floating point 0.1 × 3 is 0.30000000000000004, so the last case shows that the label
  // rounds. A heart value gets a plus sign unless it is negative, and 0 gets one too.
  it.each([
    [heartLabel(-3), '-3'],
    [heartLabel(3), '+ 3'],
    [heartLabel(0), '+ 0'],
    [goldLabel(100), '100.0'],
    [goldLabel(99.5), '99.5'],
    [goldLabel(0.1 * 3), '0.3'],
  ])('prints %s', (shown, expected) => expect(shown).toBe(expected));

  // '0' reads as a real 0, apart from the null of an empty text, so that the send can refuse it
  // with its own message. '12a' is rejected whole rather than cut to 12, and twenty digits are
  // more than a number holds exactly.
  it.each([
    ['', null],
    ['0', 0],
    ['520', 520],
    ['12a', null],
    ['99999999999999999999', null],
  ])('a typed count %p reads %p', (text, n) => expect(typedNumber(text)).toBe(n));

  // A gift id or box level of -1 means that nothing is chosen, and the unit price goes back to 0
  // with it. The count of 10 outlives both tab changes.
  it('a second tap on the chosen gift clears it; a tab change clears gift and box, keeps the count', () => {
    const state = panel({ inRoom: true });
    state.onPressGift(1, 52);
    expect([state.giftId, state.unitPrice]).toEqual([1, 52]);
    state.onPressGift(1, 52);
    expect([state.giftId, state.unitPrice]).toEqual([-1, 0]);
    state.onPressGift(2, 10);
    state.onCountSelect(10);
    state.onPageChanged(2);
    state.onBoxSelect(1, 100);
    state.onPageChanged(1);
    expect([state.giftId, state.unitPrice, state.boxLevel, state.giftCount]).toEqual([
      -1, 0, -1, 10,
    ]);
  });

  // The whole bag goes to one user, so the offer disappears again as soon as a second receiver is
  // chosen.
  it('一键全送 only on 背包 with one receiver and a bag that holds something', () => {
    const state = panel({ inRoom: true });
    expect(state.canSendAll).toBe(false);
    state.onPageChanged(1);
    expect(state.canSendAll).toBe(false);
    state.onPressSeatUser(state.seatUsers[0]);
    expect(state.canSendAll).toBe(true);
    state.onPressSeatUser(state.seatUsers[2]);
    expect(state.canSendAll).toBe(false);
  });

  // The charge page is given the present balance. Once it closes, the bag is asked for again,
  // because that reply also carries the gold.
  it('reloads the bag when the charge page closes', async () => {
    const state = panel({ inRoom: true });
    requests.loads = [];
    await state.onPressCharge();
    expect(charged).toEqual([520]);
    expect(requests.loads).toEqual(['bag']);
  });
});

describe('gift and bag sends', () => {
  // Each case changes just enough to stop at one check, and the single expected toast shows that
  // the checks end at the first failure. On a balance of 519, 10 × 52 = 520 is one gold too much.
  it.each([
    ['no receiver', (s: RoomGiftPanelState) => s.onPressGift(1, 52), '未指定要赠送的用户'],
    ['no gift', (s: RoomGiftPanelState) => s.onPressAllSeat(), '未指定要赠送的礼物'],
    [
      'a count of 0',
      (s: RoomGiftPanelState) => {
        s.onPressAllSeat();
        s.onPressGift(1, 52);
        s.onCountSelect(0);
      },
      '赠送礼物的数量不能为零',
    ],
    [
      '10 × 52 on a balance of 519',
      (s: RoomGiftPanelState) => {
        s.onPressAllSeat();
        s.onPressGift(1, 52);
        s.onCountSelect(10);
        s.goldBalance = 519;
      },
      '金币不足',
    ],
    [
      'no room id',
      (s: RoomGiftPanelState) => {
        s.onPressAllSeat();
        s.onPressGift(1, 52);
        // The room is replaced after the choices are made, so its id must be read at the time of
        // sending.
        RoomManager.instance.currentRoom = joinReply({ id: 0 });
      },
      '房间信息有误',
    ],
  ])('refuses %s', async (_name, arrange, text) => {
    const state = panel({ inRoom: true });
    arrange(state);
    await state.onPressSend();
    expect(toasts).toEqual([text]);
    expect(requests.gifts).toEqual([]);
  });

  // The balance is compared with price times count, 52 × 10 = 520, and not multiplied by the three
  // receivers. User c comes first because the panel opened with c already chosen.
  it('three receivers of 10 at 52 pass on 520, in the order chosen, and keep the choices', async () => {
    const state = panel({ inRoom: true, userId: 'c' });
    const pick = (id: string) =>
      state.onPressSeatUser(state.seatUsers.find((u) => u.userID === id)!);
    pick('b');
    pick('a');
    state.onPressGift(1, 52);
    state.onCountSelect(10);
    await state.onPressSend();
    expect(toasts).toEqual([]);
    // Compared as text, so the order of the keys and the type of roomId are fixed as well as the
    // values.
    expect(JSON.stringify(requests.gifts[0])).toBe(
      JSON.stringify({
        type: 1,
        allIn: false,
        allInTargetUserId: '',
        allInTargetUserPitIndex: 0,
        roomId: '1024',
        roomName: '夜聊',
        data: {
          userinfo: [
            { userId: 'c', pitIndex: 0 },
            { userId: 'b', pitIndex: 3 },
            { userId: 'a', pitIndex: 1 },
          ],
          itemId: 1,
          itemCount: 10,
        },
      }),
    );
    expect(state.goldBalance).toBe(900.5);
    expect(state.bagList).toEqual([{ Id: 2, Count: 1, Locked: false }]);
    // The new bag holds one of gift 2 at a price of 10, so the total was worked out again from the
    // reply.
    expect(state.bagGold).toBe(10);
    expect([state.giftId, state.giftCount, state.selectedUsers.length]).toEqual([1, 10, 3]);
  });

  // Items from the bag are already paid for: 3 × 52 = 156 goes through on a balance of 0.
  it('bag items go whatever the balance, as type 2', async () => {
    const state = panel({ inRoom: true, userId: 'b' });
    state.onPageChanged(1);
    state.goldBalance = 0;
    state.onPressGift(1, 52);
    state.onCountSelect(3);
    await state.onPressSend();
    expect(requests.gifts[0]).toMatchObject({ type: 2, data: { itemId: 1, itemCount: 3 } });
  });

  // The callback gets one list, equal to the reply's Bags. The count was not touched, so it is 1.
  it('outside a room with no room held: roomId "0", 私聊, the partner at pit 0, then onBagSent', async () => {
    RoomManager.instance.currentRoom = null;
    const sent: unknown[] = [];
    const state = panel({ inRoom: false, userId: 'p', onBagSent: (items) => sent.push(items) });
    state.onPressGift(2, 10);
    await state.onPressSend();
    expect(requests.gifts[0]).toMatchObject({
      roomId: '0',
      roomName: '私聊',
      data: { userinfo: [{ userId: 'p', pitIndex: 0 }], itemId: 2, itemCount: 1 },
    });
    expect(sent).toEqual([[{ Id: 2, Count: 1, Locked: false }]]);
  });

  // The id stays "0" because the panel is outside a room, even though the name comes from the held
  // one.
  it('outside a room with a room held names that room', async () => {
    const state = panel({ inRoom: false, userId: 'p' });
    state.onPressGift(2, 10);
    await state.onPressSend();
    expect(requests.gifts[0]).toMatchObject({ roomId: '0', roomName: '夜聊' });
  });

  it('a failed send changes nothing and calls back nothing', async () => {
    // Null is how the request layer reports a failed send, so gold, bag and callback must all stay
    // untouched.
    requests.reply = null;
    const sent: unknown[] = [];
    const state = panel({ inRoom: false, userId: 'p', onBagSent: (items) => sent.push(items) });
    state.onPressGift(2, 10);
    await state.onPressSend();
    expect([state.goldBalance, state.bagList.length, sent]).toEqual([520, 3, []]);
  });

  it('sends one gift for two taps in the same frame', async () => {
    const state = panel({ inRoom: false, userId: 'p' });
    state.onPressGift(2, 10);
    // Both calls start before the first reply arrives. The recording object takes every call it
    // gets, so the single entry proves that the state itself holds back the second.
    await Promise.all([state.onPressSend(), state.onPressSend()]);
    expect(requests.gifts).toHaveLength(1);
  });

  it('a reply without Money or Bags keeps the held gold and bag', async () => {
    requests.reply = {};
    const state = panel({ inRoom: true, userId: 'b' });
    const before = [state.goldBalance, state.bagList, state.bagGold];
    state.onPressGift(1, 52);
    await state.onPressSend();
    expect([state.goldBalance, state.bagList, state.bagGold]).toEqual(before);
    expect(state.goldBalance).toBe(520);
  });
});

describe('whole bag', () => {
  // Opens the bag tab and returns the state, so that it can wrap panel() in one expression.
  const onBag = (state: RoomGiftPanelState) => {
    state.onPageChanged(1);
    return state;
  };

  // Where no bag is given, the one from panel() stays. The first case has a valid receiver, so it
  // can fail on the empty bag alone.
  it.each([
    ['an empty bag', { Gifts: [] }, ['b'], '背包没有礼物'],
    ['no receiver', undefined, [], '未指定要赠送的用户'],
    ['two receivers', undefined, ['a', 'b'], '一键全送只能赠送给一个指定用户'],
  ])('refuses %s', async (_name, bag, who, text) => {
    const state = onBag(panel({ inRoom: true }));
    if (bag) state.updateBagList(bag);
    for (const id of who) state.onPressSeatUser(state.seatUsers.find((u) => u.userID === id)!);
    await state.onPressSendAll();
    expect(toasts).toEqual([text]);
    expect(requests.gifts).toEqual([]);
  });

  it('sends nothing when the confirmation is not given', async () => {
    confirmAnswer = false;
    const state = onBag(panel({ inRoom: true, userId: 'b' }));
    await state.onPressSendAll();
    expect(requests.gifts).toEqual([]);
  });

  it('after 确认 gives the bag to the one receiver', async () => {
    const state = onBag(panel({ inRoom: true, userId: 'b' }));
    await state.onPressSendAll();
    // The receiver stands in the two allInTarget fields and data stays empty, because allIn names
    // the bag as a whole instead of an item and a count.
    expect(JSON.stringify(requests.gifts[0])).toBe(
      JSON.stringify({
        type: 2,
        allIn: true,
        allInTargetUserId: 'b',
        allInTargetUserPitIndex: 3,
        roomId: '1024',
        roomName: '夜聊',
        data: {},
      }),
    );
    expect(state.goldBalance).toBe(900.5);
  });
});

describe('magic boxes', () => {
  it('checks in order and sends the room id as a number', async () => {
    const state = panel({ inRoom: true });
    state.onPageChanged(2);
    // The boxes come in through updateRoomBgList, the callback that the box request uses.
    state.updateRoomBgList([{ Level: 1, Name: '幸运魔盒', Picture: 'b.png', Price: 100 }]);
    await state.onPressSend();
    state.onPressAllSeat();
    await state.onPressSend();
    state.onBoxSelect(1, 100);
    state.onCountSelect(0);
    await state.onPressSend();
    // 6 × 100 = 600 is more than the balance of 520, which leads to the last of the four refusals.
    state.onCountSelect(6);
    await state.onPressSend();
    // 5 × 100 passes a balance of 520 for three receivers: the price is not multiplied by them
    expect(toasts).toEqual([
      '未指定要赠送的用户',
      '未指定要赠送的魔盒',
      '赠送礼物的数量不能为零',
      '金币不足',
    ]);
    state.onCountSelect(5);
    await state.onPressSend();
    expect(JSON.stringify(requests.boxes[0])).toBe(
      JSON.stringify({
        level: 1,
        count: 5,
        roomId: 1024,
        roomName: '夜聊',
        // a user may give boxes to himself: 全麦 takes me too here
        userinfo: [
          { userId: 'a', pitIndex: 1 },
          { userId: ME, pitIndex: 2 },
          { userId: 'b', pitIndex: 3 },
        ],
      }),
    );
    expect(state.goldBalance).toBe(900.5);
    // The one bag load is that of the start: the balance after the send comes from the reply,
    // without another request.
    expect(requests.loads.filter((l) => l === 'bag')).toHaveLength(1);
  });
});

describe('gold', () => {
  // Opens on the gold tab. The options are spread last, so a test can still override goldFirst.
  const onGold = (options: GiftPanelOptions) => panel({ goldFirst: true, ...options });

  // No amount is chosen at first, then 521 is one more than the balance. 520 passes the balance
  // check, which lets the missing right show as the third refusal.
  it('checks the amount, the balance, then the right', async () => {
    const state = onGold({ inRoom: true, userId: 'b' });
    await state.onPressSend();
    state.onGoldSelect(521);
    await state.onPressSend();
    AppConstants.userInfo = me(null);
    state.onGoldSelect(520);
    await state.onPressSend();
    expect(toasts).toEqual(['赠送的金币数量不能为0', '金币不足', '您没有权限赠送金币']);
    expect(requests.golds).toEqual([]);
  });

  it('goes to the target whatever the strip shows, toasts 赠送成功 and takes the new balance', async () => {
    const state = onGold({ inRoom: true, userId: 'b' });
    // Chooses a and b on the strip, yet the gold goes to b alone, since a gold send takes its
    // receiver from the options.
    state.onPressAllSeat();
    state.onGoldSelect(88);
    await state.onPressSend();
    expect(requests.golds).toEqual([['b', 88]]);
    expect(toasts).toEqual(['赠送成功']);
    expect(state.goldBalance).toBe(80);
  });

  it('outside a room tells the chat; a reply that is no number changes nothing', async () => {
    const amounts: number[] = [];
    const state = onGold({ inRoom: false, userId: 'p', onGoldSent: (n) => amounts.push(n) });
    state.onGoldSelect(10);
    await state.onPressSend();
    // The second send fails: no second toast, no second callback, and the balance stays at the 80
    // of the first reply.
    requests.goldReply = null;
    await state.onPressSend();
    expect(amounts).toEqual([10]);
    expect(toasts).toEqual(['赠送成功']);
    expect(state.goldBalance).toBe(80);
  });
});
