/*
 * Drives the login screens in a browser page: by password, by SMS code, as a new user, with a
 * wrong password, and into an agreement's text. Each test opens its own app and keeps it in the
 * shared `session`, so that `afterEach` can close it even when the test throws. The helpers follow
 * the order of the screens: agreements first, then the phone page, then password mode where it is
 * wanted. Each helper ends by waiting for the change it caused, so the next step needs no fixed
 * pause.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './harness';

jest.setTimeout(90_000);

/**
 * This pair must be an account the server already knows: it goes straight to the shell, while the
 * number used in the new-user test is sent to the profile page first.
 */
const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'abc123';

/** The first login page of a process asks for the agreements; accept them. */
async function acceptAgreements(page: Page) {
  await page.getByTestId('login-resume').waitFor();
  await page.getByTestId('login-resume-agree').click();
  // Without this wait a following click could come while the sheet is still in the document.
  await page.getByTestId('login-resume').waitFor({ state: 'detached' });
}

async function openPhoneLogin(page: Page) {
  await page.getByTestId('login-switch-phone').click();
  await page.getByTestId('login-phone-page').waitFor();
}

/**
 * Needs the phone page in its SMS-code form, which is how it opens; the password field appearing
 * proves that the form has changed.
 */
async function toPasswordMode(page: Page) {
  await page.getByText('切换密码登陆').click();
  await page.getByTestId('login-field-pwd').waitFor();
}

/**
 * A string given to `getByText` matches part of the text and ignores case, so a longer toast
 * containing `text` passes too. Searching inside the toast keeps the same words elsewhere on the
 * page from counting.
 */
async function waitForToast(page: Page, text: string) {
  await page.getByTestId('toast').getByText(text).waitFor();
}

describe('logging in', () => {
  let session: AppSession;
  // The `?.` covers an `openApp` that rejects before `session` was ever set. Returning the promise
  // makes jest wait for the close before the next test.
  afterEach(() => session?.close());

  it('by password with 记住密码 lands in the shell, and the next visit fills the password', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login-page').waitFor();
    await screenshot(page, 'login-resume');
    await acceptAgreements(page);
    // Accepting the sheet must also tick the box on the page behind it. The attribute is text,
    // hence the string 'true' and not a boolean.
    await expect(page.getByTestId('login-accept-check').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await screenshot(page, 'login-page');

    await openPhoneLogin(page);
    await toPasswordMode(page);
    await page.getByTestId('login-field-phone').fill(DEMO_PHONE);
    await page.getByTestId('login-field-pwd').fill(DEMO_PASSWORD);
    await page.getByTestId('login-remember').click();
    await screenshot(page, 'login-phone-page');
    await page.getByTestId('login-phone-submit').click();
    await page.getByTestId('navigator-page').waitFor();

    // Signed out (as a logout leaves the store), the remembered pair stays behind. The app is
    // closed first, so that its start-up work cannot write the user back behind the test.
    const next = await session.context.newPage();
    await page.close();
    // localStorage belongs to an origin, so the new page has to stand on the server's origin
    // before it can remove keys there. It shares the storage because it comes from the same
    // browser context.
    await next.goto(`${session.server.url}/health`);
    await next.evaluate(() => {
      // Just these three entries go. The remembered phone and password must survive, or the check
      // of the password field below fails.
      for (const key of ['KEY_TOKEN', 'KEY_REF_TOKEN', 'KEY_USER_INFO']) {
        localStorage.removeItem(`lirune.secure.${key}`);
      }
    });
    await next.goto(session.server.url);
    await next.getByTestId('login-page').waitFor();
    // A new page load starts the app afresh, so the sheet is asked for again although it was
    // accepted before.
    await acceptAgreements(next);
    await openPhoneLogin(next);
    await toPasswordMode(next);
    // The phone alone is typed; the password has to come from what the first visit stored.
    await next.getByTestId('login-field-phone').fill(DEMO_PHONE);
    await expect(next.getByTestId('login-field-pwd').inputValue()).resolves.toBe(DEMO_PASSWORD);
    await next.getByTestId('login-phone-submit').click();
    await next.getByTestId('navigator-page').waitFor();
  });

  it('by SMS code, with the code button counting down', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login-page').waitFor();
    await acceptAgreements(page);
    await openPhoneLogin(page);
    // Ten digits leave the code button without text. The key press below adds the eleventh, making
    // 13800000000, and the button then offers to send a code.
    await page.getByTestId('login-field-phone').fill('1380000000');
    await expect(page.getByTestId('login-code-button').textContent()).resolves.toBe('');
    await page.getByTestId('login-field-phone').press('0');
    await page.getByTestId('login-code-button').getByText('获取').click();
    // The countdown may already have ticked once before the first look, so 59 is accepted as well
    // as 60.
    await page.getByText(/已发送 \((60|59)\)/).waitFor();
    await page.getByTestId('login-field-code').fill('1234');
    await page.getByTestId('login-phone-submit').click();
    await page.getByTestId('navigator-page').waitFor();
  });

  it('a new user completes the first profile and lands in the shell', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login-page').waitFor();
    await acceptAgreements(page);
    await openPhoneLogin(page);
    await page.getByTestId('login-field-phone').fill('13912345678');
    await page.getByTestId('login-field-code').fill('1234');
    await page.getByTestId('login-phone-submit').click();
    await page.getByTestId('modify-user-page').waitFor();
    await screenshot(page, 'modify-user-empty');

    await page.getByTestId('modify-user-sex-2').click();
    await page.getByTestId('modify-user-dice').click();
    // The dice may draw any name, so the test checks that one is there and not which one.
    const drawn = await page.getByTestId('modify-user-nick').inputValue();
    expect(drawn.length).toBeGreaterThan(0);
    // The leading space must be refused: the toast appears, and the page stays open for the
    // corrected name.
    await page.getByTestId('modify-user-nick').fill(' 小明');
    await page.getByTestId('modify-user-done').click();
    await waitForToast(page, '昵称不能有空格');
    await page.getByTestId('modify-user-nick').fill('小明');
    await screenshot(page, 'modify-user-page');
    await page.getByTestId('modify-user-done').click();
    await page.getByTestId('navigator-page').waitFor();
    // The shell stands alone: the login pages beneath are gone.
    await page.getByTestId('login-phone-page').waitFor({ state: 'detached' });
    // `count()` looks once without waiting, so it has to come after the waits above.
    expect(await page.getByTestId('login-page').count()).toBe(0);
  });

  it('a wrong password shows the server’s message and stays on the page', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login-page').waitFor();
    await acceptAgreements(page);
    await openPhoneLogin(page);
    await toPasswordMode(page);
    await page.getByTestId('login-field-phone').fill(DEMO_PHONE);
    await page.getByTestId('login-field-pwd').fill('wrong999');
    await page.getByTestId('login-phone-submit').click();
    await waitForToast(page, '用户名或密码错误');
    // The toast alone would not show that the user is still on the form, so the page is looked for
    // too.
    await page.getByTestId('login-phone-page').waitFor();
  });

  it('opens an agreement from the agreement line', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login-page').waitFor();
    await acceptAgreements(page);
    await page.getByText('《用户隐私政策》').click();
    await page.getByTestId('protocol-page').waitFor();
    await page.getByText('一、适用范围').waitFor();
    await screenshot(page, 'protocol-page');
  });
});
