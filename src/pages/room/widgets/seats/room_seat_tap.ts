import { LogUtils } from '../../../../utils/log_utils';
import type { BuildContext } from '../../../../widgets/build_context';
import { FToast } from '../../../../widgets/f_toast';
import { RoomRoleEnum } from '../../model/room_role_enum';
import type { RoomSeatsInfo } from '../../model/room_seats_info';
import type { RoomSessionView } from '../../provider/room_session_view';
import { showSeatSetDialog } from './seat_set_dialog';

export const SEAT_LOCKED_TEXT = '麦位已锁';
const QUEUE_MODE = 2;

export interface SeatTapContext {
  onUpSeat: (pit: number) => void;
  onApplySort: (pit: number) => void;
  session: RoomSessionView;
  /** The seat group's place in the tree, for its toasts. */
  context: BuildContext;
  /** Opens the empty-seat dialog; the app's dialog when not given. */
  openSeatSet?: (seat: RoomSeatsInfo) => void;
}

/**
 * A tap on a seat, in its first form until the seat's full tap rules come: nothing without a
 * room or on an occupied seat; an owner or manager gets the empty-seat dialog on a locked seat,
 * or on any empty seat once seated; otherwise the lock is refused, an open seat taken, or
 * applied for in queue mode.
 */
export function onPressSeat(seat: RoomSeatsInfo, context: SeatTapContext): void {
  const room = context.session.currentRoom?.room;
  if (!room) return;
  if (!seat.isEmpty) return;
  const me = context.session.currentRoom?.userInfo;
  const privileged = RoomRoleEnum.valueOrDefault(me?.roomRole) < RoomRoleEnum.DEFAULT_ROLE.value;
  if (privileged && (seat.isLocked || me?.onMicro === 1)) {
    (context.openSeatSet ?? ((s) => void showSeatSetDialog(s, context.session)))(seat);
    return;
  }
  if (seat.isLocked) {
    FToast.toast(context.context, SEAT_LOCKED_TEXT);
    return;
  }
  if (room.wheat === QUEUE_MODE) {
    context.onApplySort(seat.pitNumber);
    return;
  }
  LogUtils.i(`上麦申请 pit = ${seat.pitNumber}`);
  context.onUpSeat(seat.pitNumber);
}
