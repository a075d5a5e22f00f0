/*
 * Fixes the rules of the video controls: telling videos by key, showing the play button, and
 * turning positions and touches into progress and seek targets. Times are cut to whole seconds
 * before they are compared or divided, so many rows use fractions that would give another answer
 * if left uncut.
 */
import {
  isVideoKey,
  playButtonVisible,
  progressBarLayout,
  progressValue,
  seekTarget,
  toggledVolume,
  touchProgress,
} from './video_rules';

describe('media keys', () => {
  // Only the start of the key counts, which is why a folder name further along, as in the last
  // row, does not make a video.
  it.each`
    key                         | video
    ${'hx-video/2024/a.mp4'}    | ${true}
    ${'social-video/x.mp4'}     | ${true}
    ${'photo-wall-video/y.mp4'} | ${true}
    ${'hx-image/2024/a.jpg'}    | ${false}
    ${'photo-wall/z.png'}       | ${false}
    ${'avatar/hx-video.png'}    | ${false}
  `('$key is a video: $video', ({ key, video }) => {
    expect(isVideoKey(key)).toBe(video);
  });
});

describe('the centre play button', () => {
  it.each`
    case                              | position | duration | playing  | shown
    ${'start, paused'}                | ${0.4}   | ${9.8}   | ${false} | ${false}
    ${'start, playing'}               | ${0}     | ${9.8}   | ${true}  | ${false}
    ${'middle, playing'}              | ${4.2}   | ${9.8}   | ${true}  | ${false}
    ${'middle, paused'}               | ${4.2}   | ${9.8}   | ${false} | ${true}
    ${'end (whole seconds equal)'}    | ${9.5}   | ${9.8}   | ${true}  | ${true}
    ${'a video under 1 s at its end'} | ${0.8}   | ${0.8}   | ${false} | ${false}
  `('$case: $shown', ({ position, duration, playing, shown }) => {
    // The first-second check runs before the end check: at 0.8 of 0.8 s both cut to 0 and the
    // button stays hidden. At 9.5 of 9.8 s both cut to 9, so it shows even while playing.
    expect(playButtonVisible(position, duration, playing)).toBe(shown);
  });
});

describe('the seek bar', () => {
  it.each`
    case                           | position | duration | value
    ${'a video under a second'}    | ${0.5}   | ${0.9}   | ${0}
    ${'no duration yet'}           | ${0}     | ${NaN}   | ${0}
    ${'half way in whole seconds'} | ${4.9}   | ${8.2}   | ${0.5}
    ${'the end'}                   | ${8}     | ${8}     | ${1}
  `('value, $case', ({ position, duration, value }) => {
    expect(progressValue(position, duration)).toBe(value);
  });

  it.each`
    case                                    | duration | progress | target
    ${'0.5 of 9.8 s (9 whole) goes to 4 s'} | ${9.8}   | ${0.5}   | ${4}
    ${'a drag ending left of the bar'}      | ${9.8}   | ${-0.3}  | ${0}
    ${'a drag ending right of the bar'}     | ${9.8}   | ${1.4}   | ${9}
    ${'the end exactly'}                    | ${30}    | ${1}     | ${30}
  `('seek, $case', ({ duration, progress, target }) => {
    // The product is cut, then clamped to 0 and the whole duration: 9 × 0.5 = 4.5 goes to 4, and 9
    // × 1.4 = 12.6 is held at 9.
    expect(seekTarget(duration, progress)).toBe(target);
  });

  it.each`
    x      | width  | progress
    ${100} | ${300} | ${0.33}
    ${-20} | ${300} | ${-0.07}
    ${50}  | ${0}   | ${null}
  `('a touch at $x on a bar of $width reads $progress', ({ x, width, progress }) => {
    // Progress is not clamped here, so a touch left of the bar stays negative; seekTarget does the
    // clamping.
    expect(touchProgress(x, width)).toBe(progress);
  });

  it('paints the progress over the width less the knob on both sides', () => {
    // The track is 220 − 2 × 10 = 200 wide. Half of it is filled, and the knob's centre is 100 +
    // 10 = 110, offset by the radius so that the knob stays inside the bar at both ends.
    expect(progressBarLayout(220, 20, 10, 0.5)).toEqual({
      trackLeft: 10,
      trackWidth: 200,
      filledWidth: 100,
      knobX: 110,
      centerY: 10,
    });
  });

  it('two taps on the volume button restore full volume', () => {
    expect(toggledVolume(toggledVolume(1))).toBe(1);
    expect(toggledVolume(1)).toBe(0);
  });
});
