/**
 * The servers send "Birthday" in two units: the room services in seconds since the epoch, the
 * user service (and this app's profile editor) in milliseconds. Every screen reads it here, so
 * one account shows one age and one star sign everywhere.
 *
 * A magnitude below ten thousand million is taken for seconds: as seconds that reaches the year
 * 2286, while as milliseconds it spans only the four months around 1 January 1970. Beyond that
 * window no birthday in either unit is mistaken for the other.
 */
const SECONDS_BELOW = 1e10;

/** The birthday as an instant, or null when unset (0) or not a finite number. */
export function birthdayDate(birthday: number): Date | null {
  if (birthday === 0 || !Number.isFinite(birthday)) return null;
  return new Date(Math.abs(birthday) < SECONDS_BELOW ? birthday * 1000 : birthday);
}

/**
 * The age: the local calendar year now minus the birthday's; 0 when unset. A birthday in a later
 * year (a wrong clock, a bad record) is no age yet rather than a negative one.
 */
export function ageFromBirthday(birthday: number, now: Date): number {
  const date = birthdayDate(birthday);
  return date === null ? 0 : Math.max(0, now.getFullYear() - date.getFullYear());
}
