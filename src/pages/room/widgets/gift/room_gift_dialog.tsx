import { View } from 'react-native';

/** One given bag item or gift, as the private chat turns it into a gift card. */
export interface BagSentItem {
  Id: number;
  Count: number;
  Locked: boolean;
}

export interface RoomGiftDialogProps {
  /** The target: pre-selected in a room, the only receiver outside one, the receiver of gold. */
  userId?: string | null;
  /** The target's head-image key, for a target on no seat. */
  userHead?: string | null;
  inRoom: boolean;
  /** Offer the gold tab and open on it. */
  goldFirst?: boolean;
  onBagSent?: (items: BagSentItem[]) => void;
  onGoldSent?: (amount: number) => void;
}

/** The gift panel. */
export function RoomGiftDialog(_props: RoomGiftDialogProps) {
  return <View testID="room-gift-dialog" />;
}
