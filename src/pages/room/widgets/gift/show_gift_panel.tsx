import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import { RoomGiftDialog, type RoomGiftDialogProps } from './room_gift_dialog';

export type { RoomGiftDialogProps, BagSentItem } from './room_gift_dialog';

/**
 * Opens the gift panel as a bottom sheet; the promise settles when the sheet closes.
 *
 * - the room's gift button: `{ inRoom: true }`;
 * - a seat user card's gift button: `{ inRoom: true, userId, userHead }`;
 * - the card's give-gold icon: `{ inRoom: true, userId, userHead, goldFirst: true }`;
 * - a private chat: `{ inRoom: false, userId, onBagSent, onGoldSent }`.
 */
export function showGiftPanel(props: RoomGiftDialogProps): Promise<unknown> {
  return showModalBottomSheet(() => <RoomGiftDialog {...props} />);
}
