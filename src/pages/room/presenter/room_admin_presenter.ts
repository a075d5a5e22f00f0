import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { RoomAdminIView } from '../iview/room_admin_iview';
import { roomSession, type RoomSessionView } from '../provider/room_session_view';
import { isFullPage } from '../widgets/input/room_other_presenter';

/** The member list's types: managers and the blacklist. */
export const ADMIN_LIST_TYPE = 2;
export const BLACK_LIST_TYPE = 3;

/**
 * The held room's managers or blacklist, page by page, and removing a user from either. The
 * page number moves on before a load-more is sent and stays moved when it fails.
 */
export class RoomAdminPresenter extends BasePagePresenter<RoomAdminIView> {
  pageNumber = 1;
  type = ADMIN_LIST_TYPE;
  hasMore = true;

  constructor(private readonly session: RoomSessionView = roomSession()) {
    super();
  }

  private get roomId(): number {
    return this.session.currentRoom?.room?.id ?? 0;
  }

  private list(roomId: number, page: number, onSuccess: (data: unknown) => void): Promise<void> {
    return this.httpRequest(HttpConstants.roomMember, onSuccess, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, type: this.type, room_id: roomId, page },
    });
  }

  refreshList(type: number): Promise<void> {
    const roomId = this.roomId;
    if (roomId === 0) return Promise.resolve();
    this.type = type;
    return this.list(roomId, 1, (data) => {
      this.pageNumber = 1;
      this.hasMore = isFullPage(data);
      this.view.refreshListInfo(data);
    });
  }

  loadMoreList(): Promise<void> {
    const roomId = this.roomId;
    if (!this.hasMore || roomId === 0) return Promise.resolve();
    this.pageNumber += 1;
    return this.list(roomId, this.pageNumber, (data) => {
      this.hasMore = isFullPage(data);
      this.view.loadListInfo(data);
    });
  }

  /** `isAdmin`: takes the manager role away; otherwise takes the user off the blacklist. */
  requestRemoveAdmin(isAdmin: boolean, userId: string): void {
    const roomId = this.roomId;
    if (roomId === 0) return;
    this.asyncHttpRequest(HttpConstants.roomSetManager, {
      method: DioMethod.POST,
      params: {
        token: AppConstants.accessToken,
        type: isAdmin ? 1 : 2,
        room_id: roomId,
        uid: userId,
      },
      onSuccess: () => this.view.onRemoveSuccess(userId),
    });
  }
}
