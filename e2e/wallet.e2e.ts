import { api, logIn } from './app_flows';
import { openApp, screenshot, type AppSession, type OpenOptions } from './harness';

jest.setTimeout(120_000);

/** A build of its own may be named for a local run; CI uses the default export. */
const buildRoot: OpenOptions = process.env.LIRUNE_E2E_WEB_ROOT
  ? { webRoot: process.env.LIRUNE_E2E_WEB_ROOT }
  : {};

const text = async (session: AppSession, testID: string) =>
  (await session.page.getByTestId(testID).innerText()).trim();

describe('the wallet in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('opens the wallet from the Mine tab, charges by WeChat through the development platform, shows the server balance, and withdraws earnings', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await page.getByTestId('navigator-tab-4').click();
    await page.getByTestId('mine-page').waitFor();
    await page.getByTestId('mine-data-3-count').getByText('23').waitFor();
    await screenshot(page, 'mine-tab');
    await page.getByTestId('mine-manage-1').click();
    await page.getByTestId('mine-wallet-page').waitFor();
    await page.getByText('128.5 >').waitFor();
    await page.getByTestId('wallet-tab-2').waitFor();
    await page.getByText('充值获得60.0').first().waitFor();
    await screenshot(page, 'wallet-balance');

    // Charging: the first amount (6 yuan) by WeChat; the platform pays, the server credits.
    await page.getByTestId('wallet-charge').click();
    await page.getByTestId('charge-page').waitFor();
    expect(await text(session, 'charge-balance')).toBe('128.5');
    await page.getByTestId('charge-pay').click();
    await page.getByText('请先同意充值协议').waitFor();
    await page.getByTestId('charge-agree-box').click();
    // the pay button takes the next tap once the refusal's toast has gone
    await page.getByText('请先同意充值协议').waitFor({ state: 'hidden' });
    await page.getByTestId('charge-pay').click();
    await page.getByText('支付成功').waitFor();
    await page.getByText('188.5', { exact: true }).waitFor();
    await screenshot(page, 'wallet-charge');
    const orders = (await api(
      session,
      'GET',
      '/dev-api/wallet/calls?path=/payment-api/api/v1/pay/wxmakeorder',
    )) as { body: Record<string, unknown> }[];
    expect(orders.map((c) => c.body)).toEqual([{ amount: 6, displayId: '100001' }]);

    // Back in the wallet, the earnings tab leads to the withdrawal.
    await page.getByTestId('common-app-bar-back').last().click();
    await page.getByTestId('charge-page').waitFor({ state: 'detached' });
    await page.getByTestId('wallet-tab-1').click();
    await page.getByTestId('wallet-profit-page').waitFor();
    await page.getByTestId('wallet-earnings').getByText('1500.5').waitFor();
    await screenshot(page, 'wallet-profit');
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('withdrawal-page').waitFor();
    await page.getByTestId('withdraw-account-0').click();
    await page.getByTestId('withdrawal-amount').fill('1000');
    await page.getByTestId('withdrawal-confirm').click();
    await page.getByText('提现申请成功,注意查收').waitFor();
    await page
      .getByTestId('withdrawal-earnings')
      .filter({ hasText: /^500\.5$/ })
      .waitFor();
    // the earnings tab under the page has read the bag again too
    const under = page.getByTestId('wallet-earnings').filter({ hasText: /^500\.5$/ });
    await under.waitFor({ state: 'attached' });
    await screenshot(page, 'wallet-withdrawal');
  });
});
