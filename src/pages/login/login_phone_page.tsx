import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { KeyboardUtils } from '../../utils/keyboard_utils';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { checkAccept } from './login_accept';
import { LoginPhonePresenter, type LoginPhoneIView } from './presenter/login_phone_presenter';
import { LoginAcceptProvider } from './provider/login_accept_provider';
import { LoginAccept } from './widgets/login_accept';
import { LoginPhoneContent } from './widgets/login_phone_content';
import { LoginThirdContent } from './widgets/login_third_content';
import { useBuildContext } from '../../widgets/build_context';
import { DioUtils } from '../../network/dio_utils';
import { preparePage, whenIdle } from '../../routes/open_page';

/** Login by phone number with an SMS code or a password; `accept` is the login page's flag. */
export function LoginPhonePage({ accept }: { accept: boolean }) {
  const context = useBuildContext();
  const [provider] = useState(() => new LoginAcceptProvider());
  const presenter = useBasePage<LoginPhoneIView, LoginPhonePresenter>(
    () => new LoginPhonePresenter(new KeyboardUtils()),
    {},
  );
  const insets = useSafeAreaInsets();

  // The form's login sends a request and lands in the shell: the REST client, made on its first
  // use, and the shell's code are made ready while the form stands idle, so that the tap does not
  // wait for them, and not at the app's start, whose first screen they would hold back.
  useEffect(() => {
    const stop = whenIdle(() => {
      void DioUtils.instance;
    });
    const shell = preparePage('navigator');
    return () => {
      stop();
      shell.cancel();
    };
  }, []);

  useEffect(() => {
    provider.onAcceptSelected({ accept });
    // The flag is the opener's at the time of opening; later it lives here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  const onPressLogin = (phone: string, secret: string, isPwdMode: boolean, remember: boolean) => {
    checkAccept(provider)
      .then((accepted) => {
        if (!accepted) return;
        if (isPwdMode) presenter.loginPassword(phone, secret, remember);
        else presenter.loginPhoneCode(phone, secret);
      })
      .catch((error: unknown) => LogUtils.i(`the phone login failed: ${String(error)}`));
  };

  const onPressBack = () => {
    Keyboard.dismiss();
    WidgetUtils.popPage(provider.accept, context);
  };

  return (
    <View style={styles.page} testID="login-phone-page">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ minHeight: ScreenUtil.screenHeight }}
      >
        <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <Pressable
            testID="login-phone-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onPressBack}
            style={[styles.back, { padding: w(30) }]}
          >
            <LoadAssetImage name="arrowLeft" width={w(21)} height={w(36)} />
          </Pressable>
          <View style={styles.flex} />
          <LoginPhoneContent
            onPressCode={(phone) => presenter.getLoginCode(phone)}
            onPressLogin={onPressLogin}
          />
          <View style={{ height: w(120) }} />
          <View style={styles.center}>
            <FText text="其他方式登录" fontSize={sp(24)} color={AppColors.grey} />
          </View>
          <View style={{ height: w(20) }} />
          <LoginThirdContent
            provider={provider}
            checkAccept={() => checkAccept(provider)}
            loginThird={(code, openType) => presenter.loginThird(code, openType)}
            showToast={(text) => presenter.view.showToast(text)}
          />
          <View style={{ height: w(60) }} />
          <LoginAccept provider={provider} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  column: { flex: 1 },
  flex: { flex: 1 },
  back: { alignSelf: 'flex-start' },
  center: { alignItems: 'center' },
});
