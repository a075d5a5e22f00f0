/**
 * Masks what is secret by its value, wherever it stands in a log line: under any key, in a URL,
 * in a broker message or in plain text. Mainland ID-card numbers (a valid birth date and check
 * digit), bank-card numbers (16 to 19 digits passing the Luhn check), mainland mobile numbers,
 * and the values the app holds as secret (the device id, the tokens).
 */
const MASK = '***';

/** Runs of digits (an ID-card number may end with X), not inside a longer word. */
const DIGIT_RUN = /(^|[^0-9A-Za-z])([0-9]{11,19}[Xx]?)(?![0-9A-Za-z])/g;

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

function isIdCardNumber(run: string): boolean {
  if (!/^[0-9]{17}[0-9Xx]$/.test(run)) return false;
  const year = Number(run.slice(6, 10));
  const month = Number(run.slice(10, 12));
  const day = Number(run.slice(12, 14));
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || day < 1 || day > 31) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(run[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] === run[17].toUpperCase();
}

function isBankCardNumber(run: string): boolean {
  if (!/^[0-9]{16,19}$/.test(run)) return false;
  let sum = 0;
  for (let i = run.length - 1, double = false; i >= 0; i--, double = !double) {
    let digit = Number(run[i]);
    if (double) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

const isMobileNumber = (run: string) => /^1[3-9][0-9]{9}$/.test(run);

/** Shorter values are not masked wherever they stand: they would hit ordinary words. */
const MIN_KNOWN_LENGTH = 6;

let knownSecrets: () => readonly string[] = () => [];

/** Tells the mask where to read the secret values the app holds at the moment of each line. */
export function maskKnownSecrets(read: () => readonly string[]): void {
  knownSecrets = read;
}

export function maskSecretValues(text: string): string {
  let out = text.replace(DIGIT_RUN, (whole, lead: string, run: string) =>
    isIdCardNumber(run) || isBankCardNumber(run) || isMobileNumber(run) ? lead + MASK : whole,
  );
  for (const secret of knownSecrets()) {
    if (secret.length >= MIN_KNOWN_LENGTH) out = out.split(secret).join(MASK);
  }
  return out;
}
