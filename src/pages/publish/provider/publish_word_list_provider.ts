/*
 * Keeps hot topics and search results in separate lists, so switching back to hot only flips a
 * flag and notifies, leaving both lists as they were.
 */
import { ChangeNotifier } from '../../../mvp/change_notifier';
import type { WordItemModel } from '../model/word_item_model';

/** The topic sheet's two lists and which one shows. */
export class PublishWordListProvider extends ChangeNotifier {
  isHot = true;
  hotWords: WordItemModel[] = [];
  searchWords: WordItemModel[] = [];

  updateWordList(list: WordItemModel[], hot: boolean): void {
    if (hot) this.hotWords = list;
    else this.searchWords = list;
    this.isHot = hot;
    this.notifyListeners();
  }

  switchToHot(): void {
    if (this.isHot) return;
    this.isHot = true;
    this.notifyListeners();
  }
}
