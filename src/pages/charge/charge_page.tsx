/*
 * Draws the charge page and runs the three payment flows behind its single pay button. The widgets
 * for amount, way and agreement write their choice into one ref, which the button's handler reads
 * on press to pick Apple, WeChat or Alipay. The presenter creates orders, checks receipts and
 * fetches the balance, while PluginUtils hands the payment to the native side. Outcomes return by
 * different paths: Alipay and Apple as an awaited result, WeChat as a broadcast the page listens
 * to while mounted.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import type { WXPayResult } from '../../plugin/native_events';
import { PluginUtils } from '../../plugin/plugin_utils';
import { WXPayParams } from '../../plugin/wx_pay_params';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil, h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { FText } from '../../widgets/kit/f_text';
import { MineButton } from '../../widgets/kit/mine_button';
import { realText } from '../../utils/number_text';
import { APPLE_PAY_PENDING, AppleReceipts } from './apple_receipts';
import type { ChargeIView } from './iview/charge_iview';
import { applePayOutcome, chargesByApple, type ChargeAmount } from './model/charge_amounts';
import { APPLE_VERIFIED_TEXT, ChargePresenter } from './presenter/charge_presenter';
import { ChargeAgree } from './widgets/charge_agree';
import { ChargeSelect } from './widgets/charge_select';
import { ChargeTypeSelect } from './widgets/charge_type_select';
import { openPage } from '../../routes/open_page';

export interface ChargePageProps {
  /** The caller's gold balance, shown until a payment brings the server's. */
  goldBalance: number;
}

/**
 * Charging gold. The page credits nothing: every way to pay ends by asking the server for the
 * balance, and an Apple purchase counts only once the server has verified its receipt.
 */
