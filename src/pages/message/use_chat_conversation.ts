import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';

import { useBasePage, type PageView } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import type { HXReceiveMessage } from '../../plugin/hx_message';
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
