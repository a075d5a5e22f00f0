import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { DioMethod, DioUtils } from '../../network/dio_utils';
import { StorePurchases } from '../../plugin/store_purchases';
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
  /** Keeps the receipt of a purchase paid by `userId` (the signed-in user when not given). */
  keep(sign: string, userId = currentUserId()): Promise<void> {
    return change((kept) =>
      kept.some((r) => r.sign === sign) ? kept : [...kept, { userId, sign }],
    );
  },

  /** Drops a receipt the server has confirmed. */
  forget(sign: string): Promise<void> {
    return change((kept) => kept.filter((r) => r.sign !== sign));
  },

  /**
   * The server has confirmed the receipt: it is forgotten, and once no kept receipt of anyone
   * waits any more, the store's transactions are finished. Until then the store keeps delivering
   * them, which is what saves a payment whose check failed or whose app died before it.
   */
  async confirmed(sign: string): Promise<void> {
    await AppleReceipts.forget(sign);
    if ((await read()).length > 0) return;
    try {
      await StorePurchases.finishConfirmed();
    } catch (e) {
      LogUtils.i(`the store's paid transactions could not be finished yet: ${String(e)}`);
    }
  },

  /** The signed-in user's receipts still waiting for the server. */
  pending(): Promise<string[]> {
    return receiptsOf(currentUserId());
  },

  /**
   * Runs `check` of the receipt (which also forgets it once confirmed) under the receipt's one
   * guard: while a check of it is out, the charge page's or a resend's, nothing more is sent for
   * it and that check's verdict is answered, marked as another's (`own` false), whose sender
   * tells it.
   */
  async checkOnce(
    sign: string,
    check: () => Promise<boolean>,
  ): Promise<{ verified: boolean; own: boolean }> {
    const out = checking.get(sign);
    if (out) {
      LogUtils.i('a check of this receipt is already out; nothing more is sent for it');
      return { verified: await out, own: false };
    }
    const run = check().finally(() => checking.delete(sign));
    checking.set(sign, run);
    return { verified: await run, own: true };
  },

  /**
   * Sends every kept receipt of the signed-in user to the server's check again and forgets the
   * confirmed ones; answers how many were confirmed. A call while a run of the same session and
   * user is out joins it; a run of an earlier session or another user never answers for this one.
   */
  resend(): Promise<number> {
    const owner = { session: AppConstants.session, userId: currentUserId() };
    if (resending && sameOwner(resending.owner, owner)) return resending.run;
    const run: Promise<number> = resendAll(owner).finally(() => {
      if (resending?.run === run) resending = null;
    });
    resending = { owner, run };
    return run;
  },
};

/** Whom a resend run is for: a receipt goes out only while both still hold. */
interface RunOwner {
  session: number;
  userId: string;
}

let queue: Promise<unknown> = Promise.resolve();
/** The checks out, by receipt. */
const checking = new Map<string, Promise<boolean>>();
let resending: { owner: RunOwner; run: Promise<number> } | null = null;

function currentUserId(): string {
  return AppConstants.userInfo?.id ?? '';
}

function sameOwner(a: RunOwner, b: RunOwner): boolean {
  return a.session === b.session && a.userId === b.userId;
}

/** The run's session and user are still the signed-in ones. */
function stillCurrent(owner: RunOwner): boolean {
  return sameOwner(owner, { session: AppConstants.session, userId: currentUserId() });
}

async function receiptsOf(userId: string): Promise<string[]> {
  await queue;
  return (await read()).filter((r) => r.userId === userId).map((r) => r.sign);
}

async function resendAll(owner: RunOwner): Promise<number> {
  if (owner.userId === '') return 0;
  let confirmed = 0;
  for (const sign of await receiptsOf(owner.userId)) {
    // A check carries the token current when it is composed: after a sign-out or an account
    // change that is another account's, which the server would credit instead.
    if (!stillCurrent(owner)) {
      LogUtils.i('the session changed while kept receipts were sent; the rest wait for it');
      break;
    }
    const { verified, own } = await AppleReceipts.checkOnce(sign, async () => {
      if (!(await sendCheck(sign))) return false;
      await AppleReceipts.confirmed(sign);
      return true;
    });
    if (verified && own) confirmed++;
  }
  if (confirmed > 0) LogUtils.i(`${confirmed} kept purchase receipt(s) confirmed`);
  return confirmed;
}

/**
 * The check without a page: no overlay, no toast; a failure is only logged. It is composed
 * before this returns, so the caller's look at the session holds for the token it carries.
 */
function sendCheck(sign: string): Promise<boolean> {
  let confirmed = false;
  return DioUtils.instance
    .httpRequest(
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
    )
    .then(() => confirmed);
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
