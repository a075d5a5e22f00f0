/*
 * Drives the heartbeat on fake timers with scripted replies and checks when it sends, how it
 * counts failures and when it stops. Starting sends the first beat at once, so a script of n
 * replies needs n - 1 further intervals. The async timer calls matter, because a reply is handled
 * in a promise callback after the beat.
 */
import { Heartbeat, HEARTBEAT_INTERVAL_MS } from './heartbeat';

/** A heartbeat whose replies follow a script; the last entry repeats. */
function scripted(replies: boolean[]) {
  const sent: number[] = [];
  let i = 0;
  const heartbeat = new Heartbeat(async () => {
    sent.push(Date.now());
    // Past the end of the script the index stays on the last entry, so a script of one false fails
    // forever.
    const reply = replies[Math.min(i, replies.length - 1)];
    i++;
    return reply;
  });
  return { heartbeat, sent };
}

/** Advances one interval and lets the reply of the tick be handled. */
async function nextTick() {
  await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
}

describe('Heartbeat', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends at once on start, then every 60 s', async () => {
    const { heartbeat, sent } = scripted([true]);
    heartbeat.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    // One millisecond short of the interval nothing more is sent; the next millisecond brings the
    // second beat, and three more intervals make five.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS - 1);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 3);
    expect(sent).toHaveLength(5);
    expect(heartbeat.running).toBe(true);
    heartbeat.dispose();
  });

  it.each([
    // replies in order, failures afterwards, still running
    ['three failures', [false, false, false], 3, true],
    ['three failures then a success', [false, false, false, true], 0, true],
    ['four failures in a row', [false, false, false, false], 0, false],
    ['failures broken by a success', [false, false, true, false, false, false], 3, true],
  ])('%s', async (_name, replies, failures, running) => {
    const { heartbeat, sent } = scripted(replies);
    heartbeat.start();
    await jest.advanceTimersByTimeAsync(0);
    // Counting begins at 1 because start has already used the first reply.
    for (let i = 1; i < replies.length; i++) await nextTick();
    expect(sent).toHaveLength(replies.length);
    expect(heartbeat.running).toBe(running);
    // The count is compared only while the timer lives. The failure that stops it does not raise
    // the count, which stays at 3.
    if (running) expect(heartbeat.failures).toBe(failures);
    heartbeat.dispose();
  });

  it('sends nothing after the fourth failure until restarted, then counts afresh', async () => {
    const { heartbeat, sent } = scripted([false]);
    heartbeat.start();
    // Beats go out at 0, 60, 120 and 180 seconds, and the fourth failure cancels the timer.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 3);
    expect(sent).toHaveLength(4);
    expect(heartbeat.running).toBe(false);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 5);
    expect(sent).toHaveLength(4);

    heartbeat.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(5);
    // Restarting sets the count to 0 before the new beat, whose failure makes it 1.
    expect(heartbeat.failures).toBe(1);
    expect(heartbeat.running).toBe(true);
    heartbeat.dispose();
  });

  it('keeps one timer when restarted while running', async () => {
    const { heartbeat, sent } = scripted([true]);
    heartbeat.start();
    await jest.advanceTimersByTimeAsync(30_000);
    heartbeat.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(2);
    // The restart at 30 seconds moves the next beat to 90. Had the first timer survived, it would
    // have fired at 60 as well and the total would be four.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    expect(sent).toHaveLength(3);
    heartbeat.dispose();
  });

  it('counts a thrown send as a failure', async () => {
    const heartbeat = new Heartbeat(() => Promise.reject(new Error('offline')));
    heartbeat.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(heartbeat.failures).toBe(1);
    heartbeat.dispose();
  });

  it('stops on dispose, ignores a reply still in flight and cannot be restarted', async () => {
    // Holds the resolver of the beat in flight, so that the test can answer after dispose.
    let answer: (ok: boolean) => void = () => undefined;
    let count = 0;
    const heartbeat = new Heartbeat(() => {
      count++;
      return new Promise<boolean>((done) => (answer = done));
    });
    heartbeat.start();
    heartbeat.dispose();
    // The reply arrives after dispose, and the check that follows the awaited beat drops it;
    // without that check the count would be 1.
    answer(false);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS * 2);
    expect(heartbeat.failures).toBe(0);
    expect(heartbeat.running).toBe(false);
    heartbeat.start();
    // Start returns at once on a disposed heartbeat, so the only beat is the one from before.
    expect(count).toBe(1);
  });
});
