/** The marquee moves at about this many logical pixels per second. */
export const MARQUEE_SPEED = 40;
/** The pause between two runs. */
export const MARQUEE_PAUSE_MS = 1000;

/** Whole seconds of one run over `textWidth + spaceWidth`; the truncation makes it a bit faster. */
export function marqueeRunSeconds(textWidth: number, spaceWidth: number): number {
  return Math.trunc((textWidth + spaceWidth) / MARQUEE_SPEED);
}

/** Only a text wider than its box runs. */
export function marqueeNeedsRun(textWidth: number, boxWidth: number): boolean {
  return textWidth > boxWidth;
}

/** What moves the line: one run to `distance` over `ms`, and the jump back to the start. */
export interface MarqueeDriver {
  run(distance: number, ms: number, done: () => void): void;
  jumpToStart(): void;
  stop(): void;
}

/**
 * Runs the line again and again: a run, the jump back, a pause, the next run, for as long as it
 * is started. Stopping cancels the pending pause and the run in flight.
 */
export class MarqueeLoop {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private session = 0;
  running = false;

  constructor(
    private readonly driver: MarqueeDriver,
    private readonly pauseMs: number = MARQUEE_PAUSE_MS,
  ) {}

  start(distance: number, seconds: number): void {
    this.stop();
    const session = ++this.session;
    this.running = true;
    const runOnce = () => {
      this.driver.jumpToStart();
      this.driver.run(distance, seconds * 1000, () => {
        if (session !== this.session) return;
        this.driver.jumpToStart();
        this.timer = setTimeout(() => {
          this.timer = null;
          if (session === this.session) runOnce();
        }, this.pauseMs);
      });
    };
    runOnce();
  }

  stop(): void {
    this.session++;
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.driver.stop();
    this.driver.jumpToStart();
  }
}
