/*
 * Shows the earnings, collects an amount and an account, and applies for the withdrawal. The child
 * widgets write their values into a ref, and the confirm handler reads them, checks them against
 * the rules and passes them to the presenter. Answers come back through the view callbacks, which
 * update the earnings and the account list. A listener on the shared money record reloads both
 * when a withdrawal finishes, including one sent by an earlier page.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { MoneyInFlight } from '../../mvp/money_in_flight';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { MineButton } from '../../widgets/kit/mine_button';
import { boundAccountsOf, type BoundAccount } from '../wallet/model/wallet_bind_type';
import { earningsText, withdrawalRefusal } from './model/withdrawal_rules';
import {
  DEPOSIT_DONE_TEXT,
  WithdrawalPresenter,
  type WithdrawalIView,
} from './presenter/withdrawal_presenter';
import { WithdrawalInput } from './widgets/withdrawal_input';
import { WithdrawTypeSelect } from './widgets/withdraw_type_select';
import { openPage } from '../../routes/open_page';

/** Withdrawing earnings (in gold) to a bound Alipay account or bank card. */
export function WithdrawalPage() {
  const [earnings, setEarnings] = useState(0);
  const [accounts, setAccounts] = useState<readonly BoundAccount[]>([]);
  // A ref is enough because nothing drawn by this page depends on these values; they are read on
  // confirming. The starting pair is refused by the rules, since kind -1 stands for no account
  // chosen.
  const chosen = useRef({ kind: -1, amount: 0 });
  const earningsNow = useRef(0);
  const tap = useOneTap();
  // Copies the earnings as part of the commit, before the user can tap on what was just drawn, so
  // the confirm handler checks against the figure on screen and not one caught in an older
  // closure.
  useLayoutEffect(() => {
    earningsNow.current = earnings;
  });

  const presenter = useBasePage<WithdrawalIView, WithdrawalPresenter>(
    () => new WithdrawalPresenter(),
    {
      onGetUserStatus: (value, data) => {
        setEarnings(value);
        const list = boundAccountsOf(data);
        // When the answer yields no list, the accounts already shown stay. An empty array is
        // truthy and does replace them, which brings up both add rows.
        if (list) setAccounts(list);
      },
      onDepositSuccess: (amount) => {
        presenter.view.showToast(DEPOSIT_DONE_TEXT);
        // Subtracts from the latest value instead of the one seen when the request was sent, as a
        // reload may have changed it in between. 1500.5 less 1000 leaves 500.5.
        setEarnings((value) => value - amount);
      },
    },
  );

  useEffect(() => {
    // The first load waits for the next animation frame, and the cleanup cancels it if the page is
    // gone by then.
    const frame = requestAnimationFrame(() => void presenter.requestUserStatus());
    return () => cancelAnimationFrame(frame);
  }, [presenter]);
  useEffect(() => {
    // A withdrawal answered after the page that sent it closed changes the earnings shown here.
    const money = MoneyInFlight.instance;
    const reload = () => {
      // The money record is shared, so other kinds of finished work are ignored here.
      if (money.lastDone === 'withdraw') void presenter.requestUserStatus();
    };
    money.addListener(reload);
    // The record outlives the page. Without this, a closed page would go on asking for the status.
    return () => money.removeListener(reload);
  }, [presenter]);

  const onPressConfirm = async () => {
    const { kind, amount } = chosen.current;
    // Gives the text to show, or null when the withdrawal may go ahead. A kind of -1 is refused
    // even if the amount is fine.
    const refusal = withdrawalRefusal(kind, amount, earningsNow.current);
    if (refusal) {
      presenter.view.showToast(refusal);
      return;
    }
    // Awaited so that the promise handed to `tap.run` lasts until the request has settled, and not
    // just until it was sent.
    await presenter.requestDeposit(kind, amount);
  };

  return (
    <View style={styles.page} testID="withdrawal-page">
      <CommonAppBar
        title="提现"
        action={
          <Pressable
            testID="withdrawal-record"
            accessibilityRole="button"
            style={styles.textButton}
            onPress={() => void openPage('chargeRecord', { isCharge: false })}
          >
            <FText text="记录" fontSize={sp(28)} />
          </Pressable>
        }
      />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { margin: w(25), height: h(200), borderRadius: w(20) }]}>
          <FText text="当前可提现金币" fontSize={sp(28)} color={AppColors.grey} />
          <FText
            testID="withdrawal-earnings"
            text={earningsText(earnings)}
            fontSize={sp(60)}
            fontWeight="700"
            color={AppColors.brandYellow}
          />
        </View>
        <WithdrawalInput
          earnings={earnings}
          onAmount={(amount) => (chosen.current.amount = amount)}
        />
        <View style={{ height: h(40) }} />
        <WithdrawTypeSelect
          accounts={accounts}
          onType={(kind) => (chosen.current.kind = kind)}
          onAdd={(type) => void openPage('walletBind', { bindType: type })}
        />
        <View style={{ height: h(160) }} />
        <MineButton
          testID="withdrawal-confirm"
          text="确认"
          margin={{ left: w(25), right: w(25) }}
          onPressed={() => void tap.run(onPressConfirm)}
        />
        <View style={{ height: h(60) }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  card: { backgroundColor: '#2C2C2C', alignItems: 'center', justifyContent: 'center' },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
