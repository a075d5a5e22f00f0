/*
 * The methods declared here return nothing: results flow one way, from presenter to page.
 */
import type { IView } from '../../../mvp/i_view';

/** What the profile editor's presenter calls on its page. */
export interface UserInfoIView extends IView {
  updateCheckStatus(data: unknown): void;
  onCheckHead(url: string): void;
  onCancelCheck(data: unknown): void;
  onUpdateName(nickname: string): void;
  onUpdateAge(birthday: number): void;
  onUpdateCity(city: string): void;
  onUpdateJob(job: string): void;
  onUpdateDescription(description: string): void;
  onUpdateUserPhotoWall(data: unknown): void;
  /**
   * The list can be empty, when no picked file made it onto the wall.
   */
  onAddUserPhotoWall(keys: string[]): void;
  onDeleteUserPhoto(key: string): void;
}
