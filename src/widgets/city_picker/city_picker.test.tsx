/*
 * Drives the picker sheet as a user would: it mounts an overlay host, opens the sheet, scrolls
 * wheels, and presses a button or the barrier. The promise from opening stays pending until the
 * sheet closes, so a test keeps it, acts on the wheels, and awaits it last. Timers are faked
 * because a scrolled wheel counts as resting only after a delay. The checks cover the rows shown,
 * the jumps sent to the lower wheels and the value returned.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { h } from '../../utils/screen_util';
import { closeAllModals } from '../modal_routes';
import { Overlay, OverlayHost } from '../overlay_host';
import { WHEEL_ITEM_EXTENT_H } from '../wheel/wheel_items';
import { WHEEL_REST_DELAY_MS } from '../wheel/wheel_picker';
import { showCityPicker } from './city_picker';
import type { CityPickerResult } from './city_picker_state';

/**
 * The three indices follow the order in which the sheet renders its wheels, which is also the
 * order of the list from `wheels()`.
 */
const PROVINCE = 0;
const CITY = 1;
const DISTRICT = 2;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs while the timers are still fake, so whatever closing a sheet schedules lands on the fake
  // clock and not in the next test.
  act(() => closeAllModals());
  Overlay.clear();
  jest.useRealTimers();
});

function wheels() {
  return screen.UNSAFE_getAllByType(ScrollView);
}

/** Scrolls one wheel onto `item` and lets it come to rest. */
function restOn(wheel: number, item: number) {
  // An offset of whole rows: item 2 lies two scaled row heights down.
  const y = item * h(WHEEL_ITEM_EXTENT_H);
  fireEvent.scroll(wheels()[wheel], { nativeEvent: { contentOffset: { x: 0, y } } });
  act(() => jest.advanceTimersByTime(WHEEL_REST_DELAY_MS));
}

/** Where the picker last put a wheel without animation, if it moved it at all. */
function lastJump(wheel: number): unknown {
  // The scroll view's methods are mocks under the React Native test setup, so a jump shows as a
  // recorded call and not as a changed offset.
  const scrollTo = wheels()[wheel].instance.scrollTo as jest.Mock;
  return scrollTo.mock.lastCall?.[0];
}

/**
 * Must hand back the promise unawaited: it settles only when the sheet pops, so waiting for it
 * here would hang before any button is pressed.
 */
function open(): Promise<CityPickerResult | null> {
  render(<OverlayHost />);
  let result!: Promise<CityPickerResult | null>;
  act(() => {
    result = showCityPicker();
  });
  return result;
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  // The empty async act lets the promise callbacks set off by the press run before the test goes
  // on.
  await act(async () => {});
}

function names(result: CityPickerResult | null) {
  // Spreading copies each item's own fields into a plain object, and a null result passes through
  // as null.
  return result && { province: { ...result.province }, city: { ...result.city } };
}

describe('CityPicker', () => {
  it('opens at 北京市 / 北京城区 / 东城区 and confirms province and city', async () => {
    const result = open();
    const [province, city, district] = wheels();
    expect(within(province).getByText('北京市')).toBeTruthy();
    expect(
      within(city)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['北京城区']);
    expect(within(district).getAllByText(/./)[0].props.children).toBe('东城区');
    await press('确定');
    expect(names(await result)).toEqual({
      province: { code: '110000', name: '北京市' },
      city: { code: '110100', name: '北京城区' },
    });
    expect(screen.queryByTestId('city-picker')).toBeNull();
  });

  it('puts the wheels below a moved wheel back on their first item', async () => {
    const result = open();
    restOn(PROVINCE, 2);
    const cities = within(wheels()[CITY]).getAllByText(/./);
    // The pattern matches every text that isn't empty, so the number of matches is the number of
    // rows.
    expect(cities).toHaveLength(11);
    expect(cities[0].props.children).toBe('石家庄市');
    expect(within(wheels()[DISTRICT]).getAllByText(/./)[0].props.children).toBe('长安区');
    expect(lastJump(CITY)).toEqual({ y: 0, animated: false });
    expect(lastJump(DISTRICT)).toEqual({ y: 0, animated: false });

    restOn(CITY, 1);
    expect(within(wheels()[DISTRICT]).queryByText('长安区')).toBeNull();
    expect(within(wheels()[DISTRICT]).getAllByText(/./)[0].props.children).toBe('路南区');
    restOn(DISTRICT, 3);
    // Counted after the district wheel was moved to row 3, so a reset caused by the repeated rests
    // below would show up as one more call.
    const districtJumps = (wheels()[DISTRICT].instance.scrollTo as jest.Mock).mock.calls.length;
    // Resting again on the same city or province moves nothing below it.
    restOn(CITY, 1);
    restOn(PROVINCE, 2);
    expect(wheels()[DISTRICT].instance.scrollTo).toHaveBeenCalledTimes(districtJumps);

    await press('确定');
    expect(names(await result)).toEqual({
      province: { code: '130000', name: '河北省' },
      city: { code: '130200', name: '唐山市' },
    });
  });

  it('confirms the first city of a newly chosen province, not the old city row', async () => {
    const result = open();
    restOn(PROVINCE, 2);
    // Row 5 must not survive the change of province: the jump back to row 0 is what makes the
    // confirmed city 140100 and not a later row of the new list.
    restOn(CITY, 5);
    restOn(PROVINCE, 3);
    expect(within(wheels()[CITY]).getAllByText(/./)[0].props.children).toBe('太原市');
    expect(within(wheels()[DISTRICT]).getAllByText(/./)[0].props.children).toBe('小店区');
    await press('确定');
    expect(names(await result)).toEqual({
      province: { code: '140000', name: '山西省' },
      city: { code: '140100', name: '太原市' },
    });
  });

  it.each([
    ['取消', () => press('取消')],
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
  ])('returns null on %s', async (_, close) => {
    const result = open();
    // A province is chosen first, so that null shows a choice being dropped and not merely an
    // untouched picker.
    restOn(PROVINCE, 2);
    await act(close);
    expect(await result).toBeNull();
    expect(screen.queryByTestId('city-picker')).toBeNull();
  });
});
