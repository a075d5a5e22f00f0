import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { RoomRankIView } from '../iview/room_rank_iview';

/** The ranks of a room, or of the whole app with the room id 0. */
export class RoomRankPresenter extends BasePagePresenter<RoomRankIView> {
  private asked = 0;

  /**
   * rankType 1 charm, 2 wealth; rankPeriod 12 day, 13 week, 14 month. Only the reply to the
   * latest request is shown: replies can overtake each other, and an older one arriving last
   * would show a rank (and a yesterday flag) the user has already moved away from.
   * `showLoading` false sends it without the loading overlay, for a page that is not in view.
   */
  requestRoomRank(
    roomId: number,
    rankType: number,
    rankPeriod: number,
    yesterday: boolean,
    showLoading = true,
  ): Promise<void> {
    const mine = ++this.asked;
    return this.httpRequest(
      HttpConstants.getRoomRank,
      (data) => {
        if (mine === this.asked) this.view.updateRankList(data, yesterday);
      },
      {
        params: { roomId: String(roomId), rankType, rankPeriod, yesterday },
        headToken: true,
        showLoading,
      },
    );
  }
}
