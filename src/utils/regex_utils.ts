const MOBILE =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;
const PASSPORT = /^[0-9A-Za-z]{6,18}$/;
const PHONE_CODE = /\d{4}$/;
const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}[0-9Xx]$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/** Input checks. None throws: each answers true or false. */
export const RegexUtils = {
  /** False for empty input; otherwise whether `pattern` matches anywhere (ASCII `\d`). */
  matches(pattern: string | RegExp, input: string): boolean {
    if (!input) return false;
    try {
      // No "u" flag, so \d stays ASCII-only as intended.
      const re = typeof pattern === 'string' ? new RegExp(pattern) : new RegExp(pattern.source);
      return re.test(input);
    } catch {
      return false;
    }
  },

  isMobile(text: string): boolean {
    return RegexUtils.matches(MOBILE, text);
  },

  /** The format of a password: 6 to 18 ASCII letters or digits. */
  isPassport(text: string): boolean {
    return RegexUtils.matches(PASSPORT, text);
  },

  /** An SMS code: any text ending in four digits (the input field takes at most four). */
  isPhoneCode(text: string): boolean {
    return RegexUtils.matches(PHONE_CODE, text);
  },

  /** The 18-character resident ID number with its check character. */
  isIdCard(text: string): boolean {
    if (typeof text !== 'string' || text.length !== 18) return false;
    if (!RegexUtils.matches(ID_CARD, text)) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += (text.charCodeAt(i) - 48) * ID_WEIGHTS[i];
    const expected = ID_CHECK[sum % 11];
    const last = text[17];
    return expected === 'X' ? last === 'X' || last === 'x' : last === expected;
  },
};
