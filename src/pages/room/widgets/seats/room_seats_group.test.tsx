/*
 * Checks the seat layout and time text as plain functions, then renders the whole seat group
 * against a fake session. `mount` wires one seats provider into the tree; tests edit that
 * provider's seat list in place, call one of its update methods and move jest's clock by a frame,
 * because the group draws at most once a frame. Fake timers therefore have to be on before `mount`
 * runs. Several tests spy on a module's exports to count which texts or layouts are redone, and
 * the shared modal, toast, overlay and store state is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Animated, StyleSheet } from 'react-native';
import { AppConstants } from '../../../../constants/app_constants';
import { HttpConstants } from '../../../../constants/http_constants';
import { FToast } from '../../../../widgets/f_toast';
import { clearSvgaCache, putSvgaMovie } from '../../../../widgets/svga/svga_loader';
import { parseSvga } from '../../../../widgets/svga/svga_movie';
import { SvgaFrameView } from '../../../../widgets/svga/svga_view';
import { closeAllModals } from '../../../../widgets/modal_routes';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { StoreConfigModel } from '../../../navigator/model/store_config_model';
import { RoomSeatsInfo } from '../../model/room_seats_info';
import { RoomHXChatChange } from '../../provider/room_hx_chat_change';
import { RoomScreenProviders } from '../../provider/room_providers';
import { RoomSeatsProvider } from '../../provider/room_seats_provider';
import { RoomUserProvider } from '../../provider/room_user_provider';
import { fakeRoomSession, heldRoom, seatJson, userCard } from '../../../../testing/room_fixtures';
import { RoomSeatsGroup } from './room_seats_group';
import { seatsLayout, seatTimeText } from './room_seats_layout';
import * as SeatsLayoutModule from './room_seats_layout';

import * as FTextModule from '../../../../widgets/kit/f_text';

/**
 * Patches are keyed by pit number, not by list index: the seat patched under 3 is found at
 * `list[2]`.
 */
function seats(count: number, patches: Record<number, Record<string, unknown>> = {}) {
  return Array.from({ length: count }, (_, i) =>
    RoomSeatsInfo.fromJson(seatJson(i + 1, patches[i + 1] ?? {})),
  );
}

/**
 * Renders the group in its providers with an overlay host beside it, and hands back the session
 * and provider so a test can change them later. `room` and `me` patch the fixture room and my own
 * record in it.
 */
function mount(
  room: Record<string, unknown> = {},
  list: RoomSeatsInfo[] = seats(9),
  onUpSeat = jest.fn(),
  onApplySort = jest.fn(),
  me: Record<string, unknown> = {},
) {
  const { session } = fakeRoomSession();
  session.currentRoom = heldRoom(room, me);
  const seatsProvider = new RoomSeatsProvider(session);
  // The list is in place before the first render, so the first draw already has seats.
  seatsProvider.updateSeatsInfo(list);
  render(
    <RoomScreenProviders
      value={{
        seatsProvider,
        userProvider: new RoomUserProvider(session),
        hxChatChange: new RoomHXChatChange(session),
      }}
    >
      <RoomSeatsGroup onUpSeat={onUpSeat} onApplySort={onApplySort} session={session} />
      <OverlayHost />
    </RoomScreenProviders>,
  );
  // Edits the provider's own list, hands the same list back to announce the change, then lets a
  // frame pass so that a change held back by the frame limit is drawn as well.
  const redraw = (change: (list: RoomSeatsInfo[]) => void = () => undefined) =>
    act(() => {
      change(seatsProvider.seatsInfo);
      seatsProvider.updateSeatsInfo(seatsProvider.seatsInfo);
      nextFrame();
    });
  return { session, seatsProvider, redraw, onUpSeat, onApplySort };
}

/** The seats draw once a frame; the frame clock is jest's. */
const nextFrame = () => jest.advanceTimersByTime(16);
/**
 * Throws when the element is missing, so it also checks that the text is drawn; use `shown` or
 * `art` where absence is the expected result.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const nameOf = (pit: number) => text(`seat-name-${pit}`);
/** Seat art is hidden from accessibility; its name is the image's label. */
const hidden = { includeHiddenElements: true };
/**
 * Gives undefined when the image is absent, which is how a test asserts that a seat has no face or
 * badge.
 */
const art = (id: string) =>
  (screen.queryByTestId(id, hidden)?.props.accessibilityLabel as string | undefined)?.replace(
    'assets/',
    '',
  );
