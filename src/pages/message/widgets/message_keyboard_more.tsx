/*
 * Shows the entries for album, camera, gifts and location after a short spinner. Album and camera
 * each ask for permission, open a page and hand the result to the same `onSendPhoto` callback,
 * while a refusal leads to a question about opening the settings. Gifts are left to the gift
 * panel, which gets the two gift callbacks, and location just shows a toast.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { cameraFacility } from '../../../plugin/camera_facility';
import { isGrantedOrLimited, Permissions } from '../../../utils/permissions';
import { h, sp, w } from '../../../utils/screen_util';
import { useBuildContext, type BuildContext } from '../../../widgets/build_context';
import { showCommonAlertDialog } from '../../../widgets/common_alert_dialog';
import { FToast } from '../../../widgets/f_toast';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { PickMediaType, type PickedMedia } from '../../photoSelect/model/pick_media_type';
import { showGiftPanel, type BagSentItem } from '../../room/widgets/gift/show_gift_panel';
import { openPage } from '../../../routes/open_page';

export const NO_ALBUM = '没有相册访问权限，是否去开启';
export const NO_CAMERA = '没有相机访问权限，是否去开启';
/** The panel shows a spinner this long before its entries. */
export const MORE_PANEL_DELAY_MS = 200;
/** A chat's video is 2 s at least and 60 s at most. */
const CHAT_VIDEO_RANGE = { min: 2, max: 60 };

export interface MessageKeyboardMoreProps {
  /** The chat partner: the gift panel's receiver. */
  userId: string;
  /**
   * Gets a list that is never empty; an item may be a video as well as a photo.
   */
  onSendPhoto: (items: PickedMedia[]) => void;
  onSendGift: (gifts: BagSentItem[]) => void;
  onSendGold: (gold: number) => void;
}

/** Asked after a refused permission, over the asking view only while it is still shown. */
async function askSettings(content: string, from: BuildContext): Promise<void> {
  // The settings open only after the dialog is confirmed; declining ends the press with nothing
  // sent.
  if (await showCommonAlertDialog({ title: '', content }, from)) await Permissions.openSettings();
}

/** The chat keyboard's more panel: album, camera, gifts and location. */
export function MessageKeyboardMore({
  userId,
  onSendPhoto,
  onSendGift,
  onSendGold,
}: MessageKeyboardMoreProps) {
  const context = useBuildContext();
  const [ready, setReady] = useState(false);
  // The keyboard mounts this panel anew at each opening, so the spinner shows every time. Clearing
  // the timer keeps a panel closed within the delay from setting state afterwards.
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), MORE_PANEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const onPressPhoto = async () => {
    // Limited access is enough to go on to the picker.
    if (!isGrantedOrLimited(await Permissions.requestPhotoLibrary()))
      return askSettings(NO_ALBUM, context);
    const picked = await openPage('selectPhoto', {
      mediaType: PickMediaType.IMAGE_AND_VIDEO,
      needCrop: false,
      maxCount: 1,
    });
    // Leaving the page without a choice must send nothing, so a result that is not a list, or is
    // an empty one, is dropped.
    if (Array.isArray(picked) && picked.length > 0) onSendPhoto(picked);
  };

  const onPressCamera = async () => {
    const cameras = await cameraFacility.availableCameras();
    // Checked before the permission request, so a device without a camera is not asked for access
    // it cannot use; the press then ends silently.
    if (cameras.length === 0) return;
    if (!isGrantedOrLimited(await Permissions.requestCamera()))
      return askSettings(NO_CAMERA, context);
    const capture = await openPage('camera', {
      cameras,
      mediaType: PickMediaType.IMAGE_AND_VIDEO,
      durationRange: CHAT_VIDEO_RANGE,
    });
    // Wraps the single capture in the list shape the album gives, so the receiver handles both
    // alike.
    if (capture) onSendPhoto([{ isPhoto: capture.isPhoto, path: capture.file.path }]);
  };

  const onPressGift = () =>
    void showGiftPanel({
      userId,
      inRoom: false,
      goldFirst: false,
      onBagSent: onSendGift,
      onGoldSent: onSendGold,
    });

  const onPressLocation = () => FToast.toast(context, '功能暂未开放');

  if (!ready) {
    return (
      <View style={styles.loading} testID="keyboard-more-loading">
        <ActivityIndicator color="#FFD50B" />
      </View>
    );
  }
  return (
    <View style={styles.row} testID="keyboard-more">
      {keyboardMoreItem('message/keyboardPhoto', '相册', () => void onPressPhoto(), 'photo')}
      {keyboardMoreItem('message/keyboardCamera', '拍照', () => void onPressCamera(), 'camera')}
      {keyboardMoreItem('message/keyboardGift', '礼物', onPressGift, 'gift')}
      {keyboardMoreItem('message/keyboardLocation', '定位', onPressLocation, 'location')}
    </View>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The `id` ends
 * the test id: "photo" gives "keyboard-more-photo".
 */
function keyboardMoreItem(image: string, label: string, onTap: () => void, id: string) {
  return (
    <View style={styles.item}>
      <Pressable testID={`keyboard-more-${id}`} accessibilityRole="button" onPress={onTap}>
        <LoadAssetImage name={image} width={w(110)} height={w(110)} />
      </Pressable>
      <FText text={label} fontSize={sp(24)} color="#AFAFAF" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: h(40) },
  item: { alignItems: 'center', gap: h(12) },
});
