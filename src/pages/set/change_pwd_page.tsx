/*
 * Collects a new password, its confirmation and an SMS code, then submits them. The fields write
 * into one `ChangePhoneProvider`, which also decides whether the form is valid. The confirm button
 * listens to that provider, and a press runs through `tap` to the presenter, which sends the reset
 * request. The same presenter sends the SMS code.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { useBasePage, useOneTap, type PageView } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { KeyboardUtils } from '../../utils/keyboard_utils';
import { h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { MineButton } from '../../widgets/kit/mine_button';
import type { SetBindingIView } from './iview/set_binding_iview';
import { SetBindingPresenter, SmsCodeType } from './presenter/set_binding_presenter';
import { ChangePhoneProvider } from './provider/change_phone_provider';
import { SetCodeButton } from './widgets/set_code_button';
import { SetFieldItem } from './widgets/set_field_item';

/** Sets a new login password, proven by an SMS code sent to the bound phone. */
export function ChangePwdPage() {
  // Created once per mount, so the typed values survive re-renders; the effect below disposes it
  // when the page goes away.
  const [provider] = useState(() => new ChangePhoneProvider());
  useEffect(() => () => provider.dispose(), [provider]);
  // The phone page alone is told about bindings.
  const view: PageView<SetBindingIView> = {
    onFirstBindSuccess: () => {},
    onRelatedSuccess: () => {},
  };
  const tap = useOneTap();
  const presenter = useBasePage<SetBindingIView, SetBindingPresenter>(
    () => new SetBindingPresenter(new KeyboardUtils()),
    view,
  );

  // Returns the request's promise rather than dropping it, so `tap.run` receives it and can tell
  // when the request has ended.
  const onPressNext = (): Promise<unknown> | void => {
    // Without a bound phone there is no number to prove, so the press does nothing.
    if (AppConstants.userPhone === '') return;
    // Only the password is sent; the confirmation text goes no further than the provider. Phone,
    // code and password are read at the press, so the latest input is used.
    return presenter.requestRestPassword(AppConstants.userPhone, provider.code, provider.pwd);
  };

  // The page itself doesn't subscribe to the provider, so typing doesn't redraw the fields through
  // it. `keyboardShouldPersistTaps` lets a button react to the first tap while the keyboard is
  // open, instead of that tap only closing the keyboard.
  return (
    <View style={styles.page} testID="change-pwd-page">
      <CommonAppBar title="设置密码" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <SetFieldItem
          testID="change-pwd-pwd"
          label="请设置登录密码"
          hint="请设置登录密码"
          maxLength={18}
          inputType="text"
          obscure
          onChanged={(text) => provider.onPwdChanged(text)}
        />
        <SetFieldItem
          testID="change-pwd-confirm"
          label="确认密码"
          hint="确认新密码"
          maxLength={18}
          inputType="text"
          obscure
          onChanged={(text) => provider.onConfirmChanged(text)}
        />
        <SetFieldItem
          testID="change-pwd-code"
          label=""
          hint="请输入短信验证码"
          maxLength={4}
          inputType="number"
          onChanged={(text) => provider.onCodeChanged(false, text)}
          suffix={
            <SetCodeButton
              onGetCode={() =>
                presenter.getPhoneCode(AppConstants.userPhone, SmsCodeType.RESET_PASSWORD)
              }
            />
          }
        />
        <View style={{ paddingLeft: w(25), paddingTop: h(20) }}>
          <FText text="密码由数字或字母组成，至少6位" fontSize={sp(24)} color={AppColors.grey} />
        </View>
        <View style={{ height: h(80) }} />
        <ConfirmButton provider={provider} onPress={() => void tap.run(onPressNext)} />
      </ScrollView>
    </View>
  );
}

/**
 * A component of its own so that the subscription to the provider redraws just this button on an
 * edit, not the whole form.
 */
function ConfirmButton({
  provider,
  onPress,
}: {
  /**
   * Owned and disposed by the page; the button only listens.
   */
  provider: ChangePhoneProvider;
  onPress: () => void;
}) {
  useListenable(provider);
  // An invalid form passes no handler at all, so a press can't reach the submit.
  return (
    <MineButton
      testID="change-pwd-submit"
      text="确认"
      textColor={AppColors.darkText}
      margin={{ left: w(25), right: w(25) }}
      onPressed={provider.valid ? onPress : undefined}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
