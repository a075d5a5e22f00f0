/*
 * Draws the conversation list in a modal bottom sheet and passes every action on to
 * useConversations, which supplies the data and the handlers. Pressing a row leads through that
 * hook back to the callback given here, which opens the chat sheet on top. The component keeps no
 * state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { h, ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { FText } from '../../../../widgets/kit/f_text';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import { MineRefreshScroll } from '../../../../widgets/refresh/mine_refresh_scroll';
import { useConversations } from '../../../message/use_conversations';
import { MessageListItem } from '../../../message/widgets/message_list_item';
import { showRoomChatDialog } from './room_chat_dialog';

/**
 * The conversations in a sheet over the voice room: the messages tab's list without its notice
 * entries; a conversation opens in the in-room chat sheet, and the list reloads once it closes.
 */
export function RoomMessageDialog() {
  // The callback returns the chat sheet's promise, which settles on closing; dropping it would
  // leave the hook unable to tell when to reload.
  const { provider, presenter, onPressQuickRead, onPressDelete, onPressMessage } = useConversations(
    (peer) => showRoomChatDialog(peer),
  );

  // Rows open by index but delete by id, so they must be drawn in the order of
  // provider.conversations: sorting or filtering here would open the wrong chat.
  return (
    <View
      style={[styles.sheet, { height: ScreenUtil.screenHeight * 0.85 }]}
      testID="room-message-dialog"
    >
      <View style={styles.title}>
        <View style={styles.side} />
        <FText text="消息" fontSize={sp(32)} fontWeight="700" />
        <Pressable
          testID="room-message-quick-read"
          accessibilityRole="button"
          style={[styles.side, styles.end]}
          onPress={() => void onPressQuickRead()}
        >
          <FText text="一键全读" fontSize={sp(26)} color="#AFAFAF" />
        </Pressable>
      </View>
      <MineRefreshScroll
        testID="room-message-list"
        onRefresh={() => presenter.refreshConversations()}
      >
        {provider.conversations.map((conversation, index) => (
          <MessageListItem
            key={`${conversation.conversationID}-${index}`}
            kind={3}
            conversation={conversation}
            onPress={() => void onPressMessage(index)}
            onDelete={(id) => void onPressDelete(id)}
          />
        ))}
      </MineRefreshScroll>
    </View>
  );
}

/** Shows a new conversation sheet; it settles when the sheet closes. */
export function showRoomMessageDialog(): Promise<unknown> {
  return showModalBottomSheet(() => <RoomMessageDialog />);
}

/**
 * Both ends of the title row use side, the left one empty, so equal widths keep the heading
 * centred. The hidden overflow clips the rows to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#1F1F1F',
    overflow: 'hidden',
    borderTopLeftRadius: w(30),
    borderTopRightRadius: w(30),
  },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(30),
    paddingVertical: h(24),
  },
  side: { width: w(140) },
  end: { alignItems: 'flex-end' },
});
