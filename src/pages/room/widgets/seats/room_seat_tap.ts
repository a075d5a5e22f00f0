import { AppConstants } from '../../../../constants/app_constants';
import { LogUtils } from '../../../../utils/log_utils';
import type { BuildContext } from '../../../../widgets/build_context';
import { showCommonAlertDialog } from '../../../../widgets/common_alert_dialog';
import { FToast } from '../../../../widgets/f_toast';
import type { StoreConfigModel } from '../../../navigator/model/store_config_model';
import type { ProtectorInfoData } from '../../model/room_info_model';
import { RoomRoleEnum } from '../../model/room_role_enum';
import type { RoomSeatsInfo } from '../../model/room_seats_info';
import type { RoomSessionView } from '../../provider/room_session_view';
import { showSeatGuardDialog } from './seat_guard_dialog';
import { showSeatInfoDialog } from './seat_info_dialog';
import { showSeatSetDialog } from './seat_set_dialog';

export const SEAT_LOCKED_TEXT = '麦位已锁';
export const NO_HOST_SEAT_TEXT = '您无权限上主持麦位';
export const ALREADY_APPLIED_TEXT = '您已申请过上麦';
export const HOST_ABSENT_TEXT = '当前主持不在麦位';
export const TOO_FAST_TEXT = '手速太快了,休息一下吧';
export const APPLY_SEAT_TEXT = '是否申请麦位';
const QUEUE_MODE = 2;
const RADIO_ROOM = 2;
const GUARD_CATEGORY = 5;

/** What the tap rules read of the room session besides the held room. */
export interface SeatTapSession extends RoomSessionView {
  /** The user on pit 1, "" when it is empty. */
  readonly targetUserId: string;
  /** Epoch ms of my own last up-seat event, 0 when none. */
  readonly upSeatTime: number;
}

export interface SeatTapContext {
  onUpSeat: (pit: number) => void;
  onApplySort: (pit: number) => void;
  session: SeatTapSession;
  /** The seat group's place in the tree, for its toasts. */
  context: BuildContext;
  /** Opens the empty-seat dialog; the app's dialog when not given. */
  openSeatSet?: (seat: RoomSeatsInfo) => void;
  /** Opens the seat user card; the app's dialog when not given. */
  openSeatInfo?: (userId: string, roomRole: number) => void;
  /** Opens the guard purchase; the app's sheet when not given. */
  openGuard?: () => void;
  /** Asks to confirm; the app's dialog when not given. */
  confirm?: (content: string) => Promise<boolean>;
  /** The clock in epoch ms. */
  now?: () => number;
  /** The store items, for the guard levels. */
  storeConfig?: readonly StoreConfigModel[];
}

/** The level of the guard store item `guardId`, 0 when there is none or it is no integer. */
export function getConfigList(
  guardId: number,
  storeConfig: readonly StoreConfigModel[] = AppConstants.storeConfig,
): number {
  const item = storeConfig.find((s) => s.categoryId === GUARD_CATEGORY && s.id === guardId);
  if (!item || !/^\s*\d+\s*$/.test(item.special)) return 0;
  return Number(item.special);
}

/** Whether one of my guards of this room opens `pit`: level 1 pit 2, 2 pit 3, 3 pits 4 and up. */
export function hasGuardPermission(
  pit: number,
  roomId: number,
  guards: readonly Pick<ProtectorInfoData, 'roomId' | 'guardID'>[] | null | undefined,
  storeConfig: readonly StoreConfigModel[] = AppConstants.storeConfig,
): boolean {
  if (pit === 1 || !guards || guards.length === 0) return false;
  return guards.some((guard) => {
    if (guard.roomId !== roomId) return false;
    const level = getConfigList(guard.guardID, storeConfig);
    return (pit === 2 && level === 1) || (pit === 3 && level === 2) || (pit >= 4 && level === 3);
  });
}

/**
 * A tap on a seat: the user card on an occupied seat; the empty-seat dialog for owners and
 * managers on a locked seat or once seated; otherwise the refusals, the queue application, the
 * radio room's host and guard checks and the pace check, in that order, before the seat is
 * asked for.
 */
export function onPressSeat(seat: RoomSeatsInfo, tap: SeatTapContext): void {
  const { session } = tap;
  const room = session.currentRoom?.room;
  if (!room) return;
  const me = session.currentRoom?.userInfo;
  const role = RoomRoleEnum.valueOrDefault(me?.roomRole);
  const member = role >= RoomRoleEnum.DEFAULT_ROLE.value;
  const pit = seat.pitNumber;
  const toast = (text: string) => FToast.toast(tap.context, text);
  const isWait = me?.isWait === 1;

  if (!seat.isEmpty) {
    const user = seat.userInfo;
    if (!user) return LogUtils.i('判断逻辑有误');
    const seatRole = RoomRoleEnum.valueOrDefault(seat.roomRole);
    (tap.openSeatInfo ?? ((id, r) => void showSeatInfoDialog(id, r, session)))(user.id, seatRole);
    return;
  }
  if (!member && (seat.isLocked || me?.onMicro === 1)) {
    (tap.openSeatSet ?? ((s) => void showSeatSetDialog(s, session)))(seat);
    return;
  }
  if (seat.isLocked) return toast(SEAT_LOCKED_TEXT);
  if (member && pit === 1) return toast(NO_HOST_SEAT_TEXT);
  if (room.wheat === QUEUE_MODE && isWait) return toast(ALREADY_APPLIED_TEXT);
  if (room.wheat === QUEUE_MODE && member) {
    const confirm = tap.confirm ?? ((content) => showCommonAlertDialog({ content }));
    void confirm(APPLY_SEAT_TEXT).then((yes) => {
      if (yes === true) tap.onApplySort(pit);
    });
    return;
  }
  if (room.roomType === RADIO_ROOM && pit >= 2) {
    if (session.targetUserId === '') return toast(HOST_ABSENT_TEXT);
    if (!hasGuardPermission(pit, room.id, me?.protector, tap.storeConfig)) {
      (tap.openGuard ?? (() => void showSeatGuardDialog(session)))();
      return;
    }
  }
  const upSeatTime = session.upSeatTime;
  if (upSeatTime !== 0) {
    const now = (tap.now ?? Date.now)();
    // Whole seconds since my last seat, toward zero: a stored time ahead of the clock refuses too.
    if (Math.trunc((now - upSeatTime) / 1000) < 1) return toast(TOO_FAST_TEXT);
  }
  LogUtils.i(`上麦申请 pit = ${pit}`);
  tap.onUpSeat(pit);
}
