import { useEffect, useState } from 'react';

import { useBasePage, useOneTap, type PageView } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { HXChatType, type HXConversation } from '../../plugin/hx_message';
import type { ReceivedHXMessage } from '../../plugin/native_events';
import { PluginUtils } from '../../plugin/plugin_utils';
import { frameBatch } from '../../utils/frame_batch';
import { LogUtils } from '../../utils/log_utils';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import type { MessageIView } from './iview/message_iview';
import { claimedPeerId, conversationPeer, type ConversationPeer } from './message_rules';
import { useTabVisit } from '../navigator/tab_visit';
import { MessagePresenter } from './presenter/message_presenter';
import { relationRefusal } from './presenter/user_relation';
import { ConversationProvider } from './provider/conversation_provider';

/** The peer of a conversation that a chat opens with. */
export interface ChatTarget extends ConversationPeer {
  hxId: string;
}

/**
 * The conversation list shared by the messages tab and the in-room sheet: its provider and
 * presenter, the first load, incoming private messages updating their rows in place, mark all
 * read after its confirmation, deletion, and opening a chat after the relation check (`open`
 * shows the chat and settles when it closes; the list reloads then).
 */
export function useConversations(open: (peer: ChatTarget) => Promise<unknown>) {
  const tap = useOneTap();
  const [provider] = useState(() => new ConversationProvider());
  useListenable(provider);
  const view: PageView<MessageIView> = {
    refreshConversations: (list) => provider.updateConversations(list),
  };
  const presenter = useBasePage<MessageIView, MessagePresenter>(() => new MessagePresenter(), view);
  const visit = useTabVisit();

  useEffect(() => {
    // A burst of messages updates the rows, and loads the list for new senders, once a frame;
    // a load still out when more new senders come is followed by one more, never by many.
    let unknownSender = false;
    let loading: Promise<void> | null = null;
    let loadAgain = false;
    const load = () => {
      if (loading) {
        loadAgain = true;
        return;
      }
      loading = presenter.getAllConversations().finally(() => {
        loading = null;
        if (loadAgain) {
          loadAgain = false;
          load();
        }
      });
    };
    const refresh = frameBatch(() => {
      provider.updateConversations(provider.conversations);
      // The tab stays mounted, so "the next reload" may be far off: a new sender's row comes now.
      if (unknownSender) load();
      unknownSender = false;
    });
    const onMsgListener = ({ message }: ReceivedHXMessage) => {
      if (message.chatType !== HXChatType.HX_CHAT) return;
      const held = provider.conversations;
      const row = held.find((c) => c.conversationID === message.fromID);
      if (row) {
        row.latestMessage = message;
        row.timeStamp = message.timeStamp;
        row.unReadCount += 1;
      }
      if (!row) unknownSender = true;
      refresh.schedule();
    };
    FBroadcast.instance.register(BroadcastEvents.E_HX_MESSAGE, onMsgListener);
    return () => {
      refresh.cancel();
      FBroadcast.instance.remove(BroadcastEvents.E_HX_MESSAGE, onMsgListener);
    };
  }, [presenter, provider]);

  // Each visit to the messages tab loads the list again, as on a fresh page.
  useEffect(() => {
    void presenter.getAllConversations();
  }, [presenter, visit]);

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

  /** The checks before a chat, up to its opening; the chat's close is not waited for here. */
  const openConversation = async (index: number): Promise<{ closed: Promise<unknown> } | null> => {
    const conversation: HXConversation | undefined = provider.conversations[index];
    if (!conversation) return null;
    const peer = conversationPeer(conversation);
    if (peer.userId === '') {
      const claimed = claimedPeerId(conversation);
      peer.userId = await presenter.confirmedUserId(claimed, conversation.conversationID);
    }
    const refusal = relationRefusal(await presenter.getUserRelation(peer.userId));
    if (refusal !== null) {
      presenter.view.showToast(refusal);
      return null;
    }
    return { closed: open({ hxId: conversation.conversationID, ...peer }) };
  };
  // One chat for two quick taps: the row takes no tap while its checks are out.
  const onPressMessage = async (index: number) => {
    const opened = await tap.run(() => openConversation(index));
    if (!opened) return;
    await opened.closed;
    await presenter.getAllConversations();
  };

  return { provider, presenter, onPressQuickRead, onPressDelete, onPressMessage };
}
