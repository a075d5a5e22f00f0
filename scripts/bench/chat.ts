import { connectAsync, type MqttClient } from 'mqtt';
import type { Page } from 'playwright-core';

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
  type Stamps,
  type Win,
} from './common';
import { scriptDuring, scriptOutside, traceFrames } from './frames';

const ROOM = 1001;
const TOPIC = `room/v1/join:${ROOM}`;

/**
 * A member "c<seq>" joining the room: one line of the room's public chat. The page times the
 * lines named "c…" one by one; lines named "f…" only move its `latest`.
 */
function joinLine(seq: number, prefix = 'c'): string {
  return JSON.stringify({
    type: 10000,
    userInfo: { roomRole: 100 },
    info: { ...memberCard(seq, `${prefix}${seq}`), onlineCount: 10, popularity: 100 },
  });
}

async function track(page: Page): Promise<Stamps> {
  return page.evaluate(() => {
    const { received, painted, receivedFrame, paintedFrame } = (globalThis as unknown as Win)
      .__bench.chat;
    return { received, painted, receivedFrame, paintedFrame };
  });
}

/**
 * Receipt → paint of each line numbered from `from` to `to`, and the share of them the first
 * frame after their receipt showed, with arrivals recorded from before their publish: receipt is
 * a line's arrival at the page's WebSocket, so that whatever the client does before its engine
 * broadcasts the line (its wait for the next frame included) counts.
 */
async function receiptToPaint(
  page: Page,
  from: number,
  to: number,
): Promise<{ times: number[]; firstFrame: number; stamps: Stamps }> {
  await until(page, `globalThis.__bench.chat.painted[${to}] != null`);
  const painted = await track(page);
  const arrived = await page.evaluate(() =>
    (globalThis as unknown as Win).__bench.takeArrivals('c'),
  );
  const stamps = { ...painted, received: arrived.at, receivedFrame: arrived.frames };
  return { ...toPaint(stamps, from, to), stamps };
}

const recordArrivals = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Win).__bench.recordArrivals());

function toPaint(
  stamps: Stamps,
  from: number,
  to: number,
): { times: number[]; firstFrame: number } {
  const times: number[] = [];
  for (let seq = from; seq <= to; seq++) {
    const got = stamps.received[seq];
    const at = stamps.painted[seq];
    if (got != null && at != null) times.push(at - got);
  }
  return { times, firstFrame: firstFrameShare(stamps, from, to) };
}

/** What became of each line of a burst, and when the frame showing its last line came. */
interface Burst {
  /** From the publish of its first line to the frame that showed its last. */
  toLast: number;
  /** From the arrival of its first line at the page's WebSocket to that of its last. */
  takenIn: number;
  received: number;
  inData: number;
  drawn: number;
  /** In the list's data, never drawn, and above the lines on screen once the last is shown. */
  passed: number;
  /** Script time of each frame from the publish to the frame that showed the last line. */
  frameScript: number[];
  /** The same, less the client's handling of the WebSocket messages. */
  drawScript: number[];
  /**
   * The client's time for one WebSocket message, on average: its handler's, and that of the
   * frame or timer callbacks the handler asked for, where the client hands its messages on.
   */
  perMessage: number;
}

function handledTime(spans: readonly number[]): number {
  let total = 0;
  for (let i = 0; i + 1 < spans.length; i += 2) total += spans[i + 1] - spans[i];
  return total;
}

