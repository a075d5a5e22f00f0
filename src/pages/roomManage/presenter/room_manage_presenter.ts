import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { LogUtils } from '../../../utils/log_utils';
import {
  PagedListController,
  type LoadOutcome,
  type PageReply,
} from '../../../widgets/refresh/paged_list_controller';
import { UserInfoModel } from '../../navigator/model/user_info_model';
import type { RoomManageModel } from '../../square/model/room_manage_model';
import { ROOM_PAGE_SIZE, roomPageOf } from '../../square/presenter/square_room_presenter';
import type { RoomManageIView } from '../iview/room_manage_iview';

/** The tabs' room types: 1 created, 2 favourite, 3 managed. */
export const CREATED_ROOMS = 1;
export const FAVOURITE_ROOMS = 2;
export const MANAGED_ROOMS = 3;
/** The club role of a president, who may open a further room from the created tab. */
export const CLUB_PRESIDENT = 3;

/**
 * One tab of the user's rooms. The created rooms come in one reply after the user info is
 * fresh; favourites and managed rooms page by 20.
 */
export class RoomManagePresenter extends BasePagePresenter<RoomManageIView> {
  readonly list: PagedListController<RoomManageModel>;

  constructor(readonly type: number) {
    super();
    this.list = new PagedListController<RoomManageModel>((page) => this.fetchPage(page), {
      pageSize: ROOM_PAGE_SIZE,
    });
  }

  /** Reloads the tab from its first page. */
  reload(): Promise<LoadOutcome> {
    return this.list.refresh();
  }

  /** The next page while the last reply was a full one; the created tab has no further pages. */
  loadRoomList(): Promise<LoadOutcome> {
    return this.list.loadMore();
  }

  /** Replaces the signed-in user in memory when the reply carries one; a failure keeps it. */
  async requestUserInfo(): Promise<void> {
    await this.httpRequest(
      HttpConstants.getUserInfo,
      (data) => {
        if (data === null || data === undefined) return;
        try {
          AppConstants.userInfo = UserInfoModel.fromJson(data);
        } catch (error) {
          LogUtils.i(`my rooms: the user info did not read: ${String(error)}`);
        }
      },
      { headToken: true, showLoading: false },
    );
  }

  /** Toggles the favourite mark off; the view drops the room on success. */
  requestDeleteCollect(roomId: number): Promise<void> {
    return this.httpRequest(HttpConstants.roomFollow, () => this.view.onDeleteCollect(roomId), {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, room_id: roomId },
      showLoading: false,
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private async fetchPage(page: number): Promise<PageReply<RoomManageModel>> {
    let params: Record<string, unknown>;
    if (this.type === CREATED_ROOMS) {
      await this.requestUserInfo();
      params = {
        token: AppConstants.accessToken,
        type: CREATED_ROOMS,
        id: AppConstants.userInfo?.guildRole ?? 0,
      };
    } else {
      params = { token: AppConstants.accessToken, type: this.type, page };
    }
    let reply: PageReply<RoomManageModel> | null = null;
    await this.httpRequest(HttpConstants.roomManageList, (data) => (reply = roomPageOf(data)), {
      method: DioMethod.POST,
      params,
    });
    if (reply === null) throw new Error('the room list request failed');
    const got: PageReply<RoomManageModel> = reply;
    return this.type === CREATED_ROOMS ? { items: got.items, noMore: true } : got;
  }
}
