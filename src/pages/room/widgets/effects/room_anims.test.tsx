/*
 * Drives the gift and ride layers through whole plays without real media or real time. A test
 * announces a gift or a join on the bus, settles the load this asks for through `Loads`, then
 * moves fake timers on by one play so that the next animation can start. Two things are checked:
 * the order of the media keys asked for, and the still on screen, read from the layer's
 * accessibility label. Room, messages, own user and store live in global objects, so they are set
 * before a test and cleared after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { overrideSettings } from '../../../../constants/settings';
import { RoomManager, RoomMessage, RoomMessageKind } from '../../../../manager/room_manager';
import { LogUtils } from '../../../../utils/log_utils';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { STILL_ANIMATION_MS, type SvgaClip } from '../../../../widgets/svga_player';
import { StoreConfigModel } from '../../../navigator/model/store_config_model';
import { UserInfoModel } from '../../../navigator/model/user_info_model';
import { joinReply } from '../../../../testing/room_chat_fixtures';
import type { AnimItem } from './room_anim_queue';
import { RoomDriveAnim } from './room_drive_anim';
import { RoomGiftAnim } from './room_gift_anim';
import { deliverRoomEventAs } from '../../../../testing/room_events';
import type { HeldEvent } from '../../room_chat_listeners';

const OSS = 'http://media.test/';

/** A loader whose loads the test settles one by one. */
class Loads {
  /**
   * Loads asked for and not settled yet, oldest first. An empty list means that no layer is
   * waiting for a load.
   */
  pending: { item: AnimItem; settle: (ok: boolean) => void }[] = [];
  /**
   * Keys in the order they were asked for. Settling takes nothing away, so an exact comparison
   * also proves that nothing else was loaded.
   */
  asked: string[] = [];
  loader = (item: AnimItem) =>
    new Promise<SvgaClip>((done, fail) => {
      this.asked.push(item.key);
      this.pending.push({
        item,
        // A success yields a clip that lasts exactly as long as `playOut` advances the clock; a
        // failure rejects, as a broken download would.
        settle: (ok) =>
          ok ? done({ url: item.still, durationMs: STILL_ANIMATION_MS }) : fail(new Error('x')),
      });
    });

  /**
   * Settles the oldest waiting load. It throws when there is none, so a layer that failed to ask
   * stops the test here and not at some later expectation.
   */
  async settle(ok = true): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error('nothing is loading');
    // The async `act` lets the code waiting on the load run, and the resulting draw finish, before
    // the caller looks at the screen.
    await act(async () => next.settle(ok));
  }
}

/**
 * `gift('A')` has the still `gift/A.png` and the animation `gift/A.svga`; `gift('')` has an empty
 * animation key and stands for a gift that has nothing to play.
 */
const gift = (key: string) => ({
  giftName: key,
  giftPicture: `gift/${key}.png`,
  giftCount: 1,
  giftCharm: 1,
  giftSpecial: key === '' ? '' : `gift/${key}.svga`,
});
/**
 * Each argument is one gift: `receiver('A', 'B')` is one person with two gifts, while
 * `giftData(receiver('A'), receiver('B'))` is two people with one each. The layer treats these
 * differently.
 */
const receiver = (...keys: string[]) => ({ username: 'r', pitIndex: 1, giftInfo: keys.map(gift) });
const giftData = (...receivers: ReturnType<typeof receiver>[]) => ({
  roomId: 1024,
  roomName: '夜聊',
  userInfo: { name: 's', headIconUrl: '' },
  receiveUserInfoList: receivers,
});

/**
 * Null both when the layer draws no such element and when the element has no label, so null reads
 * as "nothing is playing".
 */
const shown = (id: string) =>
  (screen.queryByTestId(id)?.props.accessibilityLabel as string | undefined) ?? null;
const giftShown = () => shown('room-gift-anim');
const rideShown = () => shown('room-drive-anim');
/**
 * The chat event is sent without a value because its listeners look up the newest entry of
 * `messages`; the line must therefore be pushed before this call. Other events take their raw data
 * along.
 */
