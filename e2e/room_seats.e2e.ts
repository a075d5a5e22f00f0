import { api, logIn } from './app_flows';
import { exportLauncher, openApp, screenshot, type AppSession } from './harness';

jest.setTimeout(240_000);

/** The test launcher build (see metro.config.js). */
let launcherBuild = '';

// Exported once for the file. The path is read inside the test body, which runs after this hook.
beforeAll(() => {
  launcherBuild = exportLauncher('room_seats');
});

describe('the seats in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  // Sets up backend state, by POST unless told otherwise; changes to the room itself go by PATCH.
  // A refused request fails the test here and not at some later wait for a seat that was never
  // filled.
  async function post(path: string, body: unknown, method = 'POST') {
    const reply = await fetch(`${session.server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.ok).toBe(true);
  }

  // Gives the logged bodies for one endpoint, adding the `/room-api` prefix itself:
  // '/room/v1/countdown' is looked up as '/room-api/room/v1/countdown'. Comparing the result with
  // a one-element list therefore also proves that the request was sent just once.
  async function bodiesOf(path: string): Promise<unknown[]> {
    const reply = await fetch(`${session.server.url}/dev-api/room/calls?path=/room-api${path}`);
    return ((await reply.json()) as { body: unknown }[]).map((c) => c.body);
  }

  it('draws the seats of a normal room and sends the requests of the empty-seat dialog', async () => {
    session = await openApp({ webRoot: launcherBuild });
    const { page } = session;
    // I own the room and sit on pit 6; a guest with hearts on pit 3, a shut pit 4, a locked pit 5.
    await post('/dev-api/room/1001', { user_id: '1' }, 'PATCH');
    // The seats are filled before the room is opened, so the page finds them when it enters.
    await post('/dev-api/room/seat', { roomId: 1001, pit: 3, userId: '7', cardiac_number: 520 });
    await post('/dev-api/room/seat', { roomId: 1001, pit: 4, shutup: 1 });
    await post('/dev-api/room/seat', { roomId: 1001, pit: 5, state: 1 });
    await post('/dev-api/room/seat', { roomId: 1001, pit: 6, userId: '1' });

    await page.getByTestId('launch-room-1001').click();
    await page.getByTestId('room-seat-6').waitFor();
    await page.getByText('2号麦').waitFor();
    // `count()` reads the page at once, without waiting; the wait on 2号麦 above makes sure that the
    // seats are drawn by then.
    expect(await page.getByText('Boss').count()).toBe(1);
    await screenshot(page, 'room-seats');

    // An empty seat while seated opens the dialog; 03分00秒 is sent as 180 seconds.
    await page.getByTestId('room-seat-2').click();
    await page.getByTestId('seat-set-dialog').waitFor();
    // Pit 2 was left unlocked, so the label offers to lock it. Pit 5, stored with state 1, gets
    // the opposite label further down.
    expect(await page.getByTestId('seat-set-lock-label').textContent()).toBe('锁麦');
    await screenshot(page, 'room-seat-set-dialog');
    await page.getByTestId('seat-set-countdown').click();
    await page.getByTestId('room-time-2').click();
    await page.getByTestId('room-time-confirm').click();
    // The log is read only once the dialog has gone; asked right after the tap, it might not hold
    // the request yet.
    await page.getByTestId('seat-set-dialog').waitFor({ state: 'detached' });
    // `objectContaining` leaves room for other fields in the body, while the list around it still
    // allows no second request.
    expect(await bodiesOf('/room/v1/countdown')).toEqual([
      expect.objectContaining({ roomId: 1001, pit: 2, second: 180 }),
    ]);

    // The locked pit 5 offers "解锁"; the request closes the dialog.
    await page.getByTestId('room-seat-5').click();
    expect(await page.getByTestId('seat-set-lock-label').textContent()).toBe('解锁');
    await page.getByTestId('seat-set-lock').click();
    await page.getByTestId('seat-set-dialog').waitFor({ state: 'detached' });
    expect(await bodiesOf('/room/v1/pit-lock')).toEqual([
      expect.objectContaining({ type: 1, roomId: 1001, pit: 5 }),
    ]);
    await screenshot(page, 'room-seats-after');
  });

  /** The app's own build: the real login loads the configurations the guards need. */
  const appBuild = process.env.LIRUNE_SEATS_WEB_ROOT
    ? { webRoot: process.env.LIRUNE_SEATS_WEB_ROOT }
    : {};

  // Runs as one chain in a single room: each sheet or card is closed before the next opens, since
  // an open one would lie over the buttons the next step taps.
  it('opens the seat card, the mic queue, the ranks and the mic earnings of a room I own', async () => {
    session = await openApp(appBuild);
    const { page } = session;
    // I own room 1001, in queue mode; the demo host sits on pit 1 and three people wait.
    await post('/dev-api/room/1001', { user_id: '1', wheat: 2 }, 'PATCH');
    await logIn(page);
    await page.getByTestId('room-card-1001').click();
    await page.getByTestId('room-seat-1').waitFor();

    await page.getByTestId('room-seat-1').click();
    await page.getByTestId('seat-info-dialog').waitFor();
    await page.getByTestId('seat-card-name').getByText('主持人').waitFor();
    await page.getByTestId('seat-card-kick').waitFor();
    await screenshot(page, 'room-seat-card');
    await page.getByTestId('seat-card-manager').click();
    // The changed label shows that 主持人 is now a manager. It has to be awaited first, because the
    // `count()` after it does not wait and could still find the kick button.
    await page.getByTestId('seat-card-manager-label').getByText('取消管理员').waitFor();
    expect(await page.getByTestId('seat-card-kick').count()).toBe(0);
    // A click in the page's top left corner falls outside the card and closes it.
    await page.mouse.click(8, 8);
    await page.getByTestId('seat-info-dialog').waitFor({ state: 'detached' });

    // Accepting 阿杰 seats him on the pit he applied for, through the room event.
    await page.getByTestId('room-bottom-sort').click();
    await page.getByTestId('room-wait-sort').waitFor();
    await page.getByTestId('room-wait-sort-name-1').getByText('阿杰').waitFor();
    await screenshot(page, 'room-wait-sort');
    await page.getByTestId('room-wait-sort-agree-1').click();
    // Three people waited and one was accepted, so 3 - 1 = 2 remain.
    await page.getByTestId('room-wait-sort-count').getByText('2').waitFor();
    await page.mouse.click(8, 8);
    // Checks the seat itself and not just the queue: the name must turn up on pit 5.
    await page.getByTestId('seat-name-5').getByText('阿杰').waitFor();

    await page.getByTestId('room-bottom-more').click();
    await page.getByTestId('room-more-EARNINGS').click();
    await page.getByTestId('room-day-account').waitFor();
    await page.getByTestId('room-day-account-row-4').waitFor();
    await screenshot(page, 'room-day-account');
    await page.mouse.click(8, 8);
    await page.getByTestId('room-day-account').waitFor({ state: 'detached' });

    await page.getByTestId('room-rank-button').click();
    await page.getByTestId('room-rank-row-4').waitFor();
    await page.getByTestId('room-rank-type-1').click();
    await page.getByTestId('room-rank-my-value').getByText('320').waitFor();
    await screenshot(page, 'room-rank-page');
  });

  // The order matters: the seat at the end is open to the buyer only through the guard bought
  // before it.
  it('buys a guard of the radio host and then takes the guard seat it opens', async () => {
    session = await openApp(appBuild);
    const { page } = session;
    // A guard costs gold.
    await api(session, 'PATCH', '/dev-api/wallet/1', { gold: 10000 });
    await logIn(page);
    // a guard costs the buyer its gold, more than the demo account holds
    await api(session, 'PATCH', '/dev-api/wallet/1', { gold: 5000 });
    await page.getByTestId('room-card-1003').click();
    await page.getByTestId('room-radio-guard').waitFor();

    await page.getByTestId('room-radio-guard').click();
    await page.getByTestId('radio-guard-top-name').getByText('守护星河1').waitFor();
    await screenshot(page, 'radio-guard-rank');
    await page.getByTestId('radio-guard-open').click();
    await page.getByTestId('seat-guard-dialog').waitFor();
    // The price of 3000 is covered by the 5000 gold set after the login, so the purchase can go
    // through.
    await page.getByTestId('seat-guard-price').getByText('3000金币').waitFor();
    await screenshot(page, 'seat-guard-dialog');
    await page.getByTestId('seat-guard-open').click();
    // Waits for the purchase to be confirmed before the dialog is closed and the seat tried.
    await page.getByText('购买守护成功').waitFor();
    await page.getByTestId('seat-guard-close').click();
    await page.getByTestId('seat-guard-dialog').waitFor({ state: 'detached' });

    // A gold guard opens the first guard seat, pit 2.
    await page.getByTestId('room-seat-2').click();
    // The demo account's own name on pit 2 proves that the tap seated it.
    await page.getByTestId('seat-name-2').getByText('演示用户').waitFor();
    await page.getByTestId('room-radio-anchor').click();
    await page.getByTestId('radio-anchor-period-2').click();
    // `first()` is there because Playwright refuses to wait on a locator that matches several
    // elements.
    await page.getByTestId('radio-anchor-row-1').first().waitFor();
    await screenshot(page, 'radio-anchor-rank');
  });
});
