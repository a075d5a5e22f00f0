import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { LogUtils } from '../../../utils/log_utils';
import {
  PagedListController,
  type LoadOutcome,
  type PageReply,
} from '../../../widgets/refresh/paged_list_controller';
import type { SquareRoomIView } from '../iview/square_room_iview';
import { RoomManageModel } from '../model/room_manage_model';
import { HOT_CATEGORY_ID } from '../model/square_menu_model';
import { roomListParams, takeAnsweredLobbyAhead, takeLobbyAhead } from '../lobby_ahead';

/** A reply of at least this many rooms lets the list ask for one more page. */
export const ROOM_PAGE_SIZE = 20;

/**
 * The rooms of one reply. The end test counts the reply's entries, readable or not, since the
 * server pages by them; an entry that does not read is left out with a log line. A payload that
 * is no list holds no rooms and ends the paging.
 */
export function roomPageOf(payload: unknown): PageReply<RoomManageModel> {
  if (!Array.isArray(payload)) {
    if (payload !== null && payload !== undefined) LogUtils.i('room list: the reply is no list');
    return { items: [], noMore: true };
  }
  const items: RoomManageModel[] = [];
  for (const entry of payload) {
    try {
      items.push(RoomManageModel.fromJson(entry));
    } catch (error) {
      LogUtils.i(
        `room list: room left out: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return { items, noMore: payload.length < ROOM_PAGE_SIZE };
}

/** One category's rooms, page by page; "热门" (−1) and 0 ask over every category. */
export class SquareRoomPresenter extends BasePagePresenter<SquareRoomIView> {
  categoryId = -1;
  readonly list = new PagedListController<RoomManageModel>((page) => this.fetchRoomPage(page), {
    pageSize: ROOM_PAGE_SIZE,
  });

  /**
   * Page 1 of "热门" when the login's request ahead has already brought it: held in the list at
   * once, for the list's first draw, which then asks for nothing. Answers whether it was.
   */
  takeAnsweredFirstPage(categoryId: number): boolean {
    if (categoryId !== HOT_CATEGORY_ID) return false;
    const answered = takeAnsweredLobbyAhead('hotRooms');
    if (!answered) return false;
    this.categoryId = categoryId;
    this.list.takeFirstPage(roomPageOf(answered.payload));
    return true;
  }

  /** Loads page 1 of the category. */
  requestRoomList(categoryId: number): Promise<LoadOutcome> {
    this.categoryId = categoryId;
    return this.list.refresh();
  }

  /** Loads the page after the last one that arrived; nothing while the last reply was short. */
  loadMoreRoomList(): Promise<LoadOutcome> {
    return this.list.loadMore();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private async fetchRoomPage(page: number): Promise<PageReply<RoomManageModel>> {
    let reply: { payload: unknown } | null = null;
    const onSuccess = (payload: unknown) => (reply = { payload });
    // A login sends the first page of "热门" ahead, side by side with its user info.
    const early =
      page === 1 && this.categoryId === HOT_CATEGORY_ID ? takeLobbyAhead('hotRooms') : null;
    if (early) {
      await this.takeRequest(early, onSuccess);
    } else {
      await this.httpRequest(HttpConstants.squareRoomList, onSuccess, {
        method: DioMethod.POST,
        params: roomListParams(this.categoryId, page),
      });
    }
    if (reply === null) throw new Error(`room list page ${page} did not arrive`);
    return roomPageOf((reply as { payload: unknown }).payload);
  }
}
