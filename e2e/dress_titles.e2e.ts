/*
 * Drives the web build through the Mine tab in two flows: dresses, a gift purchase and titles,
 * then levels and invitations. Each test opens its own session through openApp and keeps it in the
 * shared variable that the hook after each test closes. Most steps wait for a test id or a text,
 * and such a wait is itself a check, because the test fails when the element does not turn up.
 * Where the screen cannot prove what was sent, the backend's record of calls is read through the
 * session. Pages are stacked, so a flow leaves one page and waits for it to go before it touches
 * the page below.
 */
import { api, logIn } from './app_flows';
import { openApp, screenshot, type AppSession, type OpenOptions } from './harness';

jest.setTimeout(180_000);

/** A build of its own may be named for a local run; CI uses the default export. */
const buildRoot: OpenOptions = process.env.LIRUNE_E2E_WEB_ROOT
  ? { webRoot: process.env.LIRUNE_E2E_WEB_ROOT }
  : {};

type Call = { body: Record<string, unknown> | null };

describe('dresses and titles in the browser', () => {
  let session: AppSession;
  // The promise is handed back so that jest waits for the browser and server to stop. Closing also
  // throws if one request was sent more than ten times, so a test can fail here after its own
  // steps have passed.
  afterEach(() => session?.close());

  it('wears a dress, buys one in the store as a gift to a friend, and opens a title from the Mine tab', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await page.getByTestId('navigator-tab-4').click();
    await page.getByTestId('mine-page').waitFor();

    // The owned dresses: the worn frame first, then the others.
    await page.getByTestId('mine-manage-3').click();
    await page.getByTestId('mine-dress-page').waitFor();
    await page.getByTestId('owned-in-use').getByText('星光头框 (30天)').waitFor();
    await page.getByTestId('owned-102').waitFor();
    await screenshot(page, 'dress-owned');
    await page.getByTestId('owned-use-102').click();
    await page.getByText('使用装扮成功').waitFor();
    // The toast tells only that the request succeeded; this wait proves that the worn frame
    // changed from 星光头框 to 樱花头框.
    await page.getByTestId('owned-in-use').getByText('樱花头框 (7天)').waitFor();

    // The store: a mount for a friend, picked on its own page.
    await page.getByTestId('mine-dress-store').click();
    await page.getByTestId('dress-store-page').waitFor();
    // This is the balance the purchase is measured against: 128.5 less the 20 paid for seven days
    // leaves the 108.5 awaited after the gift is sent.
    await page.getByTestId('dress-store-gold').getByText('128.5').waitFor();
    await page.getByTestId('dress-store-tab-1').click();
    await page.getByTestId('dress-item-301').waitFor();
    await screenshot(page, 'dress-store');
    await page.getByTestId('dress-item-buy-301').click();
    await page.getByTestId('dress-buy-dialog').waitFor();
    await page.getByTestId('dress-day-7').click();
    await page.getByText('支付20金币').waitFor();
    await screenshot(page, 'dress-buy-dialog');
    await page.getByTestId('dress-give').click();
    await page.getByTestId('select-friend-page').waitFor();
    await page.getByTestId('friend-give-f1-1').waitFor();
    await screenshot(page, 'dress-friends');
    await page.getByTestId('friend-give-f1-1').click();
    // Choosing the friend leads back to the buy dialog, whose text must now carry the recipient,
    // the dress and the seven days chosen before the friend was picked.
    await page.getByTestId('dress-buy-text').getByText('您将送给好友1白马座驾7天').waitFor();
    await page.getByText('购买并赠送').click();
    await screenshot(page, 'dress-gift-sent');
    await page.getByText('购买成功').waitFor();
    await page.getByTestId('dress-store-gold').getByText('108.5').waitFor();
    const buys = (await api(session, 'GET', '/dev-api/dress/calls?path=/BuyAvatar')) as Call[];
    // Comparing the whole list also proves that one purchase was sent, since a second call would
    // add an entry even if its body were the same.
    expect(buys.map((c) => c.body)).toEqual([
      { id: 301, day: 7, give: true, targetUserId: 'f1-1' },
    ]);

    // Back to the tab, then the titles: the open page with its grid and reward line.
    await page.getByTestId('common-app-bar-back').last().click();
    // A page still on its way out keeps its back button in the document. Without this wait the
    // next `last()` could pick the button of the store page instead of the one on the dress page.
    await page.getByTestId('dress-store-page').waitFor({ state: 'detached' });
    await page.getByTestId('common-app-bar-back').last().click();
    await page.getByTestId('mine-dress-page').waitFor({ state: 'detached' });
    await page.getByTestId('mine-manage-2').click();
    await page.getByTestId('mine-title-page').waitFor();
    await page.getByTestId('title-open').getByText('立即开通').waitFor();
    await screenshot(page, 'title-page');
    await page.getByTestId('title-open').click();
    await page.getByTestId('title-open-page').waitFor();
    await page.getByText('暂未开通爵位').waitFor();
    await screenshot(page, 'title-open');
  });

  it('opens the levels and the invitation page with its share sheet from the Mine tab', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    // The levels are set before the sign-in, so whatever the app loads from then on already holds
    // them. The 2500 wealth points must later read 2k: whole thousands, with the remaining 500
    // dropped.
    await api(session, 'PUT', '/dev-api/dress/level/1', { RichExp: 2500, CharmExp: 600 });
    await logIn(page);
    await page.getByTestId('navigator-tab-4').click();
    await page.getByTestId('mine-page').waitFor();
    await page.getByTestId('mine-row-level').click();
    await page.getByTestId('level-page').waitFor();
    await page.getByTestId('level-exp-wealth').getByText('当前财富值:2k').waitFor();
    await screenshot(page, 'level-page');
    await page.getByTestId('common-app-bar-back').last().click();
    await page.getByTestId('level-page').waitFor({ state: 'detached' });

    await page.getByTestId('mine-row-invite').click();
    await page.getByTestId('invite-page').waitFor();
    await page.getByTestId('invite-code').getByText('INV1').waitFor();
    await screenshot(page, 'invite-page');
    await page.getByTestId('invite-scroll').evaluate((el) => {
      let node: HTMLElement | null = el as HTMLElement;
      // The element with the test id may be a wrapper that does not scroll itself, so this walks
      // down through first children to the first one whose content is taller than its box. If the
      // chain ends without one, the starting element is used.
      while (node && node.scrollHeight <= node.clientHeight)
        node = node.firstElementChild as HTMLElement | null;
      // The browser limits scrollTop to the largest possible offset, so on a shorter page 1400
      // simply means the end.
      (node ?? (el as HTMLElement)).scrollTop = 1400;
    });
    await screenshot(page, 'invite-records');
    await page.getByTestId('invite-share').click();
    await page.getByTestId('invite-share-dialog').waitFor();
    await screenshot(page, 'invite-share');
  });
});
