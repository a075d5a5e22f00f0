// What may be opened of an address from the server or another user. Kept free of platform
// modules, so that the HTML reader and the scripts under scripts/ can use it in plain Node.

/**
 * Where an address from the server or another user is opened. Everywhere only web addresses
 * are; the update dialog may also open the app stores' own pages, which is where an update is
 * installed from.
 */
export type AddressUse = 'web' | 'update';

const WEB = /^https?:\/\/[^/?#\s]+/i;
const STORE = /^(itms-apps|market):\/\/\S+$/i;

/**
 * The address when it may be opened for `use`, else null. The platform's URL launcher opens any
 * scheme it knows (a call, a text message, an intent, another app), and "java\tscript:" hides a
 * scheme behind control characters, so the test is on the whole text.
 */
export function openableAddress(
  raw: string | null | undefined,
  use: AddressUse = 'web',
): string | null {
  if (typeof raw !== 'string') return null;
  const url = raw.trim();
  if (url === '' || /[\u0000-\u0020\u007f]/.test(url)) return null;
  if (WEB.test(url)) return url;
  if (use === 'update' && STORE.test(url)) return url;
  return null;
}

/** The host of a web address, lower-case; "" for anything else. */
export function webHostOf(url: string): string {
  if (!WEB.test(url)) return '';
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}
