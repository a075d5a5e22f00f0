import { AppConstants } from '../../constants/app_constants';
import { HttpConstants, type ApiAddress } from '../../constants/http_constants';
import { RoomManager } from '../../manager/room_manager';
import { sendEarlyRequest, type EarlyRequest } from '../../mvp/base_page_presenter';
import { DioMethod, type RequestParams } from '../../network/dio_utils';

/** The join's body: the device, the room, and the password once one is asked for. */
export function joinParams(roomId: number, password: string): RequestParams {
  return password === ''
    ? { token: AppConstants.accessToken, uuid: AppConstants.uuid, room_id: roomId }
    : { token: AppConstants.accessToken, uuid: AppConstants.uuid, room_id: roomId, password };
}

/** The seat list's body. */
export function seatParams(roomId: number): RequestParams {
  return { token: AppConstants.accessToken, uuid: AppConstants.uuid, room_id: roomId };
}

/** What left on the tap: the join, and the seat list beside it when the room is not locked. */
export interface EntryAhead {
  join: EarlyRequest;
  seats: EarlyRequest | null;
}

let ahead: { roomId: number; entry: EntryAhead } | null = null;

/**
 * Sends the join of a room about to be opened, on the tap that opens it: it travels while the
 * room page is drawn, whose screen takes its reply instead of sending its own after its first
 * frame. Beside it goes the seat list, unless the card shows the room locked (its join is
 * refused until the password is given): the screen shows those seats once the join has let it
 * in, and drops them otherwise. Both leave before the room page asks for its pictures, so that
 * neither waits behind them for a connection. The room the session already holds is not joined
 * again (its screen asks for the seats).
 * Settles once both have left, so that the page is drawn after that and does not hold them back:
 * at once when refused before leaving, and in the next task at the latest (a request held back
 * while the token is renewed); null when none is sent.
 */
export function joinRoomAhead(roomId: number, locked = false): Promise<void> | null {
  ahead = null;
  if (roomId === 0 || RoomManager.instance.currentRoom?.room?.id === roomId) return null;
  const leaving: Promise<void>[] = [];
  const send = (url: ApiAddress, params: RequestParams): EarlyRequest => {
    let left = () => {};
    leaving.push(new Promise<void>((resolve) => (left = resolve)));
    const request = sendEarlyRequest(url, { method: DioMethod.POST, params, onSent: left });
    void request.outcome.then(left);
    setTimeout(left, 0);
    return request;
  };
  const join = send(HttpConstants.roomInfo, joinParams(roomId, ''));
  const seats = locked ? null : send(HttpConstants.roomSeats, seatParams(roomId));
  ahead = { roomId, entry: { join, seats } };
  return Promise.all(leaving).then(() => undefined);
}

/**
 * What was sent ahead for `roomId` in this login session, taken once; null when there is none.
 * Whatever was sent ahead is dropped by the first room screen that asks, so that none is left for
 * a later one.
 */
export function takeJoinAhead(roomId: number): EntryAhead | null {
  const taken = ahead;
  ahead = null;
  if (!taken || taken.roomId !== roomId || taken.entry.join.session !== AppConstants.session) {
    return null;
  }
  return taken.entry;
}
