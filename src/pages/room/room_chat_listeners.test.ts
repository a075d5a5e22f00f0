/*
 * Checks how the room screen's state reacts to room events. A test opens a screen on a fake held
 * room, delivers a message shaped like the broker's, and then reads the seats, my own user record,
 * the session and the setting providers. The session's listeners and the screen's hear the same
 * event, and several checks depend on the session having gone first. Notification counters show
 * whether an event redrew anything, and how often. The open screen is kept in a module variable
 * that `deliver` reads, so `open` has to come before it.
 */
import { AppConstants } from '../../constants/app_constants';
import { BroadcastEvents as E, FBroadcast } from '../../widgets/f_broadcast';
import { UserInfoModel } from '../navigator/model/user_info_model';
import type { RoomSeatsInfo } from './model/room_seats_info';
import { heldRoom, roomScreen, seatJson, seatList, userCard } from '../../testing/room_fixtures';
import { deliverRoomEvent } from '../../testing/room_events';

/**
 * Both the signed-in id and the id seated for "my" cases. The listeners tell my events from those
 * of others by comparing ids with the signed-in user.
 */
const ME = '1';

/**
 * Writes the global user info that the listeners read at the time of an event, so it has to be in
 * place before anything is delivered.
 */
function signIn(id = ME) {
  AppConstants.userInfo = UserInfoModel.fromJson({
    Id: id,
    DisplayId: '100001',
    DisplayIdLevel: 0,
    HeadIconImageUrl: '',
    Name: '我',
    Sex: 1,
    Role: 0,
    RegTime: 0,
    Birthday: 0,
    OnlineTime: 0,
    GuildRole: 0,
  });
}

/** A screen in room 1001 with the listeners on; `users` seats users by pit. */
function seated(users: Record<number, string> = {}, room: Record<string, unknown> = {}) {
  const s = roomScreen(1001, heldRoom(room));
  // The seats are laid before the counters below are attached, so this notification is not counted
  // and each test starts from zero.
  s.state.seatsProvider.updateSeatsInfo(seatList(users));
  // my seat facts as the seat reply would have written them
  const mine = Object.entries(users).find(([, id]) => id === ME);
  // Object keys are strings, so the pit is converted: `{ 3: '1' }` gives the session pit 3. Only
  // the pit is written here; the mic state and the host stay as the fixture made them.
  if (mine) s.session.pitNumber = Number(mine[0]);
  const notes = { seats: 0, user: 0, set: 0 };
  s.state.seatsProvider.addListener(() => notes.seats++);
  s.state.userProvider.addListener(() => notes.user++);
  s.setChange.addListener(() => notes.set++);
  // The session's own listeners come first, as the process's session registers them first.
  s.session.events.attach();
  s.state.addRoomListener();
  // Looks the seat up on each call, since a seat reply replaces the whole list and a stored seat
  // would go stale.
  const seat = (pit: number): RoomSeatsInfo =>
    s.state.seatsProvider.seatsInfo.find((x) => x.pitNumber === pit)!;
  const me = () => s.session.currentRoom!.userInfo!;
  return { ...s, notes, seat, me };
}

type Screen = ReturnType<typeof seated>;
/** The broker's message of `type` with `fields`, handed to its handler as the engine does. */
function deliver(type: number, fields: Record<string, unknown> = {}) {
  // `type` is spread last, so the argument wins over a `type` already in `fields`, and builders
  // without one can be used as well.
  deliverRoomEvent({ ...fields, type }, screen!.session, 1001);
}

let screen: Screen | null = null;
beforeEach(() => signIn());
// The bus is shared by all tests. Listeners left on it would go on changing an old screen and
// would upset the listener count checked further down.
afterEach(() => {
  screen?.state.dispose();
  screen?.session.events.detach();
  screen = null;
});

function open(users?: Record<number, string>, room?: Record<string, unknown>): Screen {
  screen = seated(users, room);
  return screen;
}

/**
 * The RTC uid follows from the user id: '2' gives 100002. `extra` replaces whole top-level keys,
 * so `{ userInfo: {} }` removes the role instead of merging with it.
 */
