/*
 * Drives the inbox with a clock that moves as items are handled and with Jest's fake timers, so
 * the length of a slice and the start of the next are controlled apart. Pushes hand items on
 * synchronously until the slice is used up; the tests then fire a timer, a frame or a posted task
 * by hand and check the order and what still waits. The last test leaves the inbox its default
 * slice length and clock.
 */
import { SlicedInbox } from './sliced_inbox';

/** An inbox whose handler takes `costMs` of a hand-moved clock per item. */
function inboxOf(costMs: number) {
  let clock = 0;
  const handled: number[] = [];
  const inbox = new SlicedInbox<number>(
    (item) => {
      handled.push(item);
      // Moved after the item is recorded, so its cost counts against the next one: at 3 ms an item
      // they start at 0 and 3, and the check at 6 ends the slice with two handled.
      clock += costMs;
    },
    6,
    () => clock,
  );
  return { inbox, handled };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SlicedInbox', () => {
  it('hands a lone item on at once, and quick items one after the other at once', () => {
    const { inbox, handled } = inboxOf(0.5);
    inbox.push(1);
    expect(handled).toEqual([1]);
    for (let i = 2; i <= 5; i++) inbox.push(i);
    expect(handled).toEqual([1, 2, 3, 4, 5]);
  });

  it('lets a burst that outlasts a slice wait for the next tasks, a slice each, in order', () => {
    const { inbox, handled } = inboxOf(2);
    for (let i = 1; i <= 7; i++) inbox.push(i);
    // 2 ms each: three fit in the 6 ms slice
    expect(handled).toEqual([1, 2, 3]);
    expect(inbox.waiting).toBe(4);
    jest.runOnlyPendingTimers();
    expect(handled).toEqual([1, 2, 3, 4, 5, 6]);
    // Item 7 is still queued, so this push starts nothing and 8 goes out behind it in the next
    // slice.
    inbox.push(8);
    jest.runOnlyPendingTimers();
    expect(handled).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(inbox.waiting).toBe(0);
  });

  it('ends a slice with the next frame, while the timers still wait behind a queue', () => {
    const frames: FrameRequestCallback[] = [];
    const { requestAnimationFrame: raf, cancelAnimationFrame: caf } = globalThis;
    // `push` answers the new length, which serves as the numeric frame handle.
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    globalThis.cancelAnimationFrame = () => undefined;
    try {
      const { inbox, handled } = inboxOf(2);
      // Three items use up the 6 ms, so a fourth would wait if the slice were still open.
      for (let i = 1; i <= 3; i++) inbox.push(i);
      for (const frame of frames.splice(0)) frame?.(0);
      // no timer has run: the frame alone began a new slice
      inbox.push(4);
      expect(handled).toEqual([1, 2, 3, 4]);
    } finally {
      globalThis.requestAnimationFrame = raf;
      globalThis.cancelAnimationFrame = caf;
    }
  });

  it('drops what waits on clear, and hands on what comes after it', () => {
    const { inbox, handled } = inboxOf(3);
    for (let i = 1; i <= 4; i++) inbox.push(i);
    expect(handled).toEqual([1, 2]);
    inbox.clear();
    jest.advanceTimersByTime(10);
    expect(handled).toEqual([1, 2]);
    // The clock still stands at 6; item 5 goes out at once because clearing closed the old slice.
    inbox.push(5);
    expect(handled).toEqual([1, 2, 5]);
  });

  describe("with the browser's task scheduler", () => {
    type Posted = { task: () => void; priority: string; signal: AbortSignal };
    let posted: Posted[];
    const runPosted = () => {
      // `splice(0)` takes the tasks posted so far, so a successor posted by one of them stays for
      // the next call: one slice a call.
      for (const { task, signal } of posted.splice(0)) if (!signal.aborted) task();
    };

    beforeEach(() => {
      posted = [];
      const postTask = (task: () => void, options: { priority: string; signal: AbortSignal }) => {
        posted.push({ task, ...options });
        return Promise.resolve();
      };
      Object.assign(globalThis, { scheduler: { postTask } });
    });
    afterEach(() => {
      delete (globalThis as { scheduler?: unknown }).scheduler;
    });

    it('hands the rest of a burst on in user-blocking tasks, which the page takes before the messages waiting', () => {
      const { inbox, handled } = inboxOf(2);
      for (let i = 1; i <= 7; i++) inbox.push(i);
      expect(handled).toEqual([1, 2, 3]);
      // One task covers all four waiting items, since pushes onto a non-empty queue post nothing.
      expect(posted.map(({ priority }) => priority)).toEqual(['user-blocking']);
      // Without the timer, which would wait behind the messages.
      runPosted();
      expect(handled).toEqual([1, 2, 3, 4, 5, 6]);
      runPosted();
      expect(handled).toEqual([1, 2, 3, 4, 5, 6, 7]);
    });

    it('drops what waits on clear, with the task that was to hand it on', () => {
      const { inbox, handled } = inboxOf(3);
      for (let i = 1; i <= 4; i++) inbox.push(i);
      inbox.clear();
      runPosted();
      jest.runOnlyPendingTimers();
      expect(handled).toEqual([1, 2]);
      inbox.push(5);
      expect(handled).toEqual([1, 2, 5]);
    });
  });

  it('goes on with the next item after a handler throws', () => {
    const handled: number[] = [];
    const inbox = new SlicedInbox<number>((item) => {
      if (item === 1) throw new Error('bad');
      handled.push(item);
    });
    // The failed item leaves the queue before the error reaches the caller; were it kept, the next
    // push would find two items and start nothing.
    expect(() => inbox.push(1)).toThrow('bad');
    inbox.push(2);
    expect(handled).toEqual([2]);
  });
});
