/*
 * Opens the app on different contents of browser storage and checks which page it lands on and
 * which stored values survive. Each test starts its own session, waits for a page's test id as the
 * sign that start-up got that far, and only then looks into localStorage. The last test works from
 * the Node side instead: it talks to the backend over HTTP and relies on the opened page being
 * connected to it.
 */
import { openApp, storageKey, until, type AppSession } from './harness';

jest.setTimeout(60_000);

/** A stored user as the app writes it: every key of the user record, optional ones empty. */
const STORED_USER = JSON.stringify({
  Id: '10001',
  DisplayId: '800001',
  DisplayIdLevel: 0,
  HeadIconImageUrl: 'head/10001.png',
  Name: '小鹿',
  InviteCode: null,
  Sex: 1,
  Role: 0,
  RegTime: 1700000000,
  Birthday: 946656000,
  OnlineTime: 1700000100,
  GuildRole: 0,
  GuildId: null,
  GuildDisplayId: null,
  Tags: null,
  CanGiveGold: null,
  RoomId: null,
  City: null,
  Job: null,
  Description: null,
  LockBag: null,
  LockBalance: null,
  LockEarnings: null,
  HxInfo: null,
  Avatars: null,
  LevelInfo: null,
});

describe('start-up', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('opens the login page on an empty store, with a device id kept for the next start', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login-page').waitFor();
    const deviceId = await page.evaluate(() => localStorage.getItem('lirune.device.uuid'));
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    // A reload keeps the origin's localStorage, so the second start finds the id of the first.
    // Were a new one made at each start, the comparison below would fail.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('lirune.device.uuid'))).toBe(deviceId);
  });

  it('opens the shell for a stored user, and drops the saved music list', async () => {
    session = await openApp({
      preferences: { KEY_USER_INFO: STORED_USER, KEY_TOKEN: 'at', KEY_MUSIC_LIST: '[]' },
    });
    const { page } = session;
    await page.getByTestId('navigator-page').waitFor();
    await page.waitForFunction(() => localStorage.getItem('KEY_MUSIC_LIST') === null);
  });

  // The two texts fail at different steps. The first is cut off, so it does not parse at all; the
  // second parses, but its Id is the number 10001 where the stored record has the string '10001'.
  it.each([
    ['not valid JSON', '{"Id": "10001",'],
    ['refused by the user record', JSON.stringify({ Id: 10001 })],
  ])(
    'starts on the login page when the stored user is %s, and the bad key is gone',
    async (_n, text) => {
      session = await openApp({ preferences: { KEY_USER_INFO: text, KEY_TOKEN: 'at' } });
      const { page } = session;
      await page.getByTestId('login-page').waitFor();
      // Worked out here and passed in as an argument, because the function given to the page runs
      // in the browser and cannot see this module's imports.
      const key = storageKey('KEY_USER_INFO');
      await page.waitForFunction((k) => localStorage.getItem(k) === null, key);
      // the other values were still restored and kept
      expect(await page.evaluate((k) => localStorage.getItem(k), storageKey('KEY_TOKEN'))).toBe(
        'at',
      );
    },
  );

  it('connects the development platform, which reaches the page with an inbound call', async () => {
    session = await openApp();
    const { page, server } = session;
    await page.getByTestId('login-page').waitFor();
    // The expected reply below holds exactly one answer, so the call must wait until a page is
    // connected to give it.
    await until('the development platform to connect', async () => {
      const res = await fetch(`${server.url}/dev-api/native/pages`);
      return ((await res.json()) as { connected: number }).connected > 0;
    });
    const res = await fetch(`${server.url}/dev-api/native/inbound`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'onVerifyAction', args: '请眨眨眼' }),
    });
    // nothing has installed the handler yet at the login page: the call is not implemented
    expect(await res.json()).toEqual({ answers: [{ ok: false, notImplemented: true }] });
  });
});
