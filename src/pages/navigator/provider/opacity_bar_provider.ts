import { ChangeNotifier } from '../../../mvp/change_notifier';

/** The opacity of a scrolling page's top bar, and whether its pinned tab menu shows. */
export class OpacityBarProvider extends ChangeNotifier {
  opacity = 0;
  showMenu = false;

  /** Always notifies, even with the values it already holds. */
  onPageScroll(opacity: number, showMenu: boolean): void {
    this.opacity = opacity;
    this.showMenu = showMenu;
    this.notifyListeners();
  }
}
