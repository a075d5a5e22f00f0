/*
 * Shows a bottom sheet of share targets and sends the invitation to the one pressed. A press
 * passes the target's index to shareInvite, which builds the request, hands it to the native share
 * plugin and toasts only a confirmed success. Sharing never closes the sheet; the cancel button
 * does so by popping its route.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { PluginUtils } from '../../plugin/plugin_utils';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext, type BuildContext } from '../../widgets/build_context';
import { FToast } from '../../widgets/f_toast';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { showModalBottomSheet } from '../../widgets/modal_routes';
import { INVITE_TARGETS, inviteShareRequest } from './model/invite_share';

/**
 * Resolves as the modal route decides; the invite page ignores the result, since sharing is
 * finished inside the sheet.
 */
export function showInviteShareDialog(): Promise<unknown> {
  return showModalBottomSheet(() => <InviteShareDialog />);
}

/** Shares the invitation to one target; the sheet stays open for another. */
export async function shareInvite(context: BuildContext, index: number): Promise<void> {
  // Built at the press, so it carries the invite code and head image the user has at that moment.
  const request = inviteShareRequest(index);
  // An index outside INVITE_TARGETS gives null, and nothing is sent.
  if (!request) return;
  // Still false after a throw, so a failed share is logged but not shown to the user.
  let sent = false;
  try {
    sent = await PluginUtils.umSendShare(request);
  } catch (error) {
    LogUtils.i(`invitation share to platform ${request.platformType} failed: ${String(error)}`);
  }
  // Only exactly true counts as sent; false, as from a share that did not go through, leaves the
  // screen as it was.
  if (sent === true) FToast.toast(context, '已发出邀请');
}

/** The bottom sheet of the four share targets. */
export function InviteShareDialog() {
  // The sheet's own context serves both the toast and the pop, so cancel closes this sheet.
  const context = useBuildContext();
  return (
    <View
      testID="invite-share-dialog"
      style={[
        styles.panel,
        {
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          paddingTop: w(20),
          paddingBottom: ScreenUtil.bottomBarHeight,
        },
      ]}
    >
      <FText text="分享到" fontSize={sp(32)} fontWeight="bold" color={AppColors.darkText} />
      <View style={[styles.targets, { paddingVertical: w(30) }]}>
        {INVITE_TARGETS.map((target, index) => (
          <Pressable
            key={target.label}
            testID={`invite-share-${index}`}
            accessibilityRole="button"
            accessibilityLabel={target.label}
            onPress={() => void shareInvite(context, index)}
            style={styles.target}
          >
            <LoadAssetImage name={target.icon} width={w(80)} height={w(80)} />
            <FText text={target.label} fontSize={sp(24)} color={AppColors.darkText} />
          </Pressable>
        ))}
      </View>
      <View style={styles.divider} />
      <Pressable
        testID="invite-share-cancel"
        accessibilityRole="button"
        onPress={() => WidgetUtils.popPage(undefined, context)}
        style={[styles.cancel, { height: w(90) }]}
      >
        <FText text="取消" fontSize={sp(30)} color={AppColors.darkText} />
      </Pressable>
    </View>
  );
}

/**
 * Holds only the fixed values; sizes scaled with w() or taken from ScreenUtil are worked out in
 * the render.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, alignItems: 'center' },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  target: { alignItems: 'center', gap: 6 },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  cancel: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
