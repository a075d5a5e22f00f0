import { ChangeNotifier } from '../../../mvp/change_notifier';

/** The nickname of the first profile as last reported. */
export class ModifyUserProvider extends ChangeNotifier {
  nickName = '';
  hasNick = false;

  /** Notifies only when the nickname turns empty or non-empty. */
  onNickChanged(text: string): void {
    this.nickName = text;
    const hasNick = text !== '';
    if (hasNick === this.hasNick) return;
    this.hasNick = hasNick;
    this.notifyListeners();
  }
}
