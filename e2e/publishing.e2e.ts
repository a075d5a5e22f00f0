import { api, logIn } from './app_flows';
import { openApp, screenshot, type AppSession, type OpenOptions } from './harness';

jest.setTimeout(120_000);

/** A build of its own may be named for a local run; CI uses the default export. */
const buildRoot: OpenOptions = process.env.LIRUNE_E2E_WEB_ROOT
  ? { webRoot: process.env.LIRUNE_E2E_WEB_ROOT }
  : {};

type Call = { path: string; body: Record<string, unknown> };

describe('publishing a dynamic in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('writes a text vote with a face, a topic and a visibility, and lands on its detail', async () => {
    session = await openApp(buildRoot);
    await api(session, 'DELETE', '/dev-api/community');
    await api(session, 'DELETE', '/dev-api/topics');
    const { page } = session;
    await logIn(page);
    await page.getByTestId('navigator-tab-1').click();
    await page.getByTestId('dynamic-publish').click();
    await page.getByTestId('publish-page').waitFor();
    await page.getByTestId('publish-keyboard').waitFor();

    // the title, and a face at the end of it
    // the text goes in through the input method, which moves no key: the End key then places
    // the cursor, and the field reports it
    await page.getByTestId('publish-input').fill('周末去哪');
    await page.getByTestId('publish-input').press('End');
    await page.getByTestId('publish-tool-face').click();
    await page.getByTestId('keyboard-emotion').waitFor();
    // the first face of the panel is 😀
    await page.getByTestId('keyboard-emotion-0').click();
    await screenshot(page, 'publishing-face');
    expect(await page.getByTestId('publish-input').inputValue()).toBe('周末去哪😀');

    // a topic from the hot list
    await page.getByTestId('publish-tool-word').click();
    await page.getByTestId('publish-word-dialog').waitFor();
    await page.getByTestId('word-row-3').click();
    await page.getByTestId('word-chip-3').waitFor();
    await screenshot(page, 'publishing-topics');
    await page.getByTestId('word-confirm').click();
    await page.getByTestId('publish-word-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('publish-word-3').waitFor();

    // only friends may see it
    await page.getByText('谁可以看 >').click();
    await page.getByTestId('publish-auth-dialog').waitFor();
    await page.getByTestId('auth-row-3').click();
    await page.getByTestId('auth-confirm').click();
    await page.getByText('仅好友可见 >').waitFor();

    // a text vote of two options
    await page.getByTestId('publish-tool-vote').click();
    await page.getByTestId('publish-vote-text').click();
    await page.getByText('投票选项').waitFor();
    await page.getByTestId('publish-vote-option-0').fill('滨江');
    await page.getByTestId('publish-vote-option-1').fill('外滩');
    await screenshot(page, 'publishing-vote');
    await page.getByTestId('publish-submit').click();

    await page.getByTestId('dynamic-info-page').waitFor();
    await page.getByTestId('dynamic-info-page').getByText('周末去哪😀').first().waitFor();
    await page.getByTestId('dynamic-info-page').getByText('外滩').first().waitFor();
    await screenshot(page, 'publishing-detail');
    const added = (await api(
      session,
      'GET',
      '/dev-api/community/calls?path=/community/v1/add',
    )) as Call[];
    expect(
      added.map((c) => [c.body.types, c.body.title, c.body.ids, c.body.authority, c.body.votes]),
    ).toEqual([[4, '周末去哪😀', '3', 3, [{ content: '滨江' }, { content: '外滩' }]]]);
  });
});
