/**
 * Seats under load, in the browser build against the stand-in backend:
 *
 *   npx tsx scripts/bench_seat_burst.ts
 *
 * Bundles scripts/bench/seat_burst_entry.tsx (the app's room session and room page with clocks
 * on both ends of a seat change), serves it from the stand-in, opens it in Debian's chromium and
 * publishes up-seat events (type 10011) to the stand-in's broker over TCP:
 *
 * 1. engine only: 1,000 at once while the room is followed with no room page open, until the
 *    engine has broadcast the last;
 * 2. burst on screen: 1,000 at once with the room page open, until the last is painted;
 * 3. steady: 500 at 50 a second, the time from each publish to the frame that shows it.
 *
 * Prints the times and the page heap around the burst. Nothing here is a test: the numbers
 * depend on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { connectAsync } from 'mqtt';
import { chromium, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { findChromium } from '../e2e/harness';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'dist-bench', 'seat_burst');
const ROOM = 1001;
const TOPIC = `room/v1/join:${ROOM}`;
const BURST = 1000;
const STEADY = 500;
const STEADY_RATE = 50;

/**
 * The page's end of the measurement. received and painted are indexed by an event's seq and hold
 * the page's time for it, null or absent until it happens. The times are subtracted from sent, so
 * they must be epoch milliseconds like those of now().
 */
type Bench = {
  received: (number | null)[];
  painted: (number | null)[];
  follow(roomId: number): Promise<void>;
  followed(roomId: number): boolean;
  openRoom(roomId: number): void;
  heap(): number;
};
type Win = { __bench: Bench };

/**
 * Epoch milliseconds with a fraction. performance.now() alone counts from each process's own
 * start, so Node's and the page's readings could not be subtracted from each other without
 * timeOrigin.
 */
const now = () => performance.timeOrigin + performance.now();

/**
 * Blocks until the export ends and throws if it exits with an error, so main never goes on to
 * serve a bundle that failed to build.
 */
