import type { IView } from '../../../mvp/i_view';

/** What the search page's presenter reports. */
export interface RoomSearchIView extends IView {
  /** The results, as the reply carried them. */
  onSearchSuccess(data: unknown): void;
  /** The manager or blacklist flag of `userId` changed. */
  onSetUserSuccess(userId: string): void;
}
