/*
 * Declares the callbacks through which presenters hand over replies; data is `unknown`, so views
 * must check its shape.
 */
import type { IView } from '../../../mvp/i_view';

export interface DressStoreIView extends IView {
  updateDressList(data: unknown): void;
  updateUserGold(data: unknown): void;
}

export interface DressIView extends IView {
  updateDressList(data: unknown): void;
}

export interface DressFriendIView extends IView {
  onRefreshFriends(data: unknown): void;
}
