import { ChangeNotifier } from '../../../mvp/change_notifier';
import type { WordItemModel } from '../model/word_item_model';
import { MAX_WORDS } from './publish_word_provider';

/** The topic sheet's input and the topics picked in it, at most 3, in picking order. */
export class PublishInputProvider extends ChangeNotifier {
  hasInput = false;
  inputWord = '';
  selectWords: WordItemModel[] = [];

  onWordChanged(text: string): void {
    this.inputWord = text;
    this.hasInput = text.trim() !== '';
    this.notifyListeners();
  }

  /** Unpicks a picked topic (by id); otherwise leaves the creation state and picks it if room. */
  onSelectWord(item: WordItemModel): void {
    if (this.selectWords.some((w) => w.id === item.id)) {
      this.selectWords = this.selectWords.filter((w) => w.id !== item.id);
    } else {
      if (this.hasInput) {
        this.hasInput = false;
        this.inputWord = '';
      }
      if (this.selectWords.length < MAX_WORDS) this.selectWords = [...this.selectWords, item];
    }
    this.notifyListeners();
  }
}
