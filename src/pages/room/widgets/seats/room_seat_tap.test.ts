/*
 * Runs taps through `onPressSeat` without rendering anything and checks the guard level lookups
 * beside it. Each table case goes through `tap`, which builds a session from fixtures, swaps the
 * toast and every dialog for a recorder, and joins the records into one string to compare. The
 * clock and the store items are passed in, so the outcome does not hang on real time or on the
 * app's loaded store.
 */
import { LogUtils } from '../../../../utils/log_utils';
import { FToast } from '../../../../widgets/f_toast';
import { StoreConfigModel } from '../../../navigator/model/store_config_model';
import { RoomSeatsInfo } from '../../model/room_seats_info';
import { heldRoom, seatJson, userCard } from '../../../../testing/room_fixtures';
import {
  getConfigList,
  hasGuardPermission,
  onPressSeat,
  type SeatTapSession,
} from './room_seat_tap';

/** Guard items: 12 silver in category 5, 11 gold, 13 bronze; 14 a head frame with special 1. */
const STORE = [
  [11, 5, '1'],
  [12, 5, '2'],
  [13, 5, '3'],
  [14, 1, '1'],
  [15, 5, 'x'],
].map(([id, category, special]) =>
  StoreConfigModel.fromJson({
    id,
    category_id: category,
    title: 't',
    price: '{"30":3000}',
    picture: '',
    special,
    show_type: 1,
    good_type: 1,
  }),
);

/**
 * Fixed so that the pace check can be worked out: 500 ms ago truncates to 0 seconds and is
 * refused, 1200 ms ago gives 1 and passes, and 5000 ms ahead gives -5 and is refused.
 */
const NOW = 1_700_000_000_000;

/**
 * Holds only what differs from a plain member tapping the open pit 4 with a host present; `tap`
 * fills in the rest.
 */
interface Case {
  room?: Record<string, unknown>;
  me?: Record<string, unknown>;
  seat?: Record<string, unknown>;
  pit?: number;
  host?: string;
  upSeatTime?: number;
  confirm?: boolean;
}

/** Runs one tap and answers what came of it. */
async function tap({
  room = {},
  me = {},
  seat = {},
  pit = 4,
  host = '9001',
  upSeatTime = 0,
  confirm = true,
}: Case) {
  const session: SeatTapSession = {
    currentRoom: heldRoom(room, me),
    targetUserId: host,
    upSeatTime,
  };
  const seen: string[] = [];
  const toasts: string[] = [];
  // The toast has no hook in the tap context, so the static method itself is replaced. `void`
  // drops the number that `push` returns.
  jest.spyOn(FToast, 'toast').mockImplementation((_c, text) => void toasts.push(text));
  onPressSeat(RoomSeatsInfo.fromJson(seatJson(pit, seat)), {
    session,
    context: { mounted: true },
    onUpSeat: (p) => seen.push(`up ${p}`),
    onApplySort: (p) => seen.push(`apply ${p}`),
    openSeatSet: (s) => seen.push(`seat-set ${s.pitNumber}`),
    openSeatInfo: (id, role) => seen.push(`card ${id} ${role}`),
    openGuard: () => seen.push('guard'),
    // The question is recorded before the answer, so a cancelled case still shows that it was
    // asked.
    confirm: (content) => {
      seen.push(`confirm ${content}`);
      return Promise.resolve(confirm);
    },
    now: () => NOW,
    storeConfig: STORE,
  });
  // The application runs in a `.then` on an already resolved promise, queued before this await, so
  // one microtask turn is enough. Without it "apply 4" would be missing.
  await Promise.resolve();
  // Toasts are put first whatever the call order, so the string does not prove order between a
  // toast and a callback.
  return [...toasts.map((t) => `toast ${t}`), ...seen].join(', ');
}

/**
 * Goes in as raw user data and spells the key `guardId`; the records built by hand further down
 * use `guardID`, the field `hasGuardPermission` reads.
 */
const guard = (guardId: number, roomId = 1001) => ({
  id: 1,
  roomId,
  userId: '1',
  guardId,
  expiredTime: 0,
  nowTime: 0,
});
const radio = { room_type: 2 };

// Puts back the toast and log methods, which are shared by all cases.
afterEach(() => jest.restoreAllMocks());

