/**
 * Masks credentials in what the REST client logs: headers, query, JSON and form bodies and reply
 * texts. Keys compare without regard to case.
 */
export const MASK = '***';

const SECRET_KEYS: ReadonlySet<string> = new Set([
  'authorization',
  'token',
  'accesstoken',
  'access_token',
  'refresh_token',
  'refreshtoken',
  'pwd',
  'password',
  'client_secret',
  // the instant-messaging password inside the user info
  'hxpwd',
  'sms_code',
  // the social-login credential that the first phone binding sends again
  'openid',
  // ID-card numbers of the real-person checks, and the one the verification status sends back
  'cardno',
  'card_no',
  'idnumber',
  'card',
  'idcard',
  'id_card',
  'identity',
  'certno',
  // bank cards and legal names of the withdrawal accounts and the verification
  'bankcard',
  'cardnumber',
  'realname',
  // the club president's phone in the club records
  'guildpresidentphone',
  // the device id, sent with every request that carries the token
  'machine_code',
  // payment orders and receipts: the WeChat prepay id and every signature (the Alipay order
  // string's "sign=" too, which is masked pair by pair inside the text)
  'sign',
  'prepayid',
]);

/**
 * Keys that are secret only in this spelling: the services write a person's legal name as
 * "Name" (the bank account and the verification record), while "name" is a gift's, a room's or
 * a nickname and stays readable.
 */
const SECRET_EXACT_KEYS: ReadonlySet<string> = new Set(['Name']);

/**
 * "code" carries SMS codes and third-party auth codes as texts; the envelope's and the filters'
 * codes are numbers and stay readable.
 */
function isSecret(key: string, value: unknown): boolean {
  const lower = key.toLowerCase();
  return (
    SECRET_KEYS.has(lower) ||
    SECRET_EXACT_KEYS.has(key) ||
    (lower === 'code' && typeof value === 'string')
  );
}

/** Keys of an identity document: beside one, a plain "name" is the holder's legal name. */
const IDENTITY_KEYS: ReadonlySet<string> = new Set([
  'cardno',
  'card_no',
  'idnumber',
  'idcard',
  'id_card',
  'certno',
]);

const holdsIdentity = (record: Record<string, unknown>) =>
  Object.keys(record).some((key) => IDENTITY_KEYS.has(key.toLowerCase()));

/** A copy of the value with every credential replaced; texts inside are masked as texts. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') return maskText(value, depth + 1);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    const personal = holdsIdentity(value as Record<string, unknown>);
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      // Defined, not assigned: a "__proto__" key read from JSON would otherwise set the copy's
      // prototype and drop out of the log, unmasked secrets and all.
      Object.defineProperty(out, key, {
        value:
          isSecret(key, item) || (personal && key.toLowerCase() === 'name')
            ? MASK
            : maskValue(item, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

const JSON_PAIR = /"([A-Za-z_]+)"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const FORM_PAIR = /(^|[?&\s])([A-Za-z_]+)=([^&\s]*)/g;
const BEARER = /Bearer\s+[^\s",;]+/gi;

/** The text with credentials masked: as JSON when it is JSON, else pair by pair. */
export function maskText(text: string, depth = 0): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), depth + 1));
    } catch {
      // not JSON after all: mask it as loose text below
    }
  }
  return text
    .replace(JSON_PAIR, (whole, key: string, raw: string) =>
      isSecret(key, raw.startsWith('"') ? raw : Number(raw)) ? `"${key}":"${MASK}"` : whole,
    )
    .replace(FORM_PAIR, (whole, lead: string, key: string, raw: string) =>
      isSecret(key, Number.isNaN(Number(raw)) || raw === '' ? raw : Number(raw))
        ? `${lead}${key}=${MASK}`
        : whole,
    )
    .replace(BEARER, `Bearer ${MASK}`);
}
