import { connectAsync } from 'mqtt';

import {
  epochNow,
  firstFrameShare,
  memberCard,
  openBenchPage,
  quantile,
  until,
  type BenchOptions,
  type Figure,
  type Stage,
  type Win,
} from './common';
import { scriptDuring, traceFrames } from './frames';

const ROOM = 1001;
const TOPIC = `room/v1/join:${ROOM}`;

/** An up-seat of member "b<seq>" onto one of the five guest seats of the room (pits 2 to 6). */
function upSeat(seq: number, sentAt: number): string {
  return JSON.stringify({
    type: 10011,
    sentAt,
    roomInfo: { pitNumber: 2 + (seq % 5) },
    userInfo: { roomRole: 100 },
    agoraUid: 200000 + seq,
    info: memberCard(seq, `b${seq}`),
  });
}

/**
 * Up-seat events (type 10011) published to the stand-in's broker over TCP:
 * 1. engine only: a burst while the room is followed with no room page open, until the engine
 *    has broadcast the last;
 * 2. burst on screen: the same burst with the room page open, until the last is painted;
 * 3. steady: events at 50 a second, from each publish (and each receipt at the page's WebSocket)
 *    to the frame showing it;
 * 4. beside it, a bare text change on the same page at random times, stamped the same way: the
 *    least any change can show (the wait for the next frame and that frame's own work).
 */
export async function seatBench(stage: Stage, { smoke }: BenchOptions): Promise<Figure[]> {
  const burstSize = smoke ? 50 : 1000;
  const steadyCount = smoke ? 25 : 500;
  const rate = 50;
  const { page } = await openBenchPage(stage);
  const publisher = await connectAsync(`mqtt://127.0.0.1:${stage.server.mqttPort}`, {
    clientId: `bench-seats-${Date.now()}`,
    ...stage.server.brokerCredential,
  });
  try {
    await page.evaluate((room) => (globalThis as unknown as Win).__bench.follow(room), ROOM);
    await until(page, `globalThis.__bench.followed(${ROOM})`);
    const sent: number[] = [];
    const burst = (from: number) => {
      for (let seq = from; seq < from + burstSize; seq++) {
        sent[seq] = epochNow();
        publisher.publish(TOPIC, upSeat(seq, sent[seq]), { qos: 0 });
      }
    };
    const track = () => page.evaluate(() => (globalThis as unknown as Win).__bench.seats);

    burst(0);
    await until(page, `globalThis.__bench.seats.received[${burstSize - 1}] != null`);
    const engineOnly = ((await track()).received[burstSize - 1] ?? NaN) - sent[0];

    await page.evaluate((room) => (globalThis as unknown as Win).__bench.openRoom(room), ROOM);
    await page.locator('[data-testid="room-seat-6"]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(smoke ? 300 : 1500);
    const first = burstSize;
    const last = first + burstSize - 1;
    burst(first);
    await until(page, `globalThis.__bench.seats.painted[${last}] != null`);
    const onScreen = ((await track()).painted[last] ?? NaN) - sent[first];
    // The burst's leftovers (banners, timers) settle before the steady rate.
    await page.waitForTimeout(smoke ? 300 : 3000);
    // The room page alone, with no change coming: what its own animations cost each frame.
    const idleFrom = epochNow();
    const { frames: idleFrames } = await traceFrames(stage, page, () =>
      page.waitForTimeout(smoke ? 300 : 2000),
    );
    const idleScript = scriptDuring(idleFrames, idleFrom, epochNow());

    const start = first + burstSize;
    const end = start + steadyCount - 1;
    await page.evaluate(() => (globalThis as unknown as Win).__bench.recordArrivals());
    const { frames } = await traceFrames(stage, page, async () => {
      const begin = epochNow();
      for (let i = 0; i < steadyCount; i++) {
        const wait = begin + (i * 1000) / rate - epochNow();
        if (wait > 0) await new Promise((done) => setTimeout(done, wait));
        const seq = start + i;
        sent[seq] = epochNow();
        publisher.publish(TOPIC, upSeat(seq, sent[seq]), { qos: 0 });
      }
      await until(page, `globalThis.__bench.seats.painted[${end}] != null`);
    });
    const painted = await track();
    // Receipt is the message's arrival at the page's WebSocket, so that whatever the client does
    // before its engine broadcasts the change (its wait for the next frame included) counts.
    const arrived = await page.evaluate(() =>
      (globalThis as unknown as Win).__bench.takeArrivals('b'),
    );
    const steady = { ...painted, received: arrived.at, receivedFrame: arrived.frames };
    const frameScript = scriptDuring(frames, sent[start], steady.painted[end]);
    const bare = await page.evaluate(
      (count) => (globalThis as unknown as Win).__bench.bareChanges(count),
      steadyCount,
    );
    const toPaint: number[] = [];
    const fromPublish: number[] = [];
    for (let seq = start; seq <= end; seq++) {
      const at = steady.painted[seq];
      const got = steady.received[seq];
      if (at != null) fromPublish.push(at - sent[seq]);
      if (got != null && at != null) toPaint.push(at - got);
    }
    return [
      { name: `seats: ${burstSize} up-seats, engine alone`, value: engineOnly, unit: 'ms' },
      { name: `seats: ${burstSize} up-seats, painted`, value: onScreen, unit: 'ms' },
      { name: 'seats: burst painted ÷ engine alone', value: onScreen / engineOnly, unit: 'x' },
      {
        name: `seats: ${rate}/s publish → paint p95`,
        value: quantile(fromPublish, 0.95),
        unit: 'ms',
      },
      {
        name: `seats: ${rate}/s receipt → paint p50`,
        value: quantile(toPaint, 0.5),
        unit: 'ms',
      },
      {
        name: `seats: ${rate}/s receipt → paint p95`,
        value: quantile(toPaint, 0.95),
        unit: 'ms',
        note: 'a frame and a bit at most, by where in the frame the change came',
      },
      {
        name: `seats: ${rate}/s shown by the first frame after receipt`,
        value: firstFrameShare(steady, start, end),
        unit: '%',
        least: 99,
      },
      {
        name: `seats: ${rate}/s frame script time p95`,
        value: quantile(frameScript, 0.95),
        unit: 'ms',
        goal: 4,
        note: `${frameScript.length} frames`,
      },
      {
        name: 'seats: the room page with no change coming, frame script time p95',
        value: quantile(idleScript, 0.95),
        unit: 'ms',
        note: `${idleScript.length} frames: its own animations`,
      },
      {
        name: 'seats: a bare text change → paint p95',
        value: quantile(bare.times, 0.95),
        unit: 'ms',
        note: 'what the stamps allow: a change that costs nothing, same page',
      },
      {
        name: 'seats: a bare text change shown by the first frame after it',
        value: (100 * bare.firstFrame.filter(Boolean).length) / bare.firstFrame.length,
        unit: '%',
      },
    ];
  } finally {
    await publisher.endAsync();
    await page.context().close();
  }
}
