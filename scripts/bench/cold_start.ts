import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { findChromium } from '../../e2e/harness';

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

/** Read in the page once the mark is there: the figures of one start. */
const READ_START = `(() => {
  const agreement = window.__coldStart.at;
  const scripts = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js'));
  const atStart = scripts.filter((s) => s.startTime < agreement);
  return {
    agreement,
    firstByte: Math.max(0, ...scripts.map((s) => s.responseStart - s.requestStart)),
    scriptsLoaded: Math.max(0, ...scripts.map((s) => s.responseEnd)),
    // The body as it came over the wire, compressed or not.
    servedAtStart: atStart.reduce((n, s) => n + s.encodedBodySize, 0),
    encodings: atStart.map((s) => s.contentEncoding || 'identity'),
  };
})()`;

interface ColdStart {
  agreement: number;
  firstByte: number;
  scriptsLoaded: number;
  /** The bytes of the scripts asked for before the agreement button was on screen, as sent. */
  servedAtStart: number;
  /** Their encodings as the responses named them ("identity" for none). */
  encodings: string[];
}

/** A DevTools protocol connection: commands by method, answered in order of their ids. */
class Devtools {
  private next = 0;
  private readonly waiting = new Map<
    number,
    (reply: { result?: unknown; error?: unknown }) => void
  >();

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const reply = JSON.parse(String(data)) as { id?: number; result?: unknown; error?: unknown };
      if (reply.id != null) this.waiting.get(reply.id)?.(reply);
    });
  }

  static open(url: string): Promise<Devtools> {
    const socket = new WebSocket(url, { perMessageDeflate: false });
    return new Promise((done, fail) => {
      socket.once('open', () => done(new Devtools(socket)));
      socket.once('error', fail);
    });
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.next;
    this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    return new Promise((done, fail) =>
      this.waiting.set(id, (reply) => {
        this.waiting.delete(id);
        if (reply.error) fail(new Error(`${method}: ${JSON.stringify(reply.error)}`));
        else done(reply.result as T);
      }),
    );
  }

  close(): void {
    this.socket.close();
  }
}

/** A chromium of its own with an empty profile, and the address of its DevTools endpoint. */
async function launchBare(profile: string): Promise<{ browser: ChildProcess; endpoint: string }> {
  const browser = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      // The switches Playwright launches the other benches' chromium with that bear on a page's
      // timing: no throttled or backgrounded renderer, no background work of the browser's own.
      '--disable-field-trial-config',
      '--disable-background-networking',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-ipc-flooding-protection',
      '--disable-hang-monitor',
      '--disable-component-update',
      '--disable-extensions',
      '--disable-default-apps',
      '--disable-breakpad',
      '--disable-dev-shm-usage',
      '--allow-pre-commit-input',
      '--force-color-profile=srgb',
      '--metrics-recording-only',
      '--password-store=basic',
      '--hide-scrollbars',
      '--mute-audio',
      '--no-first-run',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--window-size=375,667',
      '--force-device-scale-factor=2',
      '--lang=zh-CN',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((done, fail) => {
    let said = '';
    browser.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString('utf8');
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) done(found[1]);
    });
    browser.once('exit', (code) => fail(new Error(`chromium ended (${code}): ${said}`)));
  });
  return { browser, endpoint };
}

/**
 * Waits until the browser's own start is over: a chromium just launched loads the pages of its own
 * interface (the address bar's popup, some 270 files in a renderer of its own) for about a second,
 * which on a machine with few cores takes half of the page's processor. A user opens the app in a
 * browser that is already up, so the start is timed once each of those pages has loaded.
 */
async function browserStarted(devtools: Devtools): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    const { targetInfos } = await devtools.send<{
      targetInfos: { targetId: string; type: string }[];
    }>('Target.getTargets', { filter: [{}] });
    let loaded = true;
    for (const ui of targetInfos.filter((t) => t.type === 'browser_ui')) {
      const { sessionId } = await devtools.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId: ui.targetId,
        flatten: true,
      });
      const { result } = await devtools.send<{ result: { value?: unknown } }>(
        'Runtime.evaluate',
        { expression: 'document.readyState', returnByValue: true },
        sessionId,
      );
      await devtools.send('Target.detachFromTarget', { sessionId });
      if (result.value !== 'complete') loaded = false;
    }
    if (loaded) return;
    if (Date.now() > until) throw new Error("the browser's own pages did not load in 30 s");
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * One start with an empty cache, in a chromium of its own that no tool has attached to the page
 * before the mark: Playwright enables the page's runtime events, and with them V8 takes the
 * source positions of every frame on the stack for each error made, which for the bundle's top
 * level means reading all of its megabytes again (some 50–170 ms at the start's first error,
 * against 2–3 ms without an inspector). The page is driven over the bare protocol instead, with
 * only the commands that do not turn that on; the mark is polled, and read on the page's clock.
 */
async function startOnce(stage: Stage): Promise<ColdStart> {
  const profile = mkdtempSync(join(tmpdir(), 'lirune-cold-'));
  const { browser, endpoint } = await launchBare(profile);
  let devtools: Devtools | null = null;
  try {
    devtools = await Devtools.open(endpoint);
    const { targetInfos } = await devtools.send<{
      targetInfos: { targetId: string; type: string }[];
    }>('Target.getTargets');
    const target = targetInfos.find((t) => t.type === 'page');
    if (!target) throw new Error('chromium opened no page');
    const { sessionId } = await devtools.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: true,
    });
    await devtools.send('Page.enable', {}, sessionId);
    await devtools.send(
      'Page.addScriptToEvaluateOnNewDocument',
      { source: MARK_AGREEMENT },
      sessionId,
    );
    await browserStarted(devtools);
    await devtools.send('Page.navigate', { url: stage.server.url }, sessionId);
    const read = (expression: string) =>
      devtools!
        .send<{ result: { value?: unknown } }>(
          'Runtime.evaluate',
          { expression, returnByValue: true },
          sessionId,
        )
        .then((r) => r.result.value);
    const until = Date.now() + 60_000;
    while (!((await read('window.__coldStart ? window.__coldStart.at : 0')) as number)) {
      if (Date.now() > until) throw new Error('the agreement button did not show in 60 s');
      await new Promise((done) => setTimeout(done, 50));
    }
    return (await read(READ_START)) as ColdStart;
  } finally {
    const ended = new Promise((done) =>
      browser.exitCode != null ? done(null) : browser.once('exit', done),
    );
    // Closed as a user closes it, so that its helper processes are gone with it; then the profile.
    await devtools?.send('Browser.close').catch(() => browser.kill());
    devtools?.close();
    await ended;
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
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
