import { ChangeNotifier } from '../../../mvp/change_notifier';

/** The selected index of a tab strip or pager. */
export class PageSelectProvider extends ChangeNotifier {
  index = 0;

  /** The pager's or tab strip's change callback: notifies only when the index moves. */
  onPageSelected = (index: number): void => {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  };

  /** Sets the start index before the first build, without notifying. */
  initSelectPage(index: number): void {
    this.index = index;
  }
}
