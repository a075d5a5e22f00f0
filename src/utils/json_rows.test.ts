/*
 * Checks how the row readers filter a reply: non-objects drop out of a list, a payload that is no
 * list yields no rows, and a decoded Map row becomes a plain object.
 */
import { JsonCodec } from './json_codec';
import { field, plainRowOf, plainRowsOf, rowsOf } from './json_rows';

describe('the reply row readers', () => {
  const row = { UserId: '7' };

  it.each([
    // what the reply holds, the rows read from it
    ['null entry', [null, row], [row]],
    ['number entry', [3, row], [row]],
    ['text entry', ['row', row], [row]],
    ['list entry', [[row], row], [row]],
    ['object entries', [row, { UserId: '8' }], [row, { UserId: '8' }]],
  ])('keeps only the objects of a list: %s', (_, data, rows) => {
    expect(rowsOf(data, 'test')).toEqual(rows);
    expect(plainRowsOf(data, 'test')).toEqual(rows);
  });

  it.each([
    ['null', null],
    ['a number', 3],
    ['a text', 'rows'],
    ['an object', row],
  ])('reads no rows from %s', (_, data) => {
    // `plainRowsOf` turns the null of `rowsOf` into an empty array, so only `rowsOf` tells "no
    // list" from "a list without rows".
    expect(plainRowsOf(data, 'test')).toEqual([]);
    expect(rowsOf(data, 'test')).toBeNull();
  });

  it('reads rows decoded with their key order as plain objects', () => {
    const data = JsonCodec.decode('[{"UserId":"7","Name":"a"},null]');
    // Only the length is compared here, because `rowsOf` hands a decoded row on as a Map.
    expect(rowsOf(data, 'test')).toHaveLength(1);
    expect(plainRowsOf(data, 'test')).toEqual([{ UserId: '7', Name: 'a' }]);
  });

  // A list is also `typeof 'object'`, so it needs its own case.
  it.each([
    ['null', null, null, undefined],
    ['a number', 3, null, undefined],
    ['a text', 'UserId', null, undefined],
    ['a list', ['7'], null, undefined],
    ['an object', row, row, '7'],
  ])('reads one row from %s', (_, data, plain, userId) => {
    expect(plainRowOf(data)).toEqual(plain);
    expect(field(data, 'UserId')).toBe(userId);
  });
});
