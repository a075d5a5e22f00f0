import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './harness';

/**
 * Test-only screens: an entry file under e2e/ bundled on its own for the browser (never part of
 * the app's bundle), then served from the stand-in backend's origin through the browser's request
 * routing, so it talks to the same backend as the app.
 */
export interface TestEntry {
  /** The folder that holds the entry; the bundle goes to its dist/. */
  dir: string;
  /** The entry file's name in `dir`. */
  file: string;
}

const html = (name: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body,#root{height:100%;margin:0;background:#1F1F1F}#root{display:flex}</style>
</head><body><div id="root"></div><script src="/${name}/${name}.js"></script></body></html>`;

function paths(entry: TestEntry) {
  const dist = join(entry.dir, 'dist');
  const name = entry.file.replace(/\.[jt]sx?$/, '');
  return { dist, name, js: join(dist, `${name}.js`), assets: join(dist, 'assets') };
}

/** Bundles the entry for the web, as the app's own export would, without development checks. */
export function buildTestEntry(entry: TestEntry): void {
  const { js, assets } = paths(entry);
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export:embed',
      '--entry-file',
      join(entry.dir, entry.file),
      '--platform',
      'web',
      '--dev',
      'false',
      '--bundle-output',
      js,
      '--assets-dest',
      assets,
    ],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
}

/** Opens the bundled entry in `page`, on the origin of the stand-in backend at `origin`. */
export async function openTestEntry(page: Page, origin: string, entry: TestEntry): Promise<void> {
  const { dist, name, js } = paths(entry);
  await page.route(`${origin}/${name}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === `/${name}/${name}.js`) {
      return route.fulfill({ body: readFileSync(js), contentType: 'text/javascript' });
    }
    return route.fulfill({ body: html(name), contentType: 'text/html' });
  });
  await page.route(`${origin}/assets/**`, (route) => {
    const file = join(dist, 'assets', decodeURIComponent(new URL(route.request().url()).pathname));
    if (existsSync(file)) return route.fulfill({ body: readFileSync(file) });
    return route.continue();
  });
  await page.goto(`${origin}/${name}/index.html`);
}
