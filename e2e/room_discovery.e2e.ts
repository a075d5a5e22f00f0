import { logIn } from './app_flows';
import { openApp, screenshot, type AppSession, type OpenOptions } from './harness';

jest.setTimeout(120_000);

/** A build of its own may be named for a local run; CI uses the default export. */
const buildRoot: OpenOptions = process.env.LIRUNE_DISCOVERY_WEB_ROOT
  ? { webRoot: process.env.LIRUNE_DISCOVERY_WEB_ROOT }
  : {};

describe('finding and keeping rooms in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('searches a room that opens in place of the search, shows the ranks and the own rooms', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await page.getByTestId('square-page').waitFor();

    // Search: the room found opens in place of the search, so back leads to the square.
    await page.getByTestId('square-search').click();
    await page.getByTestId('square-search-page').waitFor();
    await page.getByTestId('square-search-input').fill('派对');
    await page.getByTestId('square-search-button').click();
    const found = page.getByTestId('search-room-1102').first();
    await found.waitFor();
    await found.getByText('2500').waitFor();
    await screenshot(page, 'discovery-search');
    await found.click();
    await page.getByTestId('room-chat-page').waitFor();
    await page.getByTestId('room-appbar-back').click();
    await page.getByTestId('room-page').waitFor({ state: 'detached' });
    await page.getByTestId('square-page').waitFor();
    expect(await page.getByTestId('square-search-page').count()).toBe(0);
    await page.getByTestId('room-float-leave').click();

    // Ranks: the podium and the list from the fourth place on.
    await page.getByTestId('square-rank').click();
    await page.getByTestId('rank-page').waitFor();
    await page.getByTestId('rank-row-4').waitFor();
    await screenshot(page, 'discovery-rank');
    await page.getByTestId('rank-tab-1').click();
    await page.getByTestId('rank-back').click();
    await page.getByTestId('rank-page').waitFor({ state: 'detached' });

    // My rooms from the Mine tab: the created room, then the favourites.
    await page.getByTestId('navigator-tab-4').click();
    await page.getByTestId('mine-manage-0').click();
    await page.getByTestId('room-manage-page').waitFor();
    await page.getByTestId('room-manage-room-0-1101').waitFor();
    await screenshot(page, 'discovery-my-rooms');
    await page.getByTestId('room-manage-tab-1').click();
    await page.getByTestId('room-manage-room-1-1103').waitFor();
    await screenshot(page, 'discovery-my-favourites');
  });
});
