import type { IView } from '../../../mvp/i_view';

/** What a list of dynamics does once the server took an action on one of them. */
export interface DynamicActionIView extends IView {
  onLikeSuccess(dynamicId: number): void;
  onVoteSuccess(dynamicId: number, voteId: number): void;
  onShareSuccess(dynamicId: number): void;
}
