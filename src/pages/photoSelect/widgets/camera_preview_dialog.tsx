/*
 * Shows a fresh capture in a dialog and reports whether the user keeps it or wants another. The
 * opener returns the dialog's promise, and the two buttons settle it by popping the dialog with
 * true or false. A photo gets a plain image, a video a small player that is started and paused by
 * tapping. Both previews are squares of the same size, with a spinner until the media is ready.
 */
import { Image } from 'expo-image';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import type { CapturedFile } from '../../../plugin/camera_types';
import { sp, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { FInkButton } from '../../../widgets/kit/f_ink_button';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { showDialog } from '../../../widgets/modal_routes';
import { useBuildContext, type BuildContext } from '../../../widgets/build_context';

export interface CameraPreviewDialogProps {
  /**
   * Chooses the image or the player; the file itself is not inspected.
   */
  isPhoto: boolean;
  file: CapturedFile;
}

/**
 * Opens the review of a capture: true for "使用", false for "重拍", nothing when dismissed or
 * when the camera page `from` is no longer on top once the capture is in.
 */
export function showCameraPreviewDialog(
  props: CameraPreviewDialogProps,
  from?: BuildContext,
): Promise<boolean | undefined> {
  // Typed as possibly undefined because a dialog closed without a button carries no answer; a
  // caller must not read that as a retake.
  return showDialog<boolean>(() => <CameraPreviewDialog {...props} />, {}, from);
}

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** The capture review: the photo, or the video paused until tapped, over "重拍" and "使用". */
export function CameraPreviewDialog({ isPhoto, file }: CameraPreviewDialogProps) {
  // The dialog's own context, so that the buttons pop the dialog and not the camera page beneath
  // it.
  const context = useBuildContext();
  return (
    <View
      testID="camera-preview-dialog"
      style={[
        styles.panel,
        {
          width: w(540),
          height: w(590),
          borderRadius: w(20),
          paddingHorizontal: w(25),
          paddingTop: w(30),
          paddingBottom: w(20),
        },
      ]}
    >
      <View style={styles.flex} />
      {isPhoto ? <PhotoPreview path={file.path} /> : <VideoPreview path={file.path} />}
      <View style={styles.flex} />
      <View style={styles.buttons}>
        <FInkButton
          testID="camera-preview-retake"
          width={w(210)}
          height={w(80)}
          borderRadius={w(80)}
          color={AppColors.white}
          border={{ width: 1, color: AppColors.grey }}
          onTap={() => WidgetUtils.popPage(false, context)}
        >
          <View style={styles.label}>
            <FText text="重拍" fontSize={sp(30)} color={AppColors.darkText} />
          </View>
        </FInkButton>
        <FInkButton
          testID="camera-preview-use"
          width={w(210)}
          height={w(80)}
          borderRadius={w(80)}
          color={AppColors.brandYellow}
          onTap={() => WidgetUtils.popPage(true, context)}
        >
          <View style={styles.label}>
            <FText text="使用" fontSize={sp(30)} color={AppColors.darkText} />
          </View>
        </FInkButton>
      </View>
    </View>
  );
}

function PhotoPreview({ path }: { path: string }) {
  // Set by the image's load event; until then the spinner lies over the empty square.
  const [loaded, setLoaded] = useState(false);
  const side = w(300);
  return (
    <View style={[styles.center, { width: side, height: side }]}>
      <Image
        testID="camera-preview-photo"
        source={{ uri: fileUri(path) }}
        style={{ width: side, height: side }}
        contentFit="contain"
        onLoad={() => setLoaded(true)}
      />
      {loaded ? null : <ActivityIndicator style={StyleSheet.absoluteFill} />}
    </View>
  );
}

function VideoPreview({ path }: { path: string }) {
  const player = useVideoPlayer(fileUri(path), (p) => {
    // Without looping the video stops at its end, where the listener below brings the play mark
    // back.
    p.loop = false;
  });
  // Follows the taps and the end event, not the player's own state; it decides whether the play
  // mark is drawn and what the next tap does.
  const [isPlaying, setPlaying] = useState(false);
  // Starts from the player's present status, so a change made before the subscription is not
  // missed.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  useEffect(() => {
    // at the end the play mark shows again without a tap
    const ended = player.addListener('playToEnd', () => setPlaying(false));
    return () => ended.remove();
  }, [player]);
  const side = w(300);
  const onPressPlay = () => {
    if (isPlaying) {
      player.pause();
      setPlaying(false);
    } else {
      // A video that has run out starts over: at 8 s of 8 s it replays, at 3 s it goes on from
      // there. The check for a duration above 0 keeps an unknown length from counting as the end,
      // since 0 >= 0 would hold.
      if (player.duration > 0 && player.currentTime >= player.duration) player.replay();
      else player.play();
      setPlaying(true);
    }
  };
  // An error leaves the spinner as well, so a video that cannot be loaded does not seem to load
  // for ever.
  if (status !== 'readyToPlay' && status !== 'error') {
    return (
      <View style={[styles.center, { width: side, height: side }]}>
        <ActivityIndicator />
        {/* the player needs its view to load in the browser */}
        <VideoView player={player} style={styles.hidden} nativeControls={false} />
      </View>
    );
  }
  return (
    <Pressable
      testID="camera-preview-video"
      onPress={onPressPlay}
      style={{ width: side, height: side }}
    >
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        nativeControls={false}
      />
      {isPlaying ? null : (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <LoadAssetImage
            testID="camera-preview-play"
            name="photoSelect/psVideo"
            width={w(55)}
            height={w(55)}
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, alignItems: 'center' },
  flex: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  label: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  hidden: { width: 1, height: 1, opacity: 0 },
});
