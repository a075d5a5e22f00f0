import { signedInAccount } from '../../constants/signed_in_account';
import { LogUtils } from '../../utils/log_utils';
import { describeFault, guardedSdk, textArg, withTimeout, type PhoneMethods } from './phone_area';

/**
 * Apple's in-app purchase ("payByApple") over `expo-iap`, on iOS only: Android sells through
 * WeChat Pay and Alipay, and neither its build nor its bundle carries the purchase package
 * (`phone_apple_purchase.android.ts`).
 */

type Iap = typeof import('expo-iap');
type Purchase = import('expo-iap').Purchase;

const iap = guardedSdk<Iap>('expo-iap', () => require('expo-iap'));

/** A purchase sheet left open that long ends the wait; the store still redelivers a payment. */
export const PURCHASE_TIMEOUT_MS = 10 * 60_000;

/**
 * Paid transactions whose receipt the server has not confirmed: they stay unfinished, so the
 * store delivers them again, until `finishConfirmedApplePurchases` is called.
 */
const unconfirmed: Purchase[] = [];

/** Finishes the kept transactions, once the server has confirmed the receipt holding them. */
export async function finishConfirmedApplePurchases(): Promise<void> {
  if (unconfirmed.length === 0) return;
  const sdk = iap();
  for (const purchase of unconfirmed.splice(0)) {
    await sdk.finishTransaction({ purchase, isConsumable: true });
  }
}

type Outcome = { purchase: Purchase } | { error: { code?: unknown; message?: unknown } };

const CANCELLED = 'user-cancelled';

/**
 * The purchase's account token: the signed-in user's id, its UTF-8 bytes right-aligned in the
 * 16 bytes of a UUID (StoreKit takes only a UUID), so the server reads the account straight out
 * of the transaction and a purchase the store delivers again names the account that paid. An id
 * longer than 16 bytes gives none.
 */
export function appAccountToken(userId: string): string | null {
  const bytes = [...new TextEncoder().encode(userId)];
  if (bytes.length === 0 || bytes.length > 16) return null;
  const hex = [...new Array<number>(16 - bytes.length).fill(0), ...bytes]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
  return [0, 8, 12, 16, 20].map((at, i, all) => hex.slice(at, all[i + 1] ?? 32)).join('-');
}

export function applePurchaseMethods(): PhoneMethods {
  let connected: Promise<void> | null = null;
  let waiting: { sku: string; token: string | null; settle: (outcome: Outcome) => void } | null =
    null;

  const connect = (sdk: Iap) => {
    connected ??= (async () => {
      await sdk.initConnection();
      sdk.purchaseUpdatedListener((purchase) => {
        if (!unconfirmed.some((p) => p.id === purchase.id)) unconfirmed.push(purchase);
        // a transaction left unfinished by another account is that account's, not this request's
        const token = 'appAccountToken' in purchase ? purchase.appAccountToken : null;
        if (waiting?.sku === purchase.productId && (token ?? null) === waiting.token)
          waiting.settle({ purchase });
        else
          LogUtils.i(`Apple purchase of ${purchase.productId} delivered with no request waiting`);
      });
      sdk.purchaseErrorListener((error) => waiting?.settle({ error }));
    })().catch((e: unknown) => {
      connected = null;
      throw e;
    });
    return connected;
  };

  const failure = (msg: string) => ({ code: 1, msg });

  /** The app's receipt; right after a first purchase it may not be written yet. */
  const receipt = async (sdk: Iap): Promise<string> => {
    const kept = await sdk.getReceiptDataIOS();
    if (kept) return kept;
    return (await sdk.requestReceiptRefreshIOS()) ?? '';
  };

  return {
    async payByApple(args) {
      const sdk = iap();
      const sku = textArg(args, 'productID');
      if (waiting) return failure('上一笔苹果支付尚未完成');
      try {
        await connect(sdk);
        const products = await sdk.fetchProducts({ skus: [sku], type: 'in-app' });
        if (!products?.length) return failure('商品不存在');
      } catch (e) {
        LogUtils.i(`Apple store unavailable: ${describeFault(e)}`);
        return failure('无法连接苹果商店');
      }
      const token = appAccountToken(signedInAccount());
      const outcome = new Promise<Outcome>((settle) => (waiting = { sku, token, settle }));
      try {
        // The request settles once the sheet closes, and its outcome comes as an event too: a
        // refusal, a cancel included, both as the error event and as this rejection.
        void sdk
          .requestPurchase({
            request: { apple: token ? { sku, appAccountToken: token } : { sku } },
            type: 'in-app',
          })
          .catch((error: { code?: unknown; message?: unknown }) => waiting?.settle({ error }));
        const result = await withTimeout<Outcome | null>(outcome, PURCHASE_TIMEOUT_MS, () => null);
        if (!result) return failure('支付超时');
        if ('error' in result) {
          LogUtils.i(`Apple purchase of ${sku} failed: ${String(result.error.code)}`);
          return result.error.code === CANCELLED
            ? { code: 2, msg: '支付已取消' }
            : failure('支付失败');
        }
        // the server checks the app's receipt, which holds this transaction
        const paid = await receipt(sdk);
        if (paid) return { code: 0, msg: paid };
        // paid, but no receipt to show for it yet: the store delivers the transaction again
        LogUtils.i(`Apple purchase of ${sku}: no receipt yet`);
        return failure('支付结果确认中，请稍后查看余额');
      } catch (e) {
        LogUtils.i(`Apple purchase of ${sku} failed: ${describeFault(e)}`);
        return failure('支付失败');
      } finally {
        waiting = null;
      }
    },
  };
}
