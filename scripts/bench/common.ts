import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/server';
import { findChromium } from '../../e2e/harness';
import type { BenchPage } from './bench_page';

export const ROOT = resolve(__dirname, '..', '..');
/**
 * The bench page's build; kept out of the repository so that nothing lints or serves it, and
 * one folder per checkout, so that two checkouts benching at once do not overwrite each other's
 * page. LIRUNE_BENCH_PAGE names another folder, to hold two bench pages side by side.
 */
export const BENCH_BUILD =
  process.env.LIRUNE_BENCH_PAGE ??
  join(
    tmpdir(),
    `lirune-bench-page-${createHash('sha256').update(ROOT).digest('hex').slice(0, 12)}`,
  );
/**
 * The product's web export, as `npm run export:web` writes it; LIRUNE_BENCH_WEB_ROOT names
 * another build, to hold two builds side by side.
 */
export const WEB_EXPORT = process.env.LIRUNE_BENCH_WEB_ROOT ?? join(ROOT, 'dist');

export type Win = { __bench: BenchPage };

/** One figure of the table: a name, its value, and the goal it is held against, if any. */
export interface Figure {
  name: string;
  value: number;
  unit: 'ms' | 'µs' | 'KB' | 'x' | 'modules' | '%';
  /** The value must not pass this. */
  goal?: number;
  /** The value must reach at least this. */
  least?: number;
  note?: string;
}

export interface BenchOptions {
  /** A short run that only shows that the bench still works. */
  smoke: boolean;
}

export const epochNow = () => performance.timeOrigin + performance.now();

/** What the bench page records of numbered changes: receipt and paint, in time and in frames. */
export interface Stamps {
  received: number[];
  painted: number[];
  receivedFrame: number[];
  paintedFrame: number[];
}

/**
 * The share (%) of the changes numbered `from` to `to` that the first frame after their receipt
 * showed: a change received between two frames can be shown by the next one and no earlier, so
 * this is what "inside one frame" means whatever moment of the frame the change came in.
 */
export function firstFrameShare(stamps: Stamps, from: number, to: number): number {
  let shown = 0;
  let counted = 0;
  for (let seq = from; seq <= to; seq++) {
    const got = stamps.receivedFrame[seq];
    const at = stamps.paintedFrame[seq];
    if (got == null || at == null) continue;
    counted++;
    if (at - got <= 1) shown++;
  }
  return counted === 0 ? NaN : (100 * shown) / counted;
}

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Bundles the bench page (scripts/bench/bench_page.tsx) for the web into BENCH_BUILD. */
export function buildBenchPage(): void {
  mkdirSync(BENCH_BUILD, { recursive: true });
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export:embed',
      ...['--entry-file', 'scripts/bench/bench_page.tsx'],
      ...['--platform', 'web', '--dev', 'false'],
      ...['--bundle-output', join(BENCH_BUILD, 'bench.js')],
      ...['--assets-dest', BENCH_BUILD],
    ],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', LIRUNE_STAND_IN_HOSTS: '1' },
      stdio: 'pipe',
    },
  );
  writeFileSync(
    join(BENCH_BUILD, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body,#root{height:100%;margin:0;background:#1F1F1F}#root{display:flex}</style>
</head><body><div id="root"></div><script src="/bench.js"></script></body></html>`,
  );
}

export interface Stage {
  server: DevServer;
  browser: Browser;
  /** A fresh phone-sized page of its own context (so with an empty cache). */
  newPage(): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

/** The stand-in serving `webRoot` and a chromium to open it in. */
export async function openStage(webRoot: string): Promise<Stage> {
  const server = await startDevServer({ port: 0, mqttPort: 0, webRoot, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
  });
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      return { page, context };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.stop();
    },
  };
}

/** Opens the bench page signed in, with the room-event engine connected. */
export async function openBenchPage(
  stage: Stage,
): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await stage.newPage();
  await opened.page.goto(stage.server.url);
  await opened.page.waitForFunction(() => '__bench' in globalThis);
  await opened.page.evaluate(() => (globalThis as unknown as Win).__bench.signIn());
  return opened;
}

export async function until(page: Page, check: string, timeout = 120_000): Promise<void> {
  await page.waitForFunction(check, undefined, { timeout, polling: 20 });
}

export async function post(server: DevServer, path: string, body: unknown, method = 'POST') {
  const reply = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
}

/** A room member card named `name`, as the room's events carry it. */
export function memberCard(seq: number, name: string): Record<string, unknown> {
  const id = String(100000 + seq);
  return {
    id,
    name,
    headIconUrl: 'head-image/default-man.png',
    sex: 1 + (seq % 2),
    role: 0,
    regTime: 1700000000,
    hxInfo: `hx${id}`,
    avatars: { head: 0, joinRoom: 0, ride: 0, chat: 0 },
    levelInfo: { exp: 0, richExp: 0, charmExp: 0, peerageLv: 0, peerageEndTime: 0 },
  };
}

function format(figure: Figure): string[] {
  const value =
    figure.unit === 'x'
      ? `${figure.value.toFixed(2)}×`
      : figure.unit === 'modules'
        ? `${figure.value} modules`
        : `${figure.value.toFixed(1)} ${figure.unit}`;
  const met = (yes: boolean) => (yes ? 'met' : 'not met');
  const goal =
    figure.goal !== undefined
      ? `≤ ${figure.goal} ${figure.unit}: ${met(figure.value <= figure.goal)}`
      : figure.least !== undefined
        ? `≥ ${figure.least} ${figure.unit}: ${met(figure.value >= figure.least)}`
        : '';
  return [figure.name, value, goal, figure.note ?? ''];
}

/** Rows of cells as a table: each column as wide as its widest cell, the figures right-aligned. */
export function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  return rows
    .map((r) => r.map((cell, i) => (i === 1 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))))
    .map((r) => r.join('  ').trimEnd())
    .join('\n');
}

/** The bench's table of figures: a head row, then each figure with its goal, met or not. */
export function figureRows(figures: Figure[]): string[][] {
  return [['bench', 'figure', 'goal', ''], ...figures.map(format)];
}
