/** The gap between two taps that a guarded button lets through. */
export const LIMIT_INTERVAL_MS = 800;

/** The window in which a second back press closes the app. */
export const EXIT_WINDOW_MS = 2500;

export type Clock = () => number;

/**
 * At most one tap per `interval`. A refused tap does not move the last accepted tap, so a run of
 * quick taps cannot lock the button out for longer than one interval after the last success.
 */
export class TapLimiter {
  private lastTapTime: number | null = null;

  constructor(
    readonly interval: number = LIMIT_INTERVAL_MS,
    private readonly now: Clock = Date.now,
  ) {}

  /** True when this tap is let through. */
  tap(): boolean {
    const at = this.now();
    const gap = this.lastTapTime === null ? this.interval : Math.floor(at - this.lastTapTime);
    if (gap < this.interval) return false;
    this.lastTapTime = at;
    return true;
  }
}

/** Back presses on a root page: true when this press comes within `duration` of the previous. */
export class ExitGuard {
  private previousPress: number | null = null;

  constructor(
    readonly duration: number = EXIT_WINDOW_MS,
    private readonly now: Clock = Date.now,
  ) {}

  press(): boolean {
    const at = this.now();
    if (this.previousPress !== null && at - this.previousPress < this.duration) return true;
    this.previousPress = at;
    return false;
  }
}
