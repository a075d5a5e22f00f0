import { ChangeNotifier } from '../../../mvp/change_notifier';

/** The settings page's cache size text; listeners hear only a change of it. */
export class SetProvider extends ChangeNotifier {
  cacheSize = '';

  updateCacheSize(text: string): void {
    if (text === this.cacheSize) return;
    this.cacheSize = text;
    this.notifyListeners();
  }
}
