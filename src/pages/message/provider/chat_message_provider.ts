import { ChangeNotifier } from '../../../mvp/change_notifier';
import type { HXReceiveMessage } from '../../../plugin/hx_message';

/** The shown messages of a chat, oldest first. */
export class ChatMessageProvider extends ChangeNotifier {
  receiveMessages: HXReceiveMessage[] = [];

  /** The list may be the held one, changed in place. */
  updateReceiveMessages(list: HXReceiveMessage[]): void {
    this.receiveMessages = list;
    this.notifyListeners();
  }
}