const send = (event: string, value?: unknown) =>
  act(() =>
    event === BroadcastEvents.E_ROOM_CHAT_MESSAGE
      ? FBroadcast.instance.broadcast(event)
      : deliverRoomEventAs(event, value as Record<string, unknown>),
  );
const roomGift = (data: unknown) => send(BroadcastEvents.E_ROOM_SHOW_GIFT, data);
/**
 * Ends the play under way. The end of a play also starts the next load, so `loads.asked` may have
 * grown when this returns.
 */
const playOut = () => act(() => jest.advanceTimersByTime(STILL_ANIMATION_MS));
/**
 * Writes the switch of the held room: 2 is off, and the tests use 1 for on. It needs a held room,
 * which `beforeEach` provides.
 */
const setEffects = (value: number) =>
  (RoomManager.instance.currentRoom!.userInfo!.isAnimation = value);

/** What the bus carried of `keys` while `run` ran, as the room screen holds it for a layer. */
function heldWhile(keys: string[], run: () => void): HeldEvent[] {
  const held: HeldEvent[] = [];
  // One recorder per key, kept in an array because removing a listener takes the very function
  // that was registered.
  const recorders = keys.map((key) => (value: unknown) => {
    const { messages } = RoomManager.instance;
    const line = messages[messages.length - 1];
    // A chat event has no value of its own, so the line that is newest at this moment is stored
    // with it. Looking it up later would give whichever line had come last by then.
    held.push({
      key,
      value: key === BroadcastEvents.E_ROOM_CHAT_MESSAGE ? line : value,
    } as HeldEvent);
  });
  keys.forEach((key, i) => FBroadcast.instance.register(key, recorders[i]));
  run();
  keys.forEach((key, i) => FBroadcast.instance.remove(key, recorders[i]));
  return held;
}

let loads: Loads;

