/*
 * Takes the amount of gold to withdraw and hands it to the parent as a number. Typing, the
 * fill-in-everything button and the clear icon all go through one local function, which stores the
 * text and reports the amount read from it. The limits on the amount are not checked here; the
 * page does that on confirming.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { h, sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { allAmountText, amountOf, digitsOnly } from '../model/withdrawal_rules';

export interface WithdrawalInputProps {
  earnings: number;
  /**
   * Not called on mounting, so the parent must start from 0 itself. A cleared field is reported as
   * 0.
   */
  onAmount: (amount: number) => void;
}

/** The amount of gold to withdraw: digits only, "全部提现" and a clear icon. */
export function WithdrawalInput({ earnings, onAmount }: WithdrawalInputProps) {
  // Kept as text rather than as a number, so that an empty field can show its placeholder while
  // the reported amount is 0.
  const [text, setText] = useState('');
  // The one way to change the field. Calling `setText` alone would leave the parent with an older
  // amount than the one on screen. With earnings of 1500.5, the fill-in-everything button passes
  // "1500" and the parent gets 1500.
  const set = (next: string) => {
    setText(next);
    onAmount(amountOf(next));
  };
  return (
    <View style={{ paddingHorizontal: w(25) }}>
      <View style={styles.row}>
        <FText text="提现金币" fontSize={sp(28)} />
        <View style={styles.flex} />
        <Pressable
          testID="withdrawal-all"
          accessibilityRole="button"
          onPress={() => set(allAmountText(earnings))}
        >
          <FText text="全部提现" fontSize={sp(22)} color={AppColors.brandYellow} />
        </Pressable>
      </View>
      <View style={{ height: h(10) }} />
      <View style={[styles.row, styles.underline]}>
        <TextInput
          testID="withdrawal-amount"
          value={text}
          onChangeText={(typed) => set(digitsOnly(typed))}
          keyboardType="decimal-pad"
          placeholder="输入要提现的金额"
          placeholderTextColor={AppColors.grey}
          style={[
            styles.flex,
            styles.input,
            { fontSize: text === '' ? sp(30) : sp(58), height: h(110) },
          ]}
        />
        <Pressable testID="withdrawal-clear" accessibilityRole="button" onPress={() => set('')}>
          <LoadAssetImage name="charge/withdrawalDelete" width={w(42)} height={w(31)} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  input: { color: AppColors.white, fontWeight: '700', padding: 0 },
  underline: { borderBottomWidth: 1, borderBottomColor: AppColors.grey },
});
