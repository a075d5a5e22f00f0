import { ageFromBirthday, birthdayDate } from '../../../utils/birthday';

/** The age shown for a birthday: this year minus the birth year, in local time; 0 when unset. */
export function getUserAge(birthday: number, now: Date = new Date()): number {
  return ageFromBirthday(birthday, now);
}

/** The first day of the sign that begins in each month, January to December. */
const SIGN_BOUNDARY = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22];

/** The star-sign number, 1 (Aquarius) to 12 (Capricorn); 1 for an unset birthday. */
export function horoscopeNumber(birthday: number): number {
  const date = birthdayDate(birthday);
  if (date === null) return 1;
  const month = date.getMonth(); // 0 = January
  const day = date.getDate();
  // The sign beginning in January is number 1; the one ending in it is the one before.
  const beginning = month + 1;
  if (day < SIGN_BOUNDARY[month]) return beginning === 1 ? 12 : beginning - 1;
  return beginning;
}

/** The asset name of the star-sign image. */
export function getHoroscopeImage(birthday: number): string {
  return `homePage/horoscope${horoscopeNumber(birthday)}`;
}
