/*
 * Bundles a separate screen of the app's widgets, serves it to the browser under the backend's
 * origin and drives it with real taps. Each block builds the bundle before its tests; each test
 * then opens the app for a session, sets up the request routes and moves the same page over to the
 * kit screen. Where no tap fits, the tests call into the page through the global `__kit`, for
 * instance to hide an overlay or raise a toast. Most checks read a counter or result that the
 * screen draws as text, so a tap that went astray shows up as a wrong number.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tapAtOnce } from './app_flows';
import { openApp, ROOT, screenshot, settled, type AppSession } from './harness';

// The limit also holds for the beforeAll hooks, each of which runs a complete bundling.
jest.setTimeout(180_000);

/**
 * The view kit, rendered in chromium from a bundle of its own (e2e/kit/kit_entry.tsx), served
 * beside the app by the stand-in backend's origin through the browser's request routing.
 */
const KIT_DIR = join(ROOT, 'e2e', 'kit', 'dist');
/**
 * Written by the build and read back by the routes, so both sides share this one path.
 */
const KIT_JS = join(KIT_DIR, 'kit.js');
/**
 * The folder has to be called assets: the routes join the request's path to KIT_DIR, so
 * /assets/a.png is looked up as dist/assets/a.png.
 */
const KIT_ASSETS = join(KIT_DIR, 'assets');

/**
 * The script stands after the root element, which therefore exists when the bundle starts. Its
 * address must match the path the routes compare with, or the browser would be given this HTML in
 * place of the script.
 */
const KIT_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body,#root{height:100%;margin:0;background:#1F1F1F}#root{display:flex}</style>
</head><body><div id="root"></div><script src="/kit/kit.js"></script></body></html>`;

/**
 * Blocks until the bundler is done and throws if it exits with an error, which fails the block's
 * beforeAll. The entry path is relative and is resolved against ROOT through `cwd`.
 */
function buildKit(): void {
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export:embed',
      '--entry-file',
      'e2e/kit/kit_entry.tsx',
      '--platform',
      'web',
      '--dev',
      'false',
      '--bundle-output',
      KIT_JS,
      '--assets-dest',
      KIT_ASSETS,
    ],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
}

describe('the view kit', () => {
  let session: AppSession;
  beforeAll(() => buildKit());
  afterEach(() => session?.close());

  it('draws texts, buttons and images, a toast, the dialog and the loading overlay', async () => {
    session = await openApp();
    const { page, server } = session;
    // Routes only catch requests made after they are set, so both must be in place before the goto
    // below.
    await page.route(`${server.url}/kit/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/kit/kit.js') {
        return route.fulfill({ body: readFileSync(KIT_JS), contentType: 'text/javascript' });
      }
      return route.fulfill({ body: KIT_HTML, contentType: 'text/html' });
    });
    await page.route(`${server.url}/assets/**`, (route) => {
      // The path in a URL is percent-encoded while the names on disk are not, so it is decoded
      // before the lookup.
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      const file = join(KIT_DIR, path);
      if (existsSync(file)) return route.fulfill({ body: readFileSync(file) });
      // A file the kit's build does not have goes on to the backend.
      return route.continue();
    });
    await page.goto(`${server.url}/kit/index.html`);
    await page.getByTestId('kit-screen').waitFor();

    // the network image arrives; the failing one falls back to the placeholder
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src.includes('default-woman.png') && img.complete && img.naturalWidth > 0,
      ),
    );

    // the ink button counts taps; a disabled MineButton ignores them
    await page.getByTestId('ink').click();
    await page.getByText('FInkButton 点击 1').waitFor();
    // Without `force`, Playwright would hold the click back until the button is enabled.
    await page.getByTestId('disabled-button').click({ force: true });

    // the loading overlay takes taps meant for the page
    await page.getByTestId('loading-button').click();
    await page.getByTestId('loading-overlay').waitFor();
    // Measured once and used for raw mouse clicks here and under the toast. A click through the
    // locator would wait until nothing covers the button, whereas a raw one lands on whatever lies
    // on top, which is the point of both checks.
    const box = (await page.getByTestId('ink').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('loading-overlay').getByText('加载中').waitFor();
    // Still 1 from the first tap; had the overlay let the second through, the label would read 2.
    expect(await page.getByText('FInkButton 点击 1').count()).toBe(1);
    // Hidden by a call from inside the page, since the overlay takes the taps.
    await page.evaluate(() =>
      (globalThis as unknown as { __kit: { FLoading: { hide(): void } } }).__kit.FLoading.hide(),
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    // a toast lets taps through to the page
    await page.getByTestId('toast-button').click();
    await page.getByText('这是一条提示').waitFor();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The same spot as under the overlay, but now the count goes from 1 to 2.
    await page.getByText('FInkButton 点击 2').waitFor();

    await page.getByTestId('dialog-button').click();
    await page.getByText('确认退出当前登录吗？').waitFor();
    // a toast raised while the dialog is up shows over it
    await page.evaluate(() =>
      (globalThis as unknown as { __kit: { toast(t: string): void } }).__kit.toast('已复制'),
    );
    await page.getByText('已复制').waitFor();
    await screenshot(page, 'view-kit');

    await page.getByTestId('alert-confirm').click();
    await page.getByText('对话框结果 true').waitFor();
    await page.getByTestId('dialog-button').click();
    // A click without a position goes to the middle of the barrier, where the dialog could take
    // it; the corner keeps clear of it. Closing this way must answer false, against true for the
    // confirm button.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByText('对话框结果 false').waitFor();
  });
  it('a page opened from a sheet, or from a dialog over it, takes taps at once, and the sheet takes them again once it is back', async () => {
    session = await openApp();
    await openKitScreen(session);
    const { page } = session;
    /** Each button of a freshly opened page counts the first tap, wherever it lies. */
    const tapThePage = async () => {
      // Both visits expect a count of 1, so the counters must start afresh each time the page is
      // opened.
      for (const name of ['page-top', 'page-middle', 'page-bottom']) {
        await tapAtOnce(page, `${name}-button`);
        await page.getByText(`${name} 1`).waitFor();
      }
    };
    // Waits until the page has left the document, so that the next tap meets what was beneath it
    // and not a page still on its way out.
    const back = async () => {
      await page.getByTestId('common-app-bar-back').click();
      await page.getByTestId('kit-covering-page').waitFor({ state: 'detached' });
    };

    await page.getByTestId('sheet-button').click();
    await page.getByTestId('kit-sheet-page').click();
    await tapThePage();
    await back();
    await page.getByTestId('in-sheet-button').click();
    await page.getByText('in-sheet 1').waitFor();

    await page.getByTestId('kit-sheet-dialog').click();
    await page.getByTestId('kit-dialog-page').click();
    await tapThePage();
    await back();
    // the dialog is back over the sheet, and its barrier closes it alone
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('kit-dialog').waitFor({ state: 'detached' });
    // The count goes on from 1 to 2, which shows that the sheet kept its state while pages and a
    // dialog lay over it.
    await page.getByTestId('in-sheet-button').click();
    await page.getByText('in-sheet 2').waitFor();
  });
});

