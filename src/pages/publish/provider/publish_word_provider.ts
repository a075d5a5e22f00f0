import { ChangeNotifier } from '../../../mvp/change_notifier';
import { DynamicLocationModel } from '../../dynamic/model/dynamic_location_model';
import type { WordItemModel } from '../model/word_item_model';

/** The most topics a dynamic carries. */
export const MAX_WORDS = 3;

/**
 * The topics, visibility and location of the draft. The location is a fixed place: the app
 * reads no device location.
 */
export class PublishWordProvider extends ChangeNotifier {
  wordList: WordItemModel[] = [];
  /** The chosen visibility code; 0 while none is chosen (sent as 1). */
  authorityType = 0;

  setAuthorityType(code: number): void {
    if (code === this.authorityType) return;
    this.authorityType = code;
    this.notifyListeners();
  }

  deleteWordItem(item: WordItemModel): void {
    this.wordList = this.wordList.filter((w) => w.id !== item.id);
    this.notifyListeners();
  }

  /** Adds the picked topics not yet held, in order, while fewer than 3 are held. */
  updateWordList(list: readonly WordItemModel[]): void {
    if (this.wordList.length >= MAX_WORDS) return;
    for (const item of list) {
      if (this.wordList.some((w) => w.id === item.id)) continue;
      if (this.wordList.length < MAX_WORDS) this.wordList.push(item);
    }
    this.notifyListeners();
  }

  getWordsString(): string {
    return this.wordList.map((w) => String(w.id)).join(';');
  }

  getUserLocation(): DynamicLocationModel {
    return new DynamicLocationModel({
      id: 0,
      communityId: 0,
      longitude: '121.4208',
      latitude: '31.11578',
      province: 310000,
      city: 310000,
      region: 310112,
      distance: 0,
    });
  }
}
