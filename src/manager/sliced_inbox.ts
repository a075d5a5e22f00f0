/** How long one stretch of a burst may hold the main thread before the page gets to draw. */
export const INBOX_SLICE_MS = 6;

/**
 * Hands items on in arrival order: at once while the current stretch of work is short, and,
 * once a burst has held the main thread for a slice, in the tasks that follow, a slice each, so
 * that the page draws what came in between them instead of after the whole burst.
 */
export class SlicedInbox<T> {
  private readonly queue: T[] = [];
  private sliceStartedAt: number | null = null;
  private sliceEnd: ReturnType<typeof setTimeout> | null = null;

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
    if (this.sliceEnd !== null) clearTimeout(this.sliceEnd);
    this.sliceEnd = null;
    this.sliceStartedAt = null;
  }

  private run(): void {
    if (this.sliceStartedAt === null) {
      this.sliceStartedAt = this.now();
      this.sliceEnd = setTimeout(this.endSlice, 0);
    }
    while (this.queue.length > 0 && this.now() - this.sliceStartedAt < this.sliceMs) {
      try {
        this.handle(this.queue[0]);
      } finally {
        this.queue.shift();
      }
    }
  }

  private readonly endSlice = (): void => {
    this.sliceEnd = null;
    this.sliceStartedAt = null;
    if (this.queue.length > 0) this.run();
  };
}
