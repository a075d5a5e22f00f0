/*
 * Pins down the pure functions behind the dress pages: reading a price text, choosing the items
 * for sale, mapping tabs to kind codes and splitting the owned dresses. No page or backend is
 * needed, as the store list is passed in directly.
 */
import { StoreConfigModel } from '../../navigator/model/store_config_model';
import { kindCode, PriceTable, storeItemsOf } from './dress_kinds';
import { daysLeft, readOwnedDresses } from './owned_dress';

describe('PriceTable', () => {
  // `JSON.parse` alone would not do: JavaScript lists integer-like names in ascending order, so
  // "7" would come first and the default would become 7. A day count that is not offered, such as
  // 15, costs 0.
  it('keeps the text order of the day counts, "30" before "7"', () => {
    const table = PriceTable.parse('{"30":180,"7":60}');
    expect(table.days).toEqual(['30', '7']);
    expect(table.defaultDay).toBe(30);
    expect(table.priceFor(7)).toBe(60);
    expect(table.priceFor(30)).toBe(180);
    expect(table.priceFor(15)).toBe(0);
  });

  // "forever" is no number and "0" is no length to buy, so the default falls on 7, the first entry
  // left.
  it('offers only the entries whose name is a day count, and starts on the first of them', () => {
    const table = PriceTable.parse('{"forever":999,"0":5,"7":60,"30":180}');
    expect(table.days).toEqual(['7', '30']);
    expect(table.defaultDay).toBe(7);
    expect(table.priceFor(7)).toBe(60);
  });

  // Broken JSON, an array and a missing value must give an empty table and not throw, because rows
  // read the price while they are drawn.
  it.each([[''], ['[1,2]'], ['not json'], [undefined], ['{}'], ['{"x":1}']])(
    'offers nothing for %p',
    (text) => {
      const table = PriceTable.parse(text);
      expect(table.days).toEqual([]);
      expect(table.defaultDay).toBe(0);
      expect(table.priceFor(0)).toBe(0);
    },
  );
});

describe('the store list', () => {
  // The text '1' does not count as the number 1, and a reply that is not an array gives an empty
  // list.
  it('lists only items whose "good_type" is the number 1', () => {
    const items = storeItemsOf([
      { id: 1, good_type: 1 },
      { id: 2, good_type: 2 },
      { id: 3, good_type: '1' },
      { id: 4 },
    ]);
    expect(items).toEqual([{ id: 1, good_type: 1 }]);
    expect(storeItemsOf({ id: 1, good_type: 1 })).toEqual([]);
  });

  // Index 2 maps to 4, not 3, and an index beyond the tabs, such as 5, also gives 4.
  it('sends 1, 2 and 4 as the kind codes', () => {
    expect([0, 1, 2, 5].map(kindCode)).toEqual([1, 2, 4, 4]);
  });
});

describe('readOwnedDresses', () => {
  const store = [101, 102, 103].map((id) =>
    StoreConfigModel.fromJson({
      id,
      category_id: 1,
      title: `t${id}`,
      price: '{"7":1}',
      picture: `p${id}`,
      special: '',
      show_type: 1,
      good_type: 1,
    }),
  );
  const owned = (Id: number, InUsed: boolean) => ({ Id, InUsed, AvailableTime: 100, Days: 7 });

  // 101 and 103 are both marked as worn. The later one, 103, takes the place and 101 joins the
  // others instead of vanishing; 999 has no store item to name it.
  it('names the dresses from the store, drops unknown ones, wears the last marked and lists the other', () => {
    const read = readOwnedDresses(
      [owned(101, true), owned(999, false), owned(102, false), owned(103, true)],
      store,
    );
    expect(read?.inUse).toMatchObject({
      id: 103,
      title: 't103',
      picture: 'p103',
      price: '{"7":1}',
    });
    expect(read?.rows.map((r) => r.id)).toEqual([101, 102]);
  });

  // Null tells the caller to keep what it shows, while an empty reply is a real answer that clears
  // the list.
  it('changes nothing without a reply or a store configuration', () => {
    expect(readOwnedDresses(null, store)).toBeNull();
    expect(readOwnedDresses([owned(101, true)], [])).toBeNull();
    expect(readOwnedDresses([], store)).toEqual({ inUse: null, rows: [] });
  });

  // Days are rounded down: 172799 seconds is one second short of two days and counts as 1. A
  // missing time counts as 0.
  it.each([
    [86399, 0],
    [86400, 1],
    [172799, 1],
    [null, 0],
  ])('shows %p seconds as %p days', (seconds, days) => expect(daysLeft(seconds)).toBe(days));
});
