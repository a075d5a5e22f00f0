import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { h, sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { caretAfterEdit, filterLoginInput } from '../../login/login_field_type';
import { noFocusRing } from '../../login/widgets/input_style';

export type SetFieldInputType = 'number' | 'text';

export interface SetFieldItemProps {
  /** Shown at the left; "" shows no label. */
  label: string;
  hint: string;
  /** Shown at the right, e.g. the code button. */
  suffix?: ReactNode;
  maxLength: number;
  inputType: SetFieldInputType;
  /** Called after each edit with the whole text. */
  onChanged: (text: string) => void;
  /** Each character shows as a dot (password rows). */
  obscure?: boolean;
  testID?: string;
}

/**
 * The edit as the field keeps it: of the text on each side of the caret only the leading run of
 * ASCII letters and digits stays, and the whole is cut at `maxLength`.
 */
export function applySetFieldEdit(previous: string, next: string, maxLength: number): string {
  return filterLoginInput(next, caretAfterEdit(previous, next)).text.slice(0, maxLength);
}

/** One labelled input row of the phone and password forms. */
export function SetFieldItem({
  label,
  hint,
  suffix,
  maxLength,
  inputType,
  onChanged,
  obscure = false,
  testID,
}: SetFieldItemProps) {
  const [text, setText] = useState('');
  const numeric = inputType === 'number';
  const onChangeText = (next: string) => {
    const kept = applySetFieldEdit(text, next, maxLength);
    setText(kept);
    onChanged(kept);
  };
  return (
    <View style={[styles.row, { height: h(100), paddingHorizontal: w(25) }]}>
      {label !== '' ? (
        <>
          <FText text={label} fontSize={sp(30)} />
          <View style={{ width: w(25) }} />
        </>
      ) : null}
      <TextInput
        testID={testID}
        style={[styles.input, noFocusRing, { fontSize: sp(30) }]}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.grey}
        maxLength={maxLength}
        keyboardType={numeric ? 'number-pad' : 'default'}
        inputMode={numeric ? 'numeric' : 'text'}
        secureTextEntry={obscure}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
      />
      {suffix ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(175, 175, 175, 0.3)',
  },
  input: { flex: 1, minWidth: 0, color: AppColors.white, padding: 0, borderWidth: 0 },
});
