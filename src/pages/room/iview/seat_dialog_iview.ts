import type { IView } from '../../../mvp/i_view';

/**
 * What the two seat dialogs offer their presenter; each receives the reply's payload. A dialog
 * that has no use for an operation leaves it empty.
 */
export interface SeatDialogIView extends IView {
  /** The seat user's profile (a user record map). */
  updateUserInfo(data: unknown): void;
  /** The seat user's state in the room: "isBanned", "shutUp", "fixed", "onMike", "pit". */
  updateUserStatus(data: unknown): void;
  /** "IFollowThey", "EachBlack", "IBlackThey", "TheyBlackMe". */
  updateUserRelation(data: unknown): void;
  /** A follow or an unfollow went through. */
  onFollowUserSuccess(data: unknown): void;
  onUserShutUp(data: unknown): void;
  onSetManagerSuccess(data: unknown): void;
  onMicroClosed(data: unknown): void;
}
