import { Keyboard, StyleSheet, View } from 'react-native';

import { h, ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { FText } from '../../../../widgets/kit/f_text';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import type { ChatPeer } from '../../../message/presenter/chat_presenter';
import { MessageKeyboard } from '../../../message/widgets/message_keyboard';
import { ChatMessageList } from '../../../message/widgets/chat_message_list';
import { useLiveConversation } from '../../../message/use_chat_conversation';

export interface RoomChatDialogProps {
  /** The partner's instant-messaging id, which is also the conversation's. */
  hxId: string;
  name: string;
  /** The partner's head-image key. */
  head: string;
  userId: string;
}

const ROOM_CHAT_IDS = { root: 'room-chat-keyboard', prefix: 'room-chat' };

/**
 * A private chat in a sheet over the voice room: the chat page's conversation, presenter and
 * rows with text and voice only. A send refused by the relation closes the sheet.
 */
export function RoomChatDialog({ hxId, name, head, userId }: RoomChatDialogProps) {
  const { provider, list, jumpToEnd, presenter } = useLiveConversation(hxId, 'room chat');

  const peer: ChatPeer = { name, head, userId, hxId };

  const messages = provider.receiveMessages;
  return (
    <View
      style={[styles.sheet, { height: ScreenUtil.screenHeight * 0.85 }]}
      testID="room-chat-dialog"
    >
      <View style={styles.title}>
        <FText text={name} fontSize={sp(32)} fontWeight="700" maxLines={1} overflow="ellipsis" />
      </View>
      <ChatMessageList
        list={list}
        testID="room-chat-list"
        peerUserId={userId}
        messages={messages}
        onPull={() => presenter.loadMoreMessage()}
        onTouch={() => Keyboard.dismiss()}
      />
      <MessageKeyboard
        userId={userId}
        onSendText={(text) => void presenter.sendTextMessage(peer, text)}
        onSendVoice={(path, seconds) => void presenter.sendAudioMessage(peer, path, seconds)}
        scrollToEnd={jumpToEnd}
        withPanels={false}
        keepTextInVoice
        sendOnReturn
        testIDs={ROOM_CHAT_IDS}
      />
    </View>
  );
}

/** Shows the sheet; it settles when the sheet closes. */
export function showRoomChatDialog(props: RoomChatDialogProps): Promise<unknown> {
  return showModalBottomSheet(() => <RoomChatDialog {...props} />);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#1F1F1F',
    overflow: 'hidden',
    borderTopLeftRadius: w(30),
    borderTopRightRadius: w(30),
  },
  title: { alignItems: 'center', paddingVertical: h(24), paddingHorizontal: w(30) },
});
