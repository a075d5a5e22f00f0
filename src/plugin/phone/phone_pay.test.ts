/*
 * Drives payments and Apple sign-in through `PluginUtils` and a real platform channel, then checks
 * both the reply and the calls that reached the scripted modules. The channel and the three
 * scripted modules are set up once and shared, so recorded calls and scripted fields carry over
 * from one test to the next. Some expectations therefore depend on the order of the tests. The
 * Apple groups each run for one platform, while the Alipay group runs on both.
 */
import { Platform } from 'react-native';

import { describeOn } from '../../testing/platforms';
import { MissingPluginException, replaceNativeChannel } from '../native_channel';
import { createPlatformChannel } from '../platform_channel';
import { PluginUtils } from '../plugin_utils';
import { ALIPAY_SCHEME } from './phone_alipay';
import { appAccountToken, finishConfirmedApplePurchases } from './phone_apple_purchase';
import { signInAs } from '../../testing/user_cards';
import {
  ScriptedAlipay,
  ScriptedAppleSignIn,
  ScriptedAppStore,
} from '../../testing/scripted_alipay_and_apple';

// Payments and Sign in with Apple on phones: each package's own JavaScript over a scripted
// native module.

const alipay = new ScriptedAlipay().install();
const store = new ScriptedAppStore().install();
const signIn = new ScriptedAppleSignIn().install();

beforeAll(() => replaceNativeChannel(createPlatformChannel()));
afterAll(() => replaceNativeChannel(null));

describe('Alipay', () => {
  // Only 9000 resolves to true; the other rows resolve to false and do not reject.
  it.each([
    ['9000', true],
    ['6001', false],
    ['8000', false],
    ['4000', false],
  ])('counts result status %s as paid: %s', async (status, paid) => {
    alipay.status = status;
    await expect(PluginUtils.payByAli('order=1&sign=x')).resolves.toBe(paid);
  });

  // Reads the calls left by the four rows above, so it fails when run alone. On iOS the scheme is
  // recorded ahead of the first order; on Android the first two entries are simply the orders of
  // the first two rows.
  it('tells the SDK where to return before the first order, on iOS', () => {
    expect(alipay.calls.slice(0, 2)).toEqual(
      Platform.OS === 'ios'
        ? [
            { method: 'setAlipayScheme', args: [ALIPAY_SCHEME] },
            { method: 'alipay', args: ['order=1&sign=x'] },
          ]
        : [
            { method: 'alipay', args: ['order=1&sign=x'] },
            { method: 'alipay', args: ['order=1&sign=x'] },
          ],
    );
  });
});

describeOn('android', 'Apple', () => {
  it('is not implemented: Android sells through WeChat Pay and Alipay', async () => {
    await expect(PluginUtils.payByApple('gold_6')).rejects.toBeInstanceOf(MissingPluginException);
    // The rejection comes before anything reaches the store.
    expect(store.calls).toEqual([]);
  });

  it('tells that Sign in with Apple is not available', async () => {
    await expect(PluginUtils.registerApple()).resolves.toEqual({
      success: false,
      tips: '本机不支持苹果登录',
    });
  });
});

describeOn('ios', 'an Apple purchase', () => {
  // Stays on sale for the whole group; `gold_unknown` is never added, which is what the last test
  // relies on.
  beforeAll(() => store.products.add('gold_6'));

  it('answers the receipt and leaves the transaction unfinished until the server confirmed it', async () => {
    store.next = { paid: true };
    await expect(PluginUtils.payByApple('gold_6')).resolves.toEqual({
      code: 0,
      msg: 'app-receipt-base64',
    });
    // Compares the whole list, so no earlier test may finish a transaction. An unfinished
    // transaction can still be recovered if the server never learns of the payment.
    expect(store.callsOf('finishTransaction')).toEqual([]);
    await finishConfirmedApplePurchases();
    expect(store.callsOf('finishTransaction')).toEqual([
      [expect.objectContaining({ productId: 'gold_6' }), true],
    ]);
  });

  it.each([
    ['the user cancels', { error: 'user-cancelled' }, { code: 2, msg: '支付已取消' }],
    ['the store fails it', { error: 'purchase-error' }, { code: 1, msg: '支付失败' }],
  ])('answers a failure the charge page shows when %s', async (_, next, reply) => {
    store.next = next;
    await expect(PluginUtils.payByApple('gold_6')).resolves.toEqual(reply);
  });

  it('reads the receipt again from the store when the file is not written yet', async () => {
    store.next = { paid: true };
    store.receipt = '';
    await expect(PluginUtils.payByApple('gold_6')).resolves.toEqual({
      code: 0,
      msg: 'app-receipt-base64',
    });
    // no receipt even then: paid, so nothing is told as failed or sent empty
    store.receipt = '';
    store.synced = '';
    const reply = (await PluginUtils.payByApple('gold_6')) as { code: number; msg: string };
    expect([reply.code, reply.msg]).toEqual([1, '支付结果确认中，请稍后查看余额']);
    // The script is shared, so both receipt sources are filled again; the next test expects this
    // receipt.
    store.synced = 'app-receipt-base64';
    store.receipt = 'app-receipt-base64';
  });

  it('names the paying account, and a transaction of another account settles nothing', async () => {
    signInAs('10001');
    // The store gives no outcome by itself, so the purchase stays open until the test emits one.
    store.next = { nothing: true };
    const paying = PluginUtils.payByApple('gold_6');
    // Lets the pending promise steps run, so that the request has reached the store before it is
    // read.
    await new Promise((r) => setImmediate(r));
    // Earlier tests left their own requests in the list; the last one belongs to this purchase.
    const [[request]] = store.callsOf('requestPurchase').slice(-1);
    const token = appAccountToken('10001');
    // The digits of the account id as ASCII hex, padded with zeros on the left: "10001" gives 31
    // 30 30 30 31, which fills the end of the last group.
    expect(token).toBe('00000000-0000-0000-0000-003130303031');
    expect(request).toMatchObject({
      request: { apple: { sku: 'gold_6', appAccountToken: token } },
    });
    // left unfinished by the account signed in before
    store.emit('purchase-updated', store.purchase('gold_6', appAccountToken('2')));
    // The timer resolves to "waits" after 20 ms. It wins the race only if the other account's
    // transaction has left this purchase pending.
    const early = await Promise.race([paying, new Promise((r) => setTimeout(r, 20, 'waits'))]);
    expect(early).toBe('waits');
    store.emit('purchase-updated', store.purchase('gold_6', token));
    await expect(paying).resolves.toEqual({ code: 0, msg: 'app-receipt-base64' });
  });

  it('refuses an item the store does not sell', async () => {
    await expect(PluginUtils.payByApple('gold_unknown')).resolves.toEqual({
      code: 1,
      msg: '商品不存在',
    });
  });
});

describeOn('ios', 'Sign in with Apple', () => {
  // `tips` carries the identity token on success and the text for the user otherwise, so callers
  // must look at `success` first.
  it.each([
    ['gives the identity token', { token: 'id-token' }, { success: true, tips: 'id-token' }],
    [
      'tells a cancel',
      { error: 'ERR_REQUEST_CANCELED' },
      { success: false, tips: '已取消苹果登录' },
    ],
    ['tells a failure', { error: 'ERR_REQUEST_FAILED' }, { success: false, tips: '苹果登录失败' }],
  ])('%s', async (_, next, reply) => {
    signIn.next = next;
    await expect(PluginUtils.registerApple()).resolves.toEqual(reply);
  });
});
