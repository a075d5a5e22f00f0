import { getUserAge, horoscopeNumber } from '../pages/homePage/widgets/user_badges';
import { ageOf } from '../pages/room/widgets/seats/seat_info_rules';
import { birthdayText } from '../pages/userInfo/user_info_page';
import { birthdayDate } from './birthday';

// 14 March 2001 at local noon, and 20 December 1960 (before the epoch): in both units.
const march2001 = new Date(2001, 2, 14, 12).getTime();
const dec1960 = new Date(1960, 11, 20, 12).getTime();
const now = new Date(2026, 5, 1);

describe('one reading of a birthday for every screen', () => {
  it.each([
    ['milliseconds', march2001, 25, '2001-03-14', 2],
    ['seconds', march2001 / 1000, 25, '2001-03-14', 2],
    ['milliseconds before 1970', dec1960, 66, '1960-12-20', 11],
    ['seconds before 1970', dec1960 / 1000, 66, '1960-12-20', 11],
  ])(
    'reads %s alike on the seat card, the home page and the editor',
    (_unit, value, age, day, sign) => {
      expect(ageOf(value, now)).toBe(age);
      expect(getUserAge(value, now)).toBe(age);
      expect(birthdayText(value)).toBe(day);
      expect(horoscopeNumber(value)).toBe(sign);
    },
  );

  it('reads 0 and what is not a number as no birthday', () => {
    for (const value of [0, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(birthdayDate(value)).toBeNull();
      expect(ageOf(value, now)).toBe(0);
      expect(birthdayText(value)).toBe('');
    }
  });
});
