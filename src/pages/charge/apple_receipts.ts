import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { DioMethod, DioUtils } from '../../network/dio_utils';
import { LogUtils } from '../../utils/log_utils';
import { PrefKeys, Preferences } from '../../utils/preferences';

/** Told while a paid Apple purchase still waits for the server's confirmation. */
export const APPLE_PAY_PENDING = '购买正在确认中，确认后金币将自动到账';

/** A receipt the store handed over for a paid purchase, and the user who paid. */
interface KeptReceipt {
  userId: string;
  sign: string;
}

/**
 * Apple purchases the user has paid for but the server has not confirmed yet. A receipt is kept
 * in the secure store from the moment the store hands it over until the server's check accepts
 * it, and is sent again at start-up and when the wallet opens, so a failed check or an app that
 * dies in between loses no purchase. Each receipt is sent only for the user who paid.
 */
export const AppleReceipts = {
  /** Keeps the receipt of the signed-in user's purchase. */
  keep(sign: string): Promise<void> {
    const userId = currentUserId();
    return change((kept) =>
      kept.some((r) => r.sign === sign) ? kept : [...kept, { userId, sign }],
    );
  },

  /** Drops a receipt the server has confirmed. */
  forget(sign: string): Promise<void> {
    return change((kept) => kept.filter((r) => r.sign !== sign));
  },

  /** The signed-in user's receipts still waiting for the server. */
  async pending(): Promise<string[]> {
    await queue;
    const userId = currentUserId();
    return (await read()).filter((r) => r.userId === userId).map((r) => r.sign);
  },

  /**
   * Sends every kept receipt of the signed-in user to the server's check again and forgets the
   * confirmed ones; answers how many were confirmed. A call while one runs joins it.
   */
  resend(): Promise<number> {
    resending ??= resendAll().finally(() => (resending = null));
    return resending;
  },
};

let queue: Promise<unknown> = Promise.resolve();
let resending: Promise<number> | null = null;

function currentUserId(): string {
  return AppConstants.userInfo?.id ?? '';
}

async function resendAll(): Promise<number> {
  if (currentUserId() === '') return 0;
  let confirmed = 0;
  for (const sign of await AppleReceipts.pending()) {
    if (!(await sendCheck(sign))) continue;
    await AppleReceipts.forget(sign);
    confirmed++;
  }
  if (confirmed > 0) LogUtils.i(`${confirmed} kept purchase receipt(s) confirmed`);
  return confirmed;
}

/** The check without a page: no overlay, no toast; a failure is only logged. */
async function sendCheck(sign: string): Promise<boolean> {
  let confirmed = false;
  await DioUtils.instance.httpRequest(
    HttpConstants.checkApplePay,
    'application/json',
    DioMethod.POST,
    () => (confirmed = true),
    { sign },
    {
      headToken: true,
      onError: (code, message) =>
        LogUtils.i(`a kept receipt is not confirmed yet: ${code} ${message}`),
    },
  );
  return confirmed;
}

/** One read-change-write at a time, so two changes never lose each other's receipt. */
function change(edit: (kept: KeptReceipt[]) => KeptReceipt[]): Promise<void> {
  const next = queue.then(async () => {
    const before = await read();
    const after = edit(before);
    if (after === before) return;
    if (after.length === 0) await Preferences.remove(PrefKeys.KEY_APPLE_RECEIPTS);
    else await Preferences.setString(PrefKeys.KEY_APPLE_RECEIPTS, JSON.stringify(after));
  });
  queue = next.catch((e: unknown) =>
    LogUtils.i(`the kept receipts could not be written: ${String(e)}`),
  );
  return next;
}

async function read(): Promise<KeptReceipt[]> {
  let text: string | null;
  try {
    text = await Preferences.getString(PrefKeys.KEY_APPLE_RECEIPTS);
  } catch (e) {
    LogUtils.i(`the kept receipts could not be read: ${String(e)}`);
    return [];
  }
  if (text === null || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('no list');
    return parsed.filter(
      (r): r is KeptReceipt =>
        r !== null &&
        typeof r === 'object' &&
        typeof (r as KeptReceipt).userId === 'string' &&
        typeof (r as KeptReceipt).sign === 'string',
    );
  } catch (e) {
    LogUtils.i(`the kept receipts are unreadable and read as none: ${String(e)}`);
    return [];
  }
}
