import { ChangeNotifier } from '../../../mvp/change_notifier';

/** Whether the floating room button shows: set between entering and leaving a room. */
export class RoomFloatProvider extends ChangeNotifier {
  showFloat = false;

  showFloatButton(show: boolean): void {
    this.showFloat = show;
    this.notifyListeners();
  }
}
