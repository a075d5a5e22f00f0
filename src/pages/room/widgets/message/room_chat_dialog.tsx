import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { HXChatType, HXReceiveMessage } from '../../../../plugin/hx_message';
import { PluginUtils } from '../../../../plugin/plugin_utils';
import { LogUtils } from '../../../../utils/log_utils';
import { h, ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { BroadcastEvents, FBroadcast } from '../../../../widgets/f_broadcast';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import type { ChatPeer } from '../../../message/presenter/chat_presenter';
import { KeyboardVoiceButton } from '../../../message/widgets/keyboard_voice_button';
import { ChatMessageList } from '../../../message/widgets/chat_message_list';
import { useChatConversation } from '../../../message/use_chat_conversation';

export interface RoomChatDialogProps {
  /** The partner's instant-messaging id, which is also the conversation's. */
  hxId: string;
  name: string;
  /** The partner's head-image key. */
  head: string;
  userId: string;
}

/**
 * A private chat in a sheet over the voice room: the chat page's conversation, presenter and
 * rows with text and voice only. A send refused by the relation closes the sheet.
 */
export function RoomChatDialog({ hxId, name, head, userId }: RoomChatDialogProps) {
  const { provider, list, jumpToEnd, presenter } = useChatConversation();

  useEffect(() => {
    const onReceiveMsg = (value?: unknown) => {
      PluginUtils.markConversationRead(hxId).catch((e: unknown) =>
        LogUtils.i(`room chat: marking ${hxId} read failed: ${String(e)}`),
      );
      let message: HXReceiveMessage;
      try {
        message = HXReceiveMessage.fromJson(value);
      } catch (e) {
        LogUtils.i(`room chat: an unreadable message was dropped: ${String(e)}`);
        return;
      }
      if (message.chatType !== HXChatType.HX_CHAT || message.fromID !== hxId) return;
      provider.receiveMessages.push(message);
      provider.updateReceiveMessages(provider.receiveMessages);
      presenter.noteMessage(message.messageID);
      jumpToEnd();
    };
    FBroadcast.instance.register(BroadcastEvents.E_HX_MESSAGE, onReceiveMsg);
    const first = requestAnimationFrame(() => void presenter.requestConversationMessage(hxId));
    return () => {
      cancelAnimationFrame(first);
      FBroadcast.instance.remove(BroadcastEvents.E_HX_MESSAGE, onReceiveMsg);
    };
  }, [hxId, presenter, provider, jumpToEnd]);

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
      <ChatKeyboard
        onSendText={(text) => void presenter.sendTextMessage(peer, text)}
        onSendVoice={(path, seconds) => void presenter.sendAudioMessage(peer, path, seconds)}
        scrollToEnd={jumpToEnd}
      />
    </View>
  );
}

/** The sheet's input: a voice switch, the text field or the talk button, and "发送". */
function ChatKeyboard({
  onSendText,
  onSendVoice,
  scrollToEnd,
}: {
  onSendText: (text: string) => void;
  onSendVoice: (path: string, seconds: number) => void;
  scrollToEnd: () => void;
}) {
  const [text, setText] = useState('');
  const [showVoice, setShowVoice] = useState(false);
  const [hasText, setHasText] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const keyboardUp = useRef(false);
  const scrollRef = useRef(scrollToEnd);
  useEffect(() => {
    scrollRef.current = scrollToEnd;
  });

  useEffect(() => {
    const onKeyboardStatus = (value?: unknown) => {
      const up = value === true;
      if (up === keyboardUp.current) return;
      keyboardUp.current = up;
      if (up) scrollRef.current();
    };
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setKeyboardHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, onKeyboardStatus);
      shown.remove();
      hidden.remove();
    };
  }, []);

  const onTextInput = (next: string) => {
    setText(next);
    if (!hasText && next !== '') setHasText(true);
    else if (hasText && next === '') setHasText(false);
  };
  const onPressSend = () => {
    if (text.trim() === '') return;
    onSendText(text);
    setText('');
    setHasText(false);
  };
  // The typed text stays in the field, hidden, while the talk button shows.
  const onPressVoice = () => {
    if (!showVoice) setHasText(false);
    setShowVoice(!showVoice);
  };

  return (
    <View
      style={[
        styles.keyboard,
        { paddingBottom: ScreenUtil.bottomBarHeight, marginBottom: keyboardHeight },
      ]}
      testID="room-chat-keyboard"
    >
      <Pressable testID="room-chat-voice" onPress={onPressVoice} style={styles.icon}>
        <LoadAssetImage
          name={showVoice ? 'message/keyboardChat' : 'message/keyboardVoice'}
          width={w(56)}
          height={w(56)}
        />
      </Pressable>
      <View style={styles.middle}>
        {showVoice ? <KeyboardVoiceButton onVoice={onSendVoice} /> : null}
        <TextInput
          testID="room-chat-input"
          style={[styles.input, showVoice ? styles.hidden : null]}
          value={text}
          onChangeText={onTextInput}
          onSubmitEditing={onPressSend}
          placeholder="输入文本"
          placeholderTextColor="#777777"
          multiline
          numberOfLines={3}
        />
      </View>
      {hasText ? (
        <Pressable testID="room-chat-send" style={styles.send} onPress={onPressSend}>
          <FText text="发送" fontSize={sp(26)} color="#FFFFFF" />
        </Pressable>
      ) : null}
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
  keyboard: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(12),
    paddingVertical: h(14),
    backgroundColor: '#262626',
  },
  icon: { padding: w(10) },
  middle: { flex: 1, justifyContent: 'center', marginHorizontal: w(8) },
  input: {
    color: '#FFFFFF',
    backgroundColor: '#333333',
    borderRadius: w(20),
    paddingHorizontal: w(24),
    paddingVertical: h(12),
    fontSize: sp(28),
    maxHeight: h(160),
  },
  hidden: { position: 'absolute', opacity: 0, width: 0, height: 0 },
  send: {
    marginLeft: w(8),
    paddingHorizontal: w(24),
    paddingVertical: h(12),
    borderRadius: w(30),
    backgroundColor: '#2DBE60',
  },
});