// Fake timers must be in place before a layer draws, or its plays would run on the real clock and
// `playOut` would not end them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  overrideSettings({ ossPath: OSS });
  loads = new Loads();
  RoomManager.instance.currentRoom = joinReply();
  RoomManager.instance.messages = [];
});
// These objects outlive a test, so a ride or message left here would show up in the next one.
// `splice(0)` empties the store list but keeps the same array.
afterEach(() => {
  RoomManager.instance.currentRoom = null;
  RoomManager.instance.messages = [];
  AppConstants.userInfo = null;
  AppConstants.storeConfig.splice(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RoomGiftAnim', () => {
  it('plays every gift of a single receiver in order, skipping one without an animation', async () => {
    render(<RoomGiftAnim loader={loads.loader} />);
    roomGift(giftData(receiver('A', 'B', '')));
    // B is not asked for yet: at most one animation loads or plays at a time.
    expect(loads.asked).toEqual(['gift/A.svga']);
    await loads.settle();
    expect(giftShown()).toBe(`${OSS}gift/A.png`);
    playOut();
    expect(giftShown()).toBeNull();
    expect(loads.asked).toEqual(['gift/A.svga', 'gift/B.svga']);
    await loads.settle();
    expect(giftShown()).toBe(`${OSS}gift/B.png`);
    playOut();
    expect(giftShown()).toBeNull();
    // The third gift has no animation key and never reached the loader.
    expect(loads.pending).toEqual([]);
  });

  it('plays only the first gift of the first receiver of several', async () => {
    render(<RoomGiftAnim loader={loads.loader} />);
    roomGift(giftData(receiver('A', 'C'), receiver('A')));
    await loads.settle();
    playOut();
    // C is left out as a second gift and the other A as a second receiver's. The play has already
    // ended, so a queued one would have been asked for by now.
    expect(loads.asked).toEqual(['gift/A.svga']);
  });

  it('plays a global gift of this room and ignores one of another room', async () => {
    render(<RoomGiftAnim loader={loads.loader} />);
    send(BroadcastEvents.E_GLOBAL_SHOW_GIFT, { roomId: 7, giftData: giftData(receiver('A')) });
    expect(loads.asked).toEqual([]);
    send(BroadcastEvents.E_GLOBAL_SHOW_GIFT, { roomId: 1024, giftData: giftData(receiver('B')) });
    expect(loads.asked).toEqual(['gift/B.svga']);
  });

  it('lets a play run out when effects go off; the next gift empties the queue', async () => {
    render(<RoomGiftAnim loader={loads.loader} />);
    roomGift(giftData(receiver('A', 'B')));
    await loads.settle();
    setEffects(2);
    // A is still playing, so it runs to its end; B, which was waiting, and C are both lost.
    roomGift(giftData(receiver('C')));
    expect(giftShown()).toBe(`${OSS}gift/A.png`);
    playOut();
    expect(giftShown()).toBeNull();
    expect(loads.asked).toEqual(['gift/A.svga']);
    // back on: nothing dropped comes back
    setEffects(1);
    roomGift(giftData(receiver('D')));
    expect(loads.asked).toEqual(['gift/A.svga', 'gift/D.svga']);
  });

  it('empties the queue on a global gift of any room while effects are off', async () => {
    render(<RoomGiftAnim loader={loads.loader} />);
    roomGift(giftData(receiver('A', 'B')));
    setEffects(2);
    send(BroadcastEvents.E_GLOBAL_SHOW_GIFT, { roomId: 7, giftData: giftData(receiver('X')) });
    // Effects are on again before A has even loaded, so the end of A cannot be what drops B. Only
    // the gift of room 7 can have emptied the queue, though it is not for this room.
    setEffects(1);
    await loads.settle();
    playOut();
    expect(loads.asked).toEqual(['gift/A.svga']);
  });

  it('keeps gifts that arrive while one loads or plays and plays them right after', async () => {
    render(<RoomGiftAnim loader={loads.loader} />);
    roomGift(giftData(receiver('A')));
    roomGift(giftData(receiver('B')));
    await loads.settle();
    roomGift(giftData(receiver('A')));
    // The second A arrived during the play of the first and waits behind B.
    expect(loads.asked).toEqual(['gift/A.svga']);
    playOut();
    await loads.settle();
    expect(giftShown()).toBe(`${OSS}gift/B.png`);
    playOut();
    // the same animation twice is played twice
    expect(loads.asked).toEqual(['gift/A.svga', 'gift/B.svga', 'gift/A.svga']);
  });

  it('plays nothing once the page has closed while an animation loads', async () => {
    const { unmount } = render(<RoomGiftAnim loader={loads.loader} />);
    roomGift(giftData(receiver('A', 'B')));
    unmount();
    // The load finishes after the layer is gone. Its clip must be dropped and B must not be asked
    // for.
    await loads.settle();
    act(() => jest.runOnlyPendingTimers());
    expect(loads.asked).toEqual(['gift/A.svga']);
    roomGift(giftData(receiver('C')));
    expect(loads.asked).toEqual(['gift/A.svga']);
  });

  it('after a failed load waits for the next gift, then plays the waiting ones first', async () => {
    render(<RoomGiftAnim loader={loads.loader} />);
    roomGift(giftData(receiver('A', 'B', 'C')));
    await loads.settle(false);
    // Ten play lengths pass without a new request: a failed load is not retried and does not start
    // the next one.
    act(() => jest.advanceTimersByTime(10 * STILL_ANIMATION_MS));
    expect(loads.asked).toEqual(['gift/A.svga']);
    // D joins the end of the queue and sets it going again, hence B, C, D in the three rounds
    // below.
    roomGift(giftData(receiver('D')));
    for (let i = 0; i < 3; i++) {
      await loads.settle();
      playOut();
    }
    expect(loads.asked).toEqual(['gift/A.svga', 'gift/B.svga', 'gift/C.svga', 'gift/D.svga']);
  });

  // Both rows hold nothing playable: one has no receivers, the other a number where the animation
  // key should be text.
  it.each([
    ['without receivers', { receiveUserInfoList: [] }],
    ['with an odd key', { receiveUserInfoList: [{ giftInfo: [{ giftSpecial: 5 }] }] }],
  ])('a message %s adds nothing but resumes the queue', async (_name, message) => {
    render(<RoomGiftAnim loader={loads.loader} />);
    roomGift(giftData(receiver('A', 'B')));
    // a failed load leaves B waiting for the next gift message
    await loads.settle(false);
    expect(loads.asked).toEqual(['gift/A.svga']);
    roomGift(message);
    // B loads because the message starts the queue even though it added nothing to it.
    expect(loads.asked).toEqual(['gift/A.svga', 'gift/B.svga']);
    await loads.settle();
    expect(giftShown()).toBe(`${OSS}gift/B.png`);
    playOut();
    expect(giftShown()).toBeNull();
    expect(loads.asked).toEqual(['gift/A.svga', 'gift/B.svga']);
  });
});

it('drawn after the room was entered, the gift and ride layers play what came before, in order, once', async () => {
  AppConstants.storeConfig.push(
    ...[301, 302].map((id) =>
      StoreConfigModel.fromJson({
        id,
        category_id: 3,
        title: '座驾',
        price: '[]',
        picture: `dress/ride${id}.png`,
        special: `dress/ride${id}.svga`,
        show_type: 2,
        good_type: 1,
      }),
    ),
  );
  const join = (ride: number) => {
    RoomManager.instance.messages.push(
      new RoomMessage(RoomMessageKind.JOIN, {
        type: 10000,
        info: { id: `m${ride}`, name: 'm', avatars: { head: 0, joinRoom: 0, ride, chat: 0 } },
      }),
    );
    send(BroadcastEvents.E_ROOM_CHAT_MESSAGE);
  };
  const E = BroadcastEvents;
  // Recorded before either layer is drawn, gifts and joins mixed, so each layer has to pick its
  // own events out of one list.
  const held = heldWhile([E.E_ROOM_SHOW_GIFT, E.E_ROOM_CHAT_MESSAGE], () => {
    roomGift(giftData(receiver('A')));
    join(301);
    roomGift(giftData(receiver('B')));
    join(302);
    // The newest line when the layers draw is not what the held announcements named.
    RoomManager.instance.messages.push(new RoomMessage(RoomMessageKind.CHAT, { type: 'txt' }));
  });
  // A loader of its own for the rides, so that the order within each layer can be checked apart
  // from the other.
  const rides = new Loads();
  render(
    <>
      <RoomGiftAnim loader={loads.loader} held={() => held} />
      <RoomDriveAnim loader={rides.loader} held={() => held} />
    </>,
  );
  // Both layers play side by side, so one `playOut` ends a gift and a ride together; two rounds
  // use up the two of each.
  for (let i = 0; i < 2; i++) {
    await loads.settle();
    await rides.settle();
    playOut();
  }
  expect([loads.asked, rides.asked]).toEqual([
    ['gift/A.svga', 'gift/B.svga'],
    ['dress/ride301.svga', 'dress/ride302.svga'],
  ]);
});

describe('RoomDriveAnim', () => {
  const store = (id: number, special: string, picture = `dress/ride${id}.png`) => ({
    id,
    category_id: 3,
    title: '座驾',
    price: '[]',
    picture,
    special,
    show_type: 2,
    good_type: 1,
  });
  const joinLine = (ride: number) =>
    new RoomMessage(RoomMessageKind.JOIN, {
      type: 10000,
      info: { id: `m${ride}`, name: 'm', avatars: { head: 0, joinRoom: 0, ride, chat: 0 } },
    });
  const arrive = (message: RoomMessage) => {
    RoomManager.instance.messages.push(message);
    send(BroadcastEvents.E_ROOM_CHAT_MESSAGE);
  };

  beforeEach(() => {
    // Ride 302 is listed twice to show which entry wins, and 303 has no animation. The list is
    // replaced in place.
    AppConstants.storeConfig.splice(
      0,
      AppConstants.storeConfig.length,
      ...[
        store(301, 'dress/ride301.svga'),
        store(302, 'dress/ride302.svga'),
        store(302, 'dress/other.svga'),
        store(303, ''),
      ].map((json) => StoreConfigModel.fromJson(json)),
    );
  });

  // Neither way of entering names a ride, so 301 has to come from the user's own `Avatars`, which
  // are set before `enter` runs.
  it.each([
    [
      'from the local entry notice',
      () => {
        render(<RoomDriveAnim loader={loads.loader} />);
        arrive(new RoomMessage(RoomMessageKind.JOIN, { type: 9999, data: {} }));
      },
    ],
    [
      'at its first draw after the room was entered',
      () => render(<RoomDriveAnim loader={loads.loader} ownEntry={() => true} />),
    ],
  ])('plays my own ride on entry %s', async (_name, enter) => {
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
      Avatars: { Head: 0, JoinRoom: 0, Ride: 301, Chat: 0 },
    });
    enter();
    await loads.settle();
    expect(rideShown()).toBe(`${OSS}dress/ride301.png`);
  });

  it('plays nothing for a member without a ride, an unknown ride or one without animation', () => {
    render(<RoomDriveAnim loader={loads.loader} />);
    // Three reasons to play nothing: 0 is no ride, 999 is not in the store, and 303 is there with
    // an empty animation key.
    arrive(joinLine(0));
    arrive(joinLine(999));
    arrive(joinLine(303));
    expect(loads.asked).toEqual([]);
  });

  it('plays the rides of two members who join during a ride in turn; the first store item wins', async () => {
    render(<RoomDriveAnim loader={loads.loader} />);
    arrive(joinLine(301));
    await loads.settle();
    // Both joins come during the play of 301 and wait their turn. The repeated 301 is not merged
    // with the first, and 302 takes the earlier of its two store entries.
    arrive(joinLine(302));
    arrive(joinLine(301));
    playOut();
    await loads.settle();
    playOut();
    await loads.settle();
    expect(loads.asked).toEqual(['dress/ride301.svga', 'dress/ride302.svga', 'dress/ride301.svga']);
  });

  it('a chat line after a join while its ride loads adds nothing; the ride plays', async () => {
    render(<RoomDriveAnim loader={loads.loader} />);
    arrive(joinLine(301));
    // The chat line is now the newest message; it must neither disturb the ride being loaded nor
    // repeat the join before it.
    arrive(new RoomMessage(RoomMessageKind.CHAT, { type: 'txt' }));
    await loads.settle();
    expect(rideShown()).toBe(`${OSS}dress/ride301.png`);
    playOut();
    expect(loads.asked).toEqual(['dress/ride301.svga']);
  });

  it('with effects off a join empties the queue and plays nothing; on again the next join plays', () => {
    render(<RoomDriveAnim loader={loads.loader} />);
    setEffects(2);
    arrive(joinLine(301));
    expect(loads.asked).toEqual([]);
    setEffects(1);
    arrive(joinLine(302));
    expect(loads.asked).toEqual(['dress/ride302.svga']);
  });

  it('plays nothing once the page has closed while a ride loads', async () => {
    const { unmount } = render(<RoomDriveAnim loader={loads.loader} />);
    arrive(joinLine(301));
    unmount();
    await loads.settle();
    arrive(joinLine(302));
    expect(loads.asked).toEqual(['dress/ride301.svga']);
  });

  it('plays a ride and a gift at the same time, each from its own queue', async () => {
    render(
      <>
        <RoomGiftAnim loader={loads.loader} />
        <RoomDriveAnim loader={loads.loader} />
      </>,
    );
    roomGift(giftData(receiver('A')));
    arrive(joinLine(301));
    // Both layers share one loader here, and two loads wait at once, which a single queue would
    // not allow. The first call settles the gift, the second the ride.
    await loads.settle();
    await loads.settle();
    expect([giftShown(), rideShown()]).toEqual([`${OSS}gift/A.png`, `${OSS}dress/ride301.png`]);
  });
});
