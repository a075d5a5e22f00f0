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
 * frame after their receipt showed.
 */
async function receiptToPaint(
  page: Page,
  from: number,
  to: number,
): Promise<{ times: number[]; firstFrame: number }> {
  await until(page, `globalThis.__bench.chat.painted[${to}] != null`);
  return toPaint(await track(page), from, to);
}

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

/**
 * The same as `receiptToPaint`, counted from each line's arrival at the page's WebSocket instead
 * of the engine's broadcast of it: what the client and the engine do with a line before its
 * broadcast counts too. Call once the lines are painted.
 */
async function arrivalToPaint(
  page: Page,
  from: number,
  to: number,
): Promise<{ times: number[]; firstFrame: number }> {
  const stamps = await track(page);
  const arrived = await page.evaluate(() => (globalThis as unknown as Win).__bench.takeArrivals());
  return toPaint({ ...stamps, received: arrived.at, receivedFrame: arrived.frame }, from, to);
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
 * 1. at 10 lines a second, from the engine's receipt of each line to the frame showing it;
 * 2. a burst, the same for each line of it;
 * 3. the page's heap per line while the list grows by many lines;
 * 4. at 10 lines a second again, with the list at the room's bound of 500 lines, as in any busy
 *    room: each line then also drops the oldest one.
 */
export async function chatBench(stage: Stage, { smoke }: BenchOptions): Promise<Figure[]> {
  const steadyCount = smoke ? 20 : 300;
  const burstSize = 200;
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
    seq = await publishSteadily(publisher, seq, steadyCount);
    const steady = await receiptToPaint(page, steadyFrom, seq - 1);
    await page.waitForTimeout(smoke ? 200 : 1000);

    const burstFrom = seq;
    await page.evaluate(() => (globalThis as unknown as Win).__bench.recordArrivals());
    publishAll(publisher, burstFrom, burstSize);
    seq += burstSize;
    const burst = await receiptToPaint(page, burstFrom, seq - 1);
    const burstArrival = await arrivalToPaint(page, burstFrom, seq - 1);
    await page.waitForTimeout(smoke ? 200 : 1000);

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
    seq = await publishSteadily(publisher, seq, fullCount);
    const full = await receiptToPaint(page, fullFrom, seq - 1);
    return [
      { name: 'chat: 10/s receipt → paint p50', value: quantile(steady.times, 0.5), unit: 'ms' },
      {
        name: 'chat: 10/s receipt → paint p95',
        value: quantile(steady.times, 0.95),
        unit: 'ms',
        goal: 16.7,
      },
      {
        name: 'chat: 10/s shown by the first frame after receipt',
        value: steady.firstFrame,
        unit: '%',
        least: 95,
      },
      {
        name: 'chat: 10/s at the 500-line bound, receipt → paint p95',
        value: quantile(full.times, 0.95),
        unit: 'ms',
        goal: 16.7,
      },
      {
        name: 'chat: 10/s at the 500-line bound, shown by the first frame after receipt',
        value: full.firstFrame,
        unit: '%',
        least: 95,
      },
      {
        name: `chat: burst of ${burstSize}, receipt → paint p95`,
        value: quantile(burst.times, 0.95),
        unit: 'ms',
        goal: 16.7,
      },
      {
        name: `chat: burst of ${burstSize}, shown by the first frame after receipt`,
        value: burst.firstFrame,
        unit: '%',
        least: 95,
      },
      {
        name: `chat: burst of ${burstSize}, arrival at the page's WebSocket → paint p95`,
        value: quantile(burstArrival.times, 0.95),
        unit: 'ms',
        goal: 16.7,
      },
      {
        name: `chat: burst of ${burstSize}, shown by the first frame after arrival at the WebSocket`,
        value: burstArrival.firstFrame,
        unit: '%',
        least: 95,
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
