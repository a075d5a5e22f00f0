/*
 * Drives the charge page as a user would, with the backend and the native payment channel both
 * scripted by the wallet rig. A payment goes from a tap to an order or a store purchase, then to
 * the channel or the receipt check, and the shown balance may change only through the server's
 * figure. The iOS tests also follow a paid receipt through the secure store when its check fails,
 * the account changes or the wallet opens later. Answers, refusals and balances must be set before
 * the step that reads them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PrefKeys } from '../../utils/preferences';
import { WidgetUtils } from '../../utils/widget_utils';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import {
  openPage,
  patchWallet,
  PAY,
  refuse,
  settle,
  U,
  until,
  setupWalletRig,
  walletCalls,
} from '../../testing/wallet_rig';
import { WalletBalancePage } from '../wallet/wallet_balance_page';
import { APPLE_PAY_PENDING, AppleReceipts } from './apple_receipts';
import { ChargePage } from './charge_page';
import { applePayOutcome } from './model/charge_amounts';
import * as SecureStore from 'expo-secure-store';
import { AppConstants } from '../../constants/app_constants';
import { devApi } from '../../testing/stand_in';
import { signIn } from '../../testing/signed_in_user';
import { watchOpenedPages } from '../../testing/opened_pages';

watchOpenedPages('protocol');

const rig = setupWalletRig();

/**
 * Gives a string only while the node has a single text child; splitting the label into several
 * children would make it an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const agree = () => fireEvent.press(screen.getByTestId('charge-agree-box'));
const pay = () => fireEvent.press(screen.getByTestId('charge-pay'));
/**
 * Counts just the balance requests that ask for details, so other requests to the same endpoint do
 * not disturb the expectations.
 */
const bagCalls = async () =>
  (await walletCalls(rig, `${U}/GetBag`)).filter((c) => c.query.needDetail === '1');

/**
 * The platform is replaced before the page is rendered, so the first render already sees it.
 * Restoring the mocks after each test puts the real value back.
 */
async function open(balance: number, os: typeof Platform.OS = 'android') {
  jest.replaceProperty(Platform, 'OS', os);
  await openPage(<ChargePage goldBalance={balance} />, 'charge-page');
}

