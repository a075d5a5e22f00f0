/*
 * Pins how numbers become screen text, mostly with values where a double's own text would show
 * binary noise or an exponent. Each row calls one pure function.
 */
import { fixedText, realText } from './number_text';

describe('realText', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.3'],
    [1.1 * 3, '3.3'],
    [123456.789, '123456.789'],
    [1e21, '1000000000000000000000.0'],
    [2 ** 53 + 2, '9007199254740994.0'],
    [1.5e-7, '0.00000015'],
    [-2.5e-7, '-0.00000025'],
    [NaN, '0.0'],
    [Infinity, '0.0'],
  ])('writes %p as %s', (value, shown) => expect(realText(value)).toBe(shown));
});

// The row for -0.001 gives "-0.0" from `toFixed(1)`, and the sign is then cut off.
describe('fixedText', () => {
  it.each([
    [1.5, 2, '1.50'],
    [0.1 + 0.2, 2, '0.30'],
    [1e21, 2, '1000000000000000000000.00'],
    [-0.001, 1, '0.0'],
    [NaN, 2, '0.00'],
  ])('writes %p with %p decimals as %s', (value, digits, shown) =>
    expect(fixedText(value, digits)).toBe(shown),
  );
});
