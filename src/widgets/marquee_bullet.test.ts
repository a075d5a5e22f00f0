/*
 * Drives the marquee loop and the bullet lanes on a fake clock that starts at 0, so each recorded
 * start time is simply the milliseconds since the test began. The loop talks to a recording driver
 * whose runs end by timer, and the lanes are flown by a listener that reports each flight's end
 * back to them. Expected strings hold both order and time, so a run or banner that starts late,
 * twice or out of turn fails the comparison.
 */
import { BULLET_FLIGHT_MS, BulletLanes } from './bullet_lanes';
import {
  MarqueeLoop,
  marqueeNeedsRun,
  marqueeRunSeconds,
  type MarqueeDriver,
} from './marquee_timing';

describe('marquee timing', () => {
  // The sum is divided by 40 and truncated: 419 / 40 = 10.475 gives 10, and 79 / 40 = 1.975 gives
  // 1, not 2. The 400 + 19 row shows that text and space count alike.
  it.each([
    [419, 0, 10],
    [400, 19, 10],
    [80, 0, 2],
    [79, 0, 1],
  ])('a line of %d + %d runs %d s', (text, space, seconds) => {
    expect(marqueeRunSeconds(text, space)).toBe(seconds);
  });

  // The comparison is strict, so a text exactly as wide as its box stays still.
  it.each([
    [380, 380, false],
    [381, 380, true],
  ])('a text %d wide in a box %d wide runs: %s', (text, box, runs) => {
    expect(marqueeNeedsRun(text, box)).toBe(runs);
  });

  /** A driver whose runs end on the fake clock, recording what happened when. */
  function fakeDriver() {
    const events: string[] = [];
    let pending: ReturnType<typeof setTimeout> | null = null;
    const driver: MarqueeDriver = {
      run(distance, ms, done) {
        events.push(`run ${distance} ${ms} @${Date.now()}`);
        pending = setTimeout(done, ms);
      },
      jumpToStart() {},
      // Cancelling the timer means `done` is not called for a stopped run. MarqueeLoop.start()
      // calls stop() first, so this also runs before any run exists, hence the null check.
      stop() {
        if (pending) clearTimeout(pending);
      },
    };
    return { driver, events };
  }

  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // Each cycle takes 10 s of running plus 1 s of pause, giving starts at 0, 11000 and 22000. The
  // third run ends at 32000, so stop() arrives during a pause and must cancel it, or a fourth run
  // would begin at 33000.
  it('keeps looping: 10 s runs of a 419 px line with 1 s pauses', () => {
    const { driver, events } = fakeDriver();
    const loop = new MarqueeLoop(driver);
    loop.start(419, marqueeRunSeconds(419, 0));
    jest.advanceTimersByTime(32_000);
    expect(events).toEqual(['run 419 10000 @0', 'run 419 10000 @11000', 'run 419 10000 @22000']);
    loop.stop();
    jest.advanceTimersByTime(60_000);
    expect(events).toHaveLength(3);
  });

  // The first run ends at 2000 and its pause would last until 3000, so the restart at 2500 falls
  // inside it. The new run ends at 5500 and pauses until 6500; at 6000, where the test looks, a
  // third event could only come from the old loop.
  it('a restart during a pause replaces the old loop', () => {
    const { driver, events } = fakeDriver();
    const loop = new MarqueeLoop(driver);
    loop.start(80, 2);
    jest.advanceTimersByTime(2500);
    loop.start(120, 3);
    jest.advanceTimersByTime(3500);
    expect(events).toEqual(['run 80 2000 @0', 'run 120 3000 @2500']);
  });
});

