/*
 * Drives the sheet as a user would: `open` mounts the host and keeps the pending promise,
 * `scrollTo` sends scroll events, `press` taps a button, and the test then awaits the result.
 * Wheels are found by their order on screen, year, month, day, so the index constants must match
 * the order in the sheet. Wheel items count from 0: item 0 is 1944, January or the 1st.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { h } from '../../utils/screen_util';
import { closeAllModals } from '../modal_routes';
import { Overlay, OverlayHost } from '../overlay_host';
import { WHEEL_ITEM_EXTENT_H } from '../wheel/wheel_items';
import { WHEEL_REST_DELAY_MS } from '../wheel/wheel_picker';
import { showTimePicker } from './time_picker';

const YEAR = 0;
const MONTH = 1;
const DAY = 2;

// With 2024 as the current year the range is 2024 - 80 = 1944 to 2024 - 16 = 2008, which the
// expected dates below rely on.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 15, 14, 30) }));
afterEach(() => {
  act(() => closeAllModals());
  Overlay.clear();
  jest.useRealTimers();
});

function wheel(index: number) {
  return screen.UNSAFE_getAllByType(ScrollView)[index];
}

function labels(index: number): string[] {
  return within(wheel(index))
    .getAllByText(/./)
    .map((t) => String(t.props.children));
}

/** Moves a wheel onto `item`; it comes to rest unless `moving`. */
function scrollTo(index: number, item: number, moving = false) {
  // A whole multiple of the row height leaves the wheel aligned, so one rest delay is enough and
  // no glide follows.
  const y = item * h(WHEEL_ITEM_EXTENT_H);
  fireEvent.scroll(wheel(index), { nativeEvent: { contentOffset: { x: 0, y } } });
  if (!moving) act(() => jest.advanceTimersByTime(WHEEL_REST_DELAY_MS));
}

function open(): Promise<number | null> {
  render(<OverlayHost />);
  let result!: Promise<number | null>;
  // The braces keep the promise from being returned to `act`, which would otherwise wait for a
  // sheet that is still open.
  act(() => {
    result = showTimePicker();
  });
  return result;
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  // Lets the promise callbacks and updates that follow the press run before the test goes on.
  await act(async () => {});
}

describe('TimePicker', () => {
  it('offers 80 to 16 years back and confirms 1 January of the first year at once', async () => {
    const result = open();
    const years = labels(YEAR);
    expect(years).toHaveLength(65);
    expect([years[0], years[64]]).toEqual(['1944年', '2008年']);
    expect(labels(MONTH)).toHaveLength(12);
    expect(labels(DAY)).toHaveLength(31);
    await press('确定');
    const millis = await result;
    expect(millis).toBe(new Date(1944, 0, 1).getTime());
    expect(millis).toBeLessThan(0);
  });

  it('returns the date the wheels show at local midnight', async () => {
    const result = open();
    scrollTo(YEAR, 46);
    scrollTo(MONTH, 6);
    scrollTo(DAY, 14);
    await press('确定');
    expect(await result).toBe(new Date(1990, 6, 15).getTime());
  });

  it.each([
    ['March to April', 2, 3, 30, 0],
    ['January to March, same length', 0, 2, 31, 20],
    ['April to January', 3, 0, 31, 0],
    ['March to February', 2, 1, 28, 0],
  ])('follows the month, %s', async (_, from, to, days, dayItem) => {
    const result = open();
    scrollTo(MONTH, from);
    scrollTo(DAY, 20);
    // A change from 31 to 30 days sends the day wheel back to item 0, while 31 to 31 leaves it on
    // item 20, the 21st.
    scrollTo(MONTH, to);
    expect(labels(DAY)).toHaveLength(days);
    expect(labels(DAY)[days - 1]).toBe(`${days}日`);
    await press('确定');
    expect(await result).toBe(new Date(1944, to, dayItem + 1).getTime());
  });

  it('lists 28 days for February in a leap year and leaves the day alone on a year change', async () => {
    const result = open();
    scrollTo(YEAR, 4);
    scrollTo(MONTH, 1);
    expect(labels(DAY)).toHaveLength(28);
    scrollTo(DAY, 27);
    scrollTo(YEAR, 5);
    await press('确定');
    expect(await result).toBe(new Date(1949, 1, 28).getTime());
  });

  it('keeps to the month shown when confirmed while the month wheel still moves', async () => {
    const result = open();
    scrollTo(MONTH, 2);
    scrollTo(DAY, 30);
    // April is under the centre but `onMonthSelected` has not run, so the day wheel still stands
    // on 31 and the confirmed day becomes min(31, 30) = 30.
    scrollTo(MONTH, 3, true);
    expect(labels(DAY)).toHaveLength(31);
    await press('确定');
    expect(await result).toBe(new Date(1944, 3, 30).getTime());
  });

  it.each([
    ['取消', () => press('取消')],
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
  ])('returns null on %s', async (_, close) => {
    const result = open();
    scrollTo(MONTH, 5);
    await act(close);
    expect(await result).toBeNull();
    expect(screen.queryByTestId('time-picker')).toBeNull();
  });
});
