import type { Page } from 'playwright-core';

import {
  openBenchPage,
  post,
  quantile,
  until,
  type BenchOptions,
  type Figure,
  type Stage,
  type Win,
} from './common';

const ROOM = 1001;
/** The seats room 1001 shows in its seat mode: the host's and five guests'. */
const SHOWN_SEATS = 6;
/** A phone's round trip on a mobile network, added to every request of the page. */
const MOBILE_LATENCY_MS = 100;

/** The guest seats taken by users "8102" and up, whom the stand-in names "用户<id>". */
async function seatGuests(stage: Stage): Promise<string[]> {
  const names = ['主持人'];
  for (let pit = 2; pit <= SHOWN_SEATS; pit++) {
    const userId = String(8100 + pit);
    await post(stage.server, '/dev-api/room/seat', { roomId: ROOM, pit, userId });
    names.push(`用户${userId}`);
  }
  return names;
}

/** Opens the room on a fresh page and returns the time to the frame that shows every seat. */
async function enterOnce(stage: Stage, names: string[], latency: number): Promise<number> {
  const { page, context } = await openBenchPage(stage);
  try {
    if (latency > 0) await slowDown(page, latency);
    await page.evaluate(
      ([room, seatNames]) => (globalThis as unknown as Win).__bench.openRoom(room, seatNames),
      [ROOM, names] as const,
    );
    await until(page, 'globalThis.__bench.entry.drawnAt > 0', 60_000);
    return await page.evaluate(() => {
      const { openedAt, drawnAt } = (globalThis as unknown as Win).__bench.entry;
      return drawnAt - openedAt;
    });
  } finally {
    await context.close();
  }
}

async function slowDown(page: Page, latency: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/**
 * Entering a room with all its seats taken, signed in and with the room-event engine already
 * connected: from opening the room page to the frame that shows every seat's user, on loopback
 * and with a mobile round trip added to each request. The median of several entries.
 */
export async function roomEntryBench(stage: Stage, { smoke }: BenchOptions): Promise<Figure[]> {
  const runs = smoke ? 1 : 7;
  const names = await seatGuests(stage);
  const figures: Figure[] = [];
  for (const latency of [0, MOBILE_LATENCY_MS]) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await enterOnce(stage, names, latency));
    figures.push({
      name:
        latency === 0
          ? 'room entry: all seats drawn, median'
          : `room entry: all seats drawn, +${latency} ms round trip, median`,
      value: quantile(times, 0.5),
      unit: 'ms',
      goal: latency === 0 ? 300 : undefined,
    });
  }
  await post(stage.server, '/dev-api/room', {}, 'DELETE');
  return figures;
}
