/*
 * Draws one row of the login form: an icon, a divider, the input and an optional trailing element.
 * The row keeps no text of its own; the parent passes value and learns of changes through
 * onChanged. Each edit goes through applyLoginEdit with the held and the typed text, and the
 * parent gets the filtered result. The field type picks the icon, hint, length limit and keyboard.
 */
import { useReducer, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { applyLoginEdit, LoginFieldType, LoginFieldTypeExtension } from '../login_field_type';
import { noFocusRing } from './input_style';

/**
 * Looked up as TEST_IDS[type], so the order has to follow the numbers of LoginFieldType: 0 gives
 * "login-field-phone".
 */
const TEST_IDS = ['login-field-phone', 'login-field-pwd', 'login-field-code'] as const;

export interface LoginFieldProps {
  type: LoginFieldType;
  value: string;
  /**
   * Called with the filtered text, and only when it differs from value.
   */
  onChanged: (text: string) => void;
  /** At the right end; nothing when absent. */
  trailing?: ReactNode;
  obscure?: boolean;
}

/** One input row of the phone login form, filtered to letters and digits. */
export function LoginField({ type, value, onChanged, trailing, obscure = false }: LoginFieldProps) {
  // A refused character must disappear from the input even when the held text stays the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onChangeText = (next: string) => {
    const filtered = applyLoginEdit(type, value, next);
    // If "138" is held and the filter turns a typed "138-" back into "138", onChanged is not
    // called and the parent has no reason to render. The redraw makes the input take "138" again.
    if (filtered !== next) redraw();
    if (filtered !== value) onChanged(filtered);
  };
  const numeric = LoginFieldTypeExtension.numeric(type);
  return (
    <View style={[styles.row, { height: w(88), borderRadius: w(44), paddingHorizontal: w(30) }]}>
      <LoadAssetImage
        name={`login/${LoginFieldTypeExtension.prefixImage(type)}`}
        width={w(24)}
        height={w(27)}
      />
      <View style={[styles.center, { width: w(30) }]}>
        <View style={{ width: w(2), height: w(40), backgroundColor: '#DEE2E5' }} />
      </View>
      <View style={{ width: w(10) }} />
      <TextInput
        testID={TEST_IDS[type]}
        style={[styles.input, noFocusRing, { fontSize: sp(28) }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={LoginFieldTypeExtension.hintText(type)}
        placeholderTextColor={AppColors.grey}
        maxLength={LoginFieldTypeExtension.maxLen(type)}
        keyboardType={numeric ? 'number-pad' : 'default'}
        inputMode={numeric ? 'numeric' : 'text'}
        secureTextEntry={obscure}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete={type === LoginFieldType.PWD ? 'password' : 'off'}
        cursorColor={AppColors.brandYellow}
        selectionColor={AppColors.brandYellow}
        numberOfLines={1}
      />
      <View style={{ width: w(10) }} />
      {trailing ?? <View />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2B2B2B',
    marginHorizontal: w(60),
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, color: AppColors.white, padding: 0 },
});
