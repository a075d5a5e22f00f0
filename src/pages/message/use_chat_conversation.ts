import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useBasePage, type PageView } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { HXChatType, HXReceiveMessage } from '../../plugin/hx_message';
import type { ReceivedHXMessage } from '../../plugin/native_events';
import { PluginUtils } from '../../plugin/plugin_utils';
import { frameBatch } from '../../utils/frame_batch';
import { LogUtils } from '../../utils/log_utils';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import type { ChatIView } from './iview/chat_iview';
import { ChatPresenter } from './presenter/chat_presenter';
import { ChatMessageProvider } from './provider/chat_message_provider';

/**
 * What a private conversation view holds, on the chat page and in the room's chat sheet alike:
 * the messages, the list (kept at its end when messages arrive) and the presenter, whose replies land in the messages.
 */
export function useChatConversation() {
  const [provider] = useState(() => new ChatMessageProvider());
  const list = useRef<FlashListRef<HXReceiveMessage>>(null);
  useListenable(provider);

  const jumpToEnd = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
  }, []);

  const view: PageView<ChatIView> = {
    onRefreshMessage: (messages) => {
      provider.updateReceiveMessages(messages);
      jumpToEnd();
    },
    onLoadMoreMessage: (messages) => {
      provider.receiveMessages.unshift(...messages);
      provider.updateReceiveMessages(provider.receiveMessages);
    },
    onSendSuccess: (message) => {
      provider.receiveMessages.push(message);
      provider.updateReceiveMessages(provider.receiveMessages);
      jumpToEnd();
    },
  };
  const presenter = useBasePage<ChatIView, ChatPresenter>(() => new ChatPresenter(), view);
  return { provider, list, jumpToEnd, presenter };
}

/**
 * The newest messages an open chat keeps drawn; a pull at its top loads the older ones again.
 * A peer sending without end would otherwise grow it without bound.
 */
export const OPEN_CHAT_BOUND = 500;

/**
 * An open conversation with `hxId`: its first page, then each private message of that peer put
 * at its end, and the conversation marked read. A burst is taken in once a frame: one list
 * update, one jump to the end and one mark-read however many messages came; any other message
 * (a room line, another peer's) leaves it alone. `where` names the view in log lines.
 */
export function useLiveConversation(hxId: string, where: string) {
  const chat = useChatConversation();
  const { provider, presenter, jumpToEnd } = chat;

  useEffect(() => {
    const arrived: HXReceiveMessage[] = [];
    const takeIn = frameBatch(() => {
      const kept = provider.receiveMessages;
      kept.push(...arrived.splice(0));
      if (kept.length > OPEN_CHAT_BOUND) {
        kept.splice(0, kept.length - OPEN_CHAT_BOUND);
        presenter.keptFrom(kept[0].messageID);
      }
      provider.updateReceiveMessages(kept);
      jumpToEnd();
      PluginUtils.markConversationRead(hxId).catch((e: unknown) =>
        LogUtils.i(`${where}: marking ${hxId} read failed: ${String(e)}`),
      );
    });
    const onMessage = ({ message }: ReceivedHXMessage) => {
      if (message.chatType !== HXChatType.HX_CHAT || message.fromID !== hxId) return;
      arrived.push(message);
      presenter.noteMessage(message.messageID);
      takeIn.schedule();
    };
    FBroadcast.instance.register(BroadcastEvents.E_HX_MESSAGE, onMessage);
    const first = requestAnimationFrame(() => void presenter.requestConversationMessage(hxId));
    return () => {
      cancelAnimationFrame(first);
      takeIn.cancel();
      FBroadcast.instance.remove(BroadcastEvents.E_HX_MESSAGE, onMessage);
    };
  }, [hxId, where, presenter, provider, jumpToEnd]);

  return chat;
}
