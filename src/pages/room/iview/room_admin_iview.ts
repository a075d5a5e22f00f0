import type { IView } from '../../../mvp/i_view';

/** What the admin and blacklist page's presenter reports. */
export interface RoomAdminIView extends IView {
  /** The entries of `userId` leave the list. */
  onRemoveSuccess(userId: string): void;
}
