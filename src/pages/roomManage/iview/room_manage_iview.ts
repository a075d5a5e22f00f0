import type { IView } from '../../../mvp/i_view';

export interface RoomManageIView extends IView {
  /** After a favourite was taken off: the room's id. */
  onDeleteCollect(roomId: number): void;
}
