import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, ROOT, screenshot, type AppSession } from './harness';
import { buildTestEntry, openTestEntry, type TestEntry } from './test_entry';

jest.setTimeout(180_000);

const SVGA: TestEntry = { dir: join(ROOT, 'e2e', 'svga'), file: 'svga_entry.tsx' };

/** The matrices of the drawn sprites of one animation, as the page shows them now. */
function matrices(page: Page, testId: string): Promise<string> {
  return page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    return Array.from(box?.querySelectorAll('g[transform]') ?? [])
      .map((g) => g.getAttribute('transform'))
      .join(';');
  }, testId);
}

/** Resolves once the animation in `testId` has drawn `count` more frames: the screen played on. */
function framesDrawn(page: Page, testId: string, count: number): Promise<void> {
  return page.evaluate(
    (arg) =>
      new Promise<void>((done) => {
        let last = '';
        let drawn = -1;
        const frame = () => {
          const groups = document.querySelectorAll(`[data-testid="${arg.id}"] g[transform]`);
          let now = '';
          for (let i = 0; i < groups.length; i++) now += `${groups[i].getAttribute('transform')};`;
          if (now !== last) {
            drawn++;
            last = now;
          }
          if (drawn >= arg.count) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { id: testId, count },
  );
}

describe('the SVGA player in the browser', () => {
  let session: AppSession;
  beforeAll(() => buildTestEntry(SVGA));
  afterEach(() => session?.close());

  it('plays bundled and served animations, keeps a fallback for a bad file, ends a set play', async () => {
    session = await openApp();
    const { page, server } = session;
    await openTestEntry(page, server.url, SVGA);
    await page.getByTestId('svga-screen').waitFor();

    for (const id of ['svga-refresh', 'svga-voice', 'svga-record', 'svga-rose', 'svga-head']) {
      await page.waitForFunction(
        (testId) => !!document.querySelector(`[data-testid="${testId}"] svg image`),
        id,
      );
    }
    // the frames move on
    const first = await matrices(page, 'svga-refresh');
    await page.waitForFunction(
      (arg) =>
        Array.from(document.querySelectorAll(`[data-testid="${arg.id}"] g[transform]`))
          .map((g) => g.getAttribute('transform'))
          .join(';') !== arg.before,
      { id: 'svga-refresh', before: first },
    );
    // a picture is no animation: the caller's stand-in stays
    await page.getByTestId('svga-broken-fallback').waitFor();
    await screenshot(page, 'svga-playing');

    // two plays of one second, then the box is cleared and the end told once
    await page.getByText('播放两次 结束 1').waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-testid="svga-twice"] svg').count()).toBe(0);
    // the endless animation plays on for well over a second's frames: no second play, no second end
    await framesDrawn(page, 'svga-refresh', 40);
    expect(await page.getByText('播放两次 结束 1').count()).toBe(1);
    expect(await page.locator('[data-testid="svga-twice"] svg').count()).toBe(0);
  });
});
