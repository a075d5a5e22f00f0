import type { IView } from '../../../mvp/i_view';

/**
 * What the anchor rank and the mic earnings offer the guard presenter; each leaves empty what
 * it has no use for. The guard list's pages come back as the results of its loads.
 */
export interface GuardIView extends IView {
  /** An anchor rank reply: its "RankInfos" are read. */
  updateRankList(data: unknown): void;
  /** A mic earnings reply: {"pitAmount": {seat: gold}}. */
  updateMikeConsume(data: unknown): void;
}
