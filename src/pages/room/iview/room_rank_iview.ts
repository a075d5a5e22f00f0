import type { IView } from '../../../mvp/i_view';

/** A rank page as the rank presenter sees it. */
export interface RoomRankIView extends IView {
  /** The reply's data, and the "yesterday" flag the request was sent with. */
  updateRankList(data: unknown, yesterday: boolean): void;
}
