/*
 * Exercises the picker's state without a view, standing in for the wheels by setting a
 * controller's position and then running the matching callback. A callback compares the code under
 * its wheel with the one its provider holds: a new code replaces the lists below, notifies and
 * resets the lower wheels, while the same code changes nothing. Confirming reads the positions
 * directly, so its result doesn't depend on the callbacks having run.
 */
import { CityPickerState } from './city_picker_state';

const opened = () => {
  const s = new CityPickerState();
  s.initCityPickerData();
  return s;
};

/** A wheel comes to rest on `item`, and the picker runs that wheel's callback. */
const rest = (s: CityPickerState, wheel: 'province' | 'city' | 'area', item: number) => {
  // The position has to be set before the callback, which reads `selectedItem` to find the chosen
  // code.
  s[`${wheel}Controller`].onItemUnderCentre(item);
  if (wheel === 'province') s.onProvinceSelected();
  else if (wheel === 'city') s.onCitySelected();
  else s.onAreaSelected();
};

/**
 * Reduces the items to code and name, so a whole list can be compared in order.
 */
const pairs = (items: readonly { code: string; name: string }[]) =>
  items.map((i) => [i.code, i.name]);

describe('CityPickerState', () => {
  it('opens at 北京市 / 北京城区 / 东城区 and confirms 北京市 北京城区 at once', () => {
    const s = opened();
    expect(s.provinces).toHaveLength(34);
    expect(pairs(s.cityProvider.cities)).toEqual([['110100', '北京城区']]);
    expect(s.areaProvider.cityCode).toBe('110100');
    expect(s.areaProvider.areas).toHaveLength(16);
    expect(s.areaProvider.areas[0]).toMatchObject({ code: '110101', name: '东城区' });
    const result = s.onPressConfirm();
    expect([result.province.code, result.province.name]).toEqual(['110000', '北京市']);
    expect([result.city.code, result.city.name]).toEqual(['110100', '北京城区']);
  });

  it('from 北京市 to 河北省 lists its 11 cities and 石家庄市’s districts, both on their first item', () => {
    const s = opened();
    const cityListener = jest.fn();
    const areaListener = jest.fn();
    s.cityProvider.addListener(cityListener);
    s.areaProvider.addListener(areaListener);
    s.cityController.onItemUnderCentre(0);
    // Moves the district wheel off its first row, so that the zero expected below proves a reset.
    s.areaController.onItemUnderCentre(9);
    rest(s, 'province', 2);
    expect(s.cityProvider.cities).toHaveLength(11);
    expect(s.cityProvider.cities[0].name).toBe('石家庄市');
    expect(s.areaProvider.cityCode).toBe('130100');
    expect(s.areaProvider.areas[0].code).toBe('130102');
    expect([s.cityController.selectedItem, s.areaController.selectedItem]).toEqual([0, 0]);
    // One change of province notifies each provider once: the cities through `onProvinceSelected`,
    // the districts through `onCitySelected` with the first new city.
    expect([cityListener.mock.calls.length, areaListener.mock.calls.length]).toEqual([1, 1]);
    expect(s.onPressConfirm().city).toMatchObject({ code: '130100', name: '石家庄市' });
  });

  it('resets city and district when the province changes with both wheels moved', () => {
    const s = opened();
    rest(s, 'province', 2);
    // Rows 4 and 6 are deliberately not zero; if either were kept, the next province would open in
    // the middle of its lists.
    rest(s, 'city', 4);
    rest(s, 'area', 6);
    rest(s, 'province', 3);
    expect([s.cityController.selectedItem, s.areaController.selectedItem]).toEqual([0, 0]);
    expect(s.onPressConfirm()).toMatchObject({
      province: { code: '140000', name: '山西省' },
      city: { code: '140100', name: '太原市' },
    });
  });

  it('changes nothing when the province wheel rests on the province it started from', () => {
    const s = opened();
    rest(s, 'province', 2);
    rest(s, 'city', 3);
    rest(s, 'area', 5);
    const cities = s.cityProvider.cities;
    const listener = jest.fn();
    s.cityProvider.addListener(listener);
    rest(s, 'province', 2);
    // Compared by identity: the state builds a new array at each lookup, so the same array proves
    // that the provider turned the new one down.
    expect(s.cityProvider.cities).toBe(cities);
    expect([s.cityController.selectedItem, s.areaController.selectedItem]).toEqual([3, 5]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the district when the city wheel rests on the city it started from, resets it otherwise', () => {
    const s = opened();
    rest(s, 'province', 2);
    rest(s, 'area', 7);
    // The change of province already stored 130100 as the city code. Resting on row 0 finds that
    // same code and leaves the district on row 7.
    rest(s, 'city', 0);
    expect(s.areaController.selectedItem).toBe(7);
    rest(s, 'city', 1);
    expect(s.areaProvider.cityCode).toBe('130200');
    expect(s.areaController.selectedItem).toBe(0);
    expect(s.onPressConfirm().city).toMatchObject({ code: '130200', name: '唐山市' });
  });

  it('takes the first city when the city wheel stands past the province’s list', () => {
    const s = opened();
    // The province wheel still moving: the city wheel holds a position from 河北省's longer list.
    rest(s, 'province', 2);
    s.cityController.onItemUnderCentre(9);
    // Only the position changes here and `onProvinceSelected` isn't run. The city wheel still
    // stands on row 9 while 北京市 has a single city, so the lookup falls back to row 0.
    s.provinceController.onItemUnderCentre(0);
    expect(s.onPressConfirm().city).toMatchObject({ code: '110100', name: '北京城区' });
    s.onCitySelected();
    expect(s.areaProvider.cityCode).toBe('110100');
  });

  // Each row gives the wheel position, the province code, its first city's code and the number of
  // districts of that city. Positions follow the order of the table, so 31 and 32 are rows and not
  // parts of a code.
  it.each([
    [32, '810000', '810100', 18],
    [31, '710000', '710100', 1],
    [18, '440000', '440100', 11],
  ])('province item %i lists %s with %s first and %i entries below it', (item, p, c, n) => {
    const s = opened();
    rest(s, 'province', item);
    expect(s.cityProvider.provinceCode).toBe(p);
    expect(s.areaProvider.cityCode).toBe(c);
    expect(s.areaProvider.areas).toHaveLength(n);
  });

  it('gives an empty list for a code with no entries below it', () => {
    const s = opened();
    // A district code has no entries below it. The empty list lets callers read a first item with
    // `?.` and lets the district wheel show no rows.
    expect(s.analysisCityData(s.cityData.citiesData.get('110101'))).toEqual([]);
    expect(s.analysisCityData(undefined)).toEqual([]);
  });
});
