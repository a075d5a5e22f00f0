/*
 * Draws the agreement sentence with a check box in front and three links inside it. The flag lives
 * in the provider: a tap on the box calls onAcceptSelected, the provider flips the flag and
 * notifies, and the line is drawn again from provider.accept. The links open their article through
 * openProtocol and leave the flag alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { useListenable } from '../../../mvp/use_listenable';
import { sp, w } from '../../../utils/screen_util';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { ProtocolType } from '../protocol_type';
import type { LoginAcceptProvider } from '../provider/login_accept_provider';
import { openProtocol } from './login_resume';

/** The agreement line: the check box and the three agreement links. */
export function LoginAccept({ provider }: { provider: LoginAcceptProvider }) {
  // The flag is a plain field and not React state, so without this subscription the box would keep
  // its old image after a tap.
  useListenable(provider);
  // A Text nested in the sentence's Text flows and wraps with the words around it, as a separate
  // View would not.
  const link = (text: string, type: ProtocolType) => (
    <Text style={styles.link} accessibilityRole="link" onPress={() => openProtocol(type)}>
      {text}
    </Text>
  );
  return (
    <View style={{ marginHorizontal: w(60) }}>
      <Text style={[styles.plain, { fontSize: sp(20) }]} testID="login-accept">
        <Pressable
          testID="login-accept-check"
          accessibilityRole="checkbox"
          aria-checked={provider.accept}
          onPress={() => provider.onAcceptSelected()}
          style={[styles.box, { width: w(30), height: w(30) }]}
        >
          <LoadAssetImage
            name={provider.accept ? 'login/checkOn' : 'login/checkOff'}
            width={w(25)}
            height={w(25)}
          />
        </Pressable>
        {'  我已阅读并同意'}
        {link('《用户协议》', ProtocolType.PROTOCOL_USER)}
        {'，'}
        {link('《用户隐私政策》', ProtocolType.PROTOCOL_PRIVACY)}
        {'和'}
        {link('《儿童隐私政策》', ProtocolType.PROTOCOL_CHILD)}
        {'并使用本机号码登录。'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { color: AppColors.grey },
  link: { color: AppColors.brandYellow },
  box: { alignItems: 'center', justifyContent: 'center', verticalAlign: 'middle' },
});
