import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod, type OnSuccess, type RequestParams } from '../../../network/dio_utils';
import { KeyboardUtils } from '../../../utils/keyboard_utils';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import type { RoomSearchIView } from '../iview/room_search_iview';
import { roomSession, type RoomSessionView } from '../provider/room_session_view';

/** `set-user` types: the manager role and the blacklist, each switched by the server. */
export const SET_ADMIN_TYPE = 1;
export const SET_BLACKLIST_TYPE = 2;

/**
 * The search page's requests: users of the held room (for managers and the blacklist) and
 * songs. The user requests send nothing without a held room; the song search needs none.
 */
export class RoomSearchPresenter extends BasePagePresenter<RoomSearchIView> {
  private readonly keyboardUtils = new KeyboardUtils();

  constructor(private readonly session: RoomSessionView = roomSession()) {
    super();
  }

  private readonly onKeyboardStatus = () => {
    this.keyboardUtils.insertKeyboardTool(this.view.getContext());
  };

  override initState(): void {
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
  }

  override dispose(): void {
    if (this.keyboardUtils.hasBar) this.keyboardUtils.removeKeyboardTool();
    FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
    super.dispose();
  }

  private get roomId(): number {
    return this.session.currentRoom?.room?.id ?? 0;
  }

  private post(url: Endpoint, params: RequestParams, onSuccess: OnSuccess): Promise<void> {
    return this.asyncHttpRequest(url, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, ...params },
      onSuccess,
    });
  }

  requestSearchUser(text: string): void {
    const roomId = this.roomId;
    if (roomId === 0) return;
    this.post(HttpConstants.roomSearchUser, { room_id: roomId, key_world: text }, (data) =>
      this.view.onSearchSuccess(data),
    );
  }

  /** Only the first page of songs is ever asked for. */
  requestSearchMusic(text: string): void {
    this.post(HttpConstants.roomBGM, { type: 'search', search: text, page: 1 }, (data) =>
      this.view.onSearchSuccess(data),
    );
  }

  /**
   * `isAdmin`: switch the manager role; otherwise the blacklist. The service toggles, so a second
   * tap on the same user before the reply is dropped: it would undo the first.
   */
  requestSetAdmin(isAdmin: boolean, userId: string): void {
    const roomId = this.roomId;
    if (roomId === 0) return;
    void this.oneTap.run(
      () =>
        this.post(
          HttpConstants.roomSetManager,
          { type: isAdmin ? SET_ADMIN_TYPE : SET_BLACKLIST_TYPE, room_id: roomId, uid: userId },
          () => this.view.onSetUserSuccess(userId),
        ),
      userId,
    );
  }
}
