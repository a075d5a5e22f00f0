/*
 * Shows the message tab: an app bar with a quick-read button over a pull-to-refresh list. Two
 * fixed rows open the system and interaction pages, and the rows below them come from the provider
 * that useConversations returns. Pulling down goes to its presenter, while taps and deletes go
 * back through the hook's handlers.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineRefreshScroll } from '../../widgets/refresh/mine_refresh_scroll';
import { useConversations } from './use_conversations';
import { MessageListItem } from './widgets/message_list_item';
import { openPage } from '../../routes/open_page';

/** The conversations; tab 3 of the shell. */
export function MessagePage() {
  // The callback is how the hook opens a chat without knowing the route: the peer's fields are
  // spread into the route's parameters.
  const { provider, presenter, onPressQuickRead, onPressDelete, onPressMessage } = useConversations(
    (peer) => openPage('messageChat', { ...peer }),
  );

  // A conversation row is opened by its index in provider.conversations but deleted by the id it
  // hands back. The key joins id and index, so a repeated conversationID still gives distinct
  // keys.
  return (
    <View style={styles.page} testID="message-page">
      <View style={[styles.appBar, { paddingTop: ScreenUtil.statusBarHeight }]}>
        <FText text="消息" fontSize={sp(40)} fontWeight="700" />
        <Pressable testID="message-quick-read" onPress={() => void onPressQuickRead()}>
          <LoadAssetImage name="message/messageQuickRead" width={w(48)} height={w(48)} />
        </Pressable>
      </View>
      <MineRefreshScroll testID="message-list" onRefresh={() => presenter.refreshConversations()}>
        <MessageListItem kind={1} onPress={() => void openPage('messageSystem')} />
        <MessageListItem kind={2} onPress={() => void openPage('messageInteraction')} />
        <View style={{ height: w(20) }} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(30),
    paddingBottom: w(20),
  },
});
