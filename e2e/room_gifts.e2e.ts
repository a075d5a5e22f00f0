import { api, logIn } from './app_flows';
import { openApp, screenshot, type AppSession } from './harness';

jest.setTimeout(240_000);

describe('gifts and room effects in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('plays my ride and entry, gives gifts from the panel and shows their animation and banners', async () => {
    session = await openApp();
    const { page } = session;
    // The demo account wears a ride and an entry dress and may give gold.
    await api(session, 'PUT', '/dev-api/gifts/profile', {
      userId: '1',
      Ride: 301,
      JoinRoom: 201,
      CanGiveGold: true,
    });
    await api(session, 'PUT', '/dev-api/gifts/wallet', { userId: '1', gold: 10000 });
    await logIn(page);
    await page.getByTestId('room-card-1001').click();
    await page.getByTestId('room-chat-page').waitFor();

    // Entering: my ride plays and my entry banner runs.
    await page.getByTestId('room-drive-anim').waitFor();
    const entry = page.getByTestId('room-bullet-join').getByText('进场了!');
    await entry.waitFor();
    await screenshot(page, 'room-gifts-entry');
    // The banner is flown by the browser, with no script drawing it again at every frame, and
    // leaves once its flight is over.
    const flight = await entry.evaluate((text) => {
      for (let e = text.parentElement; e; e = e.parentElement) {
        const animations = e.getAnimations();
        if (animations.length > 0) return animations[0].playState;
      }
      return 'none';
    });
    expect(flight).toBe('running');
    await entry.waitFor({ state: 'detached', timeout: 10_000 });

    // The gift button opens the panel; a gift goes to the host picked in the strip.
    await page.getByTestId('room-bottom-gift').click();
    await page.getByTestId('room-gift-dialog').waitFor();
    // Notes each picture the gift layer plays, so the order can be checked however slow the run.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { giftAnims: string[] }).giftAnims = seen;
      // The layer names what it plays: the effect's address, or its still's when that stands in.
      setInterval(() => {
        const layer = document.querySelector('[data-testid="room-gift-anim"]');
        const named = layer?.getAttribute('aria-label')
          ? layer
          : layer?.querySelector('[aria-label]');
        const src =
          named?.getAttribute('aria-label') ??
          layer?.querySelector('img')?.getAttribute('src') ??
          '';
        if (src !== '' && seen[seen.length - 1] !== src) seen.push(src);
      }, 50);
    });
    await page.getByTestId('gift-cell-gift-3').waitFor();
    await page.getByTestId('gift-receiver-9001').click();
    await page.getByTestId('gift-cell-gift-3').click();
    await screenshot(page, 'room-gifts-panel');
    await page.getByTestId('gift-send').click();
    await page.getByTestId('gift-balance').getByText('9948.0').waitFor();

    // The room event of the gift plays its animation and its lower banner for me too.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('room-gift-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('room-gift-anim').waitFor();
    await page.getByTestId('room-bullet-private').getByText('送给 主持人').waitFor();
    await screenshot(page, 'room-gifts-sent');

    // The panel opens again on the gifts; the bag with its total; the boxes.
    await page.getByTestId('room-bottom-gift').click();
    await page.getByTestId('gift-receiver-9001').click();
    await page.getByTestId('gift-tab-背包').click();
    await page.getByTestId('gift-bag-gold').getByText('总价：1468.0').waitFor();
    await page.getByTestId('gift-tab-魔盒').click();
    await page.getByTestId('gift-box-1').waitFor();
    await screenshot(page, 'room-gifts-boxes');

    // A car is shown in every room: the top banner.
    await page.getByTestId('gift-tab-礼物').click();
    await page.getByTestId('gift-cell-gift-5').click();
    await page.getByTestId('gift-send').click();
    await page.getByTestId('room-bullet-global').getByText('跑车 x1').waitFor();
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('room-gift-dialog').waitFor({ state: 'detached' });
    await screenshot(page, 'room-gifts-global');

    // Another member joins with a ride: the entry banner names them.
    await api(session, 'POST', '/dev-api/gifts/join', {
      roomId: 1001,
      userId: '7',
      name: '新朋友',
      ride: 302,
      joinRoom: 202,
    });
    await page.getByTestId('room-bullet-join').getByText('新朋友').waitFor();
    await screenshot(page, 'room-gifts-join');

    // The car waited for the balloon and played after it; the rides play out.
    await page.waitForFunction(
      () => (window as unknown as { giftAnims: string[] }).giftAnims.length >= 2,
      undefined,
      { timeout: 15_000 },
    );
    const played = await page.evaluate(
      () => (window as unknown as { giftAnims: string[] }).giftAnims,
    );
    // Each gift plays its effect, or its still when the effect is not loaded in time.
    const gift = (src: string) =>
      ({
        'gift/balloon.svga': 'balloon',
        'gift/gift3.png': 'balloon',
        'gift/car.svga': 'car',
        'gift/gift5.png': 'car',
      })[src.replace(/^.*\/media\//, '')] ?? src;
    expect(played.map(gift)).toEqual(['balloon', 'car']);
    await page.getByTestId('room-drive-anim').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('room-gift-anim').waitFor({ state: 'detached', timeout: 15_000 });

    const sends = (await api(session, 'GET', '/dev-api/gifts/calls')) as {
      body: { data: { itemId: number; userinfo: unknown[] } };
    }[];
    expect(sends.map((s) => [s.body.data.itemId, s.body.data.userinfo])).toEqual([
      [3, [{ userId: '9001', pitIndex: 1 }]],
      [5, [{ userId: '9001', pitIndex: 1 }]],
    ]);
  });
});
