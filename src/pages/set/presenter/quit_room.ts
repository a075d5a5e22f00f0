import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { currentRoomId } from '../../../manager/room_engines_hook';
import { disposeRoomSession } from '../../../manager/room_session_hook';
import type { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IView } from '../../../mvp/i_view';
import { DioMethod } from '../../../network/dio_utils';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';

/**
 * Leaves the current room before the session ends: the quit request is awaited, and whatever its
 * outcome the room session is disposed (not awaited) and "E_ROOM_QUITE" is broadcast. Outside a
 * room nothing is sent and nothing is broadcast.
 */
export async function requestQuiteRoom(presenter: BasePagePresenter<IView>): Promise<void> {
  const roomId = currentRoomId();
  if (roomId === 0) return;
  const onQuiteRoom = () => {
    disposeRoomSession();
    FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_QUITE);
  };
  await presenter.httpRequest(HttpConstants.roomKickOut, onQuiteRoom, {
    method: DioMethod.POST,
    params: { token: AppConstants.accessToken, roomId, type: 1 },
    onError: onQuiteRoom,
  });
}
