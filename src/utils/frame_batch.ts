/**
 * Runs `work` once at the next frame however many times it is asked for before then: what a
 * burst of events would do once each (a reload, a native call, a list update) is done once a
 * frame. `cancel` drops a run not yet made.
 */
export function frameBatch(work: () => void): { schedule(): void; cancel(): void } {
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  return {
    schedule() {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        work();
      });
    },
    cancel() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
