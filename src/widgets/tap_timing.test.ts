/*
 * Checks the two tap rules at their exact limits on a fake clock. They treat the boundary
 * differently: a gap equal to the interval lets a tap through, while a gap equal to the exit
 * window is already too late.
 */
import { ExitGuard, TapLimiter } from './tap_timing';

describe('TapLimiter', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  // Each row: milliseconds after the previous tap, and whether that tap passes.
  it.each([
    [
      'a refused tap keeps the last accepted time',
      [
        [0, true],
        [500, false],
        [350, true],
      ],
    ],
    [
      'exactly the interval passes',
      [
        [0, true],
        [800, true],
      ],
    ],
    [
      'one millisecond short is refused',
      [
        [0, true],
        [799, false],
        [1, true],
      ],
    ],
    [
      '850 ms after the first passes',
      [
        [0, true],
        [850, true],
      ],
    ],
    [
      'five quick refusals in a row',
      [
        [0, true],
        [100, false],
        [100, false],
        [100, false],
        [100, false],
        [100, false],
        [300, true],
      ],
    ],
  ] as [string, [number, boolean][]][])('%s', (_name, taps) => {
    // In the first row the taps fall at 0, 500 and 850 ms. The last passes because it is 850 ms
    // after the accepted tap; measured from the refused one it would be only 350.
    const limiter = new TapLimiter();
    for (const [after, passes] of taps) {
      jest.advanceTimersByTime(after);
      expect(limiter.tap()).toBe(passes);
    }
  });
});

describe('ExitGuard', () => {
  beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['1 s apart closes', 1000, true],
    ['2499 ms apart closes', 2499, true],
    ['exactly 2500 ms apart stays', 2500, false],
    ['3 s apart stays', 3000, false],
  ])('%s', (_name, gap, closes) => {
    const guard = new ExitGuard();
    expect(guard.press()).toBe(false);
    jest.advanceTimersByTime(gap);
    expect(guard.press()).toBe(closes);
  });

  // Presses at 0, 3000 and 4000 ms: the third closes because the late second press became the one
  // to measure from.
  it('a late press starts a new window', () => {
    const guard = new ExitGuard();
    guard.press();
    jest.advanceTimersByTime(3000);
    expect(guard.press()).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(guard.press()).toBe(true);
  });

  // Both presses happen at the same fake instant, so a press time shared between guards would make
  // the second return true.
  it('a new guard has no previous press', () => {
    new ExitGuard().press();
    expect(new ExitGuard().press()).toBe(false);
  });
});
