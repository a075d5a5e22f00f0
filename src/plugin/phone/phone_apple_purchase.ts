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

export function applePurchaseMethods(): PhoneMethods {
  let connected: Promise<void> | null = null;
  let waiting: { sku: string; settle: (outcome: Outcome) => void } | null = null;

  const connect = (sdk: Iap) => {
    connected ??= (async () => {
      await sdk.initConnection();
      sdk.purchaseUpdatedListener((purchase) => {
        if (!unconfirmed.some((p) => p.id === purchase.id)) unconfirmed.push(purchase);
        if (waiting?.sku === purchase.productId) waiting.settle({ purchase });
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
      const outcome = new Promise<Outcome>((settle) => (waiting = { sku, settle }));
      try {
        await sdk.requestPurchase({ request: { apple: { sku } }, type: 'in-app' });
        const result = await withTimeout<Outcome | null>(outcome, PURCHASE_TIMEOUT_MS, () => null);
        if (!result) return failure('支付超时');
        if ('error' in result) {
          LogUtils.i(`Apple purchase of ${sku} failed: ${String(result.error.code)}`);
          return result.error.code === 'user-cancelled'
            ? { code: 2, msg: '支付已取消' }
            : failure('支付失败');
        }
        // the server checks the app's receipt, which holds this transaction
        return { code: 0, msg: await sdk.getReceiptDataIOS() };
      } catch (e) {
        LogUtils.i(`Apple purchase of ${sku} failed: ${describeFault(e)}`);
        return failure('支付失败');
      } finally {
        waiting = null;
      }
    },
  };
}