describe('the seat tap rules', () => {
  it.each<[string, Case, string]>([
    [
      'an occupied seat opens the card with the seat role, 0 as 100',
      { seat: { user_info: userCard('7'), room_role: 0 } },
      'card 7 100',
    ],
    [
      'a manager on the card of a locked, occupied seat',
      { seat: { user_info: userCard('7'), room_role: 30, state: 1 } },
      'card 7 30',
    ],
    ['a member, the empty host seat', { pit: 1 }, 'toast 您无权限上主持麦位'],
    ['a member, the locked host seat', { pit: 1, seat: { state: 1 } }, 'toast 麦位已锁'],
    ['a manager off the mic, an open seat', { me: { room_role: 30 } }, 'up 4'],
    ['a manager on the mic, an open seat', { me: { room_role: 30, on_mike: 1 } }, 'seat-set 4'],
    ['an owner, a locked seat', { me: { room_role: 20 }, seat: { state: 1 } }, 'seat-set 4'],
    ['a role of 0 on the mic counts as a member', { me: { room_role: 0, on_mike: 1 } }, 'up 4'],
    [
      'queue, a member without an application, confirmed',
      { room: { wheat: 2 } },
      'confirm 是否申请麦位, apply 4',
    ],
    [
      'queue, a member without an application, cancelled',
      { room: { wheat: 2 }, confirm: false },
      'confirm 是否申请麦位',
    ],
    [
      'queue, a member with an application',
      { room: { wheat: 2 }, me: { is_wait: 1 } },
      'toast 您已申请过上麦',
    ],
    [
      'queue, a manager with an application',
      { room: { wheat: 2 }, me: { room_role: 30, is_wait: 1 } },
      'toast 您已申请过上麦',
    ],
    [
      'queue, a manager without one takes the seat',
      { room: { wheat: 2 }, me: { room_role: 30 } },
      'up 4',
    ],
    [
      'radio, no host, whatever the guards',
      { room: radio, pit: 3, host: '', me: { protector: [guard(12)] } },
      'toast 当前主持不在麦位',
    ],
    [
      'radio, a silver guard of this room, pit 3',
      { room: radio, pit: 3, me: { protector: [guard(12)] } },
      'up 3',
    ],
    [
      'radio, a silver guard, pit 2',
      { room: radio, pit: 2, me: { protector: [guard(12)] } },
      'guard',
    ],
    [
      'radio, a silver guard, pit 4',
      { room: radio, pit: 4, me: { protector: [guard(12)] } },
      'guard',
    ],
    [
      'radio, a silver guard of another room',
      { room: radio, pit: 3, me: { protector: [guard(12, 1003)] } },
      'guard',
    ],
    ['radio, the host seat needs no guard', { room: radio, pit: 1, me: { room_role: 20 } }, 'up 1'],
    ['0.5 s after my own seat', { upSeatTime: NOW - 500 }, 'toast 手速太快了,休息一下吧'],
    ['1.2 s after my own seat', { upSeatTime: NOW - 1200 }, 'up 4'],
    [
      'a stored seat time ahead of the clock',
      { upSeatTime: NOW + 5000 },
      'toast 手速太快了,休息一下吧',
    ],
  ])('%s', async (_what, c, outcome) => {
    // A tap that reaches the seat request logs first; this keeps the test output quiet.
    jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
    expect(await tap(c)).toBe(outcome);
  });

  it('does nothing without a held room', () => {
    const seen: string[] = [];
    // No dialog openers are given: the tap has to return before it needs one.
    onPressSeat(RoomSeatsInfo.fromJson(seatJson(4)), {
      session: { currentRoom: null, targetUserId: '', upSeatTime: 0 },
      context: { mounted: true },
      onUpSeat: () => seen.push('up'),
      onApplySort: () => seen.push('apply'),
    });
    expect(seen).toEqual([]);
  });

  it('reads guard levels only from guard items, and a level that is no integer as 0', () => {
    // 14 has a matching id but category 1, 15 has a level that is not digits, and 99 is not in the
    // store, so all three give 0.
    expect([11, 12, 13, 14, 15, 99].map((id) => getConfigList(id, STORE))).toEqual([
      1, 2, 3, 0, 0, 0,
    ]);
    const gold = [{ id: 1, roomId: 1001, userId: '1', guardID: 11, expiredTime: 0, nowTime: 0 }];
    expect([1, 2, 3, 5].map((pit) => hasGuardPermission(pit, 1001, gold, STORE))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // Level 3 covers pit 4 and everything above, but not the lower guard pits 2 and 3.
    const bronze = [{ ...gold[0], guardID: 13 }];
    expect([2, 3, 4, 5].map((pit) => hasGuardPermission(pit, 1001, bronze, STORE))).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(hasGuardPermission(2, 1001, null, STORE)).toBe(false);
  });
});
