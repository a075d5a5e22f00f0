/**
 * Masks what is secret by its value, wherever it stands in a log line: under any key, in a URL,
 * in a broker message or in plain text. Mainland ID-card numbers (the 18-digit ones with a valid
 * birth date and check digit, and the older 15-digit ones), bank-card numbers (16 to 19 digits
 * passing the Luhn check), mainland mobile numbers (with or without +86 / 0086), and the values
 * the app holds as secret (the device id, the tokens, the passwords), as they are and
 * percent-encoded.
 *
 * A number is found as people and forms write it: glued to letters ("tel13912345678"), in
 * groups split by spaces or dashes ("139 1234 5678", "6222-0200-0012-3452", a "%20" in a URL),
 * in full-width digits, after "+", "＋" or a percent-encoded "+" ("%2B86…").
 */
const MASK = '***';

const DIGIT = '[0-9\\uFF10-\\uFF19]';
/** Digit groups joined by one separator, an ID's check X at the end, a "+" in front. */
const NUMBER = new RegExp(
  `(\\+|\\uFF0B|%2[Bb])?(${DIGIT}+(?:(?:[ \\-\\u3000]|%20)${DIGIT}+)*[XxＸｘ]?)`,
  'g',
);

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';
/** The provinces' codes that open a mainland ID-card number. */
const PROVINCE = /^(?:1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5])/;

const validDate = (month: number, day: number) =>
  month >= 1 && month <= 12 && day >= 1 && day <= 31;

function isIdCardNumber(run: string): boolean {
  if (/^[0-9]{15}$/.test(run)) {
    // the first-generation card: area, YYMMDD, sequence, no check digit
    return PROVINCE.test(run) && validDate(Number(run.slice(8, 10)), Number(run.slice(10, 12)));
  }
  if (!/^[0-9]{17}[0-9X]$/.test(run)) return false;
  const year = Number(run.slice(6, 10));
  if (year < 1900 || year > 2100) return false;
  if (!validDate(Number(run.slice(10, 12)), Number(run.slice(12, 14)))) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(run[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] === run[17];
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

const isMobileNumber = (run: string) => /^(?:0086|86)?1[3-9][0-9]{9}$/.test(run);

const isSecretNumber = (run: string) =>
  isIdCardNumber(run) || isBankCardNumber(run) || isMobileNumber(run);

/** ASCII digits for full-width ones. */
const plain = (text: string) =>
  text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 48));

const SEPARATOR = /[ \-\u3000]|%20/g;

/** The longest number masked: a 19-digit bank card. */
const MAX_NUMBER_DIGITS = 19;

/**
 * A run of digit groups with every stretch of whole groups that reads as a secret number masked,
 * the longest first from the left: "0086 139 1234 5678" is one phone number, and
 * "2026-12-27 13912345678" a date beside one. A letter X after the run belongs to it only where
 * it makes an ID-card number's check digit.
 */
function maskNumberRun(prefix: string, run: string): string {
  const checkX = /[XxＸｘ]$/.test(run);
  const body = checkX ? run.slice(0, -1) : run;
  const groups: { start: number; end: number }[] = [];
  let from = 0;
  for (const sep of body.matchAll(SEPARATOR)) {
    groups.push({ start: from, end: sep.index });
    from = sep.index + sep[0].length;
  }
  groups.push({ start: from, end: body.length });
  const digitsOf = (g: { start: number; end: number }) => plain(body.slice(g.start, g.end));
  let out = '';
  let kept = 0;
  let prefixMasked = false;
  for (let i = 0; i < groups.length;) {
    // The longest stretch from group i that reads as a secret number; none is longer than 19
    // digits. Numbers are written in groups of three digits or more (after a country code "86"):
    // a list of small numbers ("2 3 4 5 …") is not read as one.
    let span: { to: number; end: number } | null = null;
    let digits = '';
    const joinable = digitsOf(groups[i]).length >= 3 || digitsOf(groups[i]) === '86';
    for (let j = i + 1; j <= groups.length; j++) {
      const part = digitsOf(groups[j - 1]);
      if (j > i + 1 && (!joinable || part.length < 3)) break;
      digits += part;
      if (digits.length > MAX_NUMBER_DIGITS) break;
      if (j === groups.length && checkX && isIdCardNumber(`${digits}X`)) {
        span = { to: j, end: run.length };
      } else if (isSecretNumber(digits)) span = { to: j, end: groups[j - 1].end };
    }
    if (!span) {
      i += 1;
      continue;
    }
    if (i === 0) prefixMasked = prefix !== '';
    out += run.slice(kept, groups[i].start) + MASK;
    kept = span.end;
    i = span.to;
  }
  return (prefixMasked ? '' : prefix) + out + run.slice(kept);
}

/** Shorter values are not masked wherever they stand: they would hit ordinary words. */
const MIN_KNOWN_LENGTH = 6;

let knownSecrets: () => readonly (string | undefined)[] = () => [];

/** Tells the mask where to read the secret values the app holds at the moment of each line. */
export function maskKnownSecrets(read: () => readonly (string | undefined)[]): void {
  knownSecrets = read;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The secret as it stands, and as a URL carries it (either case of hex digits). */
function secretPattern(secret: string): RegExp {
  const encoded = encodeURIComponent(secret);
  const forms = [escapeRegExp(secret)];
  if (encoded !== secret) {
    forms.push(
      escapeRegExp(encoded).replace(
        /%([0-9A-F]{2})/g,
        (_, hex: string) => `%(?:${hex}|${hex.toLowerCase()})`,
      ),
    );
  }
  return new RegExp(forms.join('|'), 'g');
}

export function maskSecretValues(text: string): string {
  let out = text;
  // the known secrets first: a token may hold digits that read as a number
  for (const secret of knownSecrets()) {
    if (secret && secret.length >= MIN_KNOWN_LENGTH) out = out.replace(secretPattern(secret), MASK);
  }
  return out.replace(NUMBER, (_whole, prefix: string | undefined, run: string) =>
    maskNumberRun(prefix ?? '', run),
  );
}
