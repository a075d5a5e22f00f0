/*
 * Steps `afterFirstFrame` by hand, with a map of pending frame callbacks and fake timers, to show
 * that the action waits for a task after the frame and can be cancelled at either stage.
 */
import { shellEnvironment } from './shell_environment';

describe("the shell's start-up after its first frame", () => {
  let frames: Map<number, FrameRequestCallback>;
  /** The frame's callbacks, which run before the frame is drawn. */
  const runFrameCallbacks = () => {
    // Copied and cleared first, so a callback requested during the run waits for the next frame.
    const callbacks = [...frames.values()];
    frames.clear();
    for (const callback of callbacks) callback(0);
  };

  beforeEach(() => {
    frames = new Map();
    let next = 0;
    jest.useFakeTimers();
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++next, callback);
      return next;
    });
    jest
      .spyOn(global, 'cancelAnimationFrame')
      .mockImplementation((id) => void frames.delete(Number(id)));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs once the frame that shows the shell is drawn, never among its callbacks', () => {
    const ran = jest.fn();
    shellEnvironment.afterFirstFrame(ran);
    runFrameCallbacks();
    expect(ran).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  // The first case has to cancel the frame request, the second the timer that the frame has
  // already set; the frame and timers run afterwards to expose a survivor.
  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its drawing', runFrameCallbacks],
  ])('a cancel %s stops it', (_when, before) => {
    const ran = jest.fn();
    const cancel = shellEnvironment.afterFirstFrame(ran);
    before();
    cancel();
    runFrameCallbacks();
    jest.runOnlyPendingTimers();
    expect(ran).not.toHaveBeenCalled();
  });
});
