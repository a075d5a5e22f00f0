/** How long one stretch of a burst may hold the main thread before the page gets to draw. */
export const INBOX_SLICE_MS = 6;

/**
 * Hands items on in arrival order: at once while the current stretch of work is short, and,
 * once a burst has held the main thread for a slice, in the tasks that follow, a slice each, so
 * that no task of it holds the main thread for longer than a slice.
 */
export class SlicedInbox<T> {
  private readonly queue: T[] = [];
  private sliceStartedAt: number | null = null;
  /**
   * The slice ends with the next turn of the page's timers or the next frame, whichever comes
   * first: in a burst the timers wait behind the socket's messages, and a slice left open would
   * hold back the items of the frames that follow as if they were still in it.
   */
  private sliceEnd: ReturnType<typeof setTimeout> | null = null;
  private sliceEndFrame: number | null = null;
  /** Cancels the browser task that goes on with what a slice left, if one is posted. */
  private goingOn: (() => void) | null = null;

  constructor(
    private readonly handle: (item: T) => void,
    private readonly sliceMs = INBOX_SLICE_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get waiting(): number {
    return this.queue.length;
  }

  push(item: T): void {
    this.queue.push(item);
    // With items already waiting, the slice's end hands this one on after them.
    if (this.queue.length === 1) this.run();
  }

  /** Drops what waits; nothing pushed before is handed on any more. */
  clear(): void {
    this.queue.length = 0;
    this.stopSliceEnd();
    this.goingOn?.();
    this.goingOn = null;
    this.sliceStartedAt = null;
  }

  private run(): void {
    if (this.sliceStartedAt === null) {
      this.sliceStartedAt = this.now();
      this.sliceEnd = setTimeout(this.endSlice, 0);
      if (typeof requestAnimationFrame === 'function') {
        this.sliceEndFrame = requestAnimationFrame(this.endSlice);
      }
    }
    while (this.queue.length > 0 && this.now() - this.sliceStartedAt < this.sliceMs) {
      try {
        this.handle(this.queue[0]);
      } finally {
        this.queue.shift();
      }
    }
    if (this.queue.length > 0 && this.goingOn === null) {
      this.goingOn = urgentTask(this.goOn);
    }
  }

  private stopSliceEnd(): void {
    if (this.sliceEnd !== null) clearTimeout(this.sliceEnd);
    if (this.sliceEndFrame !== null) cancelAnimationFrame(this.sliceEndFrame);
    this.sliceEnd = null;
    this.sliceEndFrame = null;
  }

  private readonly endSlice = (): void => {
    this.stopSliceEnd();
    this.sliceStartedAt = null;
    if (this.queue.length > 0) this.run();
  };

  /** A new slice, in a task of its own. */
  private readonly goOn = (): void => {
    this.goingOn = null;
    this.sliceStartedAt = this.now();
    if (this.queue.length > 0) this.run();
  };
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: string; signal: AbortSignal }): Promise<void>;
}

/**
 * Runs `task` in a user-blocking task of the browser's, which the page takes before the
 * messages already waiting; answers its cancelling, or null where there are no such tasks (the
 * phones: the slice's timer goes on there). A WebSocket burst comes as one message a task, and
 * the page draws no frame until it has taken the messages waiting, so the timer, which waits
 * behind them all, would keep what a slice left out of the frame that follows the burst.
 */
function urgentTask(task: () => void): (() => void) | null {
  const { scheduler } = globalThis as { scheduler?: TaskScheduler };
  if (!scheduler?.postTask) return null;
  const stop = new AbortController();
  scheduler
    .postTask(task, { priority: 'user-blocking', signal: stop.signal })
    .catch(() => undefined);
  return () => stop.abort();
}
