import type { IView } from '../../../mvp/i_view';

export interface UserBlackIView extends IView {
  /** A user was taken off the blacklist. */
  onRemoveUserBlack(targetId: string): void;
}
