import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, ROOT, screenshot, settled, until, type AppSession } from './harness';
import { buildTestEntry, openTestEntry, type TestEntry } from './test_entry';

jest.setTimeout(180_000);

const ENTRY: TestEntry = { dir: join(ROOT, 'e2e', 'paged_list'), file: 'paged_list_entry.tsx' };

/**
 * Drags with the mouse from the list's middle by `dy`, slowly, and holds until the pulled band
 * (the header for a pull down, the footer for a pull up) stands still before letting go.
 */
async function drag(page: Page, dy: number, shot?: string): Promise<void> {
  const box = (await page.getByTestId('demo-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const band = dy > 0 ? 'refresh-header' : 'refresh-footer';
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 20 });
  await page.getByTestId(band).waitFor();
  await settled(page, band);
  if (shot) await screenshot(page, shot);
  await page.mouse.up();
}

/** Scrolls the list to its end with the mouse wheel and waits until it stands there. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = (await page.getByTestId('demo-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="demo-list"]');
    const scrollers = list ? list.querySelectorAll('*') : [];
    for (let i = 0; i < scrollers.length; i++) {
      const s = scrollers[i];
      if (s.scrollHeight > s.clientHeight + 1 && getComputedStyle(s).overflowY !== 'visible') {
        return s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
      }
    }
    return false;
  });
  await settled(page, 'demo-list');
}

async function status(page: Page): Promise<string> {
  return (await page.getByTestId('list-status').textContent()) ?? '';
}

async function waitStatus(page: Page, text: string): Promise<void> {
  await page.getByTestId('list-status').getByText(text, { exact: true }).waitFor();
}

describe('the paged list in the browser', () => {
  let session: AppSession;
  beforeAll(() => buildTestEntry(ENTRY));
  afterEach(() => session?.close());

  it('draws the app bar, rows, switches, tab bar and the indicator states', async () => {
    session = await openApp();
    const { page, server } = session;
    await openTestEntry(page, server.url, ENTRY);
    await page.getByTestId('foundation-screen').waitFor();
    await page.getByText('基础组件').waitFor();
    const on = await page.getByTestId('switch-on').locator('div').first();
    expect(await on.count()).toBe(1);
    await screenshot(page, 'foundation-frame');
    await page.getByTestId('indicator-gallery').scrollIntoViewIfNeeded();
    for (const text of ['上拉加载', '松开加载', '加载中', '加载完成', 'Load failed', 'No more']) {
      await page.getByTestId('indicator-gallery').getByText(text, { exact: true }).waitFor();
    }
    await screenshot(page, 'foundation-indicators');
    await page.getByTestId('switch-off').click();
    await page.getByTestId('tab-1').click();
    await page.getByTestId('demo-list').waitFor();
  });

  it('pulls to refresh, pulls to load more, and asks again for a page that failed', async () => {
    session = await openApp();
    const { page, server } = session;
    const script = (body: object) =>
      fetch(`${server.url}/dev-api/paged-demo/script`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const asked = async () =>
      (await (await fetch(`${server.url}/dev-api/paged-demo/log`)).json()) as number[];
    await script({ total: 45, delayMs: 300 });
    await openTestEntry(page, server.url, ENTRY);
    await page.getByTestId('tab-1').click();
    await waitStatus(page, 'page 1 items 20 ok');
    await page.getByTestId('demo-row-1').waitFor();

    // pull down past the trigger: the header shows, the first page is asked for again
    await drag(page, 300, 'paged-list-pull-refresh');
    await page.getByTestId('refresh-header').waitFor();
    // the header shows from the pull on, and the request reaches the stand-in a moment after
    await until('the first page asked for again', async () => (await asked()).length > 1);
    expect(await asked()).toEqual([1, 1]);
    await page.getByTestId('refresh-header').waitFor({ state: 'detached', timeout: 5000 });

    // a short pull springs back without loading
    await drag(page, 80);
    await page.getByTestId('refresh-header').waitFor({ state: 'detached' });
    expect(await asked()).toEqual([1, 1]);

    // at the end, pull up: page 2 arrives and is appended
    await scrollToEnd(page);
    await drag(page, -300, 'paged-list-pull-load');
    await page.getByTestId('refresh-footer').getByText('加载中').waitFor();
    await waitStatus(page, 'page 2 items 40 ok');
    await page.getByTestId('refresh-footer').getByText('加载完成').waitFor();
    await page.getByTestId('refresh-footer').waitFor({ state: 'detached', timeout: 5000 });

    // page 3 fails once: the footer says so and the page number stays
    await script({ failPage: 3, delayMs: 300 });
    await scrollToEnd(page);
    await drag(page, -300);
    await page.getByTestId('refresh-footer').getByText('Load failed').waitFor();
    await screenshot(page, 'paged-list-load-failed');
    expect(await status(page)).toBe('page 2 items 40 failed');
    await page.getByTestId('refresh-footer').waitFor({ state: 'detached', timeout: 5000 });

    // the next load-more asks for page 3 again, and this time it arrives: the end of the data
    await scrollToEnd(page);
    await drag(page, -300);
    await waitStatus(page, 'page 3 items 45 ok end');
    expect(await asked()).toEqual([3, 3]);
    await page.getByTestId('demo-row-45').scrollIntoViewIfNeeded();
    await page.getByTestId('refresh-footer').getByText('No more').waitFor();
    await page.getByTestId('refresh-footer').waitFor({ state: 'detached', timeout: 5000 });

    // with no more data a pull shows "No more" and asks for nothing
    await scrollToEnd(page);
    await drag(page, -300);
    await page.getByTestId('refresh-footer').getByText('No more').waitFor();
    await page.getByTestId('refresh-footer').waitFor({ state: 'detached' });
    expect(await asked()).toEqual([3, 3]);
  });
});
