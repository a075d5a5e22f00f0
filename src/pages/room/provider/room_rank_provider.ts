import { ChangeNotifier } from '../../../mvp/change_notifier';

/** The rank type the room rank page shows: 0 charm, 1 wealth. */
export class RoomRankProvider extends ChangeNotifier {
  index = 0;

  /** Notifies only when the type changes. */
  onPageSelected = (index: number): void => {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  };
}
