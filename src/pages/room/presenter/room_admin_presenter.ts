import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { PageReply } from '../../../widgets/refresh/paged_list_controller';
import type { RoomAdminIView } from '../iview/room_admin_iview';
import { roomSession, type RoomSessionView } from '../provider/room_session_view';
import { roomListPage } from '../widgets/tools/room_list_paging';

/** The member list's types: managers and the blacklist. */
export const ADMIN_LIST_TYPE = 2;
export const BLACK_LIST_TYPE = 3;

/** One entry of the list, as the server sent it. */
export type RoomAdminEntry = Record<string, unknown>;

/** The entries of a reply: every element that is an object; anything else is no list. */
export function adminEntriesOf(payload: unknown): RoomAdminEntry[] {
  if (!Array.isArray(payload)) return [];
  return payload.filter(
    (item): item is RoomAdminEntry => typeof item === 'object' && item !== null,
  );
}

/** The held room's managers or blacklist, page by page for the paged list, and removals. */
export class RoomAdminPresenter extends BasePagePresenter<RoomAdminIView> {
  constructor(private readonly session: RoomSessionView = roomSession()) {
    super();
  }

  private get roomId(): number {
    return this.session.currentRoom?.room?.id ?? 0;
  }

  /** Page `page` of the list of `type`; without a held room there is nothing to list. */
  fetchListPage(type: number, page: number): Promise<PageReply<RoomAdminEntry>> {
    const roomId = this.roomId;
    if (roomId === 0) return Promise.resolve({ items: [], noMore: true });
    return roomListPage(
      (onSuccess) =>
        this.httpRequest(HttpConstants.roomMember, onSuccess, {
          method: DioMethod.POST,
          params: { token: AppConstants.accessToken, type, room_id: roomId, page },
        }),
      adminEntriesOf,
    );
  }

  /**
   * `isAdmin`: takes the manager role away; otherwise takes the user off the blacklist. The
   * service toggles, so a second tap on the row before the reply is dropped: it would undo the
   * first.
   */
  requestRemoveAdmin(isAdmin: boolean, userId: string): void {
    const roomId = this.roomId;
    if (roomId === 0) return;
    void this.oneTap.run(
      () =>
        this.asyncHttpRequest(HttpConstants.roomSetManager, {
          method: DioMethod.POST,
          params: {
            token: AppConstants.accessToken,
            type: isAdmin ? 1 : 2,
            room_id: roomId,
            uid: userId,
          },
          onSuccess: () => this.view.onRemoveSuccess(userId),
        }),
      userId,
    );
  }
}
