import { StyleSheet, View } from 'react-native';

import { ScreenUtil } from '../../../../utils/screen_util';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import { MessageChatPage } from '../../../message/message_chat_page';

export interface RoomChatDialogProps {
  hxId: string;
  name: string;
  head: string;
  userId: string;
}

/**
 * The private chat with one user over the room screen: the messages page's chat in a sheet
 * that takes most of the screen, so the room stays open beneath it.
 */
export function RoomChatDialog(props: RoomChatDialogProps) {
  return (
    <View
      style={[styles.sheet, { height: ScreenUtil.screenHeight * 0.85 }]}
      testID="room-chat-dialog"
    >
      <MessageChatPage {...props} />
    </View>
  );
}

export function showRoomChatDialog(props: RoomChatDialogProps): Promise<unknown> {
  return showModalBottomSheet(() => <RoomChatDialog {...props} />);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#1F1F1F', overflow: 'hidden' },
});
