import type { IView } from '../../../../mvp/i_view';

/**
 * What the room tools' presenter reports to its views. The room's tool dialogs fill these in;
 * the face panel only sends.
 */
export interface RoomOtherIView extends IView {
  updateSeatInfo(data: unknown): void;
  updateGiftList(data: unknown): void;
  updateBagList(data: unknown): void;
  updateRoomBgList(data: unknown): void;
}
