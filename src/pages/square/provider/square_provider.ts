import { ChangeNotifier } from '../../../mvp/change_notifier';
import { LogUtils } from '../../../utils/log_utils';
import { menuListOf, SquareMenuModel } from '../model/square_menu_model';

/** The square's room categories, "热门" first once the reply has come. */
export class SquareProvider extends ChangeNotifier {
  menuList: SquareMenuModel[] = [];

  /** A reply that is no list leaves the categories as they were. */
  updateMenuList(payload: unknown): void {
    if (!Array.isArray(payload)) {
      LogUtils.i('square: the category reply is no list; the categories stay');
      return;
    }
    this.menuList = menuListOf(payload, LogUtils.i);
    this.notifyListeners();
  }
}
