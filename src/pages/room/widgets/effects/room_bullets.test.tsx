/*
 * Renders the banner layers of a room and checks the texts they show, then checks which badge
 * pictures a member card earns. Each test prepares the shared RoomManager and AppConstants state,
 * sends a message over the broadcast bus, and reads the Text nodes below a layer's testID. Time is
 * faked, so a banner leaves its lane only when a test advances the clock. The state and the spies
 * are global, so they are set before each test and cleared after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, Text } from 'react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { RoomManager, RoomMessage, RoomMessageKind } from '../../../../manager/room_manager';
import { LogUtils } from '../../../../utils/log_utils';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { GlobalConfigModel } from '../../../navigator/model/global_config_model';
import { StoreConfigModel } from '../../../navigator/model/store_config_model';
import { UserInfoModel } from '../../../navigator/model/user_info_model';
import { joinReply } from '../../../../testing/room_chat_fixtures';
import { RoomBulletGlobalGift } from './room_bullet_global_gift';
import { RoomBulletPrivateGift } from './room_bullet_private_gift';
import { readBannerCard } from '../../../../manager/room_show_records';
import { bannerBadges, decodeSeatNumber, RoomBulletUserJoin } from './room_bullet_user_join';
import { deliverRoomEventAs } from '../../../../testing/room_events';

/**
 * One day in milliseconds, 24 × 3600 × 1000, used to place the end of a title relative to a fixed
 * `now`.
 */
const DAY = 86_400_000;
/**
 * The count is fixed at 2, which is where the "x2" in the expected texts comes from.
 */
const gift = (name: string) => ({
  giftName: name,
  giftPicture: `gift/${name}.png`,
  giftCount: 2,
  giftCharm: 1,
  giftSpecial: '',
});
/**
 * Gifts keep the order of the arguments, and the tests rely on it when they expect the first one
 * to show.
 */
const receiver = (username: string, ...gifts: string[]) => ({
  username,
  pitIndex: 1,
  giftInfo: gifts.map(gift),
});
const giftData = (...receivers: ReturnType<typeof receiver>[]) => ({
  roomId: 1024,
  roomName: '夜聊',
  userInfo: { name: '送礼人', headIconUrl: 'head/s.png' },
  receiveUserInfoList: receivers,
});
/**
 * The limits are fixed at 1000 for all rooms and 50 for the room, so a test moves a prize across
 * them by its price alone.
 */
const prize = (roomId: number, price: number) => ({
  type: 10023,
  roomId,
  giftData: {
    list: [{ price, name: '跑车', picture: 'gift/car.png', count: 1 }],
    userName: '幸运星',
    userPicture: 'head/w.png',
    gameName: '砸金蛋',
    pushAllLimit: 1000,
    pushRoomLimit: 50,
  },
});
/**
 * `patch` is merged one level deep: a patch with `avatars` or `levelInfo` replaces that whole
 * object, so the ids left out of it are missing rather than 0.
 */
const card = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  name: `成员${id}`,
  headIconUrl: '',
  role: 0,
  regTime: 0,
  avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
  levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0 },
  ...patch,
});

/**
 * A chat message is announced without a value, so the layer falls back to the newest line of the
 * message list, which must be in place first. The other events carry a raw payload through the
 * fixture's delivery. `act` applies the resulting renders before the test reads the screen.
 */
const send = (event: string, value?: unknown) =>
  act(() =>
    event === BroadcastEvents.E_ROOM_CHAT_MESSAGE
      ? FBroadcast.instance.broadcast(event)
      : deliverRoomEventAs(event, value as Record<string, unknown>),
  );
/** Every text of the banners shown in an area, joined per banner row. */
const texts = (area: string) =>
  screen
    .getByTestId(area)
    .findAll((node) => node.type === Text && typeof node.props.children !== 'object')
    .map((node) => String(node.props.children));
/**
 * Counts exact matches only: a Text whose children are more than the one string is not found.
 */
