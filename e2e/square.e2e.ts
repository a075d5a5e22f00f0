import { api, logIn } from './app_flows';
import { openApp, screenshot, settled, type AppSession, type OpenOptions } from './harness';

jest.setTimeout(120_000);

/** A build of its own may be named for a local run; CI uses the default export. */
const buildRoot: OpenOptions = process.env.LIRUNE_SQUARE_WEB_ROOT
  ? { webRoot: process.env.LIRUNE_SQUARE_WEB_ROOT }
  : {};

describe('the square in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('lists the rooms, opens one from its card, and offers the way back from the bubble', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await page.getByTestId('square-page').waitFor();
    await page.getByTestId('square-category-3').getByText('游戏').waitFor();
    await page.getByTestId('room-card-1001').waitFor();
    await page.getByTestId('room-card-1002-lock').waitFor();
    await screenshot(page, 'square');

    await page.getByTestId('room-card-1001').click();
    await page.getByTestId('room-chat-page').waitFor();
    await page.getByText('演示房间').first().waitFor();
    await page.getByTestId('room-seat-1').waitFor();

    await page.getByTestId('room-appbar-back').click();
    await page.getByTestId('room-page').waitFor({ state: 'detached' });
    await page.getByTestId('room-float-button').waitFor();
    await screenshot(page, 'square-float');

    // Dragged past the middle and dropped, the bubble sticks to the left edge.
    const bubble = page.getByTestId('room-float-button');
    const from = await bubble.boundingBox();
    if (!from) throw new Error('the bubble is not shown');
    await page.mouse.move(from.x + from.width - 8, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(
        from.x + from.width - 8 - step * 25,
        from.y + from.height / 2 - step * 8,
      );
    }
    await page.mouse.up();
    await settled(page, 'room-float-button');
    const to = await bubble.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // At the left side the bubble stands the screen width less 230 design units from the right,
    // its left corners square; the click that ended the drag did not leave the room.
    if (!to) throw new Error('the bubble went away after the drag');
    expect(Math.round(width - (to.x + to.width))).toBe(Math.round(width - (230 * width) / 750));
    expect(to.y).toBeLessThan(from.y - 40);
    expect(await bubble.evaluate((node) => getComputedStyle(node).borderTopLeftRadius)).toBe('0px');
    await screenshot(page, 'square-float-left');

    // The cover leads back into the same room.
    await page.getByTestId('room-float-cover').click();
    await page.getByTestId('room-chat-page').waitFor();
    await page.getByTestId('room-appbar-back').click();
    await page.getByTestId('room-float-button').waitFor();

    // Leaving tells the lobby and removes the bubble.
    await page.getByTestId('room-float-leave').click();
    await page.getByTestId('room-float-button').waitFor({ state: 'detached' });
    const quits = (await api(
      session,
      'GET',
      '/dev-api/square/calls?path=/room-api/room/v1/quit-room',
    )) as {
      body: Record<string, unknown>;
    }[];
    expect(quits.map((c) => [c.body.roomId, c.body.type])).toEqual([[1001, 1]]);
  });

  it('shows every category on its own page, swiped or picked from the strip', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await page.getByTestId('square-menu').click();
    await page.getByTestId('square-list-page').last().waitFor();
    const list = page.getByTestId('square-list-page').last();
    await list.getByTestId('room-card-1003').waitFor();
    await list.getByTestId('square-category-2').click();
    await list.getByTestId('square-room-list-2').getByTestId('room-card-1003').waitFor();
    await screenshot(page, 'square-list');
    expect(await list.getByTestId('square-room-list-2').getByTestId('room-card-1001').count()).toBe(
      0,
    );
  });
});
