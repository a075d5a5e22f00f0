/*
 * Shows the social login buttons and runs the steps behind a tap. Each login first awaits
 * checkAccept, so the native side is asked nothing until that answers true. WeChat and QQ then
 * look for the installed app and ask for a code, while Apple brings its code in a single answer.
 * The code goes to loginThird with its OpenType. The provider's flags decide whether WeChat and QQ
 * appear.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useListenable } from '../../../mvp/use_listenable';
import { AuthPlatformType, PluginUtils, type AuthPlatform } from '../../../plugin/plugin_utils';
import { LogUtils } from '../../../utils/log_utils';
import { w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { OpenType } from '../login_grants';
import type { LoginAcceptProvider } from '../provider/login_accept_provider';
import { isIosKind } from '../../../utils/platform_kind';

export interface LoginThirdContentProps {
  provider: LoginAcceptProvider;
  /**
   * False ends the login without a message from this component.
   */
  checkAccept: () => Promise<boolean>;
  loginThird: (code: string, openType: number) => void;
  /** Shows a toast while the page is shown. */
  showToast: (text: string) => void;
}

/** Sign in with Apple is offered on iOS only. */
const showApple = isIosKind;

/** The WeChat, QQ and Apple login buttons. */
export function LoginThirdContent({
  provider,
  checkAccept,
  loginThird,
  showToast,
}: LoginThirdContentProps) {
  useListenable(provider);

  // The order matters: agreement, installed app, code. A step that fails returns quietly, and a
  // rejection is logged by run.
  const onPressAuth = async (platform: AuthPlatform, openType: number) => {
    if (!(await checkAccept())) return;
    if (!(await PluginUtils.umIsInstall(platform))) return;
    const code = await PluginUtils.umSendAuth(platform);
    if (code === null || code === '') return;
    loginThird(code, openType);
  };

  const onPressApple = async () => {
    if (!(await checkAccept())) return;
    const answer = await PluginUtils.registerApple();
    // typeof null is "object", so null needs its own test; "in" would throw on null or on a plain
    // value such as a string.
    if (answer === null || typeof answer !== 'object' || !('success' in answer)) return;
    const { success, tips } = answer as { success: unknown; tips?: unknown };
    // tips has two roles: the code after a success, the message after a refusal. In a refusal
    // anything but a string counts as empty and shows no toast.
    const text = typeof tips === 'string' ? tips : '';
    if (success === true) {
      loginThird(text, OpenType.APPLE);
    } else if (text !== '') {
      showToast(text);
    }
  };

  // Makes a plain press handler of an async action. onPress ignores a returned promise, so a
  // rejection would go unhandled without this catch.
  const run = (action: () => Promise<void>) => () => {
    action().catch((error: unknown) => LogUtils.i(`a social login failed: ${String(error)}`));
  };

  // A hidden button leaves false in the list, and filter(Boolean) drops it. The keys let Apple's
  // button keep its identity when WeChat and QQ appear in front of it.
  const buttons = [
    provider.showWeChat && (
      <ThirdButton
        key="wechat"
        id="wechat"
        image="login/loginWeChat"
        label="微信登录"
        onPress={run(() => onPressAuth(AuthPlatformType.WECHAT, OpenType.WECHAT))}
      />
    ),
    provider.showQQ && (
      <ThirdButton
        key="qq"
        id="qq"
        image="login/loginQQ"
        label="QQ登录"
        onPress={run(() => onPressAuth(AuthPlatformType.QQ, OpenType.QQ))}
      />
    ),
    showApple() && (
      <ThirdButton
        key="apple"
        id="apple"
        image="login/loginApple"
        label="通过Apple登录"
        onPress={run(onPressApple)}
      />
    ),
  ].filter(Boolean);

  return (
    <View style={[styles.row, { columnGap: w(80), rowGap: w(80) }]} testID="login-third">
      {buttons}
    </View>
  );
}

function ThirdButton(props: { id: string; image: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={`login-third-${props.id}`}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      android_ripple={{ borderless: true }}
    >
      <LoadAssetImage name={props.image} width={w(85)} height={w(85)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
