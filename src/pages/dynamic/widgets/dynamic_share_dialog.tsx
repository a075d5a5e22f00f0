import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { PluginUtils } from '../../../plugin/plugin_utils';
import { LogUtils } from '../../../utils/log_utils';
import { ScreenUtil, sp, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { popModal, showModalBottomSheet } from '../../../widgets/modal_routes';
import type { DynamicModel } from '../model/dynamic_model';
import { DYNAMIC_SHARE_NAMES, dynamicShareRequest } from '../model/dynamic_share';
import { ShareFriendsPage } from '../share_friends_page';

export interface DynamicShareDialogProps {
  dynamicModel: DynamicModel;
  /** Called with the dynamic's id after each share an outside app reports done. */
  onShare: (dynamicId: number) => void;
}

/** Raises the share sheet of a dynamic. */
export function showDynamicShareDialog(props: DynamicShareDialogProps): Promise<unknown> {
  return showModalBottomSheet(() => <DynamicShareDialog {...props} />);
}

/**
 * One target of the sheet. The friend picker is a page and pages lie under the sheets, so the
 * sheet steps aside for it and comes back when the picker closes. An outside share leaves the
 * sheet open, and each one the app reports done is counted.
 */
export async function onPressDynamicShare(
  index: number,
  props: DynamicShareDialogProps,
): Promise<void> {
  const { dynamicModel, onShare } = props;
  if (index === 0) {
    popModal();
    await WidgetUtils.pushPage(<ShareFriendsPage dynamicModel={dynamicModel} />);
    void showDynamicShareDialog(props);
    return;
  }
  const request = dynamicShareRequest(index, dynamicModel);
  if (!request) return;
  let done = false;
  try {
    done = await PluginUtils.umSendShare(request);
  } catch (e) {
    LogUtils.i(
      `dynamic ${dynamicModel.id}: share to platform ${request.platformType} failed: ${String(e)}`,
    );
  }
  if (done === true) onShare(dynamicModel.id);
}

/** The bottom sheet of the five share targets of a dynamic. */
export function DynamicShareDialog(props: DynamicShareDialogProps) {
  return (
    <View
      testID="dynamic-share-dialog"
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
        {DYNAMIC_SHARE_NAMES.map((label, index) => (
          <Pressable
            key={label}
            testID={`dynamic-share-target-${index}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => void onPressDynamicShare(index, props)}
            style={styles.target}
          >
            <LoadAssetImage name={`dynamic/dyShare${index + 1}`} width={w(80)} height={w(80)} />
            <View style={{ height: w(10) }} />
            <FText text={label} fontSize={sp(22)} color={AppColors.grey} />
          </Pressable>
        ))}
      </View>
      <View style={styles.divider} />
      <Pressable
        testID="dynamic-share-cancel"
        accessibilityRole="button"
        onPress={() => popModal()}
        style={[styles.cancel, { height: w(90) }]}
      >
        <FText text="取消" fontSize={sp(30)} color={AppColors.darkText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, alignItems: 'center' },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  target: { alignItems: 'center' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  cancel: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
