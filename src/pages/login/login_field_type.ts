/** The three input rows of the phone login form. */
export enum LoginFieldType {
  PHONE,
  PWD,
  CODE,
}

const HINT_TEXTS = ['请输入您的手机号', '请输入您的密码', '请输入验证码'] as const;
const MAX_LENS = [11, 18, 4] as const;
const PREFIX_IMAGES = ['leadPhone', 'leadPwd', 'leadCode'] as const;

export const LoginFieldTypeExtension = {
  hintText(type: LoginFieldType): string {
    return HINT_TEXTS[type];
  },
  maxLen(type: LoginFieldType): number {
    return MAX_LENS[type];
  },
  /** The asset under "login/". */
  prefixImage(type: LoginFieldType): string {
    return PREFIX_IMAGES[type];
  },
  numeric(type: LoginFieldType): boolean {
    return type !== LoginFieldType.PWD;
  },
};

const LEADING_ALNUM = /^[A-Za-z0-9]*/;

/**
 * The input filter of every login field: of the text on each side of the caret it keeps only the
 * leading run of ASCII letters and digits, dropping everything from the first other character on.
 */
export function filterLoginInput(text: string, caret: number): { text: string; caret: number } {
  const at = Math.max(0, Math.min(caret, text.length));
  const before = LEADING_ALNUM.exec(text.slice(0, at))![0];
  const after = LEADING_ALNUM.exec(text.slice(at))![0];
  return { text: before + after, caret: before.length };
}

/**
 * Where the caret stands after an edit that turned `previous` into `next`: after the inserted
 * part, found between the texts' common start and common end. Text inputs report the new text
 * before its selection, so the filter learns the caret this way.
 */
export function caretAfterEdit(previous: string, next: string): number {
  let start = 0;
  const shorter = Math.min(previous.length, next.length);
  while (start < shorter && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < shorter - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  return next.length - end;
}

/** The filtered text of an edit, cut to the field's length. */
export function applyLoginEdit(type: LoginFieldType, previous: string, next: string): string {
  const filtered = filterLoginInput(next, caretAfterEdit(previous, next)).text;
  return filtered.slice(0, LoginFieldTypeExtension.maxLen(type));
}
