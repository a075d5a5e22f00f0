/*
 * Follows the dynamics feed in the browser through two flows: liking, sharing, commenting and
 * searching, then publishing a text. Both send a DELETE to the backend's community address before
 * signing in, so the counts and recorded calls they expect do not rest on earlier activity. The
 * screen shows the result of each step, while the recorded request bodies prove details it does
 * not show, such as which comment an answer belongs to.
 */
import { api, logIn } from './app_flows';
import { openApp, screenshot, type AppSession, type OpenOptions } from './harness';

jest.setTimeout(120_000);

/** A build of its own may be named for a local run; CI uses the default export. */
const buildRoot: OpenOptions = process.env.LIRUNE_E2E_WEB_ROOT
  ? { webRoot: process.env.LIRUNE_E2E_WEB_ROOT }
  : {};

type Call = { path: string; body: Record<string, unknown> };

describe('the dynamics feed in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('shows the recommend feed, likes a card, opens its detail, answers a comment and searches', async () => {
    session = await openApp(buildRoot);
    // This has to come before the sign-in, because the feed should first load from the state that
    // the call leaves behind.
    await api(session, 'DELETE', '/dev-api/community');
    const { page } = session;
    await logIn(page);
    await page.getByTestId('navigator-tab-1').click();
    await page.getByTestId('dynamic-page').waitFor();
    await page.getByTestId('dynamic-card-1').waitFor();
    await page.getByTestId('dynamic-banner').waitFor();
    // Playwright refuses to wait on a locator that matches several elements, so `first()` lets the
    // text appear more than once.
    await page.getByText('周末去了滨江').first().waitFor();
    await screenshot(page, 'dynamics-feed');

    await page.getByTestId('dynamic-like-1').click();
    // Text matching accepts substrings by default; without `exact`, a count of 10 or 21 would also
    // pass for 1.
    await page.getByTestId('dynamic-like-1').getByText('1', { exact: true }).waitFor();

    await page.getByTestId('dynamic-share-1').click();
    await page.getByTestId('dynamic-share-dialog').waitFor();
    await screenshot(page, 'dynamics-share');
    await page.getByTestId('dynamic-share-target-1').click();
    await page.getByTestId('dynamic-share-1').getByText('3', { exact: true }).waitFor();
    await page.getByTestId('dynamic-share-cancel').click();
    // The dialog stays open after a target is chosen, so it is cancelled and must be gone before
    // the comment button beneath it is tapped.
    await page.getByTestId('dynamic-share-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('dynamic-comment-1').click();
    await page.getByTestId('dynamic-info-page').waitFor();
    await page.getByTestId('comment-3').waitFor();
    // Tapping the text of comment 2 makes the next message an answer to it, which is why the
    // recorded body must have parent_id 2.
    await page.getByTestId('comment-text-2-text').click();
    await page.getByTestId('dynamic-keyboard-input').fill('周末一起');
    await page.getByTestId('dynamic-keyboard-send').click();
    await page.getByText('周末一起').waitFor();
    const comments = (await api(
      session,
      'GET',
      '/dev-api/community/calls?path=/community/v1/comment',
    )) as Call[];
    expect(comments.map((c) => [c.body.type, c.body.parent_id])).toEqual([[2, 2]]);
    await page.getByTestId('dynamic-keyboard-face').click();
    await page.getByTestId('keyboard-emotion').waitFor();
    await screenshot(page, 'dynamics-detail');
    await page.getByTestId('common-app-bar-back').last().click();
    await page.getByTestId('dynamic-info-page').waitFor({ state: 'detached' });

    await page.getByTestId('dynamic-search').click();
    await page.getByTestId('dynamic-search-page').waitFor();
    await page.getByTestId('dynamic-search-input').fill('日常');
    await page.getByTestId('dynamic-search-button').click();
    // The search is limited to this page because the feed stays mounted underneath and could
    // satisfy the wait with a card of its own.
    await page.getByTestId('dynamic-search-page').getByText('第 8 条日常').first().waitFor();
    await screenshot(page, 'dynamics-search');
  });

  it('publishes a text from the feed and lands on its detail', async () => {
    session = await openApp(buildRoot);
    await api(session, 'DELETE', '/dev-api/community');
    const { page } = session;
    await logIn(page);
    await page.getByTestId('navigator-tab-1').click();
    await page.getByTestId('dynamic-publish').click();
    await page.getByTestId('publish-page').waitFor();
    await page.getByTestId('publish-input').fill('浏览器里发的动态');
    await screenshot(page, 'dynamics-publish');
    await page.getByTestId('publish-submit').click();
    await page.getByTestId('dynamic-info-page').waitFor();
    await page.getByTestId('dynamic-info-page').getByText('浏览器里发的动态').first().waitFor();
    // The detail replaces the publishing page rather than lying on top of it, so the editor must
    // leave the document.
    await page.getByTestId('publish-page').waitFor({ state: 'detached' });
    const added = (await api(
      session,
      'GET',
      '/dev-api/community/calls?path=/community/v1/add',
    )) as Call[];
    // One entry is expected, so a text published twice by a single tap would fail here.
    expect(added.map((c) => [c.body.types, c.body.title])).toEqual([[1, '浏览器里发的动态']]);
  });
});
