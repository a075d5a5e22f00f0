import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { RoomManager } from '../../../manager/room_manager';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { GuardIView } from '../iview/guard_iview';
import type { RoomSessionView } from '../provider/room_session_view';

const CHARM = 1;

/** A guard list page that did not arrive. */
export class GuardPageError extends Error {}

/**
 * The radio room's anchor rank and guard list, and the mic earnings. Every request needs a held
 * room and sends nothing without one.
 */
export class GuardPresenter extends BasePagePresenter<GuardIView> {
  /** The guard list page that last arrived. */
  guardPage = 1;

  constructor(private readonly session: RoomSessionView = RoomManager.instance) {
    super();
  }

  private get roomId(): number {
    return this.session.currentRoom?.room?.id ?? 0;
  }

  /** The room's charm rank of the running period: 12 day, 13 week, 14 month. */
  requestRoomRank(rankPeriod: number): void {
    const roomId = this.roomId;
    if (roomId === 0) return;
    this.asyncHttpRequest(HttpConstants.getRoomRank, {
      params: { roomId: String(roomId), rankType: CHARM, rankPeriod, yesterday: false },
      headToken: true,
      onSuccess: (data) => this.view.updateRankList(data),
    });
  }

  /** The first page of guards; resolves with its entries. */
  refreshGuardRank(): Promise<unknown[]> {
    return this.requestGuardPage(1);
  }

  /** The page after the last that arrived; a failed one is asked for again next time. */
  loadGuardRank(): Promise<unknown[]> {
    return this.requestGuardPage(this.guardPage + 1);
  }

  private async requestGuardPage(page: number): Promise<unknown[]> {
    const roomId = this.roomId;
    if (roomId === 0) return [];
    let entries: unknown[] | null = null;
    await this.httpRequest(
      HttpConstants.guardList,
      (data) => {
        entries = Array.isArray(data) ? data : [];
      },
      {
        method: DioMethod.POST,
        params: { token: AppConstants.accessToken, roomId, page },
      },
    );
    if (entries === null) throw new GuardPageError(`guard list page ${page} did not arrive`);
    this.guardPage = page;
    return entries;
  }

  requestMikeConsume(startTime: string, endTime: string): void {
    const roomId = this.roomId;
    if (roomId === 0) return;
    this.asyncHttpRequest(HttpConstants.mikeConsume, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, roomId, startTime, endTime },
      // Seats keep the order the server lists them in.
      keepKeyOrder: true,
      onSuccess: (data) => this.view.updateMikeConsume(data),
    });
  }
}
