/*
 * Drives the seek bar's touch state directly, with a width and finger positions instead of a
 * rendered bar, to check what a tap, a drag and an unmeasured bar report.
 */
import { SeekGesture } from './video_progress';

describe('the seek bar gesture', () => {
  it('a tap seeks to where it went down, rounded to two places', () => {
    const bar = new SeekGesture();
    bar.measure(300);
    bar.down(100);
    // 100 / 300 is 0.333…, which becomes 0.33.
    expect(bar.release()).toBe(0.33);
  });

  it.each`
    x      | progress
    ${-40} | ${0}
    ${360} | ${1}
    ${150} | ${0.5}
  `(
    'a drag ending at $x seeks to $progress and ignores the player meanwhile',
    ({ x, progress }) => {
      const bar = new SeekGesture();
      bar.measure(300);
      bar.down(10);
      expect(bar.drag(x)).toBe(true);
      expect(bar.follow(0.9)).toBe(progress);
      expect(bar.release()).toBe(progress);
      // The release ended the drag, so the player's value is followed again.
      expect(bar.follow(0.9)).toBe(0.9);
    },
  );

  it('before layout a drag reports nothing while a tap reports the shown progress', () => {
    const bar = new SeekGesture();
    bar.follow(0.4);
    bar.down(100);
    expect(bar.drag(120)).toBe(false);
    expect(bar.release()).toBe(0.4);
  });
});
