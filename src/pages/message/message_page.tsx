import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useBasePage, type PageView } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { HXChatType, HXReceiveMessage } from '../../plugin/hx_message';
import { PluginUtils } from '../../plugin/plugin_utils';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import type { MessageIView } from './iview/message_iview';
import { MessageChatPage } from './message_chat_page';
import { MessageInteractionPage, MessageSystemPage } from './message_notice_pages';
import { conversationPeer } from './message_rules';
import { MessagePresenter } from './presenter/message_presenter';
import { relationRefusal } from './presenter/user_relation';
import { ConversationProvider } from './provider/conversation_provider';
import { MessageListItem } from './widgets/message_list_item';

/** The conversations; tab 3 of the shell. */
export function MessagePage() {
  const [provider] = useState(() => new ConversationProvider());
  const [pulling, setPulling] = useState(false);
  useListenable(provider);

  const view: PageView<MessageIView> = {
    refreshConversations: (list) => provider.updateConversations(list),
  };
  const presenter = useBasePage<MessageIView, MessagePresenter>(() => new MessagePresenter(), view);

  useEffect(() => {
    const onHXMsgListener = (value?: unknown) => {
      let message: HXReceiveMessage;
      try {
        message = HXReceiveMessage.fromJson(value);
      } catch (e) {
        LogUtils.i(`conversations: an unreadable message was dropped: ${String(e)}`);
        return;
      }
      if (message.chatType !== HXChatType.HX_CHAT) return;
      const held = provider.conversations;
      const row = held.find((c) => c.conversationID === message.fromID);
      if (row) {
        row.latestMessage = message;
        row.timeStamp = message.timeStamp;
        row.unReadCount += 1;
      }
      provider.updateConversations(held);
    };
    FBroadcast.instance.register(BroadcastEvents.E_HX_MESSAGE, onHXMsgListener);
    void presenter.getAllConversations();
    return () => FBroadcast.instance.remove(BroadcastEvents.E_HX_MESSAGE, onHXMsgListener);
  }, [presenter, provider]);

  const onPressQuickRead = async () => {
    const confirmed = await showCommonAlertDialog({
      title: '温馨提示',
      content: '是否忽略全部私信未读消息？',
      cancelText: '取消',
      confirmText: '确认',
    });
    if (!confirmed) return;
    try {
      await PluginUtils.markAllConversationRead();
    } catch (e) {
      LogUtils.i(`conversations: marking all read failed: ${String(e)}`);
    }
    await presenter.getAllConversations();
  };

  const onPressDelete = async (conversationID: string) => {
    let deleted = false;
    try {
      deleted = await PluginUtils.deleteConversation(conversationID);
    } catch (e) {
      LogUtils.i(`conversations: deleting ${conversationID} failed: ${String(e)}`);
    }
    if (deleted !== true) return;
    provider.updateConversations(
      provider.conversations.filter((c) => c.conversationID !== conversationID),
    );
  };

  const onPressMessage = async (index: number) => {
    const conversation = provider.conversations[index];
    if (!conversation) return;
    const peer = conversationPeer(conversation);
    const refusal = relationRefusal(await presenter.getUserRelation(peer.userId));
    if (refusal !== null) {
      presenter.view.showToast(refusal);
      return;
    }
    await WidgetUtils.pushPage(
      <MessageChatPage
        hxId={conversation.conversationID}
        name={peer.name}
        head={peer.head}
        userId={peer.userId}
      />,
    );
    await presenter.getAllConversations();
  };

  const onPull = () => {
    setPulling(true);
    void presenter.refreshConversations().finally(() => setPulling(false));
  };

  return (
    <View style={styles.page} testID="message-page">
      <View style={[styles.appBar, { paddingTop: ScreenUtil.statusBarHeight }]}>
        <FText text="消息" fontSize={sp(40)} fontWeight="700" />
        <Pressable testID="message-quick-read" onPress={() => void onPressQuickRead()}>
          <LoadAssetImage name="message/messageQuickRead" width={w(48)} height={w(48)} />
        </Pressable>
      </View>
      <ScrollView
        testID="message-list"
        style={styles.body}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={onPull} tintColor="#FFD50B" />
        }
      >
        <MessageListItem
          kind={1}
          onPress={() => void WidgetUtils.pushPage(<MessageSystemPage />)}
        />
        <MessageListItem
          kind={2}
          onPress={() => void WidgetUtils.pushPage(<MessageInteractionPage />)}
        />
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
      </ScrollView>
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
  body: { flex: 1 },
});
