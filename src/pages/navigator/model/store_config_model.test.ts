/*
 * Checks the store list's text round trip, including item order, and that a bad item is reported
 * by its place in the array.
 */
import { StoreConfigModel } from './store_config_model';

/**
 * The doubled backslashes leave escaped quotes in the JSON, so `price` is a JSON text held inside
 * a string, not a nested array.
 */
const item = (id: number) =>
  `{"id":${id},"category_id":2,"title":"座驾${id}","price":"[{\\"day\\":7,\\"gold\\":100}]",` +
  `"picture":"store/${id}.png","special":"store/${id}.svga","show_type":1,"good_type":0}`;

describe('StoreConfigModel', () => {
  it('writes the stored list byte for byte, in order, and reads it back equal', () => {
    const text = `[${item(30)},${item(7)},${item(12)}]`;
    const list = StoreConfigModel.listFromJsonText(text);
    // Ids out of numeric order show that reading doesn't sort.
    expect(list.map((s) => s.id)).toEqual([30, 7, 12]);
    expect(list[0].price).toBe('[{"day":7,"gold":100}]');
    expect(StoreConfigModel.listToJsonText(list)).toBe(text);
    expect(StoreConfigModel.listFromJsonText(StoreConfigModel.listToJsonText(list))).toStrictEqual(
      list,
    );
  });

  it('reads and writes the empty list', () => {
    expect(StoreConfigModel.listFromJsonText('[]')).toEqual([]);
    expect(StoreConfigModel.listToJsonText([])).toBe('[]');
  });

  it.each([
    [
      '"price" as a number',
      `[${item(1).replace(/"price":"[^\]]*\]"/, '"price":100')}]`,
      '"[0].price" must be a text',
    ],
    [
      'a missing "good_type"',
      `[${item(1)},${item(2).replace(',"good_type":0', '')}]`,
      '"[1].good_type" is missing',
    ],
    [
      '"show_type" null',
      `[${item(1).replace('"show_type":1', '"show_type":null')}]`,
      '"[0].show_type" is null',
    ],
    ['an object in place of the list', item(1), 'the store list must be a JSON array'],
  ])('fails on %s, naming the key', (_name, text, message) => {
    // The item's place leads the path, so a fault in the second item reads `[1].good_type`. The
    // last row fails before any item is read and has no place.
    expect(() => StoreConfigModel.listFromJsonText(text)).toThrow(`StoreConfigModel: ${message}`);
  });
});
