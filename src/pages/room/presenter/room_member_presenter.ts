import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { PageReply } from '../../../widgets/refresh/paged_list_controller';
import type { RoomMemberIView } from '../iview/room_member_iview';
import { membersOf, type RoomMemberModel } from '../model/room_member_model';
import { roomListPage } from '../widgets/tools/room_list_paging';

/** The member list's type for the members online now. */
export const ONLINE_MEMBERS_TYPE = 1;

/** The room's online members, page by page for the paged list. */
export class RoomMemberPresenter extends BasePagePresenter<RoomMemberIView> {
  /** Page `page` of the members of room `roomId`; a later page shows the loading overlay. */
  fetchMemberPage(roomId: number, page: number): Promise<PageReply<RoomMemberModel>> {
    return roomListPage(
      (onSuccess) =>
        this.httpRequest(HttpConstants.roomMember, onSuccess, {
          method: DioMethod.POST,
          showLoading: page > 1,
          params: {
            token: AppConstants.accessToken,
            type: ONLINE_MEMBERS_TYPE,
            room_id: roomId,
            page,
          },
        }),
      membersOf,
    );
  }
}
