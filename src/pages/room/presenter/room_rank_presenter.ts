import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { RoomRankIView } from '../iview/room_rank_iview';

/** The ranks of a room, or of the whole app with the room id 0. */
export class RoomRankPresenter extends BasePagePresenter<RoomRankIView> {
  /** rankType 1 charm, 2 wealth; rankPeriod 12 day, 13 week, 14 month. */
  requestRoomRank(
    roomId: number,
    rankType: number,
    rankPeriod: number,
    yesterday: boolean,
  ): Promise<void> {
    return this.httpRequest(
      HttpConstants.getRoomRank,
      (data) => this.view.updateRankList(data, yesterday),
      {
        params: { roomId: String(roomId), rankType, rankPeriod, yesterday },
        headToken: true,
      },
    );
  }
}
