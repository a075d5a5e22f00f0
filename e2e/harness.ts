import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';

export const ROOT = resolve(__dirname, '..');
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

/** Debian's chromium on PATH, or the one CHROMIUM_PATH names; never a downloaded browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

/**
 * The test launcher's web export (its entry is e2e/web_entry, see metro.config.js), for flows that
 * no product screen opens yet. Each test file builds into a folder of its own under dist-e2e/, so
 * that files running side by side never serve a build another one is clearing.
 */
export function exportLauncher(name: string): string {
  const out = join(ROOT, 'dist-e2e', name);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', LIRUNE_STAND_IN_HOSTS: '1', LIRUNE_WEB_ENTRY: 'e2e' },
    stdio: 'ignore',
  });
  return out;
}

export interface AppSession {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface OpenOptions extends DevServerOptions {
  /** Runs in the page before the app starts, e.g. to seed its storage. */
  initScript?: string;
  /** Preferences to seed as key → value (plain store keys and credential keys alike). */
  preferences?: Record<string, string>;
  /** Chromium's fake camera and microphone, granted without asking. */
  fakeMedia?: boolean;
  /** Runs on the browser context before the app's address is opened, e.g. to route its scripts. */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
  /** More chromium switches, e.g. to trust the stand-in's test certificate. */
  browserArgs?: string[];
}

/** Keys that the app keeps in its credential store; the browser's store prefixes them. */
const SECURE_KEYS = new Set(['KEY_TOKEN', 'KEY_REF_TOKEN', 'KEY_USER_INFO', 'KEY_LOGIN_PWD']);

export function storageKey(key: string): string {
  return SECURE_KEYS.has(key) ? `lirune.secure.${key}` : key;
}

/**
 * A flow sends the same request (method, address, body) a few times at most; a view that asks
 * again at every redraw sends it hundreds of times, and the session fails when it closes.
 */
const SAME_REQUEST_LIMIT = 10;

/** Starts the stand-in backend serving the web export, and opens it at a phone viewport. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  // LIRUNE_E2E_WEB_ROOT lets a developer test a build of their own without touching dist/.
  const webRoot = options.webRoot ?? process.env.LIRUNE_E2E_WEB_ROOT ?? join(ROOT, 'dist');
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`web build missing in ${webRoot}: run \`npm run export:web\` first`);
  }
  const server = await startDevServer({ port: 0, mqttPort: 0, webRoot, ...options });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeMedia
        ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
        : []),
      ...(options.browserArgs ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
  });
  if (options.preferences) {
    const entries = Object.entries(options.preferences).map(([k, v]) => [storageKey(k), v]);
    // The script runs in the page as written after jest's transform: plain loops only, since a
    // destructuring or for-of would call transform helpers that do not exist in the page.
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (let i = 0; i < pairs.length; i++) localStorage.setItem(pairs[i][0], pairs[i][1]);
    }, entries);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  await options.beforeOpen?.(context);
  const asked = new Map<string, number>();
  context.on('request', (request) => {
    if (request.resourceType() !== 'xhr' && request.resourceType() !== 'fetch') return;
    const key = `${request.method()} ${request.url()} ${request.postData() ?? ''}`;
    asked.set(key, (asked.get(key) ?? 0) + 1);
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(server.url);
  return {
    server,
    browser,
    context,
    page,
    async close() {
      await browser.close();
      await server.stop();
      const again = [...asked].filter(([, times]) => times > SAME_REQUEST_LIMIT);
      if (again.length > 0) {
        const list = again.map(([request, times]) => `${times} × ${request}`).join('\n');
        throw new Error(`the app sent the same request again and again:\n${list}`);
      }
    },
  };
}

/** What `settled` last saw on the page: the watched boxes, how long they stood still, a picture loading. */
interface RestState {
  frame: string;
  still: number;
  loading: string | null;
}

/**
 * Resolves once the screen has come to rest as the user would see it: the fonts and every
 * picture in view are loaded, and its pages, sheets and dialogs have stood still for three frames
 * (a page no longer slides in, a sheet no longer rises, a dialog no longer fades in), as have
 * the elements named in `alsoStill`. Animations inside a page may go on.
 */
export async function settled(page: Page, ...alsoStill: string[]): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __rest?: RestState }).__rest = { frame: '', still: 0, loading: null };
    return document.fonts.ready.then(() => undefined);
  });
  const watched = ['-page', '-dialog', '-sheet']
    .map((end) => `[data-testid$="${end}"]`)
    .concat(alsoStill.map((id) => `[data-testid="${id}"]`))
    .join(', ');
  try {
    await page.waitForFunction(
      (selector) => {
        const rest = (window as unknown as { __rest: RestState }).__rest;
        rest.loading = null;
        const images = document.images;
        for (let i = 0; i < images.length; i++) {
          const src = images[i].getAttribute('src');
          const r = images[i].getBoundingClientRect();
          const shown = r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0;
          if (src && shown && r.left < innerWidth && !images[i].complete) rest.loading = src;
        }
        let frame = '';
        const boxes = document.querySelectorAll(selector);
        for (let i = 0; i < boxes.length; i++) {
          const r = boxes[i].getBoundingClientRect();
          let opacity = 1;
          for (let node: Element | null = boxes[i]; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          const id = boxes[i].getAttribute('data-testid');
          frame += `${id}:${r.x},${r.y},${r.width},${r.height},${opacity}; `;
        }
        // While a page slides its shield takes the taps: the screen is at rest once it is gone.
        if (document.querySelector('[data-testid="page-slide-shield"]')) frame += 'sliding';
        rest.still = rest.loading === null && rest.frame === frame ? rest.still + 1 : 0;
        rest.frame = frame;
        return rest.still >= 3;
      },
      watched,
      { polling: 'raf' },
    );
  } catch (error) {
    const rest = await page.evaluate(() => (window as unknown as { __rest: RestState }).__rest);
    throw new Error(
      `the screen did not come to rest: ${rest.loading ? `loading ${rest.loading}` : rest.frame}`,
      { cause: error },
    );
  }
}

/**
 * Asks `ready` again until it holds, as a test waits on the stand-in's record of what the app has
 * sent; fails naming `what` when it has not held within the usual wait of a step (30 s).
 */
export async function until(what: string, ready: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await ready()) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`still waiting for ${what}`);
}

/** Saves what the screen shows once it has come to rest. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await settled(page);
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
