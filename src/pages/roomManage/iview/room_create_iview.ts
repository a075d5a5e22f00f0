import type { IView } from '../../../mvp/i_view';

export interface RoomCreateIView extends IView {
  /** The category reply's data. */
  updateRoomMenu(data: unknown): void;
}
