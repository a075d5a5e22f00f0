import type { ReactNode } from 'react';

import { ChangeNotifier } from '../mvp/change_notifier';

/** One flight lasts this long, whatever its kind. */
export const BULLET_FLIGHT_MS = 4000;

/** A banner request, made by the caller for each banner. */
export interface BulletItemData {
  /**
   * The banner, or what draws it: drawn only once it takes a lane, as most banners of a burst
   * give way in the queue before they are ever shown.
   */
  content: ReactNode | (() => ReactNode);
  /** Absent or true: slides in, pauses and slides out; false: flies straight through. */
  pauseInMiddle?: boolean;
}

export interface ShownBullet {
  key: string;
  lane: number;
  data: BulletItemData & { content: ReactNode };
}

let sequence = 0;

/** Tells the banners apart so that each keeps its animation when older ones leave. */
function bulletKey(): string {
  // The counter keeps two banners made in the same millisecond apart.
  return `${new Date().toISOString()}:${Math.floor(Math.random() * 1000)}:${++sequence}`;
}

/**
 * The lanes of a bullet screen: a banner takes the first free lane, or waits in the queue when
 * every lane is busy or others already wait; a finished flight frees its lane for the first
 * waiting banner. A queue with a limit drops its oldest banner for a new one once full.
 */
export class BulletLanes extends ChangeNotifier {
  readonly laneBusy: boolean[];
  shownItems: ShownBullet[] = [];
  waitingItems: BulletItemData[] = [];

  constructor(
    readonly lanes: number,
    /** The most banners kept waiting; no limit when not given. */
    readonly maxWaiting = Number.POSITIVE_INFINITY,
  ) {
    super();
    this.laneBusy = Array.from({ length: Math.max(1, Math.floor(lanes)) }, () => false);
  }

  /** The first free lane, or −1 when every lane is busy. */
  firstFreeLane(): number {
    return this.laneBusy.findIndex((busy) => !busy);
  }

  addBulletItem(data: BulletItemData): void {
    if (this.isDisposed) return;
    const lane = this.firstFreeLane();
    if (this.waitingItems.length > 0 || lane === -1) {
      // The queue is changed in place: no view draws it, and a burst of events queues a banner
      // each, which would otherwise copy the queue at every one.
      const waiting = this.waitingItems;
      if (this.maxWaiting < 1) {
        waiting.length = 0;
        return;
      }
      if (waiting.length >= this.maxWaiting)
        waiting.splice(0, waiting.length - this.maxWaiting + 1);
      waiting.push(data);
      return;
    }
    this.place(data, lane);
    this.notifyListeners();
  }

  /** The flight in `lane` has ended. */
  onCompleted(lane: number): void {
    if (this.isDisposed || !this.laneBusy[lane]) return;
    this.laneBusy[lane] = false;
    const at = this.shownItems.findIndex((item) => item.lane === lane);
    if (at >= 0)
      this.shownItems = [...this.shownItems.slice(0, at), ...this.shownItems.slice(at + 1)];
    const [next, ...rest] = this.waitingItems;
    if (next) {
      this.waitingItems = rest;
      this.place(next, this.firstFreeLane());
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.shownItems = [];
    this.waitingItems = [];
    this.laneBusy.fill(false);
    super.dispose();
  }

  private place(data: BulletItemData, lane: number): void {
    this.laneBusy[lane] = true;
    const content = typeof data.content === 'function' ? data.content() : data.content;
    this.shownItems = [...this.shownItems, { key: bulletKey(), lane, data: { ...data, content } }];
  }
}