const upSeat = (pit: number, id: string, extra: Record<string, unknown> = {}) => ({
  type: 10011,
  roomInfo: { pitNumber: pit },
  userInfo: { roomRole: 30 },
  agoraUid: 100000 + Number(id),
  info: userCard(id),
  ...extra,
});
const downSeat = (pit: number, id: string) => ({
  type: 10002,
  roomInfo: { pitNumber: pit },
  info: userCard(id),
});
const shutMicro = (pit: number, status: number) => ({
  roomInfo: { pitNumber: pit, pitSpeakStatus: status },
});
/**
 * The list of receivers as it sits under `giftData`. Charm is multiplied by count, so 10 × 3 at
 * `pitIndex` 2 adds 30 to the second seat; with nine seats, indexes 0 and 10 fall outside 1 to 9
 * and are skipped.
 */
const gift = (receivers: unknown[]) => ({ receiveUserInfoList: receivers });
const roomGift = (receivers: unknown[]) => ({ giftData: gift(receivers) });
/**
 * Values by list position, so entry 0 belongs to pit 1.
 */
const hearts = (s: Screen) => s.state.seatsProvider.seatsInfo.map((x) => x.cardiacNumber);
/**
 * 1 is locked and 2 is open. Locking pit 7 turns entry 6 into 1; lock-all with a user on pit 4
 * gives [2, 1, 1, 2, 1, 1, 1, 1, 1], as pit 1 and occupied seats are passed over.
 */
const states = (s: Screen) => s.state.seatsProvider.seatsInfo.map((x) => x.state);

