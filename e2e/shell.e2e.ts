import { api, storedUser } from './app_flows';
import { openApp, screenshot, settled, storageKey, until, type AppSession } from './harness';

jest.setTimeout(90_000);

const STORED_USER = storedUser('1');

interface Stats {
  calls: { version: number; global: number; store: number };
  heartbeats: { roomId: string; at: number }[];
}

/**
 * Every call fetches the counts anew; a result already held does not grow with later heartbeats.
 */
const stats = (session: AppSession) =>
  api(session, 'GET', '/dev-api/shell/stats') as Promise<Stats>;

/**
 * Opens the app signed in as the demo user: a token the stand-in issued and a stored user, then
 * a fresh start. `before` runs ahead of that start (e.g. to script the version or the clock).
 */
async function openSignedIn(before?: (session: AppSession) => Promise<void>) {
  // This first start has no session. It puts the page on the app's origin, whose localStorage is
  // filled below, and it adds nothing to the counts: the tests find a single version request after
  // the reload.
  const session = await openApp();
  const { access_token, refresh_token } = (await api(session, 'POST', '/dev-api/tokens', {
    userId: '1',
  })) as { access_token: string; refresh_token: string };
  await before?.(session);
  // The function runs inside the page and can't see the test's variables, so the keys and values
  // are handed over as an argument.
  await session.page.evaluate(
    (pairs) => {
      // plain indexing: the test's transform would bring helpers the page does not have
      for (let i = 0; i < pairs.length; i++) localStorage.setItem(pairs[i][0], pairs[i][1]);
    },
    [
      [storageKey('KEY_TOKEN'), access_token],
      [storageKey('KEY_REF_TOKEN'), refresh_token],
      [storageKey('KEY_USER_INFO'), STORED_USER],
    ],
  );
  // The running app began without a session; the reload makes it start again and find the stored
  // one.
  await session.page.reload();
  await session.page.getByTestId('navigator-page').waitFor();
  return session;
}

describe('the shell', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('shows five tabs, switches between them and runs the start-up requests', async () => {
    session = await openSignedIn();
    const { page } = session;
    // Four of the five tabs are found by label; the centre one is reached by its test id further
    // down.
    for (const label of ['广场', '动态', '消息', '我的']) {
      await page.getByRole('tab', { name: label }).waitFor();
    }
    await page.getByTestId('square-page').waitFor();
    // The tabs are drawn before start-up is through, so the counts are read only once the config
    // version has been stored.
    await page.waitForFunction(() => localStorage.getItem('KEY_CONFIG_VERSION') === '1.0.3');
    const after = await stats(session);
    // An exact match, so a start-up request sent twice fails just as a missing one does.
    expect(after.calls).toEqual({ version: 1, global: 1, store: 1 });
    expect(after.heartbeats.map((beat) => beat.roomId)).toEqual(['0']);
    expect(await page.evaluate(() => localStorage.getItem('KEY_STORE_CONFIG'))).toContain(
      '星光头框',
    );
    await screenshot(page, 'shell-square');

    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByTestId('message-page').waitFor();
    expect(await page.getByRole('tab', { name: '消息' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.getByTestId('navigator-center').click();
    await page.getByTestId('square-list-page').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-page').waitFor();
    await screenshot(page, 'shell-mine');

    // a swipe over the pager does not change the tab
    const box = (await page.getByTestId('mine-page').boundingBox())!;
    // The drag runs at half height from 20 px inside the right edge to 20 px inside the left: on a
    // page 375 px wide at x = 0, from 355 to 20. The eight steps give the pager moves in between,
    // as a real drag would.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await page.getByTestId('mine-page').isVisible()).toBe(true);
  });

  it('after a password login, loads the user and registers the share SDK once', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login-resume-agree').click();
    await page.getByTestId('login-switch-phone').click();
    await page.getByText('切换密码登陆').click();
    await page.getByTestId('login-field-phone').fill('13800000000');
    await page.getByTestId('login-field-pwd').fill('abc123');
    await page.getByTestId('login-phone-submit').click();
    await page.getByTestId('navigator-page').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-page').waitFor();
    // the shell's user-info reply is stored as the session's user
    await page.waitForFunction(
      (key) => (localStorage.getItem(key) ?? '').includes('"HxInfo":{'),
      storageKey('KEY_USER_INFO'),
    );
    expect((await stats(session)).heartbeats).toHaveLength(1);
    // accepted on the login page first, so the shell does not register again
    const registrations = (await api(
      session,
      'GET',
      '/dev-api/native/calls?method=registerUMShare',
    )) as unknown[];
    expect(registrations).toHaveLength(1);
  });

  it('stops start-up at a forced update', async () => {
    // The mode is set ahead of the reload because the version request goes out during start-up.
    // `then` drops the reply, since `before` has to resolve to nothing.
    session = await openSignedIn((s) =>
      api(s, 'PUT', '/dev-api/shell/version', { mode: 'forced' }).then(() => undefined),
    );
    const { page } = session;
    await page.getByTestId('update-dialog').waitFor();
    await page.getByText('发现新版本 1.1.0').waitFor();
    // `count()` doesn't wait, so a zero means something only because the dialog's text was awaited
    // first.
    expect(await page.getByText('取消').count()).toBe(0);
    await screenshot(page, 'shell-forced-update');

    // a tap outside keeps it, and nothing past the version request was sent
    await page.mouse.click(10, 10);
    // Gives a dialog that was closing the time to go, so that the check after it can't pass too
    // early.
    await settled(page);
    expect(await page.getByTestId('update-dialog').isVisible()).toBe(true);
    const after = await stats(session);
    expect(after.calls).toEqual({ version: 1, global: 0, store: 0 });
    expect(after.heartbeats).toEqual([]);
  });

  it('offers an optional update that "取消" closes, and start-up goes on', async () => {
    session = await openSignedIn((s) =>
      api(s, 'PUT', '/dev-api/shell/version', { mode: 'optional' }).then(() => undefined),
    );
    const { page } = session;
    await page.getByTestId('update-dialog').waitFor();
    await screenshot(page, 'shell-optional-update');
    await page.getByText('取消').click();
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => localStorage.getItem('KEY_CONFIG_VERSION') === '1.0.3');
    expect((await stats(session)).heartbeats).toHaveLength(1);
  });

  it('sends the heartbeat every 60 s', async () => {
    // The clock is installed before the reload, so the timers of the start under test are made on
    // it and `runFor` can move them.
    session = await openSignedIn((s) => s.page.clock.install());
    const { page } = session;
    await page.getByTestId('square-page').waitFor();
    const beats = async () => (await stats(session)).heartbeats.length;
    // The wait ends at one heartbeat or more; the exact check after it catches a surplus.
    await until('the first heartbeat', async () => (await beats()) >= 1);
    expect(await beats()).toBe(1);
    await page.clock.runFor(59_000);
    // a request the page sends now reaches the stand-in after those its timers have sent
    await page.evaluate(() => fetch('/health').then((res) => res.text()));
    expect(await beats()).toBe(1);
    // Counted from the first heartbeat, the steps add up to 59, 119 and 179 s. Beats at 0, 60 and
    // 120 s therefore give totals of 1, 2 and 3, each read a second before the next is due.
    for (const expected of [2, 3]) {
      await page.clock.runFor(60_000);
      await until(`heartbeat ${expected}`, async () => (await beats()) >= expected);
      expect(await beats()).toBe(expected);
    }
    // The repeated heartbeats carry the same room id as the first, not just the one sent at
    // start-up.
    expect((await stats(session)).heartbeats.every((beat) => beat.roomId === '0')).toBe(true);
  });
});
