/** How often the heartbeat is sent. */
export const HEARTBEAT_INTERVAL_MS = 60_000;

/** Failures in a row that are tolerated; the next one stops the heartbeat. */
const TOLERATED_FAILURES = 3;

/**
 * The periodic keep-alive of a signed-in user. `beat` sends one heartbeat and tells whether it
 * succeeded. A success resets the failure count; the fourth failure in a row stops the timer
 * until `start` runs again (every return to the foreground).
 */
export class Heartbeat {
  private timer: ReturnType<typeof setInterval> | null = null;
  private failureCount = 0;
  private disposed = false;

  constructor(
    private readonly beat: () => Promise<boolean>,
    private readonly intervalMs: number = HEARTBEAT_INTERVAL_MS,
  ) {}

  /** Failures in a row so far. */
  get failures(): number {
    return this.failureCount;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Restarts: a fresh count, one heartbeat now, then one per interval. */
  start(): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.failureCount = 0;
    void this.tick();
    this.timer = setInterval(() => void this.tick(), this.intervalMs);
  }

  /** Stops for good: no timer, and replies still in flight change nothing. */
  dispose(): void {
    this.disposed = true;
    this.failureCount = 0;
    this.cancelTimer();
  }

  private async tick(): Promise<void> {
    let ok = false;
    try {
      ok = await this.beat();
    } catch {
      ok = false;
    }
    if (this.disposed) return;
    if (ok) {
      this.failureCount = 0;
    } else if (this.failureCount < TOLERATED_FAILURES) {
      this.failureCount++;
    } else {
      this.cancelTimer();
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
