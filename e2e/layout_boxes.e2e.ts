import type { Page } from 'playwright-core';

import { logIn } from './app_flows';
import { openApp, settled, type AppSession } from './harness';

jest.setTimeout(180_000);

/** The window sizes a user holds the app at: a phone, a small phone and a tablet. */
const SIZES = [
  [375, 667],
  [320, 568],
  [768, 1024],
] as const;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).last().boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return box;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe.each(SIZES)('layout at %i × %i', (width, height) => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('the seat card draws its title picture apart from the name and the ids', async () => {
    session = await openApp();
    const { page } = session;
    await page.setViewportSize({ width, height });
    await logIn(page);
    await page.getByTestId('room-card-1001').click();
    await page.getByTestId('room-seat-1').click();
    await page.getByTestId('seat-card-title').waitFor();
    await page.getByTestId('seat-card-top-image').locator('img[src*="nobility"]').waitFor();
    await settled(page);
    const picture = await boxOf(page, 'seat-card-top-image');
    expect(picture.height).toBeGreaterThan(10);
    for (const id of ['seat-card-name', 'seat-card-id', 'seat-card-head']) {
      expect({ id, overlaps: overlaps(picture, await boxOf(page, id)) }).toEqual({
        id,
        overlaps: false,
      });
    }
  });
});
