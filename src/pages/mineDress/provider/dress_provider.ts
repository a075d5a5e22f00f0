import { ChangeNotifier } from '../../../mvp/change_notifier';

/** The store's shown kind and the user's gold balance. */
export class DressProvider extends ChangeNotifier {
  index = 0;
  gold = 0;

  onPageSelected(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }

  updateGold(value: number): void {
    this.gold = value;
    this.notifyListeners();
  }
}
