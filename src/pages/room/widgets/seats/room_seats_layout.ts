import type { RoomSeatsInfo } from '../../model/room_seats_info';

export const HOST_SEAT_NAME = '主持';
export const BOSS_SEAT_NAME = 'Boss';
export const NORMAL_ROOM = 1;
export const RADIO_ROOM = 2;

export interface PlacedSeat {
  /** Position in the holder's list; the seat's place keeps its countdown and ring across draws. */
  position: number;
  seatName: string;
  seat: RoomSeatsInfo;
}

export interface SeatsLayout {
  top: PlacedSeat[];
  grid: PlacedSeat[];
}

/** How many guest seats a seat mode shows: 1 none, 3 eight, anything else four. */
function gridSizeOf(roomType: number, seatNumType: number): number {
  if (roomType === RADIO_ROOM) return 4;
  if (seatNumType === 1) return 0;
  if (seatNumType === 3) return 8;
  return 4;
}

/**
 * Places the seats by room type and seat mode: a normal room shows the host and the Boss seat
 * on top and its guest seats numbered "号麦"; any other room the host alone on top and its seats
 * numbered "号守护" (a radio room always four). A row the list cannot fill stays empty.
 */
export function seatsLayout(
  roomType: number,
  seatNumType: number,
  seats: readonly RoomSeatsInfo[],
): SeatsLayout {
  const topSize = roomType === NORMAL_ROOM ? 2 : 1;
  const gridSize = gridSizeOf(roomType, seatNumType);
  const top: PlacedSeat[] = [];
  if (seats.length >= topSize) {
    for (let i = 0; i < topSize; i++) {
      top.push({
        position: i,
        seatName: i === 0 ? HOST_SEAT_NAME : BOSS_SEAT_NAME,
        seat: seats[i],
      });
    }
  }
  const grid: PlacedSeat[] = [];
  if (seats.length >= topSize + gridSize) {
    const unit = roomType === NORMAL_ROOM ? '号麦' : '号守护';
    for (let i = 0; i < gridSize; i++) {
      grid.push({ position: topSize + i, seatName: `${i + 1}${unit}`, seat: seats[topSize + i] });
    }
  }
  return { top, grid };
}

/**
 * A countdown as the seats show it: hours only from one hour, minutes once there are hours or
 * minutes, seconds when there are any or minutes are shown; two digits each. Without units the
 * parts are joined by ":" (01:02:05), with units each is followed by its own (01分00秒).
 */
export function seatTimeText(seconds: number, units?: readonly [string, string, string]): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s - 3600 * h) / 60);
  const r = s % 60;
  const showH = h >= 1;
  const showM = m >= 1 || showH;
  const showS = r > 0 || showM;
  const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
  const parts: string[] = [];
  if (showH) parts.push(two(h) + (units ? units[0] : ''));
  if (showM) parts.push(two(m) + (units ? units[1] : ''));
  if (showS) parts.push(two(r) + (units ? units[2] : ''));
  return parts.join(units ? '' : ':');
}
