import type { Page } from 'playwright-core';

import { logIn } from './app_flows';
import { openApp, screenshot, settled, type AppSession, type OpenOptions } from './harness';

jest.setTimeout(180_000);

const buildRoot: OpenOptions = process.env.LIRUNE_E2E_WEB_ROOT
  ? { webRoot: process.env.LIRUNE_E2E_WEB_ROOT }
  : {};

/**
 * Every loaded badge picture on the screen: its address, its box's shape and its own shape.
 * (Plain calls only in the page: a spread or for-of would need transform helpers it lacks.)
 */
function badgeShapes(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter(
        (img) => /\/media\/(grade|nobility|room-icon)\//.test(img.src) && img.naturalWidth > 0,
      )
      .map((img) => {
        const box = img.getBoundingClientRect();
        return {
          src: img.src.replace(/^.*\/media\//, ''),
          box: Math.round((box.width / box.height) * 100) / 100,
          art: Math.round((img.naturalWidth / img.naturalHeight) * 100) / 100,
        };
      }),
  );
}

/**
 * A badge's box takes its picture's shape in the draw that follows the picture's load, which on a
 * loaded machine can come some frames after the picture is complete: the shapes are read again
 * for a while before any counts as cut.
 */
async function expectWhole(page: Page, at: string) {
  await settled(page);
  let shapes = await badgeShapes(page);
  const cutOf = () => shapes.filter((s) => Math.abs(s.box - s.art) > 0.05);
  for (let i = 0; i < 50 && cutOf().length > 0; i++) {
    await page.waitForTimeout(100);
    shapes = await badgeShapes(page);
  }
  expect(shapes.length).toBeGreaterThan(0);
  expect({ at, cut: cutOf() }).toEqual({ at, cut: [] });
}

describe('badges in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('draws every level, title and room badge at its picture’s shape', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await page.getByTestId('room-card-1001').waitFor();
    await expectWhole(page, 'the lobby');

    await page.getByTestId('room-card-1001').click();
    await page.getByTestId('room-seat-1').waitFor();
    await page.getByTestId('room-seat-1').click();
    await page.getByTestId('seat-card-title').waitFor();
    await expectWhole(page, 'the seat card and the chat');
    await screenshot(page, 'badges-seat-card');
    await page.mouse.click(180, 40);
    await page.getByTestId('seat-info-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('room-appbar-online').click();
    await page.getByTestId('room-member-row-6').waitFor();
    await expectWhole(page, 'the member list');
    await screenshot(page, 'badges-members');
  });
});