/** Serves the kit bundle and its assets at the stand-in's origin, and opens the kit screen. */
async function openKitScreen(session: AppSession): Promise<void> {
  const { page, server } = session;
  // Needs the bundle already built, and sets the routes before it navigates; it returns once the
  // screen is drawn, so callers can tap right away.
  await page.route(`${server.url}/kit/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/kit/kit.js') {
      return route.fulfill({ body: readFileSync(KIT_JS), contentType: 'text/javascript' });
    }
    return route.fulfill({ body: KIT_HTML, contentType: 'text/html' });
  });
  await page.route(`${server.url}/assets/**`, (route) => {
    const file = join(KIT_DIR, decodeURIComponent(new URL(route.request().url()).pathname));
    if (existsSync(file)) return route.fulfill({ body: readFileSync(file) });
    return route.continue();
  });
  await page.goto(`${server.url}/kit/index.html`);
  await page.getByTestId('kit-screen').waitFor();
}

describe('the magic-box explanation', () => {
  let session: AppSession;
  // Builds for itself, so this block does not depend on the other one having run.
  beforeAll(() => {
    buildKit();
  });
  afterEach(() => session?.close());

  it('shows the odds the server keeps under the box names, and a tap outside closes it', async () => {
    session = await openApp();
    await openKitScreen(session);
    const { page, server } = session;
    // Fetched in Node and then handed to the page as an argument, because a function run in the
    // page cannot reach this scope.
    const reply = await fetch(`${server.url}/dev-api/tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '1' }),
    });
    const { access_token } = (await reply.json()) as { access_token: string };
    type Kit = { __kit: { signIn(t: string): void; protocolDialog(boxes: unknown[]): void } };
    await page.evaluate(
      (token) => (globalThis as unknown as Kit).__kit.signIn(token),
      access_token,
    );
    // Level is given once as a number and once as a string, so the dialog has to cope with both
    // forms.
    await page.evaluate(() =>
      (globalThis as unknown as Kit).__kit.protocolDialog([
        { Level: 1, Name: '初级魔盒' },
        { Level: '2', Name: '高级魔盒' },
      ]),
    );

    const dialog = page.getByTestId('protocol-dialog');
    await dialog.getByText('高级魔盒').waitFor();
    // Neither this amount nor the chance below is among the boxes passed in, so they must come
    // from elsewhere than the call.
    await dialog.getByText('5200金币').waitFor();
    await dialog.getByText('概率:70%').waitFor();
    await screenshot(page, 'protocol-dialog');

    // a tap on the card keeps it; one beside it closes it
    await dialog.getByText('魔盒礼物说明').click();
    // count() reads at once without waiting, so the page is left to settle first; otherwise a
    // dialog just starting to close would still be counted.
    await settled(page);
    expect(await dialog.count()).toBe(1);
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
  });
});