async function burstOnce(
  stage: Stage,
  page: Page,
  publisher: MqttClient,
  from: number,
  size: number,
): Promise<Burst> {
  const to = from + size - 1;
  await recordArrivals(page);
  const { result: sent, frames } = await traceFrames(stage, page, async () => {
    const sentAt = epochNow();
    publishAll(publisher, from, size);
    await until(page, `globalThis.__bench.chat.painted[${to}] != null`);
    return sentAt;
  });
  const stamps = await track(page);
  const arrived = await page.evaluate(() =>
    (globalThis as unknown as Win).__bench.takeArrivals('c'),
  );
  const lines = await page.evaluate(
    ([a, b]) => (globalThis as unknown as Win).__bench.chatLines(a, b),
    [from, to] as const,
  );
  const inData = new Set(lines.inData);
  const firstOnScreen = Math.min(...lines.onScreen);
  let received = 0;
  let drawn = 0;
  let passed = 0;
  for (let seq = from; seq <= to; seq++) {
    if (stamps.received[seq] != null) received++;
    if (stamps.painted[seq] != null) drawn++;
    else if (inData.has(seq) && seq < firstOnScreen) passed++;
  }
  const lastPainted = stamps.painted[to];
  return {
    toLast: lastPainted - sent,
    takenIn: (arrived.at[to] ?? NaN) - (arrived.at[from] ?? NaN),
    received,
    inData: inData.size,
    drawn,
    passed,
    frameScript: scriptDuring(frames, sent, lastPainted),
    drawScript: scriptOutside(frames, sent, lastPainted, arrived.handled),
    perMessage: handledTime(arrived.handled) / arrived.messages,
  };
}

/** Publishes `count` lines from `from` at 10 a second; gives the number after the last. */
async function publishSteadily(
  publisher: MqttClient,
  from: number,
  count: number,
): Promise<number> {
  const begin = epochNow();
  for (let i = 0; i < count; i++) {
    const wait = begin + i * 100 - epochNow();
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
    publisher.publish(TOPIC, joinLine(from + i));
  }
  return from + count;
}

function publishAll(publisher: MqttClient, from: number, count: number, prefix = 'c'): void {
  for (let seq = from; seq < from + count; seq++) publisher.publish(TOPIC, joinLine(seq, prefix));
}

/**
 * Lines of the room's public chat (members joining, type 10000) with the room page open:
 * 1. at 10 lines a second, from each line's receipt at the page's WebSocket to the frame showing it, and
 *    the script time of each frame meanwhile;
 * 2. bursts of 200, from the publish to the frame that shows the burst's last line, with every
 *    line accounted for: received by the engine, in the list's data, and drawn or passed over by
 *    the jump to the end (a line the jump passes is never drawn, so it has no paint stamp);
 * 3. the page's heap per line while the list grows by many lines;
 * 4. at 10 lines a second again, with the list at the room's bound of 500 lines, as in any busy
 *    room: each line then also drops the oldest one.
 */
