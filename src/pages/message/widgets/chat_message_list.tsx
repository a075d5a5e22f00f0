import type { RefObject } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { HXReceiveMessage } from '../../../plugin/hx_message';
import { MessageChatItem } from './message_chat_item';

/** A conversation's messages, oldest first, with a pull at the top for older ones. */
export function ChatMessageList({
  list,
  messages,
  pulling,
  onPull,
  testID,
  peerUserId,
}: {
  list: RefObject<FlatList<HXReceiveMessage> | null>;
  messages: readonly HXReceiveMessage[];
  pulling: boolean;
  onPull: () => void;
  testID: string;
  /** The peer's user id, which a tap on the peer's head opens. */
  peerUserId: string;
}) {
  return (
    <FlatList
      ref={list}
      testID={testID}
      data={messages.slice()}
      keyExtractor={(item, index) => `${item.messageID}-${index}`}
      renderItem={({ item, index }) => (
        <MessageChatItem
          message={item}
          previousTimeStamp={index === 0 ? 0 : messages[index - 1].timeStamp}
          peerUserId={peerUserId}
        />
      )}
      refreshControl={
        <RefreshControl refreshing={pulling} onRefresh={onPull} tintColor="#FFD50B" />
      }
    />
  );
}
