import { readdirSync, readFileSync, statSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';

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
  /** The bytes of the scripts asked for before the agreement button was on screen, as sent. */
  servedAtStart: number;
  /** Their encodings as the responses named them ("identity" for none). */
  encodings: string[];
}

async function startOnce(stage: Stage): Promise<ColdStart> {
  const { page, context } = await stage.newPage();
  const encodings = new Map<string, string>();
  page.on('response', (response) => {
    const url = response.url();
    if (url.endsWith('.js'))
      encodings.set(url, response.headers()['content-encoding'] ?? 'identity');
  });
  try {
    await page.addInitScript(MARK_AGREEMENT);
    await page.goto(stage.server.url);
    await page.waitForFunction(
      () => (window as unknown as { __coldStart: { at: number } }).__coldStart.at > 0,
      undefined,
      { timeout: 60_000, polling: 20 },
    );
    const timing = await page.evaluate(() => {
      const agreement = (window as unknown as { __coldStart: { at: number } }).__coldStart.at;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js')) as PerformanceResourceTiming[];
      const atStart = scripts.filter((s) => s.startTime < agreement);
      return {
        agreement,
        firstByte: Math.max(0, ...scripts.map((s) => s.responseStart - s.requestStart)),
        scriptsLoaded: Math.max(0, ...scripts.map((s) => s.responseEnd)),
        // The body as it came over the wire, compressed or not.
        servedAtStart: atStart.reduce((n, s) => n + s.encodedBodySize, 0),
        names: atStart.map((s) => s.name),
      };
    });
    return {
      ...timing,
      encodings: timing.names.map((name) => encodings.get(name) ?? 'unknown'),
    };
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
      goal: 350,
    },
    {
      name: 'cold start: slowest script request to first byte',
      value: median((r) => r.firstByte),
      unit: 'ms',
    },
    { name: 'cold start: scripts loaded', value: median((r) => r.scriptsLoaded), unit: 'ms' },
    {
      name: 'cold start: script bytes at start, as served to chromium',
      value: median((r) => r.servedAtStart) / 1024,
      unit: 'KB',
      goal: 450,
      note: `${results[0].encodings.length} scripts before the agreement button, ${tally(results[0].encodings)}`,
    },
  ];
}

/** "br ×2, gzip ×1": how many of each. */
function tally(values: string[]): string {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].map(([v, n]) => `${v} ×${n}`).join(', ');
}

/** Chunks listed one by one besides the ones the page loads at start. */
const LISTED_CHUNKS = 8;

/** What chromium lists in its Accept-Encoding. */
const CHROMIUM_ENCODINGS = 'gzip, deflate, br, zstd';

/** A file of the stand-in as it sends it to chromium: its encoding and its body's bytes. */
function served(stage: Stage, path: string): Promise<{ encoding: string; bytes: number }> {
  return new Promise((done, fail) => {
    get(
      `${stage.server.url}${path}`,
      { headers: { 'accept-encoding': CHROMIUM_ENCODINGS } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          done({ encoding: String(res.headers['content-encoding'] ?? 'identity'), bytes }),
        );
      },
    ).on('error', fail);
  });
}

/**
 * The sizes of the web export's script chunks, as they are and as the stand-in sends them to
 * chromium: the ones the page loads at start, the largest of the others, and all of them
 * together.
 */
export async function bundleSizes(stage: Stage, _options: BenchOptions): Promise<Figure[]> {
  const dir = join(WEB_EXPORT, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(WEB_EXPORT, 'index.html'), 'utf8');
  const chunks = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(join(dir, name)).size, atStart: html.includes(name) }))
    .sort((a, b) => Number(b.atStart) - Number(a.atStart) || b.bytes - a.bytes);
  const kb = (bytes: number) => bytes / 1024;
  const startBytes = chunks.filter((c) => c.atStart).reduce((n, c) => n + c.bytes, 0);
  const allBytes = chunks.reduce((n, c) => n + c.bytes, 0);
  const listed = [
    ...chunks.filter((c) => c.atStart),
    ...chunks.filter((c) => !c.atStart).slice(0, LISTED_CHUNKS),
  ];
  const figures: Figure[] = [];
  for (const c of listed) {
    const sent = await served(stage, `/_expo/static/js/web/${c.name}`);
    figures.push({
      name: `bundle: ${c.atStart ? 'at start' : 'later'} ${c.name.replace(/-[0-9a-f]{16,}\.js$/, '.js')}`,
      value: kb(c.bytes),
      unit: 'KB',
      note: `sent to chromium as ${sent.encoding}, ${kb(sent.bytes).toFixed(0)} KB`,
    });
  }
  return [
    ...figures,
    { name: 'bundle: loaded at start', value: kb(startBytes), unit: 'KB' },
    { name: `bundle: all ${chunks.length} chunks`, value: kb(allBytes), unit: 'KB' },
  ];
}
