import { StyleSheet, View } from 'react-native';

import { ScreenUtil, w } from '../../../../utils/screen_util';
import { FailureNotice, PartBoundary } from '../../../../widgets/error_boundary';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import { PANEL, RoomGiftDialog, type RoomGiftDialogProps } from './room_gift_dialog';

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
  // A panel that throws is only the panel: the sheet shows its failure over the room, which
  // goes on under it, and closes as any sheet does.
  return showModalBottomSheet(() => (
    <PartBoundary
      part="gift panel"
      fallback={({ retry }) => (
        <View
          style={[styles.failure, { height: w(640), paddingBottom: ScreenUtil.bottomBarHeight }]}
        >
          <FailureNotice text="礼物出错了" onRetry={retry} testID="room-gift-failure" />
        </View>
      )}
    >
      <RoomGiftDialog {...props} />
    </PartBoundary>
  ));
}

const styles = StyleSheet.create({
  failure: { backgroundColor: PANEL, borderTopLeftRadius: w(20), borderTopRightRadius: w(20) },
});
