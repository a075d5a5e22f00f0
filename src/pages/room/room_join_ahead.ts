import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { RoomManager } from '../../manager/room_manager';
import { sendEarlyRequest, type EarlyRequest } from '../../mvp/base_page_presenter';
import { DioMethod, type RequestParams } from '../../network/dio_utils';

/** The join's body: the device, the room, and the password once one is asked for. */
export function joinParams(roomId: number, password: string): RequestParams {
  return password === ''
    ? { token: AppConstants.accessToken, uuid: AppConstants.uuid, room_id: roomId }
    : { token: AppConstants.accessToken, uuid: AppConstants.uuid, room_id: roomId, password };
}

let ahead: { roomId: number; request: EarlyRequest } | null = null;

/**
 * Sends the join of a room about to be opened, on the tap that opens it: it travels while the
 * room page is drawn, whose screen takes its reply instead of sending its own after its first
 * frame. The room the session already holds is not joined again (its screen asks for the seats).
 * Settles once the join has left, so that the page is drawn after that and does not hold it back:
 * at once when it is refused before leaving, and in the next task at the latest (a join held back
 * while the token is renewed); null when none is sent.
 */
export function joinRoomAhead(roomId: number): Promise<void> | null {
  ahead = null;
  if (roomId === 0 || RoomManager.instance.currentRoom?.room?.id === roomId) return null;
  return new Promise<void>((left) => {
    const request = sendEarlyRequest(HttpConstants.roomInfo, {
      method: DioMethod.POST,
      params: joinParams(roomId, ''),
      onSent: left,
    });
    ahead = { roomId, request };
    void request.outcome.then(() => left());
    setTimeout(left, 0);
  });
}

/**
 * The join sent ahead for `roomId` in this login session, taken once; null when there is none.
 * Whatever was sent ahead is dropped by the first room screen that asks, so that none is left for
 * a later one.
 */
export function takeJoinAhead(roomId: number): EarlyRequest | null {
  const taken = ahead;
  ahead = null;
  if (!taken || taken.roomId !== roomId || taken.request.session !== AppConstants.session) {
    return null;
  }
  return taken.request;
}
