/** What a wheel view lends its controller, so the controller can move it. */
export interface WheelScrollTarget {
  scrollToItem(index: number, animated: boolean): void;
}

/**
 * The item-indexed controller of one wheel, owned by the picker that shows the wheel. It knows the
 * item under the wheel's centre at every moment, also while the wheel is still moving, so a picker
 * reads the same item that the user sees.
 */
export class WheelController {
  private item: number;
  private count: number | undefined;
  private target: WheelScrollTarget | undefined;
  private disposed = false;

  constructor(initialItem = 0) {
    this.item = Math.max(0, Math.trunc(initialItem));
  }

  /** The item under the centre: 0 for an empty wheel, never past the wheel's last item. */
  get selectedItem(): number {
    return this.item;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Moves the wheel to `index` at once, without animation. */
  jumpToItem(index: number): void {
    if (this.disposed) return;
    this.item = this.clamp(index);
    this.target?.scrollToItem(this.item, false);
  }

  /** The wheel view binds itself and tells how many items it shows. */
  attach(target: WheelScrollTarget, itemCount: number): void {
    if (this.disposed) return;
    this.target = target;
    this.setItemCount(itemCount);
  }

  detach(target: WheelScrollTarget): void {
    if (this.target === target) this.target = undefined;
  }

  /** The wheel's item list changed length: an item past the new end settles on the last one. */
  setItemCount(itemCount: number): void {
    this.count = Math.max(0, Math.trunc(itemCount));
    this.item = this.clamp(this.item);
  }

  /** The wheel reports the item under its centre as it scrolls. */
  onItemUnderCentre(index: number): void {
    if (this.disposed) return;
    this.item = this.clamp(index);
  }

  dispose(): void {
    this.disposed = true;
    this.target = undefined;
  }

  private clamp(index: number): number {
    const i = Number.isFinite(index) ? Math.trunc(index) : 0;
    const last = this.count === undefined ? Number.MAX_SAFE_INTEGER : this.count - 1;
    return Math.max(0, Math.min(i, last));
  }
}
