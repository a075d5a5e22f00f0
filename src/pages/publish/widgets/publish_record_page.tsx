/*
 * Presents the bottom sheet in which a voice clip is recorded, replayed and then kept or dropped.
 * Opening it builds one recorder state, whose sessions start when the page mounts and close when
 * it unmounts. The page follows that state's status to choose its pictures, hint and side buttons,
 * and sends taps back to it. A saved clip travels out through the page pop to the promise that the
 * opening function returns; dropping it pops with no value, which callers receive as null.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../../constants/app_colors';
import { useListenable } from '../../../mvp/use_listenable';
import { LogUtils } from '../../../utils/log_utils';
import { h, sp, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { useBuildContext, type BuildContext } from '../../../widgets/build_context';
import { FToast } from '../../../widgets/f_toast';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { showModalBottomSheet } from '../../../widgets/modal_routes';
import { SvgaAnimation } from '../../../widgets/svga/svga_view';
import { RecordStatus } from '../model/record_status';
import { clipReady, RECORD_HINT, VoiceRecorder, type VoiceClip } from '../model/voice_recorder';

/** What the sheet closes with on save. */
export type PublishRecordResult = VoiceClip;

/** The recorder sheet's state: the one voice recorder, recording as soon as the sheet opens. */
export class PublishRecordState extends VoiceRecorder {
  /**
   * The shown callback lets the recorder notice that its sheet has gone. The microphone is not
   * asked for here because recordVoiceClip does so before it opens the sheet; a new caller that
   * skips that step must get the permission itself.
   */
  constructor(shown: () => boolean, toast: (text: string) => void) {
    super(shown, toast, { startOnOpen: true, askMicrophone: false });
  }
}

/**
 * NORMAL and RECORDING share one background, and the page tells them apart by what it lays on top:
 * a text while preparing, an animation while recording. The Record type makes a new status without
 * a picture a compile error.
 */
const RECORD_IMAGE: Record<RecordStatus, string> = {
  [RecordStatus.NORMAL]: 'publish/pbVoiceBg',
  [RecordStatus.RECORDING]: 'publish/pbVoiceBg',
  [RecordStatus.STOP]: 'publish/pbRecordStart',
  [RecordStatus.BROADCAST]: 'publish/pbRecordStop',
};

/** The sheet that records the dynamic's voice clip; closes with {path, duration} on save. */
export function PublishRecordPage() {
  const context = useBuildContext();
  // The initializer runs once, so redraws keep the same recorder and its sessions. Both callbacks
  // use the context when they are called, so context.mounted gives the situation at that moment.
  const [state] = useState(
    () =>
      new PublishRecordState(
        () => context.mounted,
        (text) => FToast.toast(context, text),
      ),
  );
  useListenable(state);
  useEffect(() => {
    // An effect cannot await, so a failed start is caught and logged here; otherwise it would
    // become an unhandled rejection.
    state.initSoundRecord().catch((e: unknown) => LogUtils.i(`录制音频出错 ${String(e)}`));
    // Closing is asynchronous too, and its promise is dropped because the cleanup must return
    // nothing. It runs however the sheet goes away, whether by save, delete or removal from
    // outside.
    return () => void state.closeSessions();
  }, [state]);

  const onPressSave = () => {
    const result = state.onPressSave();
    // With no clip from the recorder the sheet stays open.
    if (result) WidgetUtils.popPage(result, context);
  };
  const { status } = state;
  // Decides both side buttons at once. Until a clip is ready, empty views of the same width take
  // their places, so the record button stays centred and does not jump when they appear.
  const ready = clipReady(status);
  const icon = w(80);
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="publish-record-page">
      <View style={[styles.column, { height: h(460) }]}>
        <FText
          text={status === RecordStatus.NORMAL ? '' : `${state.seconds} S`}
          fontSize={sp(30)}
          testID="publish-record-time"
        />
        <View style={[styles.row, { marginVertical: h(30), gap: w(30) }]}>
          {ready ? (
            <Pressable
              testID="publish-record-delete"
              onPress={() => WidgetUtils.popPage(undefined, context)}
            >
              <LoadAssetImage name="publish/pbVoiceClean" width={icon} height={icon} />
            </Pressable>
          ) : (
            <View style={{ width: icon }} />
          )}
          <Pressable
            testID="publish-record-button"
            onPress={() => void state.onPressRecord()}
            style={[styles.record, { width: w(210), height: w(210), borderRadius: w(105) }]}
          >
            <LoadAssetImage
              name={RECORD_IMAGE[status]}
              width={w(210)}
              height={w(210)}
              testID={`publish-record-${status}`}
            />
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              {status === RecordStatus.NORMAL ? (
                <FText text="准备中" fontSize={sp(28)} color={AppColors.darkText} />
              ) : null}
              {status === RecordStatus.RECORDING ? (
                <SvgaAnimation
                  source={{ asset: 'assets/svga/record.svga' }}
                  width={w(210)}
                  height={w(210)}
                  fallback={<RecordingPulse size={w(120)} />}
                />
              ) : null}
            </View>
          </Pressable>
          {ready ? (
            <Pressable testID="publish-record-save" onPress={onPressSave}>
              <LoadAssetImage name="publish/pbVoiceSelect" width={icon} height={icon} />
            </Pressable>
          ) : (
            <View style={{ width: icon }} />
          )}
        </View>
        <FText
          text={RECORD_HINT[status]}
          fontSize={sp(26)}
          color={AppColors.grey}
          testID="publish-record-hint"
        />
      </View>
    </SafeAreaView>
  );
}

/** The recording mark over the button: the sound picture pulsing while the recorder runs. */
function RecordingPulse({ size }: { size: number }) {
  // Kept in state so that a redraw does not replace the value that the running loop is driving.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One beat lasts a second: 500 ms up to 1.15 and 500 ms back to 1. At a size of w(120) the
    // picture swells to about w(138). Ending on the starting scale lets the loop repeat without a
    // jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.15,
          duration: 500,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 500,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the mark is removed.
    return () => loop.stop();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="publish-record-animation">
      <LoadAssetImage name="publish/pbVoiceImage" width={size} height={size} />
    </Animated.View>
  );
}

/**
 * Opens the sheet: no tap outside or drag closes it. The clip, or null. Given the asking view,
 * it opens only while that view is still shown.
 */
export async function showPublishRecordPage(
  from?: BuildContext,
): Promise<PublishRecordResult | null> {
  // Resolves once the sheet has closed, with the value that the page popped.
  const result = await showModalBottomSheet<PublishRecordResult>(
    () => <PublishRecordPage />,
    { isDismissible: false },
    from,
  );
  // Delete pops undefined, and this turns it, like anything else that is not an object, into null,
  // so callers need a single check.
  return result && typeof result === 'object' ? result : null;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#2A2A2A' },
  column: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  record: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