describe('the seat listeners', () => {
  // Each row holds the title, the users seated beforehand by pit, the event type, its fields and
  // the check on the resulting screen.
  it.each<[string, Record<number, string>, number, Record<string, unknown>, (s: Screen) => void]>([
    [
      'a user moving from pit 5 to pit 3 empties pit 5 and fills pit 3',
      { 5: '2' },
      10011,
      upSeat(3, '2'),
      (s) => {
        // An emptied seat goes back to role 100 and RTC uid -1, not just to a missing user.
        expect(s.seat(5)).toMatchObject({ roomRole: 100, userInfo: null, agoraUid: -1 });
        expect(s.seat(3)).toMatchObject({ roomRole: 30, agoraUid: 100002 });
        expect(s.seat(3).userInfo?.id).toBe('2');
        expect(s.session.pitNumber).toBe(0);
        // Two seats changed but the seats were handed back once, after the loop. The user count
        // stays 0 because the moved user is not me.
        expect(s.notes).toMatchObject({ seats: 1, user: 0 });
      },
    ],
    [
      'my own up-seat sets my pit, my mic state and my seat time',
      {},
      10011,
      upSeat(4, ME, { userInfo: {} }),
      (s) => {
        // Pit, seat time and mic state come from the session's listener. The screen's own listener
        // only notifies the user provider, so it relies on running second.
        expect(s.session.pitNumber).toBe(4);
        expect(s.session.upSeatTime).toBeGreaterThan(0);
        expect(s.me().onMicro).toBe(1);
        // This message carries no role, so the seat shows the default 100.
        expect(s.seat(4).roomRole).toBe(100);
        expect(s.notes).toMatchObject({ seats: 1, user: 1 });
      },
    ],
    [
      'an up-seat on pit 1 names the host',
      {},
      10011,
      upSeat(1, '7'),
      (s) => expect(s.session.targetUserId).toBe('7'),
    ],
    [
      'a down-seat empties its pit and any other seat of the user',
      { 2: '2', 6: '2' },
      10002,
      downSeat(2, '2'),
      (s) => {
        // Pit 2 is matched by its number and pit 6 by the user's id, so a user shown twice
        // disappears from both.
        expect(s.seat(2).userInfo).toBeNull();
        expect(s.seat(6)).toMatchObject({ userInfo: null, agoraUid: -1 });
        expect(s.notes.seats).toBe(1);
      },
    ],
    [
      'my own down-seat from pit 1 clears my pit, my mic state and the host',
      { 1: ME },
      10002,
      downSeat(1, ME),
      (s) => {
        expect(s.session.pitNumber).toBe(0);
        expect(s.me().onMicro).toBe(0);
        expect(s.session.targetUserId).toBe('');
        expect(s.notes.user).toBe(1);
      },
    ],
    [
      'a shut microphone on my seat sets isShutUp',
      { 3: ME },
      10013,
      { roomInfo: { pitNumber: 3, pitSpeakStatus: 1 } },
      (s) => {
        // The seat's `shutUp` is set by the screen, `isShutUp` by the session.
        expect(s.seat(3).shutUp).toBe(1);
        expect(s.session.isShutUp).toBe(true);
        expect(s.notes).toMatchObject({ seats: 1, user: 1 });
      },
    ],
    [
      'a countdown goes to its seat',
      {},
      10015,
      { roomInfo: { pitNumber: 2, countdown: 60 } },
      (s) => expect(s.seat(2).expiredTime).toBe(60),
    ],
    [
      'a seat lock sets the state of its pit',
      {},
      10016,
      { roomInfo: { pitNumber: 7, pitLockStatus: 1 } },
      (s) => expect(states(s)).toEqual([2, 2, 2, 2, 2, 2, 1, 2, 2]),
    ],
    [
      'lock-all locks every empty seat except pit 1',
      { 4: '2' },
      10017,
      { type: 10017 },
      (s) => expect(states(s)).toEqual([2, 1, 1, 2, 1, 1, 1, 1, 1]),
    ],
    [
      'a gift adds charm × count to the seat at "pitIndex"; bad indexes change nothing',
      {},
      10022,
      roomGift([
        { pitIndex: 2, giftInfo: [{ giftCharm: 10, giftCount: 3 }] },
        { pitIndex: 0, giftInfo: [{ giftCharm: 5, giftCount: 1 }] },
        { pitIndex: 10, giftInfo: [{ giftCharm: 5, giftCount: 1 }] },
      ]),
      (s) => expect(hearts(s)).toEqual([0, 30, 0, 0, 0, 0, 0, 0, 0]),
    ],
    [
      'a global gift for this room adds hearts too',
      {},
      10021,
      {
        roomId: 1001,
        giftData: gift([{ pitIndex: 1, giftInfo: [{ giftCharm: 2, giftCount: 2 }] }]),
      },
      (s) => expect(hearts(s)[0]).toBe(4),
    ],
    [
      'a global gift for another room changes nothing',
      {},
      10021,
      {
        roomId: 2002,
        giftData: gift([{ pitIndex: 1, giftInfo: [{ giftCharm: 2, giftCount: 2 }] }]),
      },
      (s) => {
        expect(hearts(s)[0]).toBe(0);
        // The listener returns on a foreign room id before it hands the seats back, so there is no
        // redraw either.
        expect(s.notes.seats).toBe(0);
      },
    ],
    [
      'a ban for another user changes nothing of mine',
      {},
      10014,
      { userInfo: { bannedSendStatus: 2 }, info: userCard('2') },
      (s) => {
        // In `isBanned`, 2 means allowed and 1 means banned, whereas a reported status of 2 is the
        // one that bans. The fixture's 2 is therefore left untouched here.
        expect(s.me().isBanned).toBe(2);
        expect(s.notes.user).toBe(0);
      },
    ],
    [
      'a ban of me with status 2 blocks my chat',
      {},
      10014,
      { userInfo: { bannedSendStatus: 2 }, info: userCard(ME) },
      (s) => expect(s.me().isBanned).toBe(1),
    ],
    [
      'the manager toggle flips the seat role and mine',
      { 2: ME },
      10012,
      { roomInfo: { roomUserId: ME } },
      (s) => {
        // The seat's role and my own are stored apart and each is flipped from its own current
        // value, so both are checked.
        expect(s.seat(2).roomRole).toBe(30);
        expect(s.me().roomRole).toBe(30);
      },
    ],
  ])('%s', (_name, users, event, value, check) => {
    const s = open(users);
    deliver(event, value);
    check(s);
  });

  it('a speaker report of uid 0 marks my own RTC uid', () => {
    const s = open();
    // Sent straight to the bus, as a speaker report is not a room message. Uid 0 stands for the
    // local user and is replaced with the live uid from my room data, 100001.
    FBroadcast.instance.broadcast(E.E_ROOM_LIVE_SPEAKER, { uid: 0, volume: 80 });
    expect(s.state.seatsProvider).toMatchObject({ speakerUid: 100001, speakerVolume: 80 });
  });

  it.each([
    ['the seat list', (s: Screen) => s.state.updateSeatInfo([seatJson(4, { shutup: 1 })])],
    ['a shut event while the pit was empty', () => deliver(10013, shutMicro(4, 1))],
  ])('my own up-seat on a pit shut by %s sets isShutUp', (_name, shut) => {
    const s = open();
    shut(s);
    deliver(10011, upSeat(4, ME));
    expect(s.session.isShutUp).toBe(true);
    // An up-seat writes role, user and RTC uid only, so the seat's earlier shut state remains.
    expect(s.seat(4).shutUp).toBe(1);
  });

  describe('a card without its looks', () => {
    // Spoils a card in three ways: `avatars` is removed, `levelInfo` is set to undefined, or, for
    // 'both', `avatars` is removed and `levelInfo` becomes a string, which covers a wrong type as
    // well as a missing value.
    const bare = (id: string, drop: 'avatars' | 'levelInfo' | 'both') => {
      const card: Record<string, unknown> = userCard(id);
      if (drop !== 'levelInfo') delete card.avatars;
      if (drop !== 'avatars') card.levelInfo = drop === 'both' ? 'x' : undefined;
      return card;
    };

    it.each(['avatars', 'levelInfo', 'both'] as const)(
      'still seats the user when the card lacks %s, wearing nothing',
      (drop) => {
        const s = open({ 5: '2' });
        deliver(10011, upSeat(3, '2', { info: bare('2', drop) }));
        expect(s.seat(5).userInfo).toBeNull();
        // Missing looks turn into zeros, and the user is seated all the same. Rejecting the card
        // would have left the user on pit 5.
        expect(s.seat(3).userInfo).toMatchObject({
          id: '2',
          avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
          levelInfo: { richExp: 0, charmExp: 0, peerageLv: 0 },
        });
        expect(s.notes.seats).toBe(1);
      },
    );

    it('still empties every seat of the user on a down-seat', () => {
      const s = open({ 2: '2', 6: '2' });
      deliver(10002, { roomInfo: { pitNumber: 2 }, info: bare('2', 'both') });
      // Pit 6 can only be found through the user's id, so this shows that the id is still read
      // from the damaged card.
      expect([s.seat(2).userInfo, s.seat(6).userInfo]).toEqual([null, null]);
    });

    it('still bans me', () => {
      const s = open();
      deliver(10014, { userInfo: { bannedSendStatus: 2 }, info: bare(ME, 'both') });
      expect(s.me().isBanned).toBe(1);
    });
  });

  it('a ban without a status lifts my ban', () => {
    const s = open();
    s.me().isBanned = 1;
    deliver(10014, { userInfo: {}, info: userCard(ME) });
    // Only status 2 bans; a missing status counts as any other value and allows the chat.
    expect(s.me().isBanned).toBe(2);
  });

  // Going up from mode 1 opens pits 3 and above, going up from mode 2 opens pits 7 and above, and
  // going down opens nothing. In the second row pits 3 to 6 therefore stay locked while 7 to 9
  // become 2.
  it.each([
    [1, 3, [2, 2, 1, 1, 1, 1, 1, 1, 1], [2, 2, 2, 2, 2, 2, 2, 2, 2]],
    [2, 3, [2, 2, 1, 1, 1, 1, 1, 1, 1], [2, 2, 1, 1, 1, 1, 2, 2, 2]],
    [3, 2, [2, 2, 1, 1, 1, 1, 1, 1, 1], [2, 2, 1, 1, 1, 1, 1, 1, 1]],
  ])('the seat mode from %p to %p opens the added seats only', (from, to, before, after) => {
    const s = open({}, { mode_type: from });
    s.state.seatsProvider.seatsInfo.forEach((x, i) => (x.state = before[i]));
    // Has to run while the room still holds `from`. The listener takes the provider's mode as the
    // old one; had the provider already read `to`, the new mode would not be greater and no seat
    // would open.
    s.state.seatsProvider.updateSeatConfig();
    s.session.currentRoom!.room!.seatNumType = to; // the engine stores the mode first
    deliver(10019, { roomInfo: { roomChangeType: to } });
    expect(states(s)).toEqual(after);
    expect(s.state.seatsProvider.seatNumType).toBe(to);
  });

  it('a room type change in seat mode 1 opens pits above 2 and re-reads the settings', () => {
    const s = open({}, { mode_type: 1 });
    s.state.seatsProvider.seatsInfo.forEach((x) => (x.state = 1));
    // The listener ignores the event's value and reads the settings from the held room again, so
    // the new type must be there before delivery.
    s.session.currentRoom!.room!.roomType = 2;
    deliver(10020, { roomInfo: { roomChangeTypeFM: 2 } });
    // All seats were locked beforehand. Pits 1 and 2 stay so, because mode 1 already had them.
    expect(states(s)).toEqual([1, 1, 2, 2, 2, 2, 2, 2, 2]);
    expect(s.setChange.roomType).toBe(2);
  });

  it('the heart switch: true zeroes every heart, false only re-reads the switch', () => {
    const s = open();
    s.state.seatsProvider.seatsInfo.forEach((x) => (x.cardiacNumber = 5));
    // This message changes only the setting, so hearts already collected stay at 5; the 10008
    // message below is the one that clears them.
    deliver(10007, { roomInfo: { isCardiac: 2 } });
    expect(hearts(s)).toEqual(Array(9).fill(5));
    expect(s.state.seatsProvider.cardiac).toBe(2);
    deliver(10008);
    expect(hearts(s)).toEqual(Array(9).fill(0));
  });

  it('a clean-seat message zeroes one seat’s heart', () => {
    const s = open();
    s.state.seatsProvider.seatsInfo.forEach((x) => (x.cardiacNumber = 5));
    deliver(10018, { roomInfo: { pitNumber: 3 } });
    expect(hearts(s)).toEqual([5, 5, 0, 5, 5, 5, 5, 5, 5]);
  });

  // The rows cover a pit number sent as text, a card with nothing but an id, a missing microphone
  // status, a charm that is not a number and a user id sent as a number.
  it.each([
    [10011, { roomInfo: { pitNumber: '3' }, info: userCard('2') }],
    [10011, { roomInfo: { pitNumber: 3 }, info: { id: '2' } }],
    [10013, { roomInfo: { pitNumber: 3 } }],
    [10022, roomGift([{ pitIndex: 1, giftInfo: [{ giftCharm: 'x', giftCount: 1 }] }])],
    [10012, { roomInfo: { roomUserId: 1 } }],
  ])('%s with a bad field leaves the seats as they were', (event, value) => {
    const s = open({ 5: '2' });
    // Listeners change seat objects in place, so a reference to the list would show the changes
    // too; the text keeps the earlier values.
    const before = JSON.stringify(s.state.seatsProvider.seatsInfo.map((x) => x.toJson()));
    expect(() => deliver(event, value)).not.toThrow();
    expect(JSON.stringify(s.state.seatsProvider.seatsInfo.map((x) => x.toJson()))).toBe(before);
    expect(s.notes.seats).toBe(0);
  });
  it('an up-seat of mine whose card the seats cannot read still gives the session my seat', () => {
    const s = open({ 5: '2' });
    const before = JSON.stringify(s.state.seatsProvider.seatsInfo.map((x) => x.toJson()));
    // The same event gives two results. The session needs just my id and the pit and takes the
    // seat; the screen needs the full holder and drops the event before it touches any seat.
    deliver(10011, { roomInfo: { pitNumber: 3 }, info: { id: ME } });
    expect(s.session.pitNumber).toBe(3);
    expect(JSON.stringify(s.state.seatsProvider.seatsInfo.map((x) => x.toJson()))).toBe(before);
  });
});

