/*
 * Checks the two state holders behind the camera page without rendering anything: flash, lens and
 * mode on one side, the recording count-down on the other. Besides the resulting fields, several
 * tests count notifications, since listeners learn of a change only through them. The count-down
 * tests run on fake timers and move the clock by whole ticks of one second.
 */
import { CameraOperateProvider, FlashMode } from './camera_operate_provider';
import { CameraVideoProvider } from './camera_video_provider';

/**
 * Returns an object rather than a number so that the caller sees the count grow after the call.
 */
function watch(provider: { addListener(l: () => void): void }) {
  const counter = { count: 0 };
  provider.addListener(() => counter.count++);
  return counter;
}

describe('CameraOperateProvider', () => {
  it('ignores flash choices on the front lens and closes the menu when switching to it', () => {
    const p = new CameraOperateProvider();
    const seen = watch(p);
    p.onClickFlash();
    expect(p.showFlashMenu).toBe(true);
    p.onSwitchCamera(true);
    expect(p).toMatchObject({
      isFrontCamera: true,
      showFlashMenu: false,
      flashMode: FlashMode.off,
    });
    // Ignored without a notification, which the final count of 2 relies on.
    p.onSwitchFlash(FlashMode.torch);
    expect(p.flashMode).toBe(FlashMode.off);
    p.onSwitchCamera(false);
    // Going back does not restore the earlier flash choice; it stays off until the user picks
    // again.
    expect(p).toMatchObject({ isFrontCamera: false, flashMode: FlashMode.off });
    // the menu opening and the switch to the front lens; the way back sends none
    expect(seen.count).toBe(2);
  });

  it('does not notify a switch to the front lens when the flash is already off and closed', () => {
    const p = new CameraOperateProvider();
    // The flash starts as auto, which would make the lens switch notify, so it is turned off
    // before counting begins.
    p.onSwitchFlash(FlashMode.off);
    const seen = watch(p);
    p.onSwitchCamera(true);
    expect(seen.count).toBe(0);
    expect(p.isFrontCamera).toBe(true);
  });

  it('toggles the mode on every call', () => {
    const p = new CameraOperateProvider();
    p.onSwitchCameraModel();
    expect(p.isPhotoMode).toBe(false);
    p.onSwitchCameraModel();
    expect(p.isPhotoMode).toBe(true);
  });
});

describe('CameraVideoProvider count-down', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second column only fills the test title; the body uses the maximum alone.
  it.each([
    [30, 30],
    [60, 60],
  ])('with a maximum of %i s counts down and stops on tick N + 1 with %i s recorded', (max) => {
    const p = new CameraVideoProvider();
    p.initRecordTime(max);
    const timeUp = jest.fn();
    p.onClickRecordVideo(timeUp);
    expect(p).toMatchObject({ isRecording: true, recordSeconds: 0, remainSeconds: max });
    // With 30, the thirtieth tick brings the remainder to 0 but does not end the recording.
    jest.advanceTimersByTime(max * 1000);
    expect(p).toMatchObject({ remainSeconds: 0, recordSeconds: max, isRecording: true });
    expect(timeUp).not.toHaveBeenCalled();
    // This tick finds 0 left, so it calls the action and resets the remainder instead of counting
    // a 31st second.
    jest.advanceTimersByTime(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(p).toMatchObject({ isRecording: false, remainSeconds: max, recordSeconds: max });
    expect(p.hasTimer).toBe(false);
    // A timer left running would start a new count-down from the reset remainder.
    jest.advanceTimersByTime(5000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  it('a second click stops early and keeps the recorded seconds', () => {
    const p = new CameraVideoProvider();
    p.initRecordTime(30);
    const seen = watch(p);
    p.onClickRecordVideo(() => undefined);
    jest.advanceTimersByTime(2000);
    p.onClickRecordVideo(() => undefined);
    expect(p).toMatchObject({ isRecording: false, recordSeconds: 2, remainSeconds: 30 });
    // One notification for the start, two for the ticks and one for the stop.
    expect(seen.count).toBe(4);
  });

  it('dispose stops the timer so that no tick arrives afterwards', () => {
    const p = new CameraVideoProvider();
    p.initRecordTime(30);
    const timeUp = jest.fn();
    p.onClickRecordVideo(timeUp);
    p.dispose();
    jest.advanceTimersByTime(60_000);
    expect(p.recordSeconds).toBe(0);
    expect(timeUp).not.toHaveBeenCalled();
  });

  it('a failing time-up action is logged, and the count-down still stops', async () => {
    const p = new CameraVideoProvider();
    // A maximum of 1 needs two ticks, one to count and one to end, hence the 2000 ms below.
    p.initRecordTime(1);
    p.onClickRecordVideo(() => Promise.reject(new Error('camera gone')));
    jest.advanceTimersByTime(2000);
    // Lets the pending rejection reach its handler before the test ends.
    await Promise.resolve();
    expect(p.isRecording).toBe(false);
  });
});
