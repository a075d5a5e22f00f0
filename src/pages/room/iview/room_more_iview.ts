import type { IView } from '../../../mvp/i_view';

/**
 * What the more menu, the mic queue and the guard purchase offer their shared presenter. Each
 * view implements all of it and leaves empty what it has no use for.
 */
export interface RoomMoreIView extends IView {
  openChatSuccess(data: unknown): void;
  openSortSuccess(data: unknown): void;
  openHeartSuccess(data: unknown): void;
  openEffectSuccess(data: unknown): void;
  openSoundSuccess(data: unknown): void;
  /** The queue's applications, as the server lists them. */
  updateSortList(data: unknown): void;
  /** An accept or a removal went through: the whole queue when `all`, else the one application. */
  onOperateApplySort(all: boolean, applyID: number | undefined): void;
}
