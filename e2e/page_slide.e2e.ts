import type { Page } from 'playwright-core';

import { edgesOver, logIn } from './app_flows';
import { openApp, settled, type AppSession } from './harness';

jest.setTimeout(120_000);

/** The middle of the top page's back arrow, wherever it is drawn now. */
async function backArrow(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId('common-app-bar-back').last().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('pages slide in and out in the browser', () => {
  let session: AppSession;
  afterEach(() => session?.close());

  it('slides a page in and out over 350 ms, moving nothing else; taps while it moves go nowhere', async () => {
    session = await openApp();
    const { page } = session;
    await logIn(page);
    await page.getByTestId('navigator-tab-4').click();
    await page.getByTestId('mine-set').click();
    await page.getByTestId('set-page').waitFor();
    await settled(page);

    // In: from the right edge to its place, through the frames between. Its back arrow takes the
    // focus on the first frame the page is there, still off the screen, as a field that asks for
    // the focus when drawn would: the focus scrolls nothing into view, the page goes on sliding.
    const focusedAt = page.evaluate(
      () =>
        new Promise<number>((done) => {
          const frame = () => {
            const pages = document.querySelectorAll('[data-testid="account-safe-page"]');
            const arrow = pages[0]?.querySelector<HTMLElement>(
              '[data-testid="common-app-bar-back"]',
            );
            if (!arrow) return requestAnimationFrame(frame);
            const x = pages[0].getBoundingClientRect().x;
            arrow.focus();
            done(x);
          };
          requestAnimationFrame(frame);
        }),
    );
    const opening = edgesOver(page, 'account-safe-page', 600);
    await page.getByTestId('set-row-safe').click();
    expect(await focusedAt).toBeGreaterThan(370);
    const inward = await opening;
    expect(inward.filter(({ scrolled }) => scrolled !== 0)).toEqual([]);
    const sliding = inward.filter(({ x }) => x > 1 && x < 374);
    expect(sliding.length).toBeGreaterThan(5);
    expect(inward.at(-1)!.x).toBe(0);
    const done = inward.find(({ x }) => x === 0)!.t;
    expect(done - sliding[0].t).toBeGreaterThan(200);
    await settled(page);

    // A tap on the arriving page's back arrow while it slides in does not close it. Where the
    // machine is slow the slide may be over before the tap arrives; the page notes where the
    // page stood at each tap, and such a try is made again.
    await page.evaluate(() => {
      const w = window as unknown as { __tapsAt: number[] };
      w.__tapsAt = [];
      document.addEventListener(
        'pointerdown',
        () => {
          const pages = document.querySelectorAll('[data-testid="account-safe-page"]');
          const at = pages.length > 0 ? pages[pages.length - 1].getBoundingClientRect().x : -1;
          w.__tapsAt.push(at);
        },
        true,
      );
    });
    const tapsAt = () =>
      page.evaluate(() => (window as unknown as { __tapsAt: number[] }).__tapsAt.splice(0));
    const moving = (x: number) => x > 1 && x < 374;
    for (let tries = 0; ; tries++) {
      await page.getByTestId('common-app-bar-back').last().click();
      await page.getByTestId('account-safe-page').waitFor({ state: 'detached' });
      await settled(page);
      await tapsAt();
      await page.getByTestId('set-row-safe').click();
      await page.waitForFunction(() => {
        const pages = document.querySelectorAll('[data-testid="account-safe-page"]');
        const x = pages[pages.length - 1]?.getBoundingClientRect().x ?? 375;
        return x > 40 && x < 300;
      });
      const arriving = await backArrow(page);
      await page.mouse.click(arriving.x, arriving.y);
      await settled(page);
      const [, during] = await tapsAt();
      if (moving(during) || tries === 4) {
        expect(moving(during)).toBe(true);
        expect(await page.getByTestId('account-safe-page').isVisible()).toBe(true);
        break;
      }
      await page.getByTestId('account-safe-page').waitFor();
    }

    // Out: two quick taps on "‹" close one page; the second does not reach the page revealed.
    for (let tries = 0; ; tries++) {
      await settled(page);
      const arrow = await backArrow(page);
      // Over the whole slide, so that a slow machine's fewer frames still show it between its ends.
      const closing = edgesOver(page, 'account-safe-page', 600);
      await page.mouse.click(arrow.x, arrow.y);
      await page.waitForTimeout(100);
      await page.mouse.click(arrow.x, arrow.y);
      const outward = await closing;
      expect(outward.filter(({ x }) => moving(x)).length).toBeGreaterThan(3);
      await page.getByTestId('account-safe-page').waitFor({ state: 'detached' });
      await settled(page);
      const [, second] = await tapsAt();
      if (moving(second) || tries === 4) {
        expect(moving(second)).toBe(true);
        expect(await page.getByTestId('set-page').isVisible()).toBe(true);
        break;
      }
      // The second tap came after the slide: it closed the settings page as it should.
      await page.getByTestId('mine-set').click();
      await page.getByTestId('set-row-safe').click();
      await page.getByTestId('account-safe-page').waitFor();
    }
  });
});
