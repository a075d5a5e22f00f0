/*
 * Feeds the same millisecond birthdays to the readers of the seat card, the home page and the
 * editor and expects one answer from them, so a screen that takes small values for seconds fails
 * here.
 */
import { getUserAge, horoscopeNumber } from '../pages/homePage/widgets/user_badges';
import { ageOf } from '../pages/room/widgets/seats/seat_info_rules';
import { birthdayText } from '../pages/userInfo/user_info_page';
import { birthdayDate } from './birthday';

// Local noons in epoch milliseconds, as the user service sends them: the months around
// 1 January 1970 are small numbers that must not be taken for seconds.
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
/**
 * Ages are year differences against this fixed day, with month and day ignored: 1960-12-20 gives
 * 2026 - 1960 = 66, although in June that birthday is still to come.
 */
const now = new Date(2026, 5, 1);

describe('one reading of a birthday for every screen', () => {
  it.each([
    ['2001-03-14', noon(2001, 3, 14), 25, 2],
    ['1960-12-20', noon(1960, 12, 20), 66, 11],
    ['1970-03-01', noon(1970, 3, 1), 56, 2],
    ['1970-01-02', noon(1970, 1, 2), 56, 12],
    ['1969-12-31', noon(1969, 12, 31), 57, 12],
    ['1969-09-08', noon(1969, 9, 8), 57, 8],
    ['1970-04-26', noon(1970, 4, 26), 56, 4],
  ])('reads %s alike on the seat card, the home page and the editor', (day, value, age, sign) => {
    expect(ageOf(value, now)).toBe(age);
    expect(getUserAge(value, now)).toBe(age);
    expect(birthdayText(value)).toBe(day);
    expect(horoscopeNumber(value)).toBe(sign);
  });

  it('reads 0 and what is not a number as no birthday', () => {
    // Zero is also the epoch instant itself, which therefore cannot be told from an unset
    // birthday.
    for (const value of [0, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(birthdayDate(value)).toBeNull();
      expect(ageOf(value, now)).toBe(0);
      expect(birthdayText(value)).toBe('');
    }
  });
});
