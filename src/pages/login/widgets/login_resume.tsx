/*
 * Shows the agreement summary as a dialog card with links to the full texts, an agree button and
 * an exit button. Agreeing pops the dialog with true. The exit button tries to end the app:
 * Android does so, while elsewhere exitApp answers false and the card stays open with a notice.
 * openProtocol is exported because the agreement line of LoginAccept opens its articles through it
 * too.
 */
import { useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { MineButton } from '../../../widgets/kit/mine_button';
import { WidgetUtils } from '../../../utils/widget_utils';
import { useBuildContext } from '../../../widgets/build_context';
import { ProtocolType } from '../protocol_type';
import { openPage } from '../../../routes/open_page';

/**
 * The text up to the first link. It breaks off in mid-sentence at "请查看", and the two links
 * complete it, so new last words must still lead into them.
 */
const BODY_START =
  '欢迎来到LiruneAPP！为了为了更好的保障您的个人权益，在您使用的过程中我们可能会根据您在软件安装及使用中授予的具体权限，接收并记录您所使用的设备相关信息：我们会收集您的设备型号、设备识别码(包括IMEl/Android ID /1DFA/IDFV/OPEN UDID/GUID/OAID/SN ID/MEID、厂告ID、SIM卡手机号、IMSI、 ICCID) 、软件列表、设备运行状态信息、系统版本、MCC、MNC、Mac地址信息(包括手机Mac地址和蓝牙Mac地址)、 设备传感器信息。收集这些信息是为了帮助我们进行BUG分析、反作弊、反黑产等安全保护工作，保障您正常使用本产品/与服务、改进和优化我们的产品体验、保障您的账户安全。同时，除本政策另有明确约定外，我们不会将您的设备信息提供给任何第三方，但我们无法保证其他第三方不会通过其他途径获知您的设备信息、并将您的设备信息与其他信息结合识别您个人身份，由此造成您任何损失的，您应该向第三方主张赔偿。上述设备信息时为您提供服务所收集的基础信息，如您不想将上述设备信息被我们收集，则可能导致我们无法向你提供正常的服务。请你在使用之前认真阅读以上内容，如需了解详细内容请查看';
/**
 * The text after the links. It quotes the labels of both buttons, "同意" and "不同意并退出APP", so a
 * changed label has to be changed here as well.
 */
const BODY_END =
  '我们会根据您使用的相关功能来收集您的相关信息，并且严格遵守以上协议为您提供服务并且保护您的信息安全，点击“同意”即代表您已阅读并同意以上协议，可以继续使用我们的产品和服务，点击“不同意并退出APP”则是不同意我们的协议并且退出APP！';

/**
 * Passes the enum member and not the server's article id; getProtocolID makes the id from it when
 * the article is requested.
 */
export function openProtocol(type: ProtocolType): void {
  openPage('protocol', { type });
}

/** Said in the dialog where the app cannot end itself: iOS lets no app quit, nor a browser tab. */
export const CANNOT_EXIT_TEXT = '不同意协议将无法使用本APP，您可以直接关闭APP';

/** Ends the app at once where the platform lets it; answers false where it cannot. */
function exitApp(): boolean {
  // On "ios" and "web" the answer is false and BackHandler is never called.
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  // BackHandler.exitApp returns to its caller, so this line is reached; the true keeps the notice
  // hidden while the app closes.
  return true;
}

/**
 * The summary of the agreements, shown as a dialog: "同意" closes it with true, a tap outside
 * or the back key with nothing.
 */
export function LoginResume() {
  // Read during render, because a hook cannot be called inside the press handler that later hands
  // it to popPage.
  const context = useBuildContext();
  const width = w(570);
  // Holds the opposite of exitApp's answer after a press: on iOS false becomes true and the notice
  // appears, and further presses leave it there.
  const [cannotExit, setCannotExit] = useState(false);
  return (
    <View
      testID="login-resume"
      style={[
        styles.card,
        { width, maxHeight: w(765), borderRadius: w(20), paddingHorizontal: w(25) },
      ]}
    >
      <View style={{ height: w(40) }} />
      <FText text="隐私政策与用户协议" fontSize={sp(36)} color={AppColors.darkText} />
      <View style={{ height: w(40) }} />
      <ScrollView style={styles.body}>
        <Text style={{ fontSize: sp(28), color: '#666666' }}>
          {BODY_START}
          <Text
            style={styles.link}
            onPress={() => openProtocol(ProtocolType.PROTOCOL_USER)}
            accessibilityRole="link"
          >
            《用户协议》
          </Text>
          ，
          <Text
            style={styles.link}
            onPress={() => openProtocol(ProtocolType.PROTOCOL_PRIVACY)}
            accessibilityRole="link"
          >
            《用户隐私政策》
          </Text>
          {BODY_END}
        </Text>
      </ScrollView>
      <View style={{ height: w(20) }} />
      <View style={styles.stretch}>
        <MineButton
          testID="login-resume-agree"
          text="同意"
          margin={{}}
          onPressed={() => WidgetUtils.popPage(true, context)}
        />
      </View>
      <Pressable
        testID="login-resume-exit"
        accessibilityRole="button"
        onPress={() => setCannotExit(!exitApp())}
        style={[styles.center, { paddingVertical: w(16) }]}
      >
        <FText text="不同意并退出APP" fontSize={sp(28)} color={AppColors.grey} />
      </Pressable>
      {cannotExit ? (
        <Text testID="login-resume-cannot-exit" style={[styles.note, { fontSize: sp(24) }]}>
          {CANNOT_EXIT_TEXT}
        </Text>
      ) : null}
      <View style={{ height: w(10) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, alignItems: 'center' },
  body: { flexGrow: 0, flexShrink: 1 },
  link: { color: AppColors.brandYellow },
  note: { color: AppColors.grey, textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
