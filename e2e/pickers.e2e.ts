/*
 * Drives the date and city pickers in a real browser through a small test screen, which is bundled
 * once and opened afresh for each test. Each step turns a wheel with the mouse, waits until it
 * rests on a whole row, and then checks the rows of the dependent wheels. At the end the sheet is
 * confirmed or dismissed, and the test reads the returned value from the text the screen writes.
 * Wheels are found by a label they contain, and their positions are counted in rows from 0, so the
 * pixel height of a row doesn't matter.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, ROOT, screenshot, type AppSession } from './harness';
import { buildTestEntry, openTestEntry, type TestEntry } from './test_entry';

// Applies to the hooks as well, so the bundling in beforeAll has the same three minutes as each
// test.
jest.setTimeout(180_000);

const PICKERS: TestEntry = { dir: join(ROOT, 'e2e', 'pickers'), file: 'pickers_entry.tsx' };

/** The scroll offset of the wheel holding `label`, in rows. */
async function wheelRow(page: Page, label: string): Promise<number> {
  // The match is exact because "1日" is also part of "11日", "21日" and "31日". The label's parent
  // element is taken as the row that sets the unit.
  return page.getByText(label, { exact: true }).evaluate((el) => {
    const rowHeight = (el.parentElement as HTMLElement).getBoundingClientRect().height;
    let node: HTMLElement | null = el as HTMLElement;
    // Climbs to the nearest element whose content is taller than its box, which is the wheel. If
    // there is none, the result is -1, which no real row can have.
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    return node ? node.scrollTop / rowHeight : -1;
  });
}

/**
 * Waits until the wheel holding `label` has stood still on a whole row for ten frames, and
 * returns that row. What the picker does once the wheel rests, each step waits for on screen.
 */
async function restingRow(page: Page, label: string): Promise<number> {
  const row = await page.getByText(label, { exact: true }).evaluate(
    (el) =>
      new Promise<number>((done) => {
        const rowHeight = (el.parentElement as HTMLElement).getBoundingClientRect().height;
        let wheel: HTMLElement | null = el as HTMLElement;
        while (wheel && wheel.scrollHeight <= wheel.clientHeight) wheel = wheel.parentElement;
        // NaN equals nothing, itself included, so the first frame can't count as standing still.
        let last = NaN;
        let still = 0;
        const frame = () => {
          const now = wheel ? wheel.scrollTop / rowHeight : -1;
          // A pause between two rows resets the count just as movement does. Only ten frames in a
          // row at the same offset, within 0.02 of a whole row, end the wait.
          still = now === last && Math.abs(now - Math.round(now)) < 0.02 ? still + 1 : 0;
          last = now;
          if (still >= 10) done(now);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  // An offset such as 9.99 becomes 10, so callers can compare rows exactly.
  return Math.round(row);
}

/** Turns the mouse wheel over the row that shows `label` by `rows` rows, and waits for rest. */
async function spin(page: Page, label: string, rows: number): Promise<void> {
  const row = page.getByText(label, { exact: true });
  // The starting row is read only after the wheel rests; a wheel still moving from an earlier step
  // would give a wrong base for the sum below.
  const from = await restingRow(page, label);
  const box = (await row.boundingBox())!;
  const rowHeight = await row.evaluate((el) => el.parentElement!.getBoundingClientRect().height);
  // A wheel event goes to whatever lies under the pointer, so the label must be on screen when
  // spin is called. It may scroll out of sight afterwards but has to stay in the DOM, as it is
  // measured again.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * rowHeight);
  expect(await restingRow(page, label)).toBe(from + rows);
}

/** Waits until the sheet has slid all the way up. */
async function sheetShown(page: Page, testId: string): Promise<void> {
  const sheet = page.getByTestId(testId);
  await sheet.waitFor();
  // The function runs inside the page and can't see the test's variables, so the id is passed as
  // an argument. Waiting for the bottom edge matters because spin aims at measured coordinates,
  // which a sliding sheet would leave behind.
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return !!el && Math.abs(el.getBoundingClientRect().bottom - window.innerHeight) < 0.5;
  }, testId);
}

describe('the pickers in the browser', () => {
  let session: AppSession;
  beforeAll(() => buildTestEntry(PICKERS));
  afterEach(() => session?.close());

  it('picks a birthday on the wheels and returns its local midnight, or null', async () => {
    session = await openApp();
    const { page, server } = session;
    await openTestEntry(page, server.url, PICKERS);
    // The first year on the wheel is taken to be 80 years ago: in 2025 that is 1945, and ten rows
    // further is 1955.
    const minYear = new Date().getFullYear() - 80;

    await page.getByTestId('open-time-picker').click();
    await sheetShown(page, 'time-picker');
    await page.getByText(`${minYear + 64}年`, { exact: true }).waitFor({ state: 'attached' });
    await spin(page, `${minYear}年`, 10);
    await spin(page, '1月', 3);
    // Three rows past January is April, which has 30 days, so the row for the 31st has to
    // disappear from the day wheel.
    await page.getByText('31日', { exact: true }).waitFor({ state: 'detached' });
    expect(await wheelRow(page, '1日')).toBeCloseTo(0, 1);
    await spin(page, '1日', 14);
    expect(await wheelRow(page, '1月')).toBeCloseTo(3, 1);
    expect(await wheelRow(page, '1日')).toBeCloseTo(14, 1);
    await screenshot(page, 'time-picker');

    await page.getByText('确定', { exact: true }).click();
    // Row 14 counted from the 1st is the 15th. The screen writes the time without padding, so
    // local midnight reads "0:0".
    await page.getByText(`生日 ${minYear + 10}-4-15 0:0`).waitFor();
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });

    await page.getByTestId('open-time-picker').click();
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('生日 null').waitFor();
  });

  it('picks a province and city, resetting the lower wheels, and returns them or null', async () => {
    session = await openApp();
    const { page, server } = session;
    await openTestEntry(page, server.url, PICKERS);

    await page.getByTestId('open-city-picker').click();
    await sheetShown(page, 'city-picker');
    await page.getByText('东城区', { exact: true }).waitFor();
    // Only the province wheel is turned; the city and district names awaited next show that both
    // lower wheels were filled again.
    await spin(page, '北京市', 2);
    await page.getByText('石家庄市', { exact: true }).waitFor();
    await page.getByText('长安区', { exact: true }).waitFor();
    await spin(page, '石家庄市', 1);
    await page.getByText('路南区', { exact: true }).waitFor();
    await spin(page, '路南区', 2);
    expect(await wheelRow(page, '路南区')).toBeCloseTo(2, 1);
    await screenshot(page, 'city-picker');

    // another province puts city and district back on their first rows
    await spin(page, '河北省', 1);
    await page.getByText('小店区', { exact: true }).waitFor();
    expect(await wheelRow(page, '太原市')).toBeCloseTo(0, 1);
    expect(await wheelRow(page, '小店区')).toBeCloseTo(0, 1);
    await spin(page, '太原市', 1);
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('城市 140000 山西省 140200 大同市').waitFor();

    await page.getByTestId('open-city-picker').click();
    await sheetShown(page, 'city-picker');
    // The click goes to the top left corner, as a click at the barrier's centre could land on the
    // sheet. Dismissing it this way has to give null.
    await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByText('城市 null').waitFor();
  });
});
