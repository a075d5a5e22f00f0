import { NativeModules, Platform } from 'react-native';

/**
 * The native modules of the payment and Apple packages for tests, each answering the package's
 * own JavaScript as its native side does:
 * - "RNAlipay" of `@uiw/react-native-alipay` 5.0.2 (`ios/RNAlipay.m`,
 *   `android/src/main/java/com/uiwjs/RNAlipayModule.java`): `alipay(orderInfo)` resolves the
 *   SDK's result map of texts {resultStatus, result, memo} and never rejects;
 *   `setAlipayScheme` exists on iOS only, `setAlipaySandbox` on Android only.
 * - The Expo module "ExpoIap" of `expo-iap` 5.8.1 (`ios/ExpoIapModule.swift`,
 *   `ios/ExpoIapHelper.swift`), iOS only.
 * - Sign in with Apple (below).
 */
type Listener = (event: unknown) => void;

function expoModules(): Record<string, unknown> {
  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!;
  expo.modules ??= {};
  return expo.modules;
}

export class ScriptedAlipay {
  readonly calls: { method: string; args: unknown[] }[] = [];
  /** The result status the next order ends with. */
  status = '9000';

  install(): this {
    const record = (method: string) => (arg: unknown) =>
      void this.calls.push({ method, args: [arg] });
    (NativeModules as Record<string, unknown>).RNAlipay = {
      ...(Platform.OS === 'ios'
        ? { setAlipayScheme: record('setAlipayScheme') }
        : { setAlipaySandbox: record('setAlipaySandbox') }),
      alipay: async (orderInfo: string) => {
        this.calls.push({ method: 'alipay', args: [orderInfo] });
        return { resultStatus: this.status, result: '', memo: '' };
      },
    };
    return this;
  }
}

/** What OpenIAP's PurchaseError becomes on its way to JavaScript (`IapException.from`). */
function iapException(code: string, message: string, productId: string): Error {
  const envelope = JSON.stringify({ code, message, productId, platform: 'ios' });
  return Object.assign(new Error(`OPENIAP_ERROR_JSON:${envelope}`), { code });
}

/**
 * The App Store through "ExpoIap". `requestPurchase` settles twice over, as OpenIAP reports
 * every outcome both ways: a paid purchase is sent as "purchase-updated" and resolves the
 * request with it, a refusal (a cancel included) is sent as "purchase-error" and rejects it.
 * The purchase carries the request's `appAccountToken`. `getReceiptDataIOS` answers "" while
 * the receipt file is not written (right after a first purchase); `requestReceiptRefreshIOS`
 * syncs with the store and answers it then.
 */
export class ScriptedAppStore {
  readonly calls: { method: string; args: unknown[] }[] = [];
  readonly products = new Set<string>();
  /** What the store does with a purchase request: pay it, fail it with a code, or nothing. */
  next: { paid: true } | { error: string } | { nothing: true } = { paid: true };
  /** The receipt file: "" until it is written; the refresh writes `synced`. */
  receipt = 'app-receipt-base64';
  synced = 'app-receipt-base64';
  private readonly listeners = new Map<string, Set<Listener>>();
  private seq = 0;

  install(): this {
    const record =
      (method: string, answer: (...args: unknown[]) => unknown) =>
      async (...args: unknown[]) => {
        this.calls.push({ method, args });
        return answer(...args);
      };
    expoModules().ExpoIap = {
      initConnection: record('initConnection', () => true),
      fetchProducts: record('fetchProducts', (request) =>
        (request as { skus: string[] }).skus
          .filter((sku) => this.products.has(sku))
          .map((id) => ({ id, platform: 'ios', type: 'in-app', displayPrice: '¥6' })),
      ),
      requestPurchase: record('requestPurchase', (payload) => {
        const apple = (payload as { request: { apple: { sku: string; appAccountToken?: string } } })
          .request.apple;
        const next = this.next;
        if ('nothing' in next) return new Promise(() => undefined);
        if ('error' in next) {
          const message = next.error === 'user-cancelled' ? 'User cancelled' : 'Purchase failed';
          this.emit('purchase-error', { code: next.error, message, productId: apple.sku });
          throw iapException(next.error, message, apple.sku);
        }
        const purchase = this.purchase(apple.sku, apple.appAccountToken ?? null);
        this.emit('purchase-updated', purchase);
        return purchase;
      }),
      getReceiptDataIOS: record('getReceiptDataIOS', () => this.receipt),
      requestReceiptRefreshIOS: record('requestReceiptRefreshIOS', () => {
        this.receipt = this.synced;
        return this.receipt;
      }),
      finishTransaction: record('finishTransaction', () => true),
      addListener: (name: string, listener: Listener) => {
        const set = this.listeners.get(name) ?? new Set();
        set.add(listener);
        this.listeners.set(name, set);
        return { remove: () => set.delete(listener) };
      },
      removeListener: (name: string, listener: Listener) =>
        this.listeners.get(name)?.delete(listener),
    };
    return this;
  }

  purchase(sku: string, appAccountToken: string | null = null) {
    const id = `t-${++this.seq}`;
    return {
      id,
      transactionId: id,
      productId: sku,
      platform: 'ios',
      store: 'apple',
      purchaseState: 'purchased',
      transactionDate: Date.now(),
      quantity: 1,
      isAutoRenewing: false,
      purchaseToken: `jws-${id}`,
      appAccountToken,
    };
  }

  /** A transaction the store delivers by itself (one left unfinished before). */
  emit(name: string, event: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

/**
 * Sign in with Apple, from `expo-apple-authentication` (`ios/AppleAuthenticationModule.swift`):
 * the Expo module "ExpoAppleAuthentication" exists on iOS only, where `isAvailableAsync`
 * answers true and `requestAsync` resolves the credential or rejects with the request's
 * exception code ("ERR_REQUEST_CANCELED", …). Android has no such module: the package's
 * JavaScript stands in one whose `isAvailableAsync` answers false, so none is installed there.
 */
export class ScriptedAppleSignIn {
  /** The credential the next sign-in gives, or the code it fails with. */
  next: { token: string } | { error: string } = { token: 'identity-token' };

  install(): this {
    const modules = expoModules();
    if (Platform.OS !== 'ios') {
      delete modules.ExpoAppleAuthentication;
      return this;
    }
    modules.ExpoAppleAuthentication = {
      isAvailableAsync: async () => true,
      requestAsync: async () => {
        const next = this.next;
        if ('error' in next) throw Object.assign(new Error(next.error), { code: next.error });
        return {
          user: 'apple-user',
          authorizationCode: 'auth',
          identityToken: next.token,
          state: null,
          fullName: null,
          email: null,
          realUserStatus: 1,
        };
      },
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
    return this;
  }
}