export function ChargePage({ goldBalance }: ChargePageProps) {
  // The prop only seeds this state; after the first render the figure changes through
  // refreshBalance alone.
  const [balance, setBalance] = useState(goldBalance);
  // A ref rather than state: nothing drawn here depends on it, so the child widgets write it
  // without a render and onPressPay reads the latest values. A way of 0 means WeChat, other values
  // Alipay; on iOS it is not looked at.
  const choice = useRef<{ row: ChargeAmount | null; way: number; agreed: boolean }>({
    row: null,
    way: 0,
    agreed: false,
  });

  const tap = useOneTap();
  const presenter = useBasePage<ChargeIView, ChargePresenter>(() => new ChargePresenter(), {
    // Runs from checkApplePay once the receipt is verified. By then the render has assigned
    // presenter and refreshBalance, which is why both may be named here ahead of their
    // initialization.
    onApplePaySuccess: () => {
      presenter.view.showToast(APPLE_VERIFIED_TEXT);
      void refreshBalance();
    },
  });

  const refreshBalance = async () => {
    const gold = await presenter.requestUserGold();
    // A null answer leaves the old figure standing, and the context test drops an answer that
    // arrives after the page has gone.
    if (gold !== null && presenter.view.getContext()) setBalance(gold);
  };

  // Takes the broadcast outcome of a WeChat payment. The balance is asked for whatever the outcome
  // says, even without a message, because the server's figure decides what is shown.
  const onResult = ({ msg }: WXPayResult) => {
    if (msg !== null) presenter.view.showToast(msg);
    else LogUtils.i('WeChat Pay outcome without a message');
    void refreshBalance();
  };
  const onWXPayResult = useRef<(result: WXPayResult) => void>(() => undefined);
  // With no dependency list this runs after every commit, so the ref holds the newest render's
  // handler, not the closure of the first one.
  useLayoutEffect(() => {
    onWXPayResult.current = onResult;
  });
  // Registers once per mount and calls through the ref. The cleanup has to pass the same function
  // that was registered, hence the named constant.
  useEffect(() => {
    const listener = (result: WXPayResult) => onWXPayResult.current(result);
    FBroadcast.instance.register(BroadcastEvents.E_PAY_WX_RESULT, listener);
    return () => FBroadcast.instance.remove(BroadcastEvents.E_PAY_WX_RESULT, listener);
  }, []);

  const onChargeByWeChat = async (row: ChargeAmount) => {
    const order = await presenter.createOrderWX(row.price);
    // The page may have closed while the order was being made; the native payment is then not
    // started.
    if (order === null || !presenter.view.getContext()) return;
    let params: WXPayParams;
    // An order reply that cannot be read ends the flow here, before the native payment is called,
    // as params would have no value.
    try {
      params = WXPayParams.fromOrderReply(order);
    } catch (e) {
      LogUtils.i(`WeChat order unreadable: ${e instanceof Error ? e.message : String(e)}`);
      presenter.view.showToast('支付失败');
      return;
    }
    // The outcome comes back as "E_PAY_WX_RESULT".
    PluginUtils.payByWeChat(params).catch((e: unknown) => {
      LogUtils.i(`WeChat Pay did not start: ${String(e)}`);
      presenter.view.showToast('支付失败');
    });
  };

  const onChargeByAli = async (row: ChargeAmount) => {
    const order = await presenter.createOrderAli(row.price);
    if (order === null || !presenter.view.getContext()) return;
    // Stays false when payByAli throws, so an exception and a plain "not paid" answer end in the
    // same toast. The balance is asked for in both cases.
    let paid = false;
    try {
      paid = await PluginUtils.payByAli(order);
    } catch (e) {
      LogUtils.i(`Alipay failed: ${String(e)}`);
    }
    presenter.view.showToast(paid ? '支付成功' : '支付失败');
    await refreshBalance();
  };

  const onChargeByApple = async (row: ChargeAmount) => {
    // Payer and session are noted before the purchase is awaited, since the signed-in account can
    // change while it is open. The receipt is kept under this payer, not under whoever is signed
    // in afterwards.
    const payer = AppConstants.userInfo?.id ?? '';
    const session = AppConstants.session;
    presenter.view.showLoading({ tips: '支付中' });
    let result: unknown = null;
    try {
      result = await PluginUtils.payByApple(row.id);
    } catch (e) {
      LogUtils.i(`Apple purchase failed: ${String(e)}`);
    } finally {
      presenter.view.closeLoading();
    }
    // A purchase that threw leaves result null, which applePayOutcome reads as a failure with the
    // message '支付错误', so errors and refusals share the branch below.
    const outcome = applePayOutcome(result);
    if (!outcome.ok) {
      presenter.view.showToast(outcome.message);
      return;
    }
    // Paid: from here on the receipt must survive a failed check or the app's end.
    await AppleReceipts.keep(outcome.receipt, payer).catch((e: unknown) =>
      LogUtils.i(`the receipt could not be kept: ${String(e)}`),
    );
    // Comes after the attempt to keep the receipt, so leaving here does not depend on this run to
    // get it verified later. Both the session and the user id must still match.
    if (session !== AppConstants.session || payer !== (AppConstants.userInfo?.id ?? '')) {
      // The check would carry the next account's token: the payer's next resend sends it.
      LogUtils.i('the account changed during the purchase; its receipt waits for its payer');
      return;
    }
    // Only the server's verification makes it a success.
    if (!(await presenter.checkApplePay(outcome.receipt))) {
      presenter.view.showToast(APPLE_PAY_PENDING);
    }
  };

  // Checks the agreement first, then the amount, then picks the flow. Each flow is awaited, so the
  // promise given to tap.run lasts until it ends; the WeChat one ends once the payment has been
  // handed over, not when it is paid.
  const onPressPay = async () => {
    const { row, way, agreed } = choice.current;
    if (!agreed) {
      presenter.view.showToast('请先同意充值协议');
      return;
    }
    if (!row) return;
    // The platform is asked before the way, so whatever ChargeTypeSelect reported cannot lead to
    // WeChat or Alipay on iOS.
    if (chargesByApple()) await onChargeByApple(row);
    else if (way === 0) await onChargeByWeChat(row);
    else await onChargeByAli(row);
  };

  return (
    <View style={styles.page} testID="charge-page">
      <CommonAppBar
        title="充值中心"
        action={
          <Pressable
            testID="charge-record"
            accessibilityRole="button"
            style={styles.textButton}
            onPress={() => void openPage('chargeRecord', { isCharge: true })}
          >
            <FText text="记录" fontSize={sp(28)} />
          </Pressable>
        }
      />
      <ScrollView style={styles.fill}>
        <View style={[styles.card, { margin: w(25), height: h(200), borderRadius: w(20) }]}>
          <FText text="金币余额" fontSize={sp(28)} color={AppColors.grey} />
          <FText
            testID="charge-balance"
            text={realText(balance)}
            fontSize={sp(60)}
            fontWeight="700"
            color={AppColors.brandYellow}
          />
        </View>
        <Caption text="充值金额" />
        <ChargeSelect onSelect={(row) => (choice.current.row = row)} />
        <Caption text="支付方式" />
        <ChargeTypeSelect onSelect={(way) => (choice.current.way = way)} />
        <View style={{ height: h(40) }} />
      </ScrollView>
      {/* The agreement and the pay button stay under the list, in sight on any window. */}
      <View
        style={{ paddingTop: h(20), paddingBottom: ScreenUtil.bottomBarHeight + h(30) }}
        testID="charge-footer"
      >
        <ChargeAgree onAgree={(agreed) => (choice.current.agreed = agreed)} />
        <View style={{ height: h(20) }} />
        <MineButton
          testID="charge-pay"
          text="立即支付"
          onPressed={() => void tap.run(onPressPay)}
        />
      </View>
    </View>
  );
}

function Caption({ text }: { text: string }) {
  return (
    <View style={{ paddingHorizontal: w(25), paddingVertical: h(25) }}>
      <FText text={text} fontSize={sp(30)} fontWeight="700" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  card: { backgroundColor: '#2C2C2C', alignItems: 'center', justifyContent: 'center' },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
