import { ChangeNotifier } from '../../../mvp/change_notifier';
import type { HXConversation } from '../../../plugin/hx_message';

/** The conversations of one list, in the native side's order. */
export class ConversationProvider extends ChangeNotifier {
  conversations: HXConversation[] = [];

  /** The list may be the held one, changed in place. */
  updateConversations(list: HXConversation[]): void {
    this.conversations = list;
    this.notifyListeners();
  }
}
