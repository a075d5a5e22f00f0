/*
 * Shows the phone login form and reports to its owner through two callbacks. The texts, the mode
 * and the remember flag live in a LoginPhoneForm, a mutable object that React does not watch, so
 * changes made here are followed by a redraw that reads the form again. After mounting, the form
 * is asked for the remembered login, which is read from the preferences. Switching the mode swaps
 * the second field and gives or takes away the code request of the button beside the phone.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { LogUtils } from '../../../utils/log_utils';
import { Preferences, PrefKeys } from '../../../utils/preferences';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { MineButton } from '../../../widgets/kit/mine_button';
import { LoginFieldType } from '../login_field_type';
import { LoginPhoneForm } from '../login_phone_form';
import { parseRememberedLogins } from '../remembered_login';
import { LoginCodeButton } from './login_code_button';
import { LoginField } from './login_field';

export interface LoginPhoneContentProps {
  /** The SMS code request for a phone; true when sent. */
  onPressCode: (phone: string) => Promise<boolean>;
  /**
   * Called only while form.loginEnabled holds; otherwise the submit button gets no handler. The
   * secret comes with isPwdMode, so the receiver can tell in which mode it was entered.
   */
  onPressLogin: (phone: string, secret: string, isPwdMode: boolean, remember: boolean) => void;
}

/**
 * A missing, empty or malformed stored value gives null through parseRememberedLogins; a failing
 * read of the preferences rejects and is left to the caller.
 */
async function readRemembered(): Promise<Map<string, string> | null> {
  return parseRememberedLogins(await Preferences.getString(PrefKeys.KEY_LOGIN_PWD));
}

/** The phone login form: phone, code or password, remember, mode switch and the login button. */
export function LoginPhoneContent({ onPressCode, onPressLogin }: LoginPhoneContentProps) {
  // Made in the initialiser, so redraws keep the form and what was typed. It gets readRemembered
  // as a function, which leaves the time of reading to the form.
  const [form] = useState(() => new LoginPhoneForm(readRemembered));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Turns false on unmount, so a read that ends late no longer redraws.
    let live = true;
    form
      .getLoginPwd()
      .then(() => live && redraw())
      .catch((error: unknown) =>
        LogUtils.i(`reading the remembered login failed: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [form]);

  // Changes the form, then redraws. Without the redraw the controlled inputs would go on showing
  // the old text, because setting a field of the form tells React nothing.
  const edit = (apply: () => void) => {
    apply();
    redraw();
  };

  // Redraws twice: at once, for what the form changes before it first waits, and again when its
  // promise resolves, for what it changes after that. A rejection is logged, and the first redraw
  // stands.
  const onPressSwitch = () => {
    form
      .onPressSwitch()
      .then(redraw)
      .catch((error: unknown) => LogUtils.i(`switching the login mode failed: ${String(error)}`));
    redraw();
  };

  // Picks the second field, the code request and the labels below, so they agree within one
  // render. The two fields have different keys, so a switch mounts a fresh input instead of
  // reusing the other one with its focus and keyboard.
  const pwdMode = form.isPwdMode;
  return (
    <View testID="login-phone-content">
      <LoginField
        type={LoginFieldType.PHONE}
        value={form.phone}
        onChanged={(text) => edit(() => form.onPhoneChanged(text))}
        trailing={
          <LoginCodeButton
            enabled={form.codeButtonEnabled}
            request={pwdMode ? undefined : () => onPressCode(form.phone)}
          />
        }
      />
      <View style={{ height: w(30) }} />
      {pwdMode ? (
        <LoginField
          key="pwd"
          type={LoginFieldType.PWD}
          value={form.pwd}
          obscure={form.pwdHidden}
          onChanged={(text) => edit(() => form.onPwdChanged(text))}
          trailing={
            <Pressable
              testID="login-pwd-eye"
              accessibilityRole="button"
              accessibilityLabel={form.pwdHidden ? '显示密码' : '隐藏密码'}
              onPress={() => edit(() => form.onPressHide())}
            >
              <LoadAssetImage
                name={form.pwdHidden ? 'login/pwdClose' : 'login/pwdOpen'}
                width={w(40)}
                height={w(40)}
              />
            </Pressable>
          }
        />
      ) : (
        <LoginField
          key="code"
          type={LoginFieldType.CODE}
          value={form.code}
          onChanged={(text) => edit(() => form.onCodeChanged(text))}
        />
      )}
      <View style={[styles.switchRow, { marginHorizontal: w(70), height: w(90) }]}>
        <Pressable
          testID="login-remember"
          accessibilityRole="checkbox"
          aria-checked={form.remember}
          onPress={() => edit(() => form.onSelectRemember())}
          style={[styles.row, { minWidth: w(160), minHeight: w(60) }]}
        >
          {pwdMode ? (
            <LoadAssetImage
              name={form.remember ? 'login/checkOn' : 'login/checkOff'}
              width={w(25)}
              height={w(25)}
            />
          ) : null}
          <View style={{ width: w(10) }} />
          <FText text={pwdMode ? '记住密码' : ''} fontSize={sp(24)} color={AppColors.grey} />
        </Pressable>
        <Pressable
          testID="login-mode-switch"
          accessibilityRole="button"
          onPress={onPressSwitch}
          style={styles.row}
        >
          <LoadAssetImage name="login/loginSwitch" width={w(28)} height={w(28)} />
          <View style={{ width: w(8) }} />
          <FText
            text={pwdMode ? '切换验证码登陆' : '切换密码登陆'}
            fontSize={sp(24)}
            color={AppColors.grey}
          />
        </Pressable>
      </View>
      <View style={{ height: w(30) }} />
      <MineButton
        testID="login-phone-submit"
        text="登陆"
        onPressed={
          form.loginEnabled
            ? () => onPressLogin(form.phone, form.secret, form.isPwdMode, form.remember)
            : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
