import { LogUtils } from '../utils/log_utils';

export type Listener = () => void;

/**
 * The observable base of every provider: listeners are called synchronously, in the order they
 * were added, on each `notifyListeners`. A listener added or removed while a notification runs
 * takes effect from the next one. Views subscribe through `useSyncExternalStore`, so `version`
 * moves on every notification and serves as the store's snapshot.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private notifications = 0;

  /** Counts the notifications sent; a subscriber compares it to know that something changed. */
  get version(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) {
      LogUtils.i(`${this.constructor.name}: addListener after dispose ignored`);
      return;
    }
    this.listeners = [...this.listeners, listener];
  }

  /** Removes one registration of `listener`; a listener that was never added is ignored. */
  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  /** A listener that throws is logged and the others still run. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.notifications++;
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        LogUtils.i(`${this.constructor.name}: a listener failed: ${String(error)}`);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
