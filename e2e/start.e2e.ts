import { openApp, screenshot, type AppSession } from './harness';

jest.setTimeout(60_000);

describe('the web build', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('opens on the login page with the app background and Chinese text', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login-page').waitFor();
    await page.getByText('本机号码一键登录').waitFor();
    const background = await page
      .getByTestId('login-page')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(31, 31, 31)');
    expect(await page.title()).toBe('Lirune');
    await screenshot(page, 'start-login');
  });
});