const shown = (id: string) => screen.queryByTestId(id, hidden) !== null;
/** The mark shown beside a seat's heart value (the other stays drawn, hidden). */
const charmOf = (pit: number) =>
  (
    screen
      .getByTestId(`seat-charm-${pit}`, hidden)
      .findAll((node) => typeof node.props.accessibilityLabel === 'string')[0]?.props
      .accessibilityLabel as string | undefined
  )?.replace('assets/', '');
const faceOf = (pit: number) => art(`seat-face-${pit}`);

// Modals, toasts, overlays and the store config live outside the rendered tree, so whatever one
// test leaves there would show up in the next.
afterEach(() => {
  // Closing modals changes state in a tree that may still be mounted, hence the `act`.
  act(() => closeAllModals());
  FToast.reset();
  Overlay.clear();
  AppConstants.storeConfig = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('seatsLayout', () => {
  // Turns a layout into "pit:name" strings for the top row and the grid, so that order, pit and
  // label are compared together.
  const labels = (l: ReturnType<typeof seatsLayout>) => [
    l.top.map((p) => `${p.seat.pitNumber}:${p.seatName}`),
    l.grid.map((p) => `${p.seat.pitNumber}:${p.seatName}`),
  ];
  // Labels count from 1 while pits count from `from`: `guests(4, '号麦', 3)` gives "3:1号麦" up to
  // "6:4号麦".
  const guests = (n: number, unit: string, from: number) =>
    Array.from({ length: n }, (_, i) => `${from + i}:${i + 1}${unit}`);

  // Columns are room type, mode, number of seats, top row and grid. A part that the list cannot
  // fill is dropped whole: mode 3 of a normal room needs pits 3 to 10, so nine seats give an empty
  // grid rather than seven guests.
  it.each([
    ['normal, mode 1', 1, 1, 9, ['1:主持', '2:Boss'], []],
    ['normal, mode 2', 1, 2, 9, ['1:主持', '2:Boss'], guests(4, '号麦', 3)],
    ['normal, mode 3', 1, 3, 10, ['1:主持', '2:Boss'], guests(8, '号麦', 3)],
    ['normal, an unknown mode', 1, 7, 9, ['1:主持', '2:Boss'], guests(4, '号麦', 3)],
    ['radio, mode 3', 2, 3, 9, ['1:主持'], guests(4, '号守护', 2)],
    ['radio, mode 1', 2, 1, 9, ['1:主持'], guests(4, '号守护', 2)],
    ['another type, mode 3', 5, 3, 9, ['1:主持'], guests(8, '号守护', 2)],
    ['another type, mode 1', 5, 1, 9, ['1:主持'], []],
    ['a list short of the top row', 1, 2, 1, [], []],
    ['a list short of the last grid seat', 1, 3, 9, ['1:主持', '2:Boss'], []],
  ])('%s', (_what, roomType, mode, count, top, grid) => {
    expect(labels(seatsLayout(roomType, mode, seats(count)))).toEqual([top, grid]);
  });

  // Leading zero parts are left out but inner and trailing ones stay: 75 has no hours and gives
  // 01:15, while 3600 keeps its zero minutes and seconds.
  it.each([
    [45, '45', '45秒'],
    [5, '05', '05秒'],
    [30, '30', '30秒'],
    [60, '01:00', '01分00秒'],
    [75, '01:15', '01分15秒'],
    [180, '03:00', '03分00秒'],
    [3600, '01:00:00', '01时00分00秒'],
    [3725, '01:02:05', '01时02分05秒'],
  ])('writes %i seconds as %s and %s', (s, plain, withUnits) => {
    expect(seatTimeText(s)).toBe(plain);
    expect(seatTimeText(s, ['时', '分', '秒'])).toBe(withUnits);
  });
});

describe('RoomSeatsGroup', () => {
  // Has to come before `mount`, so that the timers the group starts run on jest's clock.
  beforeEach(() => jest.useFakeTimers());

  it('draws a normal room in mode 3 as two top seats and two rows of four', () => {
    // Ten seats are needed here, as the last of the eight guest seats is pit 10; the default nine
    // would leave the grid empty.
    mount({ room_type: 1, mode_type: 3 }, seats(10));
    expect(screen.getByTestId('room-seats-row-0')).toBeTruthy();
    expect(screen.getByTestId('room-seats-row-1')).toBeTruthy();
    expect(screen.queryByTestId('room-seats-row-2')).toBeNull();
    expect([1, 2, 3, 10].map(nameOf)).toEqual(['主持', 'Boss', '1号麦', '8号麦']);
    expect(shown('seat-host')).toBe(true);
  });

  it('draws a radio room with guard seats and their badges, whatever the mode', () => {
    mount({ room_type: 2, mode_type: 3 });
    expect([2, 5].map(nameOf)).toEqual(['1号守护', '4号守护']);
    // The badges follow the guard levels of the tap rules: pit 2 takes the first, pit 3 the
    // second, and pits 4 and 5 share the third.
    expect([2, 3, 4, 5].map((p) => art(`seat-badge-${p}`))).toEqual([
      'room/rsRadio1.png',
      'room/rsRadio2.png',
      'room/rsRadio3.png',
      'room/rsRadio3.png',
    ]);
    expect(shown('seat-badge-1')).toBe(false);
    // The list holds nine seats, yet a radio room draws only up to pit 5.
    expect(screen.queryByTestId('room-seat-6')).toBeNull();
  });

  it('shows the Boss face on an empty pit 2, the head once taken, the lock over a user', () => {
    const s = mount();
    expect(faceOf(2)).toBe('room/rSeatBoss.png');
    expect(faceOf(3)).toBe('room/rSeatAdd.png');
    s.redraw(
      (list) =>
        (list[1].userInfo = RoomSeatsInfo.fromJson(
          seatJson(2, { user_info: userCard('7') }),
        ).userInfo),
    );
    expect(faceOf(2)).toBeUndefined();
    expect(screen.getByTestId('seat-head-2')).toBeTruthy();
    // The user from the step before is still on the seat, so this shows that the lock wins over
    // the head.
    s.redraw((list) => (list[1].state = 1));
    expect(faceOf(2)).toBe('room/rSeatLock.png');
  });

  it.each([
    [2, '#F35A9B', 'room/roomCharmSex2.png'],
    [undefined, '#4F7DFF', 'room/roomCharmSex1.png'],
  ])('rings a user of sex %s in %s with %s', (sex, ring, charm) => {
    const user: Record<string, unknown> = userCard('7');
    // The key is removed rather than set to undefined, as in a record that came without it; the
    // seat then takes the ring and mark of sex 1.
    if (sex === undefined) delete user.sex;
    else user.sex = sex;
    mount({}, seats(9, { 3: { user_info: user, cardiac_number: 520 } }));
    // The style may be nested arrays, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('seat-head-3').props.style).borderColor).toBe(
      ring,
    );
    expect(charmOf(3)).toBe(charm);
    // An empty seat shows the sex 1 mark in both rows, so pit 3 does not affect its neighbour.
    expect(charmOf(4)).toBe('room/roomCharmSex1.png');
  });

  it('names a seat by its user, or by its label when the name is empty', () => {
    mount(
      {},
      seats(9, { 3: { user_info: userCard('7', '小七') }, 4: { user_info: userCard('8', '') } }),
    );
    // Pit 4 falls back to "2号麦" because the guest numbers start at pit 3.
    expect([nameOf(3), nameOf(4)]).toEqual(['小七', '2号麦']);
  });

  it('leaves the heart line out while the heart switch is off, and the mute mark on a shut seat', () => {
    mount({ cardiac: 2 }, seats(9, { 3: { shutup: 1 } }));
    expect(screen.queryByTestId('seat-heart-3')).toBeNull();
    expect(shown('seat-shut-3')).toBe(true);
    expect(shown('seat-shut-4')).toBe(false);
  });

  it('takes the frame of the first store item with the head id: a picture, an animation or none', () => {
    const item = (id: number, picture: string, special: string) =>
      StoreConfigModel.fromJson({
        id,
        category_id: 1,
        title: '',
        price: '',
        picture,
        special,
        show_type: 1,
        good_type: 1,
      });
    // Id 7 is listed twice and only the first is used, so its second entry with an animation must
    // not show. Id 8 has only an animation, id 9 has neither, and head 6 used below is not listed
    // at all.
    AppConstants.storeConfig = [
      item(7, 'dress/7.png', ''),
      item(7, 'x.png', 'x.svga'),
      item(8, '', 'dress/8.svga'),
      item(9, '', ''),
    ];
    const withHead = (id: string, head: number) => ({
      user_info: { ...userCard(id), avatars: { head, joinRoom: 0, ride: 0, chat: 0 } },
    });
    mount(
      {},
      seats(9, {
        3: withHead('7', 7),
        4: withHead('8', 8),
        5: withHead('9', 9),
        6: withHead('6', 6),
      }),
    );
    expect(screen.getByTestId('seat-frame-3')).toBeTruthy();
    expect(screen.queryByTestId('seat-frame-svga-3')).toBeNull();
    expect(screen.getByTestId('seat-frame-svga-4')).toBeTruthy();
    expect(screen.queryByTestId('seat-frame-5')).toBeNull();
    expect(screen.queryByTestId('seat-frame-6')).toBeNull();
    expect(HttpConstants.ossPath).not.toBe('');
  });

  it('counts a countdown down each second, keeps it on the same value, restarts on a new one', () => {
    jest.useFakeTimers();
    const s = mount({}, seats(9, { 3: { expired_time: 3725 } }));
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds.
    expect(text('seat-countdown-text-3')).toBe('01:02:05');
    act(() => jest.advanceTimersByTime(2000));
    expect(text('seat-countdown-text-3')).toBe('01:02:03');
    // Sending the same value again must not restart the count: it goes on from 01:02:03 to
    // 01:02:02 a second later instead of jumping back to 01:02:05.
    s.redraw((list) => (list[2].expiredTime = 3725));
    act(() => jest.advanceTimersByTime(1000));
    expect(text('seat-countdown-text-3')).toBe('01:02:02');
    // A zero does not clear a running countdown; the text stays where it was.
    s.redraw((list) => (list[2].expiredTime = 0));
    expect(text('seat-countdown-text-3')).toBe('01:02:02');
    s.redraw((list) => (list[2].expiredTime = 3));
    expect(text('seat-countdown-text-3')).toBe('03');
    // Three ticks bring the new count of 3 to zero, and the idle element takes the countdown's
    // place.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('seat-countdown-3')).toBeNull();
    expect(screen.getByTestId('seat-countdown-idle-3')).toBeTruthy();
  });

  it('plays the speaking ring once at volume 10, replays above 10 only once it has stopped', async () => {
    jest.useFakeTimers();
    // Each play of the ring starts one timing animation, so the number of calls is the number of
    // plays.
    const timing = jest.spyOn(Animated, 'timing');
    const s = mount({}, seats(9, { 3: { user_info: userCard('7'), agora_uid: 100007 } }));
    act(() => {
      s.seatsProvider.updateSeatSpeaker(100007, 10);
      nextFrame();
    });
    // Lets pending promise work settle before the ring is looked for.
    await act(async () => undefined);
    expect(screen.getByTestId('seat-speaking-3')).toBeTruthy();
    expect(timing).toHaveBeenCalledTimes(1);
    // Long enough for the first play to finish; the reports after it meet a stopped ring.
    act(() => jest.advanceTimersByTime(1500));
    act(() => {
      s.seatsProvider.updateSeatSpeaker(100007, 10);
      nextFrame();
    });
    // Volume 10 starts the first play but is not above the limit of 10, so it does not replay a
    // stopped ring.
    expect(timing).toHaveBeenCalledTimes(1);
    act(() => {
      s.seatsProvider.updateSeatSpeaker(100007, 11);
      nextFrame();
    });
    expect(timing).toHaveBeenCalledTimes(2);
    // Only a frame has passed since the second play began, so even a much louder report leaves it
    // running and starts no third.
    act(() => {
      s.seatsProvider.updateSeatSpeaker(100007, 30);
      nextFrame();
    });
    expect(timing).toHaveBeenCalledTimes(2);
    // A report for another uid takes the ring off this seat.
    act(() => {
      s.seatsProvider.updateSeatSpeaker(100008, 30);
      nextFrame();
    });
    expect(screen.queryByTestId('seat-speaking-3')).toBeNull();
  });

  it('draws the speaking animation through one play, then nothing', async () => {
    jest.useFakeTimers();
    const speak = readFileSync(join(__dirname, '../../../../../assets/svga/speak.svga'));
    // Puts the parsed movie into the cache under its asset key beforehand, so the play does not
    // depend on loading the file.
    putSvgaMovie({ asset: 'assets/svga/speak.svga' }, parseSvga(new Uint8Array(speak)));
    const s = mount({}, seats(9, { 3: { user_info: userCard('7'), agora_uid: 100007 } }));
    act(() => {
      s.seatsProvider.updateSeatSpeaker(100007, 20);
      nextFrame();
    });
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(500));
    // A range, since the exact frame depends on when the play started. It fits about 20 frames a
    // second: some 10 frames after 500 ms, and frame 2 after 100 ms further down.
    const frame = screen.UNSAFE_getByType(SvgaFrameView).props.drawing.frame as number;
    expect(frame).toBeGreaterThanOrEqual(8);
    expect(frame).toBeLessThanOrEqual(11);
    act(() => jest.advanceTimersByTime(600));
    // The drawing goes away once the play is over, while the speaking element around it stays
    // mounted, ready for a replay.
    expect(screen.UNSAFE_queryByType(SvgaFrameView)).toBeNull();
    expect(screen.getByTestId('seat-speaking-3')).toBeTruthy();
    // a louder report after the play has ended plays it again
    act(() => {
      s.seatsProvider.updateSeatSpeaker(100007, 11);
      nextFrame();
    });
    act(() => jest.advanceTimersByTime(100));
    expect(screen.UNSAFE_getByType(SvgaFrameView).props.drawing.frame).toBe(2);
    // The cache outlives the test, so the movie is dropped for the tests that follow.
    clearSvgaCache();
  });

  it('draws a burst within one frame once, and only the seat whose record changed', () => {
    // Each draw of a text calls this export with its props, so the recorded test ids tell which
    // seats were drawn and how often.
    const names = jest.spyOn(FTextModule, 'FText');
    const s = mount();
    const drawnNames = () =>
      names.mock.calls
        .map(([props]) => props.testID)
        .filter((id): id is string => typeof id === 'string' && id.startsWith('seat-name-'));
    // Forgets the draws of the first mount; only those caused by the changes below count.
    names.mockClear();
    // Seats a new user on pit 3, which is index 2, and announces the unchanged list object, so the
    // group has to notice the changed record itself.
    const sit = (id: string) => {
      s.seatsProvider.seatsInfo[2].userInfo = RoomSeatsInfo.fromJson(
        seatJson(3, { user_info: userCard(id, `用户${id}`) }),
      ).userInfo;
      s.seatsProvider.updateSeatsInfo(s.seatsProvider.seatsInfo);
    };
    // the first change is drawn at once, the two after it in the same frame with it
    act(() => ['7', '8', '9'].forEach(sit));
    act(() => nextFrame());
    // Three changes cost one draw, and it shows the last of them.
    expect(drawnNames()).toEqual(['seat-name-3']);
    expect(nameOf(3)).toBe('用户9');
    // a change right after a draw waits for the next frame
    names.mockClear();
    act(() => sit('10'));
    act(() => sit('11'));
    // User 10 was drawn at once because a frame had passed since the last draw. User 11 came
    // within the same frame as that draw, so the old name stays until the clock moves.
    expect(nameOf(3)).toBe('用户10');
    act(() => nextFrame());
    expect(nameOf(3)).toBe('用户11');
    expect(drawnNames()).toEqual(['seat-name-3', 'seat-name-3']);
    names.mockClear();
    act(() => {
      s.seatsProvider.updateSeatSpeaker(100007, 30);
      nextFrame();
    });
    // nobody sits with that uid: no seat draws again
    expect(drawnNames()).toEqual([]);
    names.mockRestore();
  });

  it('lays the seats out again for the heart switch, not for a change on one seat', () => {
    const s = mount();
    // Set after `mount`, so the layout made for the first draw is not counted.
    const layouts = jest.spyOn(SeatsLayoutModule, 'seatsLayout');
    act(() => {
      s.seatsProvider.seatsInfo[2].userInfo = RoomSeatsInfo.fromJson(
        seatJson(3, { user_info: userCard('7', '小七') }),
      ).userInfo;
      s.seatsProvider.updateSeatsInfo(s.seatsProvider.seatsInfo);
      nextFrame();
    });
    expect(nameOf(3)).toBe('小七');
    expect(layouts).not.toHaveBeenCalled();
    act(() => {
      // The room is edited in place, which tells nobody; `updateSeatConfig` is what makes the
      // group read the switch again.
      s.session.currentRoom!.room!.cardiac = 0;
      s.seatsProvider.updateSeatConfig();
      nextFrame();
    });
    expect(layouts).toHaveBeenCalled();
    expect(shown('seat-heart-3')).toBe(false);
    layouts.mockRestore();
  });

  it.each([
    ['its heart value', (seat: RoomSeatsInfo) => (seat.cardiacNumber = 6), ['6']],
    [
      'a member of the other sex on it',
      (seat: RoomSeatsInfo) =>
        (seat.userInfo = RoomSeatsInfo.fromJson(
          seatJson(3, { user_info: { ...userCard('8', '小八'), sex: 2 } }),
        ).userInfo),
      ['小八'],
    ],
  ])('draws again only the texts of a seat that %s changes', (_what, change, drawn) => {
    const texts = jest.spyOn(FTextModule, 'FText');
    const s = mount({}, seats(9, { 3: { user_info: userCard('7', '小七'), cardiac_number: 5 } }));
    // Drops the texts of the first draw, leaving just those the change brings about.
    texts.mockClear();
    act(() => {
      change(s.seatsProvider.seatsInfo[2]);
      s.seatsProvider.updateSeatsInfo(s.seatsProvider.seatsInfo);
      nextFrame();
    });
    // not the name nor the countdown over the face for a heart value, nor the heart value for
    // a member whose mark is another
    expect(texts.mock.calls.map(([props]) => props.text)).toEqual(drawn);
    texts.mockRestore();
  });

  it('shows no ring before any report, not even on emptied seats', () => {
    const s = mount();
    act(() => {
      // A report for uid -1 must not count as a match for a seat that nobody sits on.
      s.seatsProvider.updateSeatSpeaker(-1, 50);
      nextFrame();
    });
    expect(screen.queryByTestId(/seat-speaking-/)).toBeNull();
  });

  it('takes an open seat on a tap, and applies for it in queue mode after a confirmation', async () => {
    const free = mount();
    fireEvent.press(screen.getByTestId('room-seat-4'));
    expect(free.onUpSeat).toHaveBeenCalledWith(4);
    // Takes the first tree down before the second is mounted, so that one group and one overlay
    // host are on screen at a time.
    screen.unmount();
    const queue = mount({ wheat: 2 }, seats(9, { 5: { state: 1 } }));
    // The locked seat is tapped first on purpose: it is refused before the queue rule is reached,
    // so the only question that appears belongs to pit 4.
    fireEvent.press(screen.getByTestId('room-seat-5'));
    fireEvent.press(screen.getByTestId('room-seat-4'));
    expect(await screen.findByText('是否申请麦位')).toBeTruthy();
    expect(queue.onApplySort).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确认'));
    // The application is sent from a `.then` on the dialog's answer, so a microtask turn has to
    // pass before the call can be seen.
    await act(async () => {
      await Promise.resolve();
    });
    // Comparing the full call list proves a single application for pit 4 and none for the locked
    // pit 5.
    expect(queue.onApplySort.mock.calls).toEqual([[4]]);
    expect(queue.onUpSeat).not.toHaveBeenCalled();
  });

  it.each([
    ['a member, a locked seat', 100, 0, 5, 'toast'],
    ['an owner off the mic, an open seat', 20, 0, 4, 'up'],
    ['an owner off the mic, a locked seat', 20, 0, 5, 'dialog'],
    ['a manager on the mic, an open seat', 30, 1, 4, 'dialog'],
    ['a role of 0 on the mic, an open seat', 0, 1, 4, 'up'],
  ])('%s: %s', async (_what, role, onMike, pit, outcome) => {
    const s = mount({}, seats(9, { 5: { state: 1 } }), jest.fn(), jest.fn(), {
      room_role: role,
      on_mike: onMike,
    });
    fireEvent.press(screen.getByTestId(`room-seat-${pit}`));
    // Waits for the dialog where one is expected, otherwise just for the group, then names what
    // really happened. The dialog is looked for first in either case, so an unexpected one fails
    // the comparison by name instead of passing unseen.
    const seen =
      (await screen.findByTestId(outcome === 'dialog' ? 'seat-set-dialog' : 'room-seats')) &&
      screen.queryByTestId('seat-set-dialog') !== null
        ? 'dialog'
        : screen.queryByText('麦位已锁')
          ? 'toast'
          : s.onUpSeat.mock.calls.length === 1
            ? 'up'
            : 'nothing';
    expect(seen).toBe(outcome);
  });
});
