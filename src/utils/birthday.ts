/**
 * "Birthday" reaches the app from one service only: the user service's user record (its
 * GetUserinfo reply, the login's, and the copy kept as the signed-in user), which counts it in
 * milliseconds since the epoch, as the profile editor sends it back. The seat card reads that
 * same record, so it reads milliseconds too. Its size tells nothing: a birthday in the months
 * around 1 January 1970 is a small number of milliseconds, not a number of seconds.
 */

/** The birthday as an instant, or null when unset (0) or not a finite number. */
export function birthdayDate(birthday: number): Date | null {
  if (birthday === 0 || !Number.isFinite(birthday)) return null;
  return new Date(birthday);
}

/**
 * The age: the local calendar year now minus the birthday's; 0 when unset. A birthday in a later
 * year (a wrong clock, a bad record) is no age yet rather than a negative one.
 */
export function ageFromBirthday(birthday: number, now: Date): number {
  const date = birthdayDate(birthday);
  return date === null ? 0 : Math.max(0, now.getFullYear() - date.getFullYear());
}