describe('the room setting listeners', () => {
  // Each row holds the event type, the field inside `roomInfo`, the value sent and the place the
  // screen shows it. The screen's listeners read the held room rather than the event, so a match
  // also proves that the room was updated before they ran.
  it.each([
    [10001, 'popularity', 9000, (s: Screen) => s.setChange.popularity],
    [10006, 'isWheat', 2, (s: Screen) => s.setChange.wheat],
    [10003, 'applyPitCount', 4, (s: Screen) => s.setChange.applyCount],
    [10010, 'roomBgPicture', 'room-bg/new.png', (s: Screen) => s.bgChange.bgPicture],
    [10005, 'isChat', 2, (s: Screen) => s.state.hxChatChange.isChat],
  ] as const)(
    '%s shows its "%s" as the handler put it into the held room',
    (type, key, value, read) => {
      const s = open();
      deliver(type, { roomInfo: { [key]: value } });
      expect(read(s)).toBe(value);
    },
  );

  it('removed listeners hear nothing', () => {
    const s = open();
    s.state.removeRoomListener();
    deliver(10001, { roomInfo: { popularity: 1 } });
    // 3200 is the popularity of the fixture room; the new value must not reach the removed
    // screen's provider.
    expect(s.setChange.popularity).toBe(3200);
    // only the session's own listener is left
    expect(FBroadcast.instance.count(E.E_ROOM_USER_UP_SEAT)).toBe(1);
  });
});

