import { NativeModules } from 'react-native';

/**
 * The native modules of the payment and Apple packages for tests: Alipay's "RNAlipay", and the
 * Expo modules "ExpoIap" (the App Store) and "ExpoAppleAuthentication" (Sign in with Apple),
 * each answering the package's own JavaScript as the native side does.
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
    (NativeModules as Record<string, unknown>).RNAlipay = {
      setAlipayScheme: (scheme: string) =>
        void this.calls.push({ method: 'setAlipayScheme', args: [scheme] }),
      alipay: async (orderInfo: string) => {
        this.calls.push({ method: 'alipay', args: [orderInfo] });
        return { resultStatus: this.status, result: '', memo: '' };
      },
    };
    return this;
  }
}

export class ScriptedAppStore {
  readonly calls: { method: string; args: unknown[] }[] = [];
  readonly products = new Set<string>();
  /** What the store does with a purchase request: pay it, or fail it with a code. */
  next: { paid: true } | { error: string } | { nothing: true } = { paid: true };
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
        const sku = (payload as { request: { apple: { sku: string } } }).request.apple.sku;
        const next = this.next;
        setTimeout(() => {
          if ('paid' in next) this.emit('purchase-updated', this.purchase(sku));
          if ('error' in next)
            this.emit('purchase-error', { code: next.error, message: next.error, productId: sku });
        });
        return null;
      }),
      getReceiptDataIOS: record('getReceiptDataIOS', () => 'app-receipt-base64'),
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

  purchase(sku: string) {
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

export class ScriptedAppleSignIn {
  /** The credential the next sign-in gives, or the code it fails with. */
  next: { token: string } | { error: string } = { token: 'identity-token' };
  available = true;

  install(): this {
    expoModules().ExpoAppleAuthentication = {
      isAvailableAsync: async () => this.available,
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
