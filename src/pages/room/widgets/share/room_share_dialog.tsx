import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { RoomManager } from '../../../../manager/room_manager';
import { PluginUtils } from '../../../../plugin/plugin_utils';
import { LogUtils } from '../../../../utils/log_utils';
import { ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { showModalBottomSheet } from '../../../../widgets/modal_routes';
import { ShareFriendsPage } from '../../../dynamic/share_friends_page';
import { readShareRoom, roomShareCard, roomShareRequest, SHARE_TARGET_LABELS } from './room_share';

/** Opens the share sheet over the room; it reads the held room when a target is tapped. */
export function showRoomShareDialog(): Promise<unknown> {
  return showModalBottomSheet(() => <RoomShareDialog />);
}

/**
 * Carries out one target. The platform targets leave the sheet open, so a second tap shares
 * again. The friend picker is a page, and pages lie under the sheets: the sheet closes first so
 * that the picker is seen.
 */
export function onPressShare(index: number): void {
  const values = readShareRoom(RoomManager.instance.currentRoom);
  if (index === 0) {
    WidgetUtils.popPage();
    void WidgetUtils.pushPage(<ShareFriendsPage roomMessage={roomShareCard(values)} />);
    return;
  }
  const request = roomShareRequest(index, values);
  if (!request) return;
  // The share SDK reports nothing the sheet shows; a failing bridge stays a log line.
  PluginUtils.umSendShare(request).catch((error: unknown) =>
    LogUtils.i(`room share to platform ${request.platformType} failed: ${String(error)}`),
  );
}

/** The bottom sheet of the room's five share targets. */
export function RoomShareDialog() {
  return (
    <View
      testID="room-share-dialog"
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
        {SHARE_TARGET_LABELS.map((label, index) => shareCardItem(label, index))}
      </View>
      <View style={styles.divider} />
      <Pressable
        testID="room-share-cancel"
        accessibilityRole="button"
        onPress={() => WidgetUtils.popPage()}
        style={[styles.cancel, { height: w(90) }]}
      >
        <FText text="取消" fontSize={sp(30)} color={AppColors.darkText} />
      </Pressable>
    </View>
  );
}

function shareCardItem(label: string, index: number) {
  return (
    <Pressable
      key={label}
      testID={`room-share-target-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPressShare(index)}
      style={styles.target}
    >
      <LoadAssetImage name={`dynamic/dyShare${index + 1}`} width={w(80)} height={w(80)} />
      <View style={{ height: w(10) }} />
      <FText text={label} fontSize={sp(22)} color={AppColors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, alignItems: 'center' },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  target: { alignItems: 'center' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  cancel: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
