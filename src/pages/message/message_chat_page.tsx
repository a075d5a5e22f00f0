/*
 * Shows a private chat with one peer: title bar with a menu, the message list and the input bar.
 * `useLiveConversation` supplies the messages, the list's ref and the presenter for the given IM
 * id. Pulls, sends and the follow and blacklist entries go to the presenter, and new messages come
 * back through the provider to be drawn. Touching the list broadcasts a close-keyboard event, so
 * list and keyboard need no reference to each other.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sp, w } from '../../utils/screen_util';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import type { PickedMedia } from '../photoSelect/model/pick_media_type';
import type { ChatPeer } from './presenter/chat_presenter';
import { ChatMessageList } from './widgets/chat_message_list';
import { MessageKeyboard } from './widgets/message_keyboard';
import { useLiveConversation } from './use_chat_conversation';
import { openPage } from '../../routes/open_page';

export interface MessageChatPageProps {
  /** The peer's IM id: the conversation and every message's address. */
  hxId: string;
  /**
   * Used as the page title, as part of the peer passed with every send, and as the name given to
   * the report page.
   */
  name: string;
  /** The peer's head-image key. */
  head: string;
  /** The peer's user id: relation check, follow, blacklist and report. */
  userId: string;
}

/**
 * Each text is at once the label, the React key and part of the test id, and the type of a menu
 * entry is derived from this list. A new entry also needs its own branch in `onMenu`, where
 * whatever is neither 关注 nor 拉黑 ends up as a report.
 */
const MENU = ['关注', '拉黑', '举报'] as const;

/** A one-to-one chat with one peer. */
export function MessageChatPage({ hxId, name, head, userId }: MessageChatPageProps) {
  const { provider, list, presenter } = useLiveConversation(hxId, 'private chat');
  const [menuOpen, setMenuOpen] = useState(false);

  // Built on each render from the current props, so the send callbacks below address the peer now
  // shown.
  const peer: ChatPeer = { name, head, userId, hxId };

  const onMenu = (entry: (typeof MENU)[number]) => {
    // The menu closes before the entry is looked at. With an empty user id, follow and report
    // therefore do nothing beyond closing it.
    setMenuOpen(false);
    if (entry === '关注') {
      if (userId !== '') void presenter.requestFollow(userId);
    } else if (entry === '拉黑') {
      void presenter.requestBlackUser(userId);
    } else if (userId !== '') {
      void openPage('reportPerson', { userId, name });
    }
  };

  const messages = provider.receiveMessages;
  return (
    <View style={styles.page} testID="message-chat-page">
      <CommonAppBar
        title={name}
        action={
          <Pressable testID="message-chat-menu" onPress={() => setMenuOpen((open) => !open)}>
            <LoadAssetImage name="wallet/walletMore" width={w(44)} height={w(44)} />
          </Pressable>
        }
      />
      {menuOpen ? (
        <View style={styles.menu} testID="message-chat-menu-list">
          {MENU.map((entry) => (
            <Pressable
              key={entry}
              testID={`message-chat-menu-${entry}`}
              style={styles.menuEntry}
              onPress={() => onMenu(entry)}
            >
              <FText text={entry} fontSize={sp(28)} color="#1F1F1F" />
            </Pressable>
          ))}
        </View>
      ) : null}
      <ChatMessageList
        list={list}
        testID="message-chat-list"
        peerUserId={userId}
        messages={messages}
        onPull={() => presenter.loadMoreMessage()}
        onTouch={() => FBroadcast.instance.broadcastLogged(BroadcastEvents.E_CLOSE_KEYBOARD)}
      />
      <MessageKeyboard
        userId={userId}
        name={name}
        scrollToEnd={() => list.current?.scrollToEnd({ animated: false })}
        onSendText={(text) => void presenter.sendTextMessage(peer, text)}
        onSendVoice={(path, seconds) => void presenter.sendAudioMessage(peer, path, seconds)}
        onSendPhoto={(items: PickedMedia[]) => void presenter.sendPhotoMessage(peer, items)}
        onSendGift={(gifts) => void presenter.sendGiftList(peer, gifts)}
        onSendGold={(gold) => void presenter.sendGoldMessage(peer, gold)}
      />
    </View>
  );
}

/**
 * The menu is positioned absolutely so that opening it does not push the messages down. It comes
 * before the list in the tree, where later siblings are drawn on top, so it needs the `zIndex` to
 * stay visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F' },
  menu: {
    position: 'absolute',
    right: w(20),
    top: w(140),
    zIndex: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: w(10),
    paddingVertical: w(8),
  },
  menuEntry: { paddingHorizontal: w(40), paddingVertical: w(16) },
});