describe('bullet lanes', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  /** Flies every newly shown banner for 4 s on the fake clock, recording lane and start. */
  function flyAll(lanes: BulletLanes) {
    const started: string[] = [];
    // The listener sees the whole shown list at each change, so keys already flying are skipped;
    // otherwise a banner would get a second timer and free its lane twice. It must be attached
    // before banners are added to record their starts.
    const flying = new Set<string>();
    const watch = () => {
      for (const item of lanes.shownItems) {
        if (flying.has(item.key)) continue;
        flying.add(item.key);
        started.push(`${String(item.data.content)}→${item.lane}@${Date.now()}`);
        setTimeout(() => lanes.onCompleted(item.lane), BULLET_FLIGHT_MS);
      }
    };
    lanes.addListener(watch);
    return started;
  }

  // The three flights end together at 4000 in lane order: lane 0 takes d, lane 1 takes e, and lane
  // 2 finds nobody waiting and turns free.
  it('five banners on three lanes: three at once, then the fourth in lane 0 and the fifth in lane 1', () => {
    const lanes = new BulletLanes(3);
    const started = flyAll(lanes);
    for (const name of ['a', 'b', 'c', 'd', 'e']) lanes.addBulletItem({ content: name });
    expect(started).toEqual(['a→0@0', 'b→1@0', 'c→2@0']);
    expect(lanes.waitingItems.map((d) => d.content)).toEqual(['d', 'e']);
    jest.advanceTimersByTime(4000);
    expect(started).toEqual(['a→0@0', 'b→1@0', 'c→2@0', 'd→0@4000', 'e→1@4000']);
    expect(lanes.waitingItems).toEqual([]);
    expect(lanes.laneBusy).toEqual([true, true, false]);
    jest.advanceTimersByTime(4000);
    expect(lanes.shownItems).toEqual([]);
    expect(lanes.laneBusy).toEqual([false, false, false]);
  });

  it('on one lane a second banner starts the moment the first leaves', () => {
    const lanes = new BulletLanes(1);
    const started = flyAll(lanes);
    lanes.addBulletItem({ content: 'x', pauseInMiddle: false });
    jest.advanceTimersByTime(1500);
    lanes.addBulletItem({ content: 'y', pauseInMiddle: false });
    jest.advanceTimersByTime(2500);
    expect(started).toEqual(['x→0@0', 'y→0@4000']);
  });

  // Flights are ended by hand here. Banner 3 takes lane 0, and 4 and 5 queue; when lane 1 frees, 4
  // goes before 5.
  it('a banner added while others wait queues behind them even if a lane is free', () => {
    const lanes = new BulletLanes(2);
    lanes.addBulletItem({ content: 1 });
    lanes.addBulletItem({ content: 2 });
    lanes.addBulletItem({ content: 3 });
    lanes.onCompleted(0);
    // lane 0 went to banner 3; now lane 1 frees while 4 and 5 arrive in order
    lanes.addBulletItem({ content: 4 });
    lanes.addBulletItem({ content: 5 });
    lanes.onCompleted(1);
    expect(lanes.shownItems.map((s) => [s.data.content, s.lane])).toEqual([
      [3, 0],
      [4, 1],
    ]);
    expect(lanes.waitingItems.map((d) => d.content)).toEqual([5]);
  });

  // With a at once in the lane, b and c fill the queue of two; d then pushes out b, and e pushes
  // out c.
  it('a queue with a limit keeps its newest banners and shows them in order', () => {
    const lanes = new BulletLanes(1, 2);
    const started = flyAll(lanes);
    for (const name of ['a', 'b', 'c', 'd', 'e']) lanes.addBulletItem({ content: name });
    expect(lanes.waitingItems.map((d) => d.content)).toEqual(['d', 'e']);
    jest.advanceTimersByTime(8000);
    expect(started).toEqual(['a→0@0', 'd→0@4000', 'e→0@8000']);
  });

  // By the time the listener reads `content`, the function has been replaced by its result, which
  // is why the starts read as plain names.
  it('draws a banner given as a drawing only once it takes a lane, never one that gave way', () => {
    const lanes = new BulletLanes(1, 2);
    const started = flyAll(lanes);
    const drawn: string[] = [];
    const draw = (name: string) => () => {
      drawn.push(name);
      return name;
    };
    for (const name of ['a', 'b', 'c', 'd', 'e']) lanes.addBulletItem({ content: draw(name) });
    expect(drawn).toEqual(['a']);
    jest.advanceTimersByTime(8000);
    expect(drawn).toEqual(['a', 'd', 'e']);
    expect(started).toEqual(['a→0@0', 'd→0@4000', 'e→0@8000']);
  });

  // The fake clock doesn't move between the four adds, so a key built from the time alone would
  // repeat.
  it('keys stay apart for banners made in the same millisecond', () => {
    const lanes = new BulletLanes(4);
    for (let i = 0; i < 4; i++) lanes.addBulletItem({ content: i });
    expect(new Set(lanes.shownItems.map((s) => s.key)).size).toBe(4);
  });

  it('dispose empties the lists and ignores late flights', () => {
    const lanes = new BulletLanes(1);
    lanes.addBulletItem({ content: 1 });
    lanes.addBulletItem({ content: 2 });
    lanes.dispose();
    lanes.onCompleted(0);
    expect(lanes.shownItems).toEqual([]);
    expect(lanes.waitingItems).toEqual([]);
  });
});
