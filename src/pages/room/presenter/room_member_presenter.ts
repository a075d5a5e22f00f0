import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { RoomMemberIView } from '../iview/room_member_iview';
import { isFullPage } from '../widgets/input/room_other_presenter';

/** The member list's type for the members online now. */
export const ONLINE_MEMBERS_TYPE = 1;

/**
 * The room's online members page by page. The page number moves on before a load-more is sent
 * and stays moved when it fails.
 */
export class RoomMemberPresenter extends BasePagePresenter<RoomMemberIView> {
  roomId = 0;
  pageNumber = 1;
  hasMore = true;

  private list(page: number, showLoading: boolean, onSuccess: (data: unknown) => void) {
    return this.httpRequest(HttpConstants.roomMember, onSuccess, {
      method: DioMethod.POST,
      showLoading,
      params: {
        token: AppConstants.accessToken,
        type: ONLINE_MEMBERS_TYPE,
        room_id: this.roomId,
        page,
      },
    });
  }

  refreshOnLineMember(roomId: number): Promise<void> {
    this.roomId = roomId;
    return this.list(1, false, (data) => {
      this.pageNumber = 1;
      this.hasMore = isFullPage(data);
      this.view.refreshMemberInfo(data);
    });
  }

  loadOnLineMember(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    this.pageNumber += 1;
    return this.list(this.pageNumber, true, (data) => {
      this.hasMore = isFullPage(data);
      this.view.loadMemberInfo(data);
    });
  }
}
