import { ChangeNotifier } from '../../../mvp/change_notifier';

/**
 * The gallery's selection: tile indices in the order they were picked (tile 0 is the camera, so
 * the asset at list position i is tile i + 1).
 */
export class PhotoSelectProvider extends ChangeNotifier {
  private selected: number[] = [];

  get selectedList(): readonly number[] {
    return this.selected;
  }

  isSelected(index: number): boolean {
    return this.selected.includes(index);
  }

  /**
   * Applies a tap on tile `index` under `maxCount`, or clears with -1. With a limit of one a new
   * tile replaces the old and a second tap keeps it; with more, a tap toggles while room is left.
   */
  onPhotoSelected(index: number, maxCount: number): void {
    if (index === -1) {
      this.selected = [];
      this.notifyListeners();
      return;
    }
    if (maxCount < 1) return;
    const at = this.selected.indexOf(index);
    if (maxCount === 1) {
      if (at >= 0) return;
      this.selected = [index];
      this.notifyListeners();
      return;
    }
    if (at >= 0) {
      this.selected = this.selected.filter((i) => i !== index);
    } else if (this.selected.length < maxCount) {
      this.selected = [...this.selected, index];
    } else {
      return;
    }
    this.notifyListeners();
  }
}
