import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { quantile, WEB_EXPORT, type BenchOptions, type Figure, type Stage } from './common';

/**
 * Marks, on the page's own clock, the frame that first shows the agreement dialog's button: the
 * moment a new user can act. Installed before the app's scripts run.
 */
const MARK_AGREEMENT = `(() => {
  const mark = { at: 0 };
  window.__coldStart = mark;
  const seen = () => document.querySelector('[data-testid="login-resume-agree"]');
  const frame = () => {
    if (seen()) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { mark.at = performance.now(); };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface ColdStart {
  agreement: number;
  firstByte: number;
  scriptsLoaded: number;
}

async function startOnce(stage: Stage): Promise<ColdStart> {
  const { page, context } = await stage.newPage();
  try {
    await page.addInitScript(MARK_AGREEMENT);
    await page.goto(stage.server.url);
    await page.waitForFunction(
      () => (window as unknown as { __coldStart: { at: number } }).__coldStart.at > 0,
      undefined,
      { timeout: 60_000, polling: 20 },
    );
    return await page.evaluate(() => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js')) as PerformanceResourceTiming[];
      return {
        agreement: (window as unknown as { __coldStart: { at: number } }).__coldStart.at,
        firstByte: Math.max(0, ...scripts.map((s) => s.responseStart - s.requestStart)),
        scriptsLoaded: Math.max(0, ...scripts.map((s) => s.responseEnd)),
      };
    });
  } finally {
    await context.close();
  }
}

/** Opening the web export with an empty cache, until the agreement button is on screen. */
export async function coldStartBench(stage: Stage, { smoke }: BenchOptions): Promise<Figure[]> {
  const runs = smoke ? 1 : 7;
  const results: ColdStart[] = [];
  for (let i = 0; i < runs; i++) results.push(await startOnce(stage));
  const median = (pick: (r: ColdStart) => number) => quantile(results.map(pick), 0.5);
  return [
    {
      name: 'cold start: agreement button on screen, median',
      value: median((r) => r.agreement),
      unit: 'ms',
      goal: 600,
    },
    {
      name: 'cold start: slowest script request to first byte',
      value: median((r) => r.firstByte),
      unit: 'ms',
    },
    { name: 'cold start: scripts loaded', value: median((r) => r.scriptsLoaded), unit: 'ms' },
  ];
}

/** Chunks listed one by one besides the ones the page loads at start. */
const LISTED_CHUNKS = 8;

/**
 * The sizes of the web export's script chunks, as they are and as sent compressed: the ones the
 * page loads at start, the largest of the others, and all of them together.
 */
export function bundleSizes(): Figure[] {
  const dir = join(WEB_EXPORT, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(WEB_EXPORT, 'index.html'), 'utf8');
  const chunks = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: readFileSync(join(dir, name)), atStart: html.includes(name) }))
    .sort((a, b) => Number(b.atStart) - Number(a.atStart) || b.bytes.length - a.bytes.length);
  const kb = (bytes: number) => bytes / 1024;
  const sizes = (bytes: Buffer) =>
    `gzip ${kb(gzipSync(bytes).length).toFixed(0)} KB, brotli ${kb(brotliCompressSync(bytes).length).toFixed(0)} KB`;
  const startBytes = chunks.filter((c) => c.atStart).reduce((n, c) => n + c.bytes.length, 0);
  const allBytes = chunks.reduce((n, c) => n + c.bytes.length, 0);
  const listed = [
    ...chunks.filter((c) => c.atStart),
    ...chunks.filter((c) => !c.atStart).slice(0, LISTED_CHUNKS),
  ];
  return [
    ...listed.map((c) => ({
      name: `bundle: ${c.atStart ? 'at start' : 'later'} ${c.name.replace(/-[0-9a-f]{16,}\.js$/, '.js')}`,
      value: kb(c.bytes.length),
      unit: 'KB' as const,
      note: sizes(c.bytes),
    })),
    { name: 'bundle: loaded at start', value: kb(startBytes), unit: 'KB' },
    { name: `bundle: all ${chunks.length} chunks`, value: kb(allBytes), unit: 'KB' },
  ];
}
