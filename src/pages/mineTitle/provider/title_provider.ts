import { ChangeNotifier } from '../../../mvp/change_notifier';
import type { HeldTitle } from '../model/title_rules';

/** The title page's shown rank and the titles the user holds. */
export class TitleProvider extends ChangeNotifier {
  index = 0;
  titleList: readonly HeldTitle[] = [];

  onPageSelected(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }

  updateTitleList(list: readonly HeldTitle[]): void {
    this.titleList = list;
    this.notifyListeners();
  }
}
