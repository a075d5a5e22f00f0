/*
 * The contract by which a conversation list reaches the view that shows it.
 */
import type { IView } from '../../../mvp/i_view';
import type { HXConversation } from '../../../plugin/hx_message';

export interface MessageIView extends IView {
  refreshConversations(list: HXConversation[]): void;
}
