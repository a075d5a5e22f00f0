/*
 * Pins the age and star-sign rules at their edges: birthdays early and late in the year, and the
 * days on either side of a sign's first day.
 */
import { getHoroscopeImage, getUserAge, horoscopeNumber } from './user_badges';

/**
 * Takes a 1-based month; noon in local time keeps the date well away from midnight.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

describe('home page badges', () => {
  it('counts the age by calendar year only, and never below 0 for a later year', () => {
    const in2024 = new Date(2024, 5, 1);
    // 2024 − 2000 = 24, though on 1 June that birthday is still ahead.
    expect(getUserAge(local(2000, 12, 31), in2024)).toBe(24);
    expect(getUserAge(local(2000, 1, 1), in2024)).toBe(24);
    expect(getUserAge(local(2026, 1, 1), in2024)).toBe(0);
    expect(getUserAge(local(2024, 12, 31), in2024)).toBe(0);
    expect(getUserAge(0, in2024)).toBe(0);
  });

  it.each([
    [1, 19, 12],
    [1, 20, 1],
    [2, 18, 1],
    [2, 19, 2],
    [3, 20, 2],
    [3, 21, 3],
    [10, 23, 9],
    [10, 24, 10],
    [12, 21, 11],
    [12, 22, 12],
  ])('%i/%i is sign %i', (month, day, sign) => {
    expect(horoscopeNumber(local(2001, month, day))).toBe(sign);
  });

  it('gives sign 1 for an unset birthday', () => {
    expect(getHoroscopeImage(0)).toBe('homePage/horoscope1');
  });
});
