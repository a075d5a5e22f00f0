import type { Page } from 'playwright-core';

import { api, storedUser } from './app_flows';
import { openApp, storageKey, type AppSession } from './harness';

jest.setTimeout(90_000);

// Two tabs of the app over one browser store: what one does to the session reaches the other.

type Pair = { access_token: string; refresh_token: string };

async function seed(page: Page, userId: string, pair: Pair | null): Promise<void> {
  const keys = [storageKey('KEY_TOKEN'), storageKey('KEY_REF_TOKEN'), storageKey('KEY_USER_INFO')];
  const values = pair === null ? null : [pair.access_token, pair.refresh_token, storedUser(userId)];
  await page.evaluate(
    ({ keys, values }: { keys: string[]; values: string[] | null }) => {
      for (let i = 0; i < keys.length; i++) {
        if (values === null) localStorage.removeItem(keys[i]);
        else localStorage.setItem(keys[i], values[i]);
      }
    },
    { keys, values },
  );
}

/**
 * Tab A signed in as user 1, and tab B beside it over the same store. B writes the session as
 * the app in it would (a sign-out, another sign-in, a refresh); it is a page of the app's origin
 * without the app, so that nothing else in it writes to the store meanwhile.
 */
async function twoTabs(session: AppSession): Promise<[Page, Page]> {
  const pair = (await api(session, 'POST', '/dev-api/tokens', { userId: '1' })) as Pair;
  const a = session.page;
  await seed(a, '1', pair);
  await a.reload();
  await a.getByTestId('navigator-page').waitFor();
  const b = await session.context.newPage();
  await b.goto(`${session.server.url}/health`);
  await a.bringToFront();
  // A start of tab A again would drop this mark.
  await a.evaluate(() => ((globalThis as { tabMark?: number }).tabMark = 1));
  return [a, b];
}

const marked = (page: Page) =>
  page.evaluate(() => (globalThis as { tabMark?: number }).tabMark === 1);

describe('two tabs of the app', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('a sign-out in one takes the other to the login page', async () => {
    session = await openApp();
    const [a, b] = await twoTabs(session);
    await seed(b, '1', null);
    await a.getByTestId('login-page').waitFor();
  });

  it('another user signed in in one starts the other again from the store', async () => {
    session = await openApp();
    const [a, b] = await twoTabs(session);
    const mine = await a.evaluate(() => localStorage.getItem('lirune.secure.KEY_TOKEN'));
    const second = (await api(session, 'POST', '/dev-api/tokens', { userId: '9201' })) as Pair;
    await seed(b, '9201', second);
    await a.waitForFunction(() => (globalThis as { tabMark?: number }).tabMark !== 1);
    await a.getByTestId('launch-screen').waitFor({ state: 'detached' });
    // Whatever the new start makes of that account, user 1's session is not written back.
    expect(await a.evaluate(() => localStorage.getItem('lirune.secure.KEY_TOKEN'))).not.toBe(mine);
  });

  it('a token refresh in one hands the new tokens to the other', async () => {
    session = await openApp();
    const [a, b] = await twoTabs(session);
    const held = await a.evaluate(() => localStorage.getItem('lirune.secure.KEY_TOKEN'));
    // Tab B stores the pair of a refresh; the token tab A started with has expired by then.
    const fresh = (await api(session, 'POST', '/dev-api/tokens', { userId: '1' })) as Pair;
    await a.evaluate(() => {
      const w = globalThis as { seen?: number; addEventListener: Window['addEventListener'] };
      w.seen = 0;
      // after the app's own listener: once this one has heard the three, the app's has read them
      w.addEventListener('storage', () => (w.seen = (w.seen ?? 0) + 1));
    });
    await seed(b, '1', fresh);
    await a.waitForFunction(() => ((globalThis as { seen?: number }).seen ?? 0) >= 3);
    await api(session, 'POST', '/dev-api/tokens/expire', { token: held });
    const before = (await api(session, 'GET', '/dev-api/tokens/stats')) as { grants: number };
    // Tab A goes on with requests of its own, with the new token and no grant of its own.
    await a.getByRole('tab', { name: '我的' }).click();
    await a.getByTestId('mine-page').waitFor();
    await a.waitForTimeout(1000);
    expect(await a.getByTestId('login-page').count()).toBe(0);
    expect(await marked(a)).toBe(true);
    const after = (await api(session, 'GET', '/dev-api/tokens/stats')) as { grants: number };
    expect(after.grants).toBe(before.grants);
  });
});
