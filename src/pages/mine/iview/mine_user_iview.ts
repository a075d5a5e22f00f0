/*
 * Declares how a presenter hands reloaded user data and counts to its view.
 */
import type { IView } from '../../../mvp/i_view';

export interface MineUserIView extends IView {
  updateUserInfo(data: unknown): void;
  updateRelationCount(follows: number, fans: number, footprints: number, visitors: number): void;
}
