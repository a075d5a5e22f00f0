import type { FlashListRef } from '@shopify/flash-list';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HXReceiveMessage } from '../../../plugin/hx_message';
import { MinePagedList } from '../../../widgets/refresh/mine_paged_list';
import { usePullAction } from '../../../widgets/refresh/mine_refresh_scroll';
import { MessageChatItem } from './message_chat_item';

/**
 * A conversation's messages, oldest first, with a pull at the top for older ones. Rows are
 * keyed by message id alone: older history put in front keeps every shown row (and a playing
 * voice bubble) mounted.
 */
export function ChatMessageList({
  list,
  messages,
  onPull,
  onTouch,
  testID,
  peerUserId,
}: {
  list: RefObject<FlashListRef<HXReceiveMessage> | null>;
  messages: readonly HXReceiveMessage[];
  /** Loads older messages; the header stays busy until it settles. */
  onPull: () => Promise<unknown>;
  /** Any touch on the list, a tap or the start of a drag (e.g. to close the keyboard). */
  onTouch: () => void;
  testID: string;
  /** The peer's user id, which a tap on the peer's head opens. */
  peerUserId: string;
}) {
  const controller = usePullAction<HXReceiveMessage>(onPull);
  return (
    // Seen on the way down and never taken: a view that took the touch here would keep the
    // list's pull from ever starting.
    <View
      style={styles.body}
      onStartShouldSetResponderCapture={() => {
        onTouch();
        return false;
      }}
    >
      <MinePagedList
        controller={controller}
        listRef={list}
        testID={testID}
        // the provider changes its list in place
        leadingItems={messages.slice()}
        firstRefresh={false}
        enableLoad={false}
        keyExtractor={(item) => item.messageID}
        renderItem={({ item, index }) => (
          <MessageChatItem
            message={item}
            previousTimeStamp={index === 0 ? 0 : messages[index - 1].timeStamp}
            peerUserId={peerUserId}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
