/**
 * The REST client's request lock. While it is closed, requests that have not been sent yet wait;
 * opening it lets them go on in the order in which they started.
 */
export class RequestLock {
  private waiting: (() => void)[] = [];
  private closed = false;

  get isLocked(): boolean {
    return this.closed;
  }

  /** Closes the lock; nothing when it is already closed. */
  lock(): void {
    this.closed = true;
  }

  /** Opens the lock and releases every waiting request, first started first; nothing when open. */
  unlock(): void {
    if (!this.closed) return;
    this.closed = false;
    const released = this.waiting;
    this.waiting = [];
    for (const go of released) go();
  }

  /** Resolves at once when the lock is open, else when it next opens. */
  whenOpen(): Promise<void> {
    if (!this.closed) return Promise.resolve();
    return new Promise((go) => this.waiting.push(go));
  }
}
