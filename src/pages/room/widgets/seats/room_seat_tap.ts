import { LogUtils } from '../../../../utils/log_utils';
import type { BuildContext } from '../../../../widgets/build_context';
import { FToast } from '../../../../widgets/f_toast';
import type { RoomSeatsInfo } from '../../model/room_seats_info';
import type { RoomSessionView } from '../../provider/room_session_view';

export const SEAT_LOCKED_TEXT = '麦位已锁';
const QUEUE_MODE = 2;

export interface SeatTapContext {
  onUpSeat: (pit: number) => void;
  onApplySort: (pit: number) => void;
  session: RoomSessionView;
  /** The seat group's place in the tree, for its toasts. */
  context: BuildContext;
}

/**
 * A tap on a seat, in its first form until the seat's full tap rules come: nothing without a
 * room or on an occupied seat, the lock refused, an open seat taken, or applied for in queue
 * mode.
 */
export function onPressSeat(seat: RoomSeatsInfo, context: SeatTapContext): void {
  const room = context.session.currentRoom?.room;
  if (!room) return;
  if (!seat.isEmpty) return;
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
