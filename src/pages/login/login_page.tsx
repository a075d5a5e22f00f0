/*
 * Draws the login page and runs its one-tap login. One `LoginAcceptProvider` holds the agreement
 * tick and is shared by the opening dialog, the one-tap handler, the social logins and the tick
 * box, so an acceptance given in one place counts in the others. On mount the page either takes
 * the agreement as given, when the SDK is already registered in this process, or asks for it. A
 * one-tap then goes through acceptance, carrier check, number prefetch and login token, in that
 * order, before the presenter gets the two tokens.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage } from '../../mvp/base_page';
import { PluginUtils, type OneTapReply } from '../../plugin/plugin_utils';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { FText } from '../../widgets/kit/f_text';
import { LoadImage } from '../../widgets/kit/load_image';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { TapExitController } from '../../widgets/tap_exit_controller';
import { checkAccept, initThirdLogin } from './login_accept';
import { LoginPresenter, type LoginIView } from './presenter/login_presenter';
import { LoginAcceptProvider } from './provider/login_accept_provider';
import { LoginAccept } from './widgets/login_accept';
import { LoginThirdContent } from './widgets/login_third_content';
import { openPage } from '../../routes/open_page';
import { useBuildContext } from '../../widgets/build_context';

/** Only an explicit false stops a one-tap step; an answer without "success" goes on. */
export function oneTapFailed(reply: OneTapReply): boolean {
  // The comparison is strict: `{ message: '' }` has `success` undefined, which is not false, so
  // the step counts as passed.
  return reply.success === false;
}

/**
 * A missing or non-text message becomes the empty text, which the token check in `onPressLogin`
 * treats as no token.
 */
function messageOf(reply: OneTapReply): string {
  return typeof reply.message === 'string' ? reply.message : '';
}