const within = (area: string, text: string) =>
  screen.getByTestId(area).findAll((node) => node.type === Text && node.props.children === text)
    .length;

beforeEach(() => {
  // Installed before anything renders, so the timeouts of the animation double below run on the
  // fake clock.
  jest.useFakeTimers();
  // Keeps the log lines for messages that show no banner out of the test output.
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  // The native animation double ends each animation after its own frames, as a phone does.
  jest
    .spyOn(NativeModules.NativeAnimatedModule, 'startAnimatingNode')
    .mockImplementation((...args: unknown[]) => {
      // The third argument is the animation's configuration and the fourth the callback that
      // reports its end.
      const config = args[2] as { frames?: number[] };
      const end = args[3] as (r: { finished: boolean }) => void;
      // Frames are taken at 60 a second: 240 frames end after 4000 ms, which is why the tests step
      // 4100 ms to free a lane. A configuration without frames ends after one frame, about 17 ms.
      setTimeout(() => end({ finished: true }), ((config.frames?.length ?? 1) * 1000) / 60);
    });
  // The layers read the room's id and type from here. The id is 1024, the one the "here" cases
  // use.
  RoomManager.instance.currentRoom = joinReply();
  RoomManager.instance.messages = [];
  // The id `u-1` is what makes a kick the user's own, and the name is what the own entry banner
  // shows.
  AppConstants.userInfo = UserInfoModel.fromJson({
    Id: 'u-1',
    DisplayId: '1',
    DisplayIdLevel: 0,
    HeadIconImageUrl: '',
    Name: '小明',
    Sex: 1,
    Role: 0,
    RegTime: 0,
    Birthday: 0,
    OnlineTime: 0,
    GuildRole: 0,
  });
});
afterEach(() => {
  RoomManager.instance.currentRoom = null;
  RoomManager.instance.messages = [];
  AppConstants.userInfo = null;
  AppConstants.globalConfig = null;
  // Empties the array in place, so code that holds a reference to it sees no leftover store items
  // either.
  AppConstants.storeConfig.splice(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('gift and prize banners', () => {
  // Both layers are mounted together so that a test can also prove the other one stayed empty. The
  // fixed random value keeps the lower layer the same on every run.
  function both() {
    render(
      <>
        <RoomBulletGlobalGift />
        <RoomBulletPrivateGift random={() => 0.5} />
      </>,
    );
  }

  // The message comes from room 7 while room 1024 is held. The two gifts of one receiver become
  // two banners that share one lane, so the second has to wait.
  it('crosses two banners of a global gift of another room one after the other in the top lane', () => {
    both();
    send(BroadcastEvents.E_GLOBAL_SHOW_GIFT, {
      roomId: 7,
      giftData: giftData(receiver('小红', '玫瑰', '城堡')),
    });
    expect(within('room-bullet-global', '玫瑰 x2')).toBe(1);
    expect(within('room-bullet-global', '城堡 x2')).toBe(0);
    expect(texts('room-bullet-global').join('')).toBe('送礼人在夜聊送给小红 玫瑰 x2');
    // Longer than one crossing, so the first banner is gone and the second has started but not
    // ended.
    act(() => jest.advanceTimersByTime(4100));
    expect(within('room-bullet-global', '玫瑰 x2')).toBe(0);
    expect(within('room-bullet-global', '城堡 x2')).toBe(1);
    expect(texts('room-bullet-private')).toEqual([]);
  });

  // Five receivers meet four lanes, so the fifth waits for a free one. The second gift of the
  // first receiver gets no banner.
  it('pauses one lower banner per receiver of a room gift, four lanes side by side', () => {
    both();
    send(
      BroadcastEvents.E_ROOM_SHOW_GIFT,
      giftData(
        receiver('甲', '玫瑰', '城堡'),
        receiver('乙', '香槟'),
        receiver('丙', '跑车'),
        receiver('丁', '棒棒糖'),
        receiver('戊', '气球'),
      ),
    );
    const shownReceivers = () => texts('room-bullet-private').filter((t) => t.startsWith('送给 '));
    expect(shownReceivers()).toEqual(['送给 甲', '送给 乙', '送给 丙', '送给 丁']);
    expect(within('room-bullet-private', '城堡')).toBe(0);
    act(() => jest.advanceTimersByTime(4100));
    expect(shownReceivers()).toEqual(['送给 戊']);
    expect(texts('room-bullet-global')).toEqual([]);
  });

  // Each row gives the room, the price, and whether the top and the lower layer show the prize.
  // Both limits are inclusive: 1000 reaches the top layer and 50 the lower one. A price of 500 is
  // above the room limit, but from another room it shows nowhere.
  it.each([
    ['equal to the all-rooms limit, elsewhere', 7, 1000, true, false],
    ['equal to the room limit, here', 1024, 50, false, true],
    ['between the limits, elsewhere', 7, 500, false, false],
    ['below the room limit, here', 1024, 49, false, false],
  ])('a prize %s', (_name, roomId, price, top, bottom) => {
    both();
    send(BroadcastEvents.E_ROOM_GAME_GIFT, prize(roomId, price));
    expect(within('room-bullet-global', '跑车 x1')).toBe(top ? 1 : 0);
    expect(within('room-bullet-private', '在<砸金蛋>游戏获得')).toBe(bottom ? 1 : 0);
  });

  it('shows gifts with effects switched off', () => {
    // Changes the held room's own user record before the layers are drawn; banners ignore this
    // switch, unlike the full-screen animations.
    RoomManager.instance.currentRoom!.userInfo!.isAnimation = 2;
    both();
    send(BroadcastEvents.E_ROOM_SHOW_GIFT, giftData(receiver('甲', '玫瑰')));
    expect(within('room-bullet-private', '送给 甲')).toBe(1);
  });

  // Each payload lacks a different part: a receiver without gifts, a message without gift data,
  // and a prize without price or limits. None may throw or draw an empty banner.
  it('shows nothing for a message without receivers or gifts', () => {
    both();
    send(BroadcastEvents.E_ROOM_SHOW_GIFT, { receiveUserInfoList: [{ username: 'x' }] });
    send(BroadcastEvents.E_GLOBAL_SHOW_GIFT, { roomId: 1 });
    send(BroadcastEvents.E_ROOM_GAME_GIFT, { roomId: 1024, giftData: { list: [{ name: 'x' }] } });
    expect([...texts('room-bullet-private'), ...texts('room-bullet-global')]).toEqual([]);
  });
});

describe('entry and seat banners', () => {
  // A flat list in which each banner adds its name and then its text. Badges are pictures and do
  // not appear in it.
  const banners = () => texts('room-bullet-join');
  // The line is pushed before the announcement because the handler reads the last entry of the
  // list when it is handed none.
  const arrive = (message: RoomMessage) => {
    RoomManager.instance.messages.push(message);
    send(BroadcastEvents.E_ROOM_CHAT_MESSAGE);
  };

  // Nothing is broadcast here: the banner comes from the mount effect alone, because `ownEntry`
  // answers true.
  it('drawn after the room was entered, shows my entry at its first draw', () => {
    render(<RoomBulletUserJoin ownEntry={() => true} />);
    expect(banners()).toEqual(['小明', '进场了!']);
  });

  it('shows my entry from the local notice, not a chat line that is newest', () => {
    render(<RoomBulletUserJoin />);
    // The local notice carries no card, so the name must come from the signed-in user.
    arrive(new RoomMessage(RoomMessageKind.JOIN, { type: 9999, data: {} }));
    expect(banners()).toEqual(['小明', '进场了!']);
    arrive(new RoomMessage(RoomMessageKind.CHAT, { type: 'txt' }));
    arrive(new RoomMessage(RoomMessageKind.GIFT, {}));
    expect(banners()).toEqual(['小明', '进场了!']);
    // A member's join line is drawn from the card in its `info`. The clock has not moved, so the
    // earlier banner is still on screen beside it.
    arrive(new RoomMessage(RoomMessageKind.JOIN, { type: 10000, info: card('m1') }));
    expect(banners()).toEqual(['小明', '进场了!', '成员m1', '进场了!']);
  });

  // Seat 1 is the host in both room types. In type 1 seat 2 is the Boss and numbering starts after
  // it, so seat 5 is 5 − 2 = 3号; in type 2 seat 5 is 5 − 1 = 4号.
  it.each([
    [1, 2, '上了', 'Boss'],
    [1, 5, '下了', '3号'],
    [2, 2, '上了', '1号'],
    [2, 5, '上了', '4号'],
    [1, 1, '上了', '主持'],
    [2, 1, '上了', '主持'],
  ])('room type %i, seat %i: %s%s麦', (roomType, pit, verb, label) => {
    // Set before the event is sent, since the label is worked out from the held room's type at
    // that moment.
    RoomManager.instance.currentRoom = joinReply({ room_type: roomType });
    expect(decodeSeatNumber(pit)).toBe(label);
    render(<RoomBulletUserJoin />);
    const event =
      verb === '上了' ? BroadcastEvents.E_ROOM_USER_UP_SEAT : BroadcastEvents.E_ROOM_USER_DOWN_SEAT;
    send(event, { roomInfo: { pitNumber: pit }, userInfo: { roomRole: 100 }, info: card('m') });
    expect(banners()).toEqual(['成员m', `${verb}${label}麦`]);
  });

  // Only status 2 reads as a ban; any other value, a missing one included, takes the lifted text.
  it('a mute without its status reads 解除禁言; status 2 reads 被禁言', () => {
    render(<RoomBulletUserJoin />);
    send(BroadcastEvents.E_ROOM_USER_BANNED, { info: card('a') });
    send(BroadcastEvents.E_ROOM_USER_BANNED, {
      userInfo: { bannedSendStatus: 2 },
      info: card('b'),
    });
    expect(banners()).toEqual(['成员a', '解除禁言', '成员b', '被禁言']);
  });

  // The layer only returns early for the user's own id. Leaving the room and the quit event come
  // from the session, so the test checks both along with the empty banner list.
  it('shows no banner when I am kicked (the session takes me out); shows another member kicked', () => {
    const quit = jest.fn();
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_QUITE, quit);
    try {
      render(<RoomBulletUserJoin />);
      send(BroadcastEvents.E_ROOM_KICK_OUT, { info: card('u-1') });
      expect([RoomManager.instance.currentRoom, quit.mock.calls.length, banners()]).toEqual([
        null,
        1,
        [],
      ]);
      // The user's own kick cleared the held room, so it is put back before another member is
      // kicked.
      RoomManager.instance.currentRoom = joinReply();
      send(BroadcastEvents.E_ROOM_KICK_OUT, { info: card('m') });
      expect(banners()).toEqual(['成员m', '被踢出房间']);
      // signed out, a card without an id is nobody's: it takes no one out of the room
      AppConstants.userInfo = null;
      send(BroadcastEvents.E_ROOM_KICK_OUT, { info: card('') });
      expect(RoomManager.instance.currentRoom).not.toBeNull();
      expect(quit).toHaveBeenCalledTimes(1);
    } finally {
      // The bus is shared by all tests, so the listener is removed even when an expectation fails.
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_QUITE, quit);
    }
  });

  // The fourth banner waits because all three lanes are taken, and one waiting banner is well
  // below the limit of six. After 4100 ms the first three have ended and only the fourth is
  // crossing.
  it('runs three banners in the three lanes; the fourth when the first lane frees', () => {
    render(<RoomBulletUserJoin />);
    for (const id of ['1', '2', '3', '4']) {
      send(BroadcastEvents.E_ROOM_USER_BANNED, { info: card(id) });
    }
    const names = () => banners().filter((t) => t.startsWith('成员'));
    expect(names()).toEqual(['成员1', '成员2', '成员3']);
    act(() => jest.advanceTimersByTime(4100));
    expect(names()).toEqual(['成员4']);
  });

  it('stands the row on the entry dress, or in the plain pill without a store item', () => {
    // Item 201 is the only one in the store list, so the lookup finds a picture for member a and
    // null for member b, whose dress id is 999.
    AppConstants.storeConfig.push(
      StoreConfigModel.fromJson({
        id: 201,
        category_id: 2,
        title: '流星进场',
        price: '[]',
        picture: 'dress/joinRoom201.png',
        special: '',
        show_type: 1,
        good_type: 1,
      }),
    );
    render(<RoomBulletUserJoin />);
    send(BroadcastEvents.E_ROOM_USER_BANNED, { info: card('a', { avatars: { joinRoom: 201 } }) });
    send(BroadcastEvents.E_ROOM_USER_BANNED, { info: card('b', { avatars: { joinRoom: 999 } }) });
    const area = screen.getByTestId('room-bullet-join');
    // With no global configuration there are no badge pictures, so the dress is the only image
    // that can be found.
    const images = area.findAll((n) => typeof n.props.source === 'object' && n.props.source?.uri);
    expect(images.map((n) => n.props.source.uri as string)).toEqual([
      expect.stringMatching(/dress\/joinRoom201\.png$/),
    ]);
  });
});

describe('member badges', () => {
  // `experience` is the threshold of the grade and arrives as a string.
  const grade = (experience: string, i: number) => ({
    charm_badge: '',
    charm_picture: `charm${i}`,
    experience,
    grade: String(i),
    id: i,
    wealth_badge: '',
    wealth_picture: `wealth${i}`,
  });
  const nobility = (id: number) => ({
    head_picture: `title${id}`,
    id,
    image: '',
    moods: 0,
    name: '',
    price: 0,
    ratio: '0',
    rebate: 0,
    renew: 0,
  });
  // The titles are listed as 3, 1, 2 on purpose: taking the second entry as it stands would give
  // title1, while the second by id is title2.
  const lists = () => {
    const config = GlobalConfigModel.fromJson({
      face: [],
      gift: [],
      grade_conf: [grade('100', 1), grade('1000', 2), grade('5000', 3)],
      nobility: [nobility(3), nobility(1), nobility(2)],
    });
    return { nobilityList: config.nobility ?? [], gradeList: config.gradeConf ?? [] };
  };
  // Passed in as the current time, so the title cases do not depend on the real clock.
  const now = 1_800_000_000_000;
  // Spreads the default levels first because `card` would otherwise replace the whole `levelInfo`
  // with the few values given.
  const of = (levelInfo: Record<string, number>) =>
    readBannerCard(card('x', { levelInfo: { ...card('x').levelInfo, ...levelInfo } }))!;

  // A title needs more than 23 hours left to show, and 25 are enough. Level 4 has no entry in a
  // list of three and shows nothing instead of the last title.
  it.each([
    [
      'a title ending in 23 hours is not shown',
      { peerageLv: 2, peerageEndTime: now + 23 * 3600e3 },
      '',
    ],
    [
      'one ending in 25 hours shows the second by id',
      { peerageLv: 2, peerageEndTime: now + DAY + 3600e3 },
      'title2',
    ],
    ['level 0 shows none', { peerageLv: 0, peerageEndTime: now + 9 * DAY }, ''],
    ['a level past the list shows none', { peerageLv: 4, peerageEndTime: now + 9 * DAY }, ''],
  ])('%s', (_name, level, title) => {
    expect(bannerBadges(of(level), lists(), now)[0]).toBe(title);
  });

  // The slice drops the title and leaves charm, then wealth. Wealth 1000 meets the second
  // threshold exactly and not 5000, so it earns wealth2; charm 99 is one short of the first
  // threshold.
  it('takes the last grade reached; below every grade no badge', () => {
    expect(bannerBadges(of({ richExp: 1000, charmExp: 99 }), lists(), now).slice(1)).toEqual([
      '',
      'wealth2',
    ]);
  });
});
