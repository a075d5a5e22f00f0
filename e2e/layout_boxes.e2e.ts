/*
 * Checks by measurement that key parts of five screens stay visible and apart at three window
 * sizes. Each test sets the size before signing in, walks to its screen, waits for it to come to
 * rest and only then reads boxes, since a box read during a slide or before a picture loads would
 * be wrong. The comparisons are plain rectangle tests on those boxes.
 */
import type { Page } from 'playwright-core';

import {
  enterRoomFromSquare,
  LIN_CARD,
  logIn,
  tapFor,
  textFromPhone,
  untilMessagingSignedIn,
} from './app_flows';
import { openApp, settled, type AppSession } from './harness';

jest.setTimeout(180_000);

/** The window sizes a user holds the app at: a phone, a small phone and a tablet. */
const SIZES = [
  [375, 667],
  [320, 568],
  [768, 1024],
] as const;

/**
 * Values are CSS pixels measured from the top left corner of the window, so they change as the
 * page scrolls.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Takes the last match because a page lower in the stack can hold the same test id. Playwright
 * gives null for an element that is not visible, and the error then names the id instead of
 * failing later on a missing property.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).last().boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at y 100 and
 * another starting at y 100 pass as apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Half a pixel of slack on each side absorbs fractional layout. In a box that ends at 375, a right
 * edge at 375.4 counts as inside and one at 375.6 does not.
 */
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

/**
 * The session opens at 375 × 667, so the size is changed before the sign-in and the Mine tab is
 * laid out at the wanted size from the start.
 */
async function openMine(page: Page, width: number, height: number) {
  await page.setViewportSize({ width, height });
  await logIn(page);
  await page.getByTestId('navigator-tab-4').click();
  await page.getByTestId('mine-page').waitFor();
}

describe.each(SIZES)('layout at %i × %i', (width, height) => {
  let session: AppSession;
  afterEach(() => session?.close());
  const screen = { x: 0, y: 0, width, height };

  it('the seat card draws its title picture apart from the name and the ids', async () => {
    session = await openApp();
    const { page } = session;
    await page.setViewportSize({ width, height });
    await logIn(page);
    await page.getByTestId('room-card-1001').click();
    await page.getByTestId('room-seat-1').click();
    await page.getByTestId('seat-card-title').waitFor();
    // `settled` can only wait for pictures already in the document, so the title picture must be
    // there before it is called.
    await page.getByTestId('seat-card-top-image').locator('img[src*="nobility"]').waitFor();
    await settled(page);
    const picture = await boxOf(page, 'seat-card-top-image');
    // A picture collapsed to almost nothing could pass the overlap checks below without being
    // seen.
    expect(picture.height).toBeGreaterThan(10);
    for (const id of ['seat-card-name', 'seat-card-id', 'seat-card-head']) {
      // The id stands on both sides so that a failure names the element that collided.
      expect({ id, overlaps: overlaps(picture, await boxOf(page, id)) }).toEqual({
        id,
        overlaps: false,
      });
    }
  });

  it('the gift panel shows its gifts whole, above the send bar', async () => {
    session = await openApp();
    const { page } = session;
    await page.setViewportSize({ width, height });
    await logIn(page);
    await enterRoomFromSquare(page);
    await tapFor(page, 'room-bottom-gift', page.getByTestId('room-gift-dialog'));
    await page.getByTestId('gift-cell-gift-6').waitFor();
    await settled(page);
    const pager = await boxOf(page, 'gift-pager');
    const bar = await boxOf(page, 'gift-send-bar');
    const cells = page.locator('[data-testid^="gift-cell-gift-"]');
    // Pinning the count keeps the loop from passing on an empty list.
    expect(await cells.count()).toBe(6);
    for (const cell of await cells.all()) {
      const box = (await cell.boundingBox())!;
      const id = await cell.getAttribute('data-testid');
      expect({
        id,
        whole: inside(box, pager),
        aboveBar: box.y + box.height <= bar.y + 0.5,
      }).toEqual({ id, whole: true, aboveBar: true });
    }
  });

  it('the invitation page shows its three steps above its 邀请 button', async () => {
    session = await openApp();
    const { page } = session;
    await openMine(page, width, height);
    await page.getByTestId('mine-row-invite').click();
    await page.getByTestId('invite-code').waitFor();
    await settled(page);
    const steps = await boxOf(page, 'invite-steps');
    const button = await boxOf(page, 'invite-share');
    expect(steps.y + steps.height).toBeLessThanOrEqual(button.y);
  });

  it('the charge page shows its pay button without a scroll', async () => {
    session = await openApp();
    const { page } = session;
    await openMine(page, width, height);
    await page.getByTestId('mine-manage-1').click();
    await page.getByTestId('wallet-charge').click();
    await page.getByTestId('charge-balance').waitFor();
    await settled(page);
    // Boxes are relative to the window, so a button that needs scrolling would end below `height`
    // and fail.
    expect(inside(await boxOf(page, 'charge-pay'), screen)).toBe(true);
  });

  it('the home page’s 礼物墙 tab, tapped on a scrolled page, brings the gift wall into sight', async () => {
    session = await openApp();
    const { page } = session;
    await page.setViewportSize({ width, height });
    await logIn(page);
    // 林小满's page, with its photo wall, tags and club above the tabs, is opened from her text.
    await untilMessagingSignedIn(session);
    await textFromPhone(session, 'hx9201', LIN_CARD, '来看看我的主页');
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByTestId('message-row-hx9201').getByTestId('message-row-title').click();
    await page.getByTestId('chat-item-head').first().click();
    await page.getByTestId('home-tab-1').first().waitFor();
    await settled(page);
    // Wheel events go to whatever lies under the pointer, so it is moved over the page first. The
    // scroll is a quarter of the height, for example 256 pixels at 1024.
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, height / 4);
    await settled(page);
    // The tab can appear more than once on this page, so the tap is aimed at the copy inside the
    // list.
    await page.getByTestId('home-list').getByTestId('home-tab-1').click();
    await page.getByTestId('gift-list').waitFor();
    // `gift-rank` has none of the endings that `settled` watches by itself, so it is named here to
    // make sure the scroll to it has finished.
    await settled(page, 'gift-rank');
    // The podium stands whole between the bar and the bottom buttons.
    const wall = await boxOf(page, 'gift-rank');
    const buttons = await boxOf(page, 'home-follow');
    expect(wall.y).toBeGreaterThanOrEqual(56);
    expect(wall.y + wall.height).toBeLessThanOrEqual(buttons.y);
  });
});