function build(): void {
  mkdirSync(OUT, { recursive: true });
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export:embed',
      '--entry-file',
      'scripts/bench/seat_burst_entry.tsx',
      '--platform',
      'web',
      '--dev',
      'false',
      '--bundle-output',
      join(OUT, 'seat_burst.js'),
      '--assets-dest',
      OUT,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', LIRUNE_STAND_IN_HOSTS: '1' },
      stdio: 'pipe',
    },
  );
  writeFileSync(
    join(OUT, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body,#root{height:100%;margin:0;background:#1F1F1F}#root{display:flex}</style>
</head><body><div id="root"></div><script src="/seat_burst.js"></script></body></html>`,
  );
}

/** An up-seat of member "b<seq>" onto one of the five guest seats of the room (pits 2 to 6). */
function upSeat(seq: number, sentAt: number): string {
  // Each number derives from seq, so no two events of a run share a member. Seq 7 gives id 100007,
  // agoraUid 200007, pit 2 + 7 % 5 = 4 and sex 2; seq 10 comes back to pit 2.
  const id = String(100000 + seq);
  return JSON.stringify({
    type: 10011,
    sentAt,
    roomInfo: { pitNumber: 2 + (seq % 5) },
    userInfo: { roomRole: 100 },
    agoraUid: 200000 + seq,
    info: {
      id,
      name: `b${seq}`,
      headIconUrl: 'head-image/default-man.png',
      sex: 1 + (seq % 2),
      role: 0,
      regTime: 1700000000,
      hxInfo: `hx${id}`,
      avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
      levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0 },
    },
  });
}

function quantile(values: number[], q: number): number {
  // Sorts a copy, since sort works in place, and compares as numbers, since the default order is
  // by text.
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  // With 500 values and q 0.95 the index is 475, the 476th smallest. The min keeps q = 1 inside
  // the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function until(page: Page, check: string, timeout = 120_000): Promise<void> {
  // The check is an expression evaluated in the page every 20 ms. Polling delays only when the
  // script notices, not the figures, which come from times the page recorded itself. A timeout
  // rejects and ends the run.
  await page.waitForFunction(check, undefined, { timeout, polling: 20 });
}

async function main(): Promise<void> {
  process.stdout.write('bundling the bench page…\n');
  // Any non-empty BENCH_NO_BUILD reuses the bundle and index.html an earlier run left in OUT.
  if (!process.env.BENCH_NO_BUILD) build();
  // Port 0 lets the system pick free ports, so the real ones are read back from server.url and
  // server.mqttPort.
  const server = await startDevServer({ port: 0, mqttPort: 0, webRoot: OUT, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
  });
  // An MQTT broker drops an older connection when a new one uses the same client id, hence the
  // time in the name.
  const publisher = await connectAsync(`mqtt://127.0.0.1:${server.mqttPort}`, {
    clientId: `bench-${Date.now()}`,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    await page.waitForFunction(() => '__bench' in globalThis);
    // The function is serialised and run in the page, where this script's constants do not exist,
    // so the room id travels as an argument.
    await page.evaluate((room) => (globalThis as unknown as Win).__bench.follow(room), ROOM);
    // Nothing may be published before the room is followed: a message sent with no subscriber is
    // not delivered later, and the wait for the last event would time out.
    await until(page, `globalThis.__bench.followed(${ROOM})`);

    // Publish times by seq, one numbering for all three phases: 0 to 999 engine only, 1000 to 1999
    // on screen, 2000 to 2499 steady.
    const sent: number[] = [];
    // The loop never awaits, so all the events are handed to the client in one go. Each is stamped
    // before its payload is built, and the same stamp goes into sentAt.
    const burst = (from: number) => {
      for (let seq = from; seq < from + BURST; seq++) {
        sent[seq] = now();
        publisher.publish(TOPIC, upSeat(seq, sent[seq]), { qos: 0 });
      }
    };

    // 1. the engine alone
    burst(0);
    await until(page, `globalThis.__bench.received[${BURST - 1}] != null`);
    const received = await page.evaluate(() => (globalThis as unknown as Win).__bench.received);
    // Runs from the first publish to the last arrival, so it is the time of the whole burst and
    // not of one event.
    const engineOnly = (received[BURST - 1] ?? NaN) - sent[0];

    // 2. the burst on screen
    await page.evaluate((room) => (globalThis as unknown as Win).__bench.openRoom(room), ROOM);
    await page
      .locator('[data-testid="room-seat-6"]')
      .waitFor({ timeout: 60_000 })
      .catch(async (error: unknown) => {
        // The picture has to be taken before the error is passed on, because the finally block
        // closes the browser.
        await page.screenshot({ path: join(OUT, 'failed.png') });
        throw error;
      });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(OUT, 'room.png') });
    // Read after the first phase and the opening of the room, so their memory is in the baseline
    // and not in the growth per event.
    const heapBefore = await page.evaluate(() => (globalThis as unknown as Win).__bench.heap());
    const first = BURST;
    // BENCH_PROFILE records a CPU profile of the burst over the DevTools protocol. Profiling costs
    // time itself, so compare figures only between runs with the same setting.
    const profiler = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.start');
    }
    burst(first);
    const last = first + BURST - 1;
    await until(page, `globalThis.__bench.painted[${last}] != null`);
    if (profiler) {
      const { profile } = await profiler.send('Profiler.stop');
      writeFileSync(join(OUT, 'burst.cpuprofile'), JSON.stringify(profile));
    }
    const heapAfter = await page.evaluate(() => (globalThis as unknown as Win).__bench.heap());
    const afterBurst = await page.evaluate(() => {
      const b = (globalThis as unknown as Win).__bench;
      return { received: b.received, painted: b.painted };
    });
    const onScreen = (afterBurst.painted[last] ?? NaN) - sent[first];
    const engineInBurst = (afterBurst.received[last] ?? NaN) - sent[first];
    // Let the burst's leftovers (banners, timers) settle before the steady rate.
    await page.waitForTimeout(3000);

    // 3. the steady rate
    const start = first + BURST;
    const begin = now();
    for (let i = 0; i < STEADY; i++) {
      // Due times count from begin and not from the previous send, so timer delays do not add up:
      // event 50 is due at begin + 1000 ms however late event 49 went. When the loop is behind,
      // wait is not positive and it sends at once to catch up.
      const due = begin + (i * 1000) / STEADY_RATE;
      const wait = due - now();
      if (wait > 0) await new Promise((done) => setTimeout(done, wait));
      const seq = start + i;
      // Stamped at the real send, so a late timer does not count as latency.
      sent[seq] = now();
      publisher.publish(TOPIC, upSeat(seq, sent[seq]), { qos: 0 });
    }
    const end = start + STEADY - 1;
    await until(page, `globalThis.__bench.painted[${end}] != null`);
    const steady = await page.evaluate(() => {
      const b = (globalThis as unknown as Win).__bench;
      return { received: b.received, painted: b.painted };
    });
    const latencies: number[] = [];
    const arrivals: number[] = [];
    const toPaint: number[] = [];
    // Only the last event was waited for, so an earlier one may have no paint or arrival time.
    // Those are left out of the quantiles, and the count of latencies shows how many were painted.
    for (let seq = start; seq <= end; seq++) {
      const at = steady.painted[seq];
      if (at != null) latencies.push(at - sent[seq]);
      const got = steady.received[seq];
      if (got != null) arrivals.push(got - sent[seq]);
      if (got != null && at != null) toPaint.push(at - got);
    }

    const report = {
      engineOnlyBurstMs: engineOnly,
      burstOnScreenMs: onScreen,
      engineDuringBurstMs: engineInBurst,
      burstOverEngineOnly: onScreen / engineOnly,
      steadyPaintedCount: latencies.length,
      steadyP50Ms: quantile(latencies, 0.5),
      steadyP95Ms: quantile(latencies, 0.95),
      steadyReceivedP50Ms: quantile(arrivals, 0.5),
      steadyReceivedP95Ms: quantile(arrivals, 0.95),
      steadyReceivedToPaintP50Ms: quantile(toPaint, 0.5),
      steadyReceivedToPaintP95Ms: quantile(toPaint, 0.95),
      heapGrowthPerEventBytes: (heapAfter - heapBefore) / BURST,
    };
    // The readable lines are followed by the whole report as one line of JSON, for a script to
    // pick up.
    process.stdout.write(
      [
        `engine only, ${BURST} up-seats:          ${ms(report.engineOnlyBurstMs)}`,
        `burst on screen, ${BURST} up-seats:      ${ms(report.burstOnScreenMs)} ` +
          `(${report.burstOverEngineOnly.toFixed(2)}× the engine alone; engine meanwhile ${ms(engineInBurst)})`,
        `${STEADY_RATE}/s, publish to paint:        p50 ${ms(report.steadyP50Ms)}, ` +
          `p95 ${ms(report.steadyP95Ms)} (${latencies.length} of ${STEADY} painted; ` +
          `publish to engine p50 ${ms(report.steadyReceivedP50Ms)}, p95 ${ms(report.steadyReceivedP95Ms)}; ` +
          `engine to paint p50 ${ms(report.steadyReceivedToPaintP50Ms)}, p95 ${ms(report.steadyReceivedToPaintP95Ms)})`,
        `page heap after the burst:         ${(report.heapGrowthPerEventBytes / 1024).toFixed(2)} KB per event`,
        JSON.stringify(report),
        '',
      ].join('\n'),
    );
  } finally {
    await publisher.endAsync();
    await browser.close();
    await server.stop();
  }
}

// The explicit exit ends the process even if a failed start left a server or browser open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
