/*
 * Walks through the follows list, a club application and a club search in one browser session, as
 * the logged-in demo user. Each step starts from the screen the one before it left, so the steps
 * cannot be reordered. Most checks are waits: an element that does not appear or go away in time
 * fails the test.
 */
import { api, logIn } from './app_flows';
import { openApp, screenshot, type AppSession, type OpenOptions } from './harness';

// Login and the whole walk are a single test, far longer than Jest's default of five seconds.
jest.setTimeout(120_000);

/** A build of its own may be named for a local run; CI uses the default export. */
const buildRoot: OpenOptions = process.env.LIRUNE_E2E_WEB_ROOT
  ? { webRoot: process.env.LIRUNE_E2E_WEB_ROOT }
  : {};

describe('clubs in the browser', () => {
  let session: AppSession;
  // The session is still undefined if openApp failed the first time.
  afterEach(() => session?.close());

  it('lists the follows from a counter, finds a club from the Mine tab and applies to join it', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await page.getByTestId('navigator-tab-4').click();
    await page.getByTestId('mine-page').waitFor();
    await page.getByTestId('mine-data-0-count').click();
    await page.getByTestId('mine-data-page').waitFor();
    await page.getByText('我的关注').waitFor();
    await page.getByTestId('mine-data-row-2').waitFor();
    await screenshot(page, 'mine-follows');
    // The back button is looked up inside its own page, because a click fails when its locator
    // matches several elements.
    await page.getByTestId('mine-data-page').getByTestId('common-app-bar-back').click();
    await page.getByTestId('mine-data-page').waitFor({ state: 'detached' });
    await page.getByTestId('mine-row-club').click();

    await page.getByTestId('club-page').waitFor();
    await page.getByTestId('club-tile-c1').waitFor();
    await screenshot(page, 'club-home');

    await page.getByTestId('club-tile-c1').click();
    await page.getByTestId('club-info-page').waitFor();
    await page.getByTestId('club-info-name').getByText('星光公会').waitFor();
    await page.getByTestId('club-room-1001').waitFor();
    await page.getByTestId('club-info-action').getByText('申请加入').waitFor();
    await screenshot(page, 'club-info');

    // The first tap comes before the agreement is ticked and brings only the reminder; the second
    // one applies.
    await page.getByTestId('club-info-action').click();
    await page.getByText('请先阅读并同意公会协议').waitFor();
    await page.getByTestId('club-info-accept-check').click();
    await page.getByTestId('club-info-action').click();
    await page.getByTestId('club-info-action').getByText('加入申请审核中').waitFor();
    const applied = (await api(session, 'GET', '/dev-api/club/calls?path=AddGuildInfo')) as {
      body: unknown;
    }[];
    // A single recorded call shows that the tap before the agreement was ticked sent nothing.
    expect(applied.map((call) => call.body)).toEqual([{ guildId: 'c1', userId: '1' }]);

    // Back on the home page, a search finds a club under review, which does not open.
    await page.getByTestId('club-info-back').click();
    await page.getByTestId('club-search-entry').click();
    await page.getByTestId('club-search-field').fill('新秀');
    await page.getByTestId('club-search-button').click();
    await page.getByTestId('club-result-c3').click();
    await page.getByText('公会还在审核，请等待').waitFor();
    await screenshot(page, 'club-search');

    // The search page has no back arrow: the browser's back button stands in for the back key.
    await page.goBack();
    // Waiting for the search page to go makes sure the next step back leaves the club home page
    // and lands on the Mine tab.
    await page.getByTestId('club-search-page').waitFor({ state: 'detached' });
    await page.getByTestId('club-page').waitFor();
    await page.goBack();
    await page.getByTestId('mine-page').waitFor();
  });
});
