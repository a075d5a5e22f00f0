/*
 * Draws a rounded bar with an icon, a text input and room for a view such as a button at its end.
 * It holds no state: the text comes in through value and edits go out through onChange.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { h, sp, w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';

export interface WalletBindFieldProps {
  icon: string;
  value: string;
  /**
   * The input is controlled, so the parent must store the text and pass it back as value, or the
   * typing does not stay.
   */
  onChange?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * Numeric by default. It only selects the keyboard; pasted text can still contain other
   * characters.
   */
  keyboard?: KeyboardTypeOptions;
  hint?: string;
  trailing?: ReactNode;
  maxLength?: number;
  /**
   * False stops editing but leaves the trailing view as it is.
   */
  enabled?: boolean;
  testID?: string;
}

/** One rounded field row of the binding form: icon, a one-line field, an optional trailing view. */
export function WalletBindField({
  icon,
  value,
  onChange,
  onFocus,
  onBlur,
  keyboard = 'numeric',
  hint = '',
  trailing,
  maxLength = 32,
  enabled = true,
  testID,
}: WalletBindFieldProps) {
  return (
    <View
      style={[
        styles.bar,
        { height: h(100), marginTop: h(40), borderRadius: h(100), paddingHorizontal: w(30) },
      ]}
    >
      <LoadAssetImage name={icon} width={w(35)} height={w(35)} />
      <View style={{ width: w(30) }} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        editable={enabled}
        keyboardType={keyboard}
        maxLength={maxLength}
        placeholder={hint}
        placeholderTextColor={AppColors.grey}
        numberOfLines={1}
        style={[styles.input, { fontSize: sp(28) }]}
      />
      <View style={{ width: w(10) }} />
      {trailing ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#2C2C2C' },
  input: { flex: 1, color: AppColors.white, padding: 0 },
});
