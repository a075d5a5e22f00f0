import { LogUtils } from '../../utils/log_utils';

/**
 * The one remembered password login under "KEY_LOGIN_PWD": a JSON object text whose single member
 * is the phone number with its password, or the empty text for none.
 */

/** The stored value after a password login. */
export function rememberedLoginValue(phone: string, pwd: string, remember: boolean): string {
  return remember ? JSON.stringify({ [phone]: pwd }) : '';
}

/**
 * The remembered logins of a stored value, or null when there are none. A value of another shape
 * than an object of texts is not ours to trust: it is ignored with a log line (never its content).
 */
export function parseRememberedLogins(stored: string | null): Map<string, string> | null {
  if (stored === null || stored === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    LogUtils.i('KEY_LOGIN_PWD: not a JSON text, ignored');
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    LogUtils.i('KEY_LOGIN_PWD: not a JSON object, ignored');
    return null;
  }
  const logins = new Map<string, string>();
  for (const [phone, pwd] of Object.entries(decoded as Record<string, unknown>)) {
    if (typeof pwd !== 'string') {
      LogUtils.i('KEY_LOGIN_PWD: a member is not a text, ignored');
      return null;
    }
    logins.set(phone, pwd);
  }
  return logins;
}