/**
 * The map inside the mocked secure store, read directly so that a failed read cannot pass for an
 * empty list. Once the last receipt is forgotten the key itself is removed, hence null and not
 * "[]".
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const keptReceipts = () => secureItems.get(PrefKeys.KEY_APPLE_RECEIPTS) ?? null;

// Deleting the whole key clears leftovers whatever their receipt text, such as that of a purchase
// the server refused.
beforeEach(() => secureItems.delete(PrefKeys.KEY_APPLE_RECEIPTS));
afterEach(() => jest.restoreAllMocks());

describe('applePayOutcome', () => {
  it.each([
    [
      { code: 0, msg: 'receipt' },
      { ok: true, receipt: 'receipt' },
    ],
    [{ code: 1 }, { ok: false, message: '支付错误' }],
    [
      { code: 2, msg: '已取消' },
      { ok: false, message: '已取消' },
    ],
    [
      { code: '0', msg: 'r' },
      { ok: false, message: 'r' },
    ],
    // a purchase without a receipt cannot be verified
    [{ code: 0 }, { ok: false, message: '支付错误' }],
    [null, { ok: false, message: '支付错误' }],
  ])('reads %j', (result, outcome) => {
    // Success needs the number 0 together with a message. The text "0" is a failure whose message
    // is shown as it is, and a missing message falls back to the general payment error.
    expect(applePayOutcome(result)).toEqual(outcome);
  });
});

describe('ChargePage', () => {
  it.each([
    [12.5, '12.5'],
    [0, '0.0'],
  ])(
    'shows the caller balance %p as %s and asks for nothing on opening',
    async (balance, shown) => {
      await open(balance);
      // An absent request can be asserted only after one has had time to go out.
      await settle();
      expect(text('charge-balance')).toBe(shown);
      expect(await bagCalls()).toEqual([]);
    },
  );

  it('refuses to pay before the agreement is ticked', async () => {
    await open(10);
    pay();
    expect(await screen.findByText('请先同意充值协议')).toBeTruthy();
    expect(await walletCalls(rig, `${PAY}/wxmakeorder`)).toEqual([]);
    expect(rig.channel.calls).toEqual([]);
  });

  it('pays row 7 by WeChat with its price and the display id; the outcome event refreshes from the server', async () => {
    await open(10);
    expect(screen.getByText('2280个币')).toBeTruthy();
    expect(screen.getByText('¥288元')).toBeTruthy();
    // The ids count from 0, so 6 is the seventh row, the one priced 288, and that price is what
    // the order must carry.
    fireEvent.press(screen.getByTestId('charge-amount-6'));
    agree();
    pay();
    // The order goes to the server before the native call, so the call cannot be expected right
    // after the tap.
    await until(() => rig.channel.calls.some((c) => c.method === 'payByWeChat'), 'WeChat Pay');
    expect((await walletCalls(rig, `${PAY}/wxmakeorder`)).map((c) => c.body)).toEqual([
      { amount: 288, displayId: '100001' },
    ]);
    const args = rig.channel.calls.find((c) => c.method === 'payByWeChat')?.args as Record<
      string,
      string
    >;
    // The keys are compared as a list, which pins their order as well as their names.
    expect(Object.keys(args)).toEqual([
      'appId',
      'partnerId',
      'prepayId',
      'nonceStr',
      'timeStamp',
      'sign',
    ]);
    // Nothing is credited by the page: the card changes only with the server's balance.
    expect(text('charge-balance')).toBe('10.0');
    // The server's balance after the credit: 10 held plus the row's 2280. It is set before the
    // event because the event triggers the read.
    await patchWallet(rig, { gold: 2290 });
    await act(() => rig.channel.callFromNative('payWeChatSuccess', { msg: '支付成功' }));
    expect(await screen.findByText('支付成功')).toBeTruthy();
    await until(() => text('charge-balance') === '2290.0', 'the server balance');
  });

  it('pays by Alipay and says what the payment said, the balance coming from the server either way', async () => {
    await open(10);
    fireEvent.press(screen.getByTestId('charge-way-1'));
    agree();
    rig.channel.answer('payByAli', { value: false });
    // 77 has nothing to do with the 10 the page opened with, so seeing it proves that the figure
    // was fetched, even after a failed payment.
    await patchWallet(rig, { gold: 77 });
    pay();
    expect(await screen.findByText('支付失败')).toBeTruthy();
    await until(() => text('charge-balance') === '77.0', 'the refreshed balance');
    const ali = rig.channel.calls.find((c) => c.method === 'payByAli')?.args as {
      orderInfo: string;
    };
    // No row was pressed, so the order is for the row selected at the start, at 6 yuan. The
    // closing "&" keeps 60 or 6.5 from matching.
    expect(ali.orderInfo).toMatch(/^app_id=dev&out_trade_no=ali-\d+&total_amount=6&/);
  });

  it('stops when the order is refused, with the server message and no native payment', async () => {
    await open(10);
    agree();
    await patchWallet(rig, { refuseOrders: '充值通道维护中' });
    pay();
    expect(await screen.findByText('充值通道维护中')).toBeTruthy();
    await settle(200);
    expect(rig.channel.calls).toEqual([]);
    expect(await bagCalls()).toEqual([]);
  });

  it('on iOS buys the Apple product of the first row and counts it only once the server verified it', async () => {
    // The page opens with 3 and ends at 1108.5. Adding the 980 credit locally would give 983, so
    // the final figure can only be the server's.
    await open(3, 'ios');
    expect(screen.getByText('1个币')).toBeTruthy();
    expect(screen.getByText('¥98元')).toBeTruthy();
    expect(screen.getByText('苹果支付')).toBeTruthy();
    agree();
    rig.channel.answer('payByApple', { value: { code: 0, msg: 'apple-receipt:98_RMB_1_LR:1' } });
    pay();
    expect(await screen.findByText('苹果支付验证成功')).toBeTruthy();
    expect(rig.channel.calls.find((c) => c.method === 'payByApple')?.args).toEqual({
      productID: '98_RMB_1_LR',
    });
    // the stand-in credits 980 gold for a verified 98 yuan purchase
    await until(() => text('charge-balance') === '1108.5', 'the verified balance');
    // The text match covers the whole string, so the verified message does not count as this one.
    // The store's own success must not be announced as a credit.
    expect(screen.queryByText('苹果支付成功')).toBeNull();
    expect(keptReceipts()).toBeNull();
  });

  it('on iOS keeps a purchase for its payer when the account changes while the store answers', async () => {
    await open(3, 'ios');
    agree();
    const receipt = 'apple-receipt:98_RMB_1_LR:21';
    // Filled in when the purchase reaches the channel, which lets the test hold the store's answer
    // back until the account has changed.
    let answer!: (value: unknown) => void;
    // Bound before the spy replaces the method; otherwise the fallback for other calls would run
    // into the mock itself.
    const invoke = rig.channel.invokeMethod.bind(rig.channel);
    jest
      .spyOn(rig.channel, 'invokeMethod')
      .mockImplementation((method, args) =>
        method === 'payByApple' ? new Promise((done) => (answer = done)) : invoke(method, args),
      );
    pay();
    await until(() => answer !== undefined, 'the purchase');
    const other = ((await devApi(rig.backend, 'POST', '/dev-api/login/accounts')) as { id: string })
      .id;
    await AppConstants.logout();
    await signIn(rig.backend, other);
    await act(async () => answer({ code: 0, msg: receipt }));
    await settle(300);
    // no check went out with the next account's token; the receipt waits for its payer
    expect(await walletCalls(rig, `${PAY}/ApplePayCheckValid`)).toEqual([]);
    // This lists the signed-in user's receipts, so empty means that the purchase was not filed
    // under the second account. That it was not lost shows after signing in as user 1 again.
    expect(await AppleReceipts.pending()).toEqual([]);
    await AppConstants.logout();
    await signIn(rig.backend, '1');
    expect(await AppleReceipts.pending()).toEqual([receipt]);
    await AppleReceipts.forget(receipt);
  });

  it('on iOS refuses a receipt the server does not verify, without a success toast or a refresh', async () => {
    await open(3, 'ios');
    agree();
    // The store reports a paid purchase with code 0, so the page goes on to the check, and it is
    // the server that turns the receipt down.
    rig.channel.answer('payByApple', { value: { code: 0, msg: 'forged' } });
    pay();
    expect(await screen.findByText('支付凭证无效')).toBeTruthy();
    expect(await screen.findByText(APPLE_PAY_PENDING, {}, { timeout: 4000 })).toBeTruthy();
    await settle(200);
    expect(screen.queryByText('苹果支付成功')).toBeNull();
    expect(screen.queryByText('苹果支付验证成功')).toBeNull();
    // Only the figures the check reads before it goes out (to tell a lost answer from them).
    expect(await bagCalls()).toHaveLength(1);
    // Still the caller's figure: with the receipt refused, no server balance has replaced it.
    expect(text('charge-balance')).toBe('3.0');
  });

  it('keeps a paid receipt whose check failed until a check after a restart confirms it', async () => {
    await open(3, 'ios');
    agree();
    const receipt = 'apple-receipt:98_RMB_1_LR:7';
    rig.channel.answer('payByApple', { value: { code: 0, msg: receipt } });
    // The refusal stays in force until it is lifted with null below, so the first check fails and
    // the later resend gets through.
    await refuse(rig, `${PAY}/ApplePayCheckValid`, '服务繁忙');
    pay();
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    expect(await screen.findByText(APPLE_PAY_PENDING, {}, { timeout: 4000 })).toBeTruthy();
    expect(keptReceipts()).toContain(receipt);
    // Only the figures the check reads before it goes out.
    expect(await bagCalls()).toHaveLength(1);
    // the app ends here; the next start finds the receipt and the server takes it this time
    act(() => WidgetUtils.popPage());
    await settle(500);
    await refuse(rig, `${PAY}/ApplePayCheckValid`, null);
    // Runs with no charge page open: the receipt comes from the secure store alone, and one
    // confirmation is counted.
    await expect(AppleReceipts.resend()).resolves.toBe(1);
    expect(keptReceipts()).toBeNull();
    // The same receipt goes out twice, first refused and then accepted.
    expect((await walletCalls(rig, `${PAY}/ApplePayCheckValid`)).map((c) => c.body)).toEqual([
      { sign: receipt },
      { sign: receipt },
    ]);
    // the stand-in credited 980 gold for it
    await openPage(<WalletBalancePage />, 'wallet-balance-page');
    await until(() => text('wallet-gold') === '1108.5 >', 'the credited balance');
  });

  it('sends a kept receipt again when the wallet opens, telling the user it is being confirmed', async () => {
    // Set by hand because this test opens the wallet page and does not pass through the helper
    // above.
    jest.replaceProperty(Platform, 'OS', 'ios');
    const receipt = 'apple-receipt:98_RMB_1_LR:8';
    await AppleReceipts.keep(receipt);
    await openPage(<WalletBalancePage />, 'wallet-balance-page');
    // The pending notice has to be seen before the verified one, while the check is still out.
    expect(await screen.findByText(APPLE_PAY_PENDING)).toBeTruthy();
    expect(await screen.findByText('苹果支付验证成功', {}, { timeout: 4000 })).toBeTruthy();
    expect(keptReceipts()).toBeNull();
    await until(() => text('wallet-gold') === '1108.5 >', 'the credited balance');
  });

  it('sends one order for two taps on "立即支付" in the same frame', async () => {
    await open(10);
    agree();
    // Both taps share one act, so no render happens between them. A guard that relied on the
    // button being redrawn as disabled would let the second tap through.
    act(() => {
      pay();
      pay();
    });
    await until(() => rig.channel.calls.some((c) => c.method === 'payByWeChat'), 'WeChat Pay');
    // Leaves time for a second order to show up before the calls are counted.
    await settle(100);
    expect(await walletCalls(rig, `${PAY}/wxmakeorder`)).toHaveLength(1);
    expect(rig.channel.calls.filter((c) => c.method === 'payByWeChat')).toHaveLength(1);
  });

  // Covers a failure the store answers and one the channel throws. Neither carries a text meant
  // for the user: the thrown "sdk" is not shown, and both give the general payment error.
  it.each([
    [{ value: { code: 1 } }, '支付错误'],
    [{ error: { code: 'E', message: 'sdk' } }, '支付错误'],
  ])('on iOS toasts a failed purchase %j without verifying it', async (answer, toast) => {
    await open(3, 'ios');
    agree();
    rig.channel.answer('payByApple', answer);
    pay();
    expect(await screen.findByText(toast)).toBeTruthy();
    await settle(200);
    expect(await walletCalls(rig, `${PAY}/ApplePayCheckValid`)).toEqual([]);
  });

  it('stops listening to the WeChat outcome when closed', async () => {
    // Listeners may already exist elsewhere, so the count is compared with its starting value and
    // not with zero.
    const before = FBroadcast.instance.count(BroadcastEvents.E_PAY_WX_RESULT);
    await open(10);
    expect(FBroadcast.instance.count(BroadcastEvents.E_PAY_WX_RESULT)).toBe(before + 1);
    act(() => WidgetUtils.popPage());
    // Gives the closed page time to go away; its listener is expected to be gone only after that.
    await settle(500);
    expect(FBroadcast.instance.count(BroadcastEvents.E_PAY_WX_RESULT)).toBe(before);
    // A late payment event must not make the closed page fetch the balance.
    await act(() => rig.channel.callFromNative('payWeChatSuccess', { msg: '支付成功' }));
    await settle();
    expect(await bagCalls()).toEqual([]);
  });
});
