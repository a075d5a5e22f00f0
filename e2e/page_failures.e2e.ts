import type { Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './harness';

jest.setTimeout(90_000);

/** The script of the pages the app does not start on (docs/page_table.md). */
const LATER_PAGES = /\/_expo\/static\/js\/web\/page_table-[^/]*\.js$/;

async function acceptAgreements(page: Page) {
  await page.getByTestId('login-resume').waitFor();
  await page.getByTestId('login-resume-agree').click();
  await page.getByTestId('login-resume').waitFor({ state: 'detached' });
}

describe('a page whose code does not come', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('shows its failure with the back arrow, and its retry draws it once the code comes', async () => {
    let blocked = true;
    const asked: string[] = [];
    session = await openApp({
      beforeOpen: (context) =>
        context.route(LATER_PAGES, (route) => {
          asked.push(route.request().url());
          return blocked ? route.abort('internetdisconnected') : route.continue();
        }),
    });
    const { page } = session;
    await acceptAgreements(page);

    await page.getByTestId('login-switch-phone').click();
    const failure = page.getByTestId('page-failure');
    await failure.getByText('页面加载失败').waitFor();
    await failure.getByText('重试').waitFor();
    await screenshot(page, 'page-load-failure');
    expect(asked.length).toBeGreaterThan(0);

    // The back arrow closes the failed page; the login page is there under it.
    await failure.getByTestId('common-app-bar-back').click();
    await failure.waitFor({ state: 'detached' });
    await page.getByTestId('login-switch-phone').click();
    await failure.getByText('页面加载失败').waitFor();

    blocked = false;
    await failure.getByText('重试').click();
    await page.getByTestId('login-phone-page').waitFor();
    await failure.waitFor({ state: 'detached' });
  });
});