describe('the seat reply', () => {
  it('keeps the seats it had, unnotified, when one seat of a reply cannot be read', () => {
    const s = open({ 5: ME });
    s.session.pitNumber = 5;
    const before = s.state.seatsProvider.seatsInfo;
    const reply = before.map((x) => x.toJson());
    // One unreadable seat rejects the whole reply, because leaving it out would shift the later
    // seats to other pits.
    delete (reply[2] as Record<string, unknown>).voice;
    reply[4].user_info = null;
    s.state.updateSeatInfo(reply);
    // Compares identity: the provider still holds the very same array, not an equal copy.
    expect(s.state.seatsProvider.seatsInfo).toBe(before);
    expect([s.notes.seats, s.session.pitNumber, s.me().onMicro]).toEqual([0, 5, 0]);
  });

  it('places every seat of a readable reply by its position', () => {
    const s = open();
    const reply = seatList({ 1: '9001', 4: ME }).map((x) => x.toJson());
    s.state.updateSeatInfo(reply);
    const seats = s.state.seatsProvider.seatsInfo;
    expect(seats.map((x) => x.pitNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // One notification for the whole reply. My pit comes from the seat that holds my id, the host
    // from the user on pit 1.
    expect([s.notes.seats, s.session.pitNumber, s.session.targetUserId]).toEqual([1, 4, '9001']);
  });

  it('forgets the host when the reply shows the host seat empty', () => {
    const s = open({ 1: '9001' });
    // Set by hand, since seating users through `open` does not name a host.
    s.session.targetUserId = '9001';
    s.state.updateSeatInfo(seatList({ 3: '7' }).map((x) => x.toJson()));
    expect(s.session.targetUserId).toBe('');
  });
});

describe('what the parts drawn after the way in are handed', () => {
  // Both ends stop the recording and drop what was held: one because the parts now listen for
  // themselves, the other because the screen is closing.
  it.each([
    ['drawn', (s: ReturnType<typeof roomScreen>) => s.state.partsDrawn()],
    ['closed', (s: ReturnType<typeof roomScreen>) => s.state.removeRoomListener()],
  ])(
    'a private message from the start, the room’s news from the take-over, until they are %s',
    (_end, end) => {
      // Starts without a held room, so that `enterRoom` below is a real take-over. Until then only
      // private messages are recorded.
      const s = roomScreen(1001);
      s.state.addRoomListener();
      const gift = (name: string) => ({
        userInfo: { name: '送礼人', headIconUrl: '' },
        receiveUserInfoList: [{ username: name, pitIndex: 1, giftInfo: [] }],
      });
      const hx = { message: { chatType: 0 }, delivered: {} } as never;
      FBroadcast.instance.broadcast(E.E_HX_MESSAGE, hx);
      // Sent before the take-over, so this gift must not appear among the held events.
      deliverRoomEvent({ type: 10022, giftData: gift('早') }, s.session, 1001);
      // The own entry notice is broadcast before recording of effects begins, so it is absent from
      // the list below as well.
      s.state.enterRoom(heldRoom());
      deliverRoomEvent({ type: 10022, giftData: gift('甲') }, s.session, 1001);
      // Adds one chat announcement. The gift before it accounts for two entries, its own event and
      // the announcement of its chat line, which makes four with the private message.
      deliverRoomEvent({ type: 10000, info: userCard('7') }, s.session, 1001);
      const held = s.state.heldEvents();
      expect(held.map((e) => e.key)).toEqual([
        E.E_HX_MESSAGE,
        E.E_ROOM_SHOW_GIFT,
        E.E_ROOM_CHAT_MESSAGE,
        E.E_ROOM_CHAT_MESSAGE,
      ]);
      // A chat announcement is held with the line it announced.
      expect(held[3].value).toBe(s.session.messages[s.session.messages.length - 1]);
      end(s);
      deliverRoomEvent({ type: 10022, giftData: gift('乙') }, s.session, 1001);
      // Empty both because the earlier entries were dropped and because the last gift was no
      // longer recorded.
      expect(s.state.heldEvents()).toEqual([]);
    },
  );
});
