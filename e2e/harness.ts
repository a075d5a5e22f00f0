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
}

/** Keys that the app keeps in its credential store; the browser's store prefixes them. */
const SECURE_KEYS = new Set(['KEY_TOKEN', 'KEY_REF_TOKEN', 'KEY_USER_INFO', 'KEY_LOGIN_PWD']);

export function storageKey(key: string): string {
  return SECURE_KEYS.has(key) ? `lirune.secure.${key}` : key;
}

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
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
