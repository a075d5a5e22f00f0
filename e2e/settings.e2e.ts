import { api, DEMO_PHONE, logIn } from './app_flows';
import { openApp, screenshot, type AppSession } from './harness';

// The limit holds for each test, not for the whole file; the first test walks through many pages
// under a single one.
jest.setTimeout(150_000);

/** A valid resident number for the identity form. */
const ID_CARD = '110101199003071233';

describe('settings and verification in the browser', () => {
  let session: AppSession;
  // The `?.` covers an `openApp` that fails in the first test, when nothing has been assigned yet.
  afterEach(() => session?.close());

  it('settings, the account page, a new password by SMS code, and logout', async () => {
    session = await openApp();
    const { page } = session;
    await logIn(page);
    await page.getByTestId('navigator-tab-4').click();
    await page.getByTestId('mine-set').click();
    await page.getByTestId('set-page').waitFor();
    await page.getByText('当前版本 1.0.0').waitFor();
    await page.getByTestId('set-cache-size').getByText('0.00B').waitFor();
    await screenshot(page, 'settings');

    await page.getByTestId('set-row-safe').click();
    await page.getByTestId('account-safe-page').waitFor();
    await page.getByTestId('account-phone').getByText('138****0000').waitFor();
    expect(await page.getByTestId('account-id').textContent()).toBe('100001');
    await screenshot(page, 'settings-account');

    await page.getByTestId('account-row-password').click();
    await page.getByTestId('change-pwd-page').waitFor();
    await page.getByTestId('change-pwd-pwd').fill('new123');
    await page.getByTestId('change-pwd-confirm').fill('new123');
    await page.getByTestId('set-code-button').click();
    await page.getByText('已发送 (60)').waitFor();
    // The code goes in only after the button reports it as sent, so the SMS request is out before
    // the form is submitted.
    await page.getByTestId('change-pwd-code').fill('1234');
    await screenshot(page, 'settings-password');
    await page.getByTestId('change-pwd-submit').click();
    await page.getByText('设置成功').waitFor();
    // the password page had replaced the account page: back is the settings page
    await page.getByTestId('set-page').waitFor();
    // The settings page can already count as visible while the password page is still leaving, so
    // its removal is awaited before the next row is tapped.
    await page.getByTestId('change-pwd-page').waitFor({ state: 'detached' });
    const resets = (await api(session, 'GET', '/dev-api/settings/state')) as {
      sms: { phone: string; type: number }[];
    };
    // The whole list is compared, not just its last entry: a second SMS, another phone or another
    // type would fail here.
    expect(resets.sms).toEqual([{ phone: DEMO_PHONE, type: 2 }]);

    await page.getByTestId('set-row-privacy').click();
    await page.getByTestId('set-privacy-page').waitFor();
    await page.getByTestId('privacy-row-black').click();
    await page.getByTestId('black-row-black-1').waitFor();
    await screenshot(page, 'settings-blacklist');
    await page.getByTestId('black-remove-black-1').click();
    await page.getByTestId('black-row-black-1').waitFor({ state: 'detached' });
    // Pages below the top one can stay mounted with app bars of their own, so the test id may
    // match several back buttons. Playwright refuses a click on more than one match; `last()`
    // takes the one latest in the document, which belongs to the page opened last.
    await page.getByTestId('common-app-bar-back').last().click();
    await page.getByTestId('user-black-page').waitFor({ state: 'detached' });
    await page.getByTestId('common-app-bar-back').last().click();
    await page.getByTestId('set-privacy-page').waitFor({ state: 'detached' });

    // The six questions are answered one after another; the rows change after the last.
    await page.getByTestId('set-row-permission').click();
    await page.getByTestId('set-permission-page').waitFor();
    await page.getByTestId('permission-state-5').getByText('已开启').waitFor();
    // This reads the text once, without waiting. It relies on the wait for row 5 just before: the
    // rows change together, so row 0 has its final text by then.
    expect(await page.getByTestId('permission-state-0').textContent()).toBe('未开启');
    await screenshot(page, 'settings-permissions');
    await page.getByTestId('common-app-bar-back').last().click();
    await page.getByTestId('set-permission-page').waitFor({ state: 'detached' });

    await page.getByTestId('set-row-message').click();
    await page.getByTestId('set-notice-page').waitFor();
    await screenshot(page, 'settings-notice');
    await page.getByTestId('common-app-bar-back').last().click();
    await page.getByTestId('set-notice-page').waitFor({ state: 'detached' });

    await page.getByTestId('set-logout').click();
    await page.getByText('确认退出当前登录吗？').waitFor();
    await page.getByTestId('alert-confirm').click();
    await page.getByTestId('login-page').waitFor();
    const stored = await page.evaluate(() => Object.keys(localStorage));
    // The pattern is tied to the end of the key, so a prefix put before the name doesn't matter.
    // Other keys may outlive the logout; just the two tokens and the stored user must be gone.
    expect(stored.filter((key) => /KEY_(TOKEN|REF_TOKEN|USER_INFO)$/.test(key))).toEqual([]);
  });

  it('a first WeChat login binds a phone and goes on to the first profile', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login-resume-agree').click();
    // The sheet has to be gone before the next tap, or it could still cover the WeChat button.
    await page.getByTestId('login-resume').waitFor({ state: 'detached' });
    await page.getByTestId('login-third-wechat').click();
    await page.getByTestId('change-phone-page').waitFor();
    await page.getByText('绑定手机').first().waitFor();
    // The skip button is waited for but not used: it has to be offered, while this flow goes on to
    // bind the phone.
    await page.getByTestId('change-phone-skip').waitFor();
    await page.getByTestId('change-phone-phone').fill('13700000009');
    await page.getByTestId('set-code-button').click();
    await page.getByText('已发送 (60)').waitFor();
    await page.getByTestId('change-phone-code').fill('1234');
    await screenshot(page, 'settings-bind-phone');
    await page.getByTestId('change-phone-confirm').click();
    await page.getByTestId('modify-user-page').waitFor();
    const state = (await api(session, 'GET', '/dev-api/settings/state')) as {
      requests: { path: string; body: Record<string, unknown> }[];
    };
    // The record holds requests to other paths too, so it is narrowed to the binding ones.
    // Comparing the full list of pairs also shows that the phone was bound once, not twice.
    const binds = state.requests.filter((r) => r.path === '/FirstBindPhone');
    expect(binds.map((r) => [r.body.phone, r.body.openIdType])).toEqual([['13700000009', 8]]);
  });

  it('real-person verification by the face check of the development platform', async () => {
    session = await openApp({ fakeMedia: true });
    const { page } = session;
    // The outcome is set before the check can start. The 300 ms before the answer leave a span in
    // which the prompt to blink can be seen and pictured further down.
    await api(session, 'PUT', '/dev-api/verify/face', { mode: 'pass', delayMs: 300 });
    await logIn(page);
    await page.getByTestId('navigator-tab-4').click();
    await page.getByTestId('mine-row-verify').click();
    await page.getByTestId('verify-input-content').waitFor();
    await page.getByTestId('verify-input-name').fill('张三');
    await page.getByTestId('verify-input-card').fill(ID_CARD);
    await screenshot(page, 'verify-form');
    await page.getByTestId('verify-next').click();
    await page.getByTestId('verify-fast-content').waitFor();
    // The manual method is opened just for its picture and left again with nothing sent. The list
    // of calls at the end would show a request made from it.
    await page.getByTestId('verify-method-人工审核').click();
    await page.getByTestId('verify-slot-2').waitFor();
    await screenshot(page, 'verify-manual');
    await page.getByTestId('verify-method-快捷认证').click();
    await page.getByTestId('verify-fast-start').click();
    await page.getByText('请眨眨眼').waitFor();
    await screenshot(page, 'verify-fast');
    await page.getByTestId('verify-result-1').waitFor();
    // Of the 18 characters typed in, the first four and the last four stay readable, with ten
    // stars between them: 4 + 10 + 4 = 18.
    await page.getByText('身份证号：1101**********1233').waitFor();
    await screenshot(page, 'verify-result');
    const calls = (await api(session, 'GET', '/dev-api/verify/calls')) as { path: string }[];
    // One call in all is expected, which covers both the switch to the manual method and back and
    // a face check that runs twice.
    expect(calls.map((c) => c.path)).toEqual(['/LivePerson']);
  });
});
