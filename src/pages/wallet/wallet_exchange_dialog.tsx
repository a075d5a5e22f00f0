/*
 * Takes an amount and exchanges it in one of two directions, gold into diamonds or earnings into
 * gold, with goldToDiamond choosing the request, the texts and the balance to read back. The
 * amount is checked against the allowed range here, then the presenter sends it and reports a
 * success through onExchangeSuccess. That callback updates the balance line from the reply and
 * empties the input, which leaves the panel ready for another exchange.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { h, sp, w } from '../../utils/screen_util';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { allAmountText, digitsOnly } from '../charge/model/withdrawal_rules';
import { carriedBagValue } from './model/wallet_bag';
import { realText } from '../../utils/number_text';
import {
  EXCHANGE_DONE_TEXT,
  EXCHANGE_MAX,
  EXCHANGE_MIN,
  WalletExchangePresenter,
  type WalletExchangeIView,
} from './presenter/wallet_exchange_presenter';

export interface WalletExchangeDialogProps {
  /** The source balance known to the caller. */
  balance: number;
  /** True: gold into diamonds; false: earnings into gold. */
  goldToDiamond: boolean;
}

/** Why an amount cannot be exchanged; null when it can. Empty text is no amount at all. */
export function exchangeRefusal(amount: number): string | null {
  // Both ends are allowed: 10 and 99999990 pass, 9 and 99999991 are refused.
  return amount < EXCHANGE_MIN || amount > EXCHANGE_MAX ? '金额区间在10～99999990之间' : null;
}

/** The exchange panel; it stays open after a success so that exchanges can follow each other. */
export function WalletExchangeDialog({ balance, goldToDiamond }: WalletExchangeDialogProps) {
  // The caller's balance is only the starting value; later figures come from the exchange replies,
  // and a changed prop does not reset it.
  const [shown, setShown] = useState(balance);
  const [text, setText] = useState('');
  const tap = useOneTap();
  const presenter = useBasePage<WalletExchangeIView, WalletExchangePresenter>(
    () => new WalletExchangePresenter(),
    {
      // Runs after a successful exchange, by which time presenter has been assigned, so using it
      // inside its own setup is fine.
      onExchangeSuccess: (data) => {
        presenter.view.showToast(EXCHANGE_DONE_TEXT);
        // The source balance is the one that shrinks, so gold is read when buying diamonds and
        // earnings otherwise. A reply that yields no such balance gives null, and the old figure
        // stays.
        const next = carriedBagValue(data, goldToDiamond ? 'Gold' : 'Earnings');
        if (next !== null) setShown(next);
        // With the input empty, a further tap on the button stops at the empty check instead of
        // repeating the same exchange.
        setText('');
      },
    },
  );

  const onPressExchange = async () => {
    Keyboard.dismiss();
    // Number('') is 0 and would bring up the range message, so empty text leaves silently before
    // the conversion.
    if (text === '') return;
    const amount = Number(text);
    const refusal = exchangeRefusal(amount);
    if (refusal) {
      presenter.view.showToast(refusal);
      return;
    }
    // The amount is not compared with the shown balance, so one above it is still sent and left to
    // the server. The await keeps the promise handed to tap.run pending until the exchange has
    // been answered.
    await (goldToDiamond
      ? presenter.requestExchangeDiamond(amount)
      : presenter.requestExchangeGold(amount));
  };

  return (
    <View
      testID="wallet-exchange-dialog"
      style={[
        styles.panel,
        {
          width: w(640),
          height: h(450),
          borderRadius: w(40),
          paddingHorizontal: w(25),
          paddingTop: h(50),
          paddingBottom: h(30),
        },
      ]}
    >
      <FText
        text="请输入要兑换的数量"
        fontSize={sp(36)}
        fontWeight="700"
        color={AppColors.darkText}
      />
      <View style={styles.flex} />
      <View style={styles.row}>
        <LoadAssetImage name="wallet/walletGold" width={w(33)} height={w(32)} />
        <View style={{ width: w(20) }} />
        <TextInput
          testID="wallet-exchange-amount"
          value={text}
          onChangeText={(typed) => setText(digitsOnly(typed))}
          keyboardType="number-pad"
          placeholder={goldToDiamond ? '请输入要兑换的数量    1金币=1钻石' : '请输入要兑换的数量'}
          placeholderTextColor={AppColors.grey}
          numberOfLines={1}
          style={[styles.input, { fontSize: sp(28), height: h(80) }]}
        />
      </View>
      <View style={styles.divider} />
      <View style={[styles.row, { height: h(70) }]}>
        <FText
          text={goldToDiamond ? '金币余额 ' : '收益余额 '}
          fontSize={sp(24)}
          color={AppColors.grey}
        />
        <FText
          testID="wallet-exchange-balance"
          text={realText(shown)}
          fontSize={sp(24)}
          color={AppColors.darkText}
        />
        <View style={styles.flex} />
        <Pressable
          testID="wallet-exchange-all"
          accessibilityRole="button"
          onPress={() => setText(allAmountText(shown))}
        >
          <FText text="全部兑换" fontSize={sp(24)} color={AppColors.darkText} />
        </Pressable>
      </View>
      <View style={{ height: h(40) }} />
      <MineButton
        testID="wallet-exchange-confirm"
        text="确认兑换"
        margin={{ left: 0, right: 0 }}
        onPressed={() => void tap.run(onPressExchange)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: AppColors.darkText, padding: 0 },
  divider: { height: 1, backgroundColor: '#E5E5E5' },
});
