/*
 * Checks what the app shows when the script holding its later pages cannot be loaded, and that a
 * retry recovers. `openHeldBack` puts a route on the browser context that aborts the script's
 * requests until the test calls `release`. One test meets the failure on a page opened from login,
 * the other on the very first page of a signed-in user.
 */
import type { Page } from 'playwright-core';

import { storedUser } from './app_flows';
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

  /** Opens the app with the later script held back until `release` is called. */
  async function openHeldBack(preferences?: Record<string, string>) {
    // The route handler reads this on each request, so `release` affects requests made after it
    // and revives none that were aborted.
    let blocked = true;
    const asked: string[] = [];
    session = await openApp({
      preferences,
      // The route has to be in place before the app first loads: with a stored user, the first
      // page already needs this script.
      beforeOpen: (context) =>
        context.route(LATER_PAGES, (route) => {
          // Noted before the choice below, so aborted requests count as well.
          asked.push(route.request().url());
          // The abort looks to the page like a lost network connection and not like an error
          // answer from the server.
          return blocked ? route.abort('internetdisconnected') : route.continue();
        }),
    });
    // `release` is a function because a returned boolean would be a mere copy. `asked` is the live
    // array and keeps growing after the return.
    return { page: session.page, asked, release: () => (blocked = false) };
  }

  it('shows its failure with the back arrow, and its retry draws it once the code comes', async () => {
    const { page, asked, release } = await openHeldBack();
    await acceptAgreements(page);

    await page.getByTestId('login-switch-phone').click();
    const failure = page.getByTestId('page-failure');
    await failure.getByText('页面加载失败').waitFor();
    await failure.getByText('重试').waitFor();
    await screenshot(page, 'page-load-failure');
    // Shows that the route really caught a request; if the pattern stopped matching the script's
    // name, this would stay at 0.
    expect(asked.length).toBeGreaterThan(0);

    // The back arrow closes the failed page; the login page is there under it.
    await failure.getByTestId('common-app-bar-back').click();
    await failure.waitFor({ state: 'detached' });
    // Still held back, so opening the page a second time must fail again.
    await page.getByTestId('login-switch-phone').click();
    await failure.getByText('页面加载失败').waitFor();

    // Must come before the retry, whose new request would otherwise be aborted too.
    release();
    await failure.getByText('重试').click();
    await page.getByTestId('login-phone-page').waitFor();
    await failure.waitFor({ state: 'detached' });
  });

  it("fails a stored user's shell, the first page, with no back arrow, and its retry draws it", async () => {
    // With a user and a token stored, the app skips login and goes straight to the shell, so there
    // are no agreements to accept.
    const { page, asked, release } = await openHeldBack({
      KEY_USER_INFO: storedUser('1'),
      KEY_TOKEN: 'at',
    });
    const failure = page.getByTestId('page-failure');
    await failure.getByText('页面加载失败').waitFor();
    expect(asked.length).toBeGreaterThan(0);
    // Nothing lies beneath the first page to go back to. The failure is already drawn by now, so a
    // single look is enough.
    expect(await failure.getByTestId('common-app-bar-back').count()).toBe(0);

    release();
    await failure.getByText('重试').click();
    await page.getByTestId('navigator-page').waitFor();
    await failure.waitFor({ state: 'detached' });
  });
});
