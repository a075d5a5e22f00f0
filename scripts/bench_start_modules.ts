/**
 * How much of the web build runs before the first page draws:
 *
 *   npm run export:web && npx tsx scripts/bench_start_modules.ts
 *
 * Serves dist/ from the stand-in backend, opens it in Debian's chromium without a stored user
 * and counts the bundle's modules that were evaluated by the time the login page is in the
 * document, out of the modules the bundle defines. The count is taken by wrapping the bundle's
 * module definitions before it runs. Nothing here is a test: it shows what loading pages on
 * demand saves at start.
 */
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { findChromium } from '../e2e/harness';

const ROOT = resolve(__dirname, '..');

type Counts = { defined: number; evaluated: number };

/**
 * Runs in the page before the bundle. The bundle installs its module definer only when none is
 * there, so a setter sees the one it installs and wraps it. A plain script: the page has none of
 * the helpers a transform of a function would call.
 */
const COUNT_MODULES = `
  var counts = { defined: 0, evaluated: 0 };
  window.__startCounts = counts;
  var define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: function () { return define; },
    set: function (original) {
      define = function (factory, id, deps) {
        counts.defined++;
        original(function () {
          counts.evaluated++;
          return factory.apply(this, arguments);
        }, id, deps);
      };
    },
  });
`;

async function main(): Promise<void> {
  const server = await startDevServer({ port: 0, mqttPort: 0, webRoot: join(ROOT, 'dist') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.addInitScript(COUNT_MODULES);
    await page.goto(server.url);
    await page.waitForSelector('[data-testid="login-page"]');
    const counts = await page.evaluate(
      () => (window as unknown as { __startCounts: Counts }).__startCounts,
    );
    console.log(
      `modules evaluated before the login page draws: ${counts.evaluated} of ${counts.defined}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