export async function chatBench(stage: Stage, { smoke }: BenchOptions): Promise<Figure[]> {
  const steadyCount = smoke ? 20 : 300;
  const burstSize = 200;
  const bursts = smoke ? 1 : 7;
  const fillCount = smoke ? 400 : 10_000;
  const fullCount = smoke ? 20 : 100;
  const { page } = await openBenchPage(stage);
  const publisher = await connectAsync(`mqtt://127.0.0.1:${stage.server.mqttPort}`, {
    clientId: `bench-chat-${Date.now()}`,
    ...stage.server.brokerCredential,
  });
  try {
    await page.evaluate((room) => (globalThis as unknown as Win).__bench.openRoom(room), ROOM);
    await page.locator('[data-testid="room-chat-group"]').waitFor({ timeout: 60_000 });
    await until(page, `globalThis.__bench.followed(${ROOM})`);
    await page.waitForTimeout(smoke ? 300 : 1500);

    let seq = 0;
    const steadyFrom = seq;
    await recordArrivals(page);
    const { result: steady, frames: steadyFrames } = await traceFrames(stage, page, async () => {
      seq = await publishSteadily(publisher, seq, steadyCount);
      return receiptToPaint(page, steadyFrom, seq - 1);
    });
    const steadyScript = scriptDuring(
      steadyFrames,
      steady.stamps.received[steadyFrom],
      steady.stamps.painted[seq - 1],
    );
    await page.waitForTimeout(smoke ? 200 : 1000);

    const burstRuns: Burst[] = [];
    for (let run = 0; run < bursts; run++) {
      burstRuns.push(await burstOnce(stage, page, publisher, seq, burstSize));
      seq += burstSize;
      await page.waitForTimeout(smoke ? 200 : 1000);
    }
    const accounted = (b: Burst) => Math.min(b.received, b.inData, b.drawn + b.passed);
    const worst = burstRuns.reduce((a, b) => (accounted(b) < accounted(a) ? b : a));

    const heapBefore = await page.evaluate(() => (globalThis as unknown as Win).__bench.heap());
    // In bursts the page keeps up with, so that the heap holds lines rather than packets.
    for (let sentLines = 0; sentLines < fillCount; sentLines += burstSize) {
      publishAll(publisher, seq, burstSize, 'f');
      seq += burstSize;
      await until(page, `globalThis.__bench.chat.latest === 'f${seq - 1}'`);
    }
    await page.waitForTimeout(500);
    const heapAfter = await page.evaluate(() => (globalThis as unknown as Win).__bench.heap());

    // A busy room's list stays at its bound: each new line also drops the oldest.
    const fullFrom = seq;
    await recordArrivals(page);
    seq = await publishSteadily(publisher, seq, fullCount);
    const full = await receiptToPaint(page, fullFrom, seq - 1);
    return [
      { name: 'chat: 10/s receipt → paint p50', value: quantile(steady.times, 0.5), unit: 'ms' },
      { name: 'chat: 10/s receipt → paint p95', value: quantile(steady.times, 0.95), unit: 'ms' },
      {
        name: 'chat: 10/s shown by the first frame after receipt',
        value: steady.firstFrame,
        unit: '%',
        least: 95,
      },
      {
        name: 'chat: 10/s frame script time p95',
        value: quantile(steadyScript, 0.95),
        unit: 'ms',
        note: `${steadyScript.length} frames`,
      },
      {
        name: 'chat: 10/s at the 500-line bound, receipt → paint p95',
        value: quantile(full.times, 0.95),
        unit: 'ms',
      },
      {
        name: 'chat: 10/s at the 500-line bound, shown by the first frame after receipt',
        value: full.firstFrame,
        unit: '%',
        least: 95,
      },
      {
        name: `chat: burst of ${burstSize}, sent → its last line painted, median`,
        value: quantile(
          burstRuns.map((b) => b.toLast),
          0.5,
        ),
        unit: 'ms',
        goal: 50,
        note:
          `${accounted(worst)}/${burstSize} accounted in the worst of ${bursts}: received ` +
          `${worst.received}, in the list's data ${worst.inData}, drawn ${worst.drawn}, ` +
          `passed ${worst.passed}`,
      },
      {
        name: `chat: burst of ${burstSize}, frame script time p95`,
        value: quantile(
          burstRuns.flatMap((b) => b.frameScript),
          0.95,
        ),
        unit: 'ms',
        goal: 8,
        note: `${burstRuns.reduce((n, b) => n + b.frameScript.length, 0)} frames`,
      },
      {
        name: `chat: burst of ${burstSize}, frame script time outside the WebSocket handler, p95`,
        value: quantile(
          burstRuns.flatMap((b) => b.drawScript),
          0.95,
        ),
        unit: 'ms',
        note: "the same frames, less the client's handling of the messages",
      },
      {
        name: `chat: burst of ${burstSize}, the client's script per WebSocket message, median`,
        value:
          1000 *
          quantile(
            burstRuns.map((b) => b.perMessage),
            0.5,
          ),
        unit: 'µs',
        note: 'its message handler and what it hands on to later, the parse and the engine included',
      },
      {
        name: `chat: burst of ${burstSize}, taken in at the page's WebSocket, median`,
        value: quantile(
          burstRuns.map((b) => b.takenIn),
          0.5,
        ),
        unit: 'ms',
        note: "its first line's message to its last",
      },
      {
        name: `chat: heap growth over ${fillCount} lines`,
        value: (heapAfter - heapBefore) / 1024,
        unit: 'KB',
      },
    ];
  } finally {
    await publisher.endAsync();
    await page.context().close();
  }
}
