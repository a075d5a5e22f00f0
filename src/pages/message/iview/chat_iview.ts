import type { IView } from '../../../mvp/i_view';
import type { HXReceiveMessage } from '../../../plugin/hx_message';

/** What the chat's presenter asks of the chat view it drives. */
export interface ChatIView extends IView {
  /** The newest page of history has arrived. */
  onRefreshMessage(list: HXReceiveMessage[]): void;
  /** An older page has arrived. */
  onLoadMoreMessage(list: HXReceiveMessage[]): void;
  /** A message was sent; `message` is its local copy. */
  onSendSuccess(message: HXReceiveMessage): void;
}