/** Where a signed-out user starts: one-tap login, the phone login page, social logins. */
export function LoginPage() {
  // The initializer runs once per mounted page. A provider made on each render would lose the tick
  // and, being a dependency of the effect below, start the agreement check again.
  const [provider] = useState(() => new LoginAcceptProvider());
  const presenter = useBasePage<LoginIView, LoginPresenter>(() => new LoginPresenter(), {});
  const insets = useSafeAreaInsets();

  const context = useBuildContext();

  // The agreement dialog opens in the commit that draws the page, so that the first frame shows
  // both: a new user can act on it at once, and the page is not drawn a second time for it.
  useLayoutEffect(() => {
    // The dialog can be answered or closed after the page has gone. The cleanup clears this flag,
    // so a late answer no longer starts the registration.
    let live = true;
    const initLoginAccept = async () => {
      // The flag lasts as long as the process, so a page shown after a logout starts ticked and
      // does not ask again.
      if (AppConstants.hasThirdInit) {
        provider.onAcceptSelected({ accept: true });
        return;
      }
      await checkAccept(provider, context);
      // The wait also ends when the dialog is closed without accepting, so the provider's flag is
      // read again here.
      if (live && provider.accept) void initThirdLogin();
    };
    // An effect must return its cleanup and not a promise, so the async part is started here and
    // its rejection is caught and logged.
    initLoginAccept().catch((error: unknown) =>
      LogUtils.i(`the agreement check failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [provider, context]);

  // Each native step starts only after the one before it has not refused. A refusal shows a toast,
  // closes the overlay and ends the attempt, so the next tap begins again at the carrier check.
  const onPressLogin = async () => {
    await checkAccept(provider);
    if (!provider.accept) return;
    const view = presenter.view;
    // Opened after the acceptance, so that it does not cover the agreement dialog. From here on
    // each return is preceded by `closeLoading`, and a throw is handled by `guarded`.
    view.showLoading({ tips: '正在获取...' });
    const enable = await PluginUtils.checkLoginEnable();
    LogUtils.i(`one-tap login enabled: ${JSON.stringify(enable)}`);
    if (oneTapFailed(enable)) {
      view.showToast('请确保打开了移动网络');
      view.closeLoading();
      return;
    }
    // `message` has two uses: the reason to show when `success` is false, otherwise the number
    // token. `getLoginToken` below answers in the same way.
    const prefetch = await PluginUtils.getPrefetchPhone();
    if (oneTapFailed(prefetch)) {
      view.showToast(messageOf(prefetch));
      view.closeLoading();
      return;
    }
    const loginToken = await PluginUtils.getLoginToken();
    if (oneTapFailed(loginToken)) {
      view.showToast(messageOf(loginToken));
      view.closeLoading();
      return;
    }
    // Closed before the tokens are looked at, so that the silent return below leaves no overlay
    // behind.
    view.closeLoading();
    const numberToken = messageOf(prefetch);
    const token = messageOf(loginToken);
    // A step can pass without delivering a token: `{ success: true, message: '' }` gets past
    // `oneTapFailed` and ends here, without a toast.
    if (numberToken === '' || token === '') return;
    presenter.loginQuick(numberToken, token);
  };

  const onPressSwitch = async () => {
    const result = await openPage('loginPhone', { accept: provider.accept });
    // The phone page's back button hands its own tick back, true or false. A result that is no
    // boolean carries no choice, so the tick here stays as it was.
    if (typeof result === 'boolean') provider.onAcceptSelected({ accept: result });
  };

  // Turns an async action into a press handler that leaves no rejection unhandled. Closing the
  // overlay here covers a throw in the middle of the one-tap chain, where no other line would
  // close it.
  const guarded = (action: () => Promise<void>) => () => {
    action().catch((error: unknown) => {
      presenter.view.closeLoading();
      LogUtils.i(`a login step failed: ${String(error)}`);
    });
  };

  // Missing user info, a missing url and an empty url all end as the empty text, which draws the
  // default head; anything else is appended to the storage path.
  const head = AppConstants.userInfo?.headIconUrl ?? '';
  const side = ScreenUtil.screenWidth;
  return (
    <TapExitController duration={2500}>
      <View style={styles.page} testID="login-page">
        <View style={[styles.header, { top: -w(20), width: side, height: side }]}>
          <LoadAssetImage name="login/loginBg" width={side} height={side} fit="cover" />
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <View style={[styles.avatar, { width: w(180), height: w(180), borderRadius: w(90) }]}>
              {head === '' ? (
                <LoadAssetImage name="login/defaultHead" width={w(180)} height={w(180)} />
              ) : (
                <LoadImage url={HttpConstants.ossPath + head} width={w(180)} height={w(180)} />
              )}
            </View>
          </View>
        </View>
        <View style={[styles.content, { paddingBottom: insets.bottom }]}>
          <MineButton
            testID="login-one-tap"
            text="本机号码一键登录"
            onPressed={guarded(onPressLogin)}
          />
          <View style={{ height: w(20) }} />
          <Pressable
            testID="login-switch-phone"
            accessibilityRole="button"
            onPress={guarded(onPressSwitch)}
            style={styles.center}
          >
            <FText text="切换手机号" fontSize={sp(28)} color={AppColors.grey} />
          </Pressable>
          <View style={{ height: w(240) }} />
          <View style={styles.center}>
            <FText text="其他方式登录" fontSize={sp(24)} color={AppColors.grey} />
          </View>
          <View style={{ height: w(20) }} />
          <LoginThirdContent
            provider={provider}
            showToast={(text) => presenter.view.showToast(text)}
            checkAccept={() => checkAccept(provider)}
            loginThird={(code, openType) => presenter.loginThird(code, openType)}
          />
          <View style={{ height: w(60) }} />
          <LoginAccept provider={provider} />
        </View>
      </View>
    </TapExitController>
  );
}

/**
 * `header` is positioned absolutely and takes no room in the layout, so `content` fills the whole
 * page and `flex-end` puts its buttons at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  header: { position: 'absolute', left: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  avatar: { overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
});
