import { AppConstants } from '../constants/app_constants';
import { HttpConstants, type ApiAddress } from '../constants/http_constants';
import { DioMethod, DioUtils, type RequestParams } from '../network/dio_utils';
import { LogUtils } from '../utils/log_utils';

/** What the room session asks of the server itself, with no room view shown. */
export interface RoomSessionRequests {
  /** Tells the server I am back in the room; settles whatever the answer. */
  backToRoom(roomId: number): Promise<void>;
  /** The room's seat list as the server sends it, or null when it was not answered. */
  seatList(roomId: number): Promise<unknown>;
}

/** A room-service POST without a page: no overlay, no toast; a failure is a log line. */
async function post(url: ApiAddress, params: RequestParams, what: string): Promise<unknown> {
  let payload: unknown = null;
  await DioUtils.instance.httpRequest(
    url,
    'application/json',
    DioMethod.POST,
    (data) => (payload = data ?? null),
    { token: AppConstants.accessToken, ...params },
    { onError: (code, message) => LogUtils.i(`room session: ${what} failed: ${code} ${message}`) },
  );
  return payload;
}

export const roomSessionRequests: RoomSessionRequests = {
  backToRoom: async (roomId) => {
    await post(HttpConstants.offLineBackRoom, { uuid: AppConstants.uuid, id: roomId }, 'back');
  },
  seatList: (roomId) =>
    post(HttpConstants.roomSeats, { uuid: AppConstants.uuid, room_id: roomId }, 'seat list'),
};
