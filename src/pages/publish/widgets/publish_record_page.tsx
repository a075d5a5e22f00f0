import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../../constants/app_colors';
import { ChangeNotifier } from '../../../mvp/change_notifier';
import { useListenable } from '../../../mvp/use_listenable';
import { Sound, type SoundPlayer, type SoundRecorder } from '../../../plugin/sound_facility';
import { LogUtils } from '../../../utils/log_utils';
import { h, sp, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { useBuildContext } from '../../../widgets/build_context';
import { FToast } from '../../../widgets/f_toast';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { showModalBottomSheet } from '../../../widgets/modal_routes';
import { SvgaAnimation } from '../../../widgets/svga/svga_view';
import { RecordStatus } from '../model/record_status';

/** Recording stops at the first progress event after this many recorded seconds. */
export const PUBLISH_RECORD_SECONDS = 20;

/** What the sheet closes with on save. */
export interface PublishRecordResult {
  path: string;
  duration: number;
}

/** A clip exists: the recording stopped, or it plays. */
export const clipReady = (status: RecordStatus) =>
  status === RecordStatus.STOP || status === RecordStatus.BROADCAST;

/**
 * The recorder sheet's state: it records at once into a temporary file, stops by a tap or after
 * 20 seconds, plays the clip back and hands it over on save.
 */
export class PublishRecordState extends ChangeNotifier {
  recordStatus: RecordStatus = RecordStatus.NORMAL;
  recordPath = '';
  recordDuration = 0;
  readonly soundRecorder: SoundRecorder = Sound.facility.createRecorder();
  readonly soundPlayer: SoundPlayer = Sound.facility.createPlayer();
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly shown: () => boolean,
    private readonly toast: (text: string) => void,
  ) {
    super();
  }

  private redraw(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Opens the recorder, then the player, subscribes to the progress and starts recording. */
  async initSoundRecord(): Promise<void> {
    await this.soundRecorder.openRecorder();
    await this.soundPlayer.openPlayer();
    this.addRecordListener();
    void this.startRecordSound();
  }

  addRecordListener(): void {
    this.unsubscribe = this.soundRecorder.onProgress((elapsedMs) => {
      // An event the recorder sends while it is being stopped must not bring RECORDING back.
      if (clipReady(this.recordStatus)) return;
      // The seconds of the previous event decide, so a full clip reports 21.
      if (this.recordDuration > PUBLISH_RECORD_SECONDS || !this.shown()) {
        this.stopRecordSound();
        return;
      }
      this.recordStatus = RecordStatus.RECORDING;
      this.recordDuration = Math.trunc(elapsedMs / 1000);
      this.redraw();
    });
  }

  async startRecordSound(): Promise<void> {
    try {
      const dir = await Sound.facility.temporaryDirectory();
      this.recordPath = `${dir}/audioRecord-${Math.floor(Date.now() / 1000)}.aac`;
      LogUtils.i('开始录制音频');
      LogUtils.i(this.recordPath);
      await this.soundRecorder.startRecorder(this.recordPath);
    } catch (e) {
      LogUtils.i(`录制音频出错 ${String(e)}`);
    }
  }

  stopRecordSound(): void {
    // A stop after the status already left RECORDING (a late event) is not sent twice.
    if (this.recordStatus !== RecordStatus.RECORDING && this.recordStatus !== RecordStatus.NORMAL)
      return;
    void this.soundRecorder
      .stopRecorder()
      .then((written) => {
        if (written) this.recordPath = written;
      })
      .catch((e: unknown) => LogUtils.i(`stopping the recorder failed: ${String(e)}`));
    this.recordStatus = RecordStatus.STOP;
    this.redraw();
  }

  async playRecordSound(): Promise<void> {
    if (this.recordPath === '' || !(await Sound.facility.fileExists(this.recordPath))) {
      this.toast('播放路径不存在');
      return;
    }
    try {
      await this.soundPlayer.startPlayer(this.recordPath, () => void this.stopPlaySound());
      this.recordStatus = RecordStatus.BROADCAST;
    } catch (e) {
      LogUtils.i(`playing the recording failed: ${String(e)}`);
      this.toast('播放出错');
    }
    this.redraw();
  }

  async stopPlaySound(): Promise<void> {
    await this.soundPlayer.stopPlayer();
    this.recordStatus = RecordStatus.STOP;
    this.redraw();
  }

  async onPressRecord(): Promise<void> {
    switch (this.recordStatus) {
      case RecordStatus.NORMAL:
        break;
      case RecordStatus.RECORDING:
        this.stopRecordSound();
        break;
      case RecordStatus.STOP:
        await this.playRecordSound();
        break;
      case RecordStatus.BROADCAST:
        await this.stopPlaySound();
        break;
    }
    this.redraw();
  }

  /** The result to close with, or null after the "音频太短" toast. */
  onPressSave(): PublishRecordResult | null {
    if (this.recordDuration > 1) return { path: this.recordPath, duration: this.recordDuration };
    this.toast('音频太短');
    return null;
  }

  /** The page's end: the sessions close without being waited for; the file stays. */
  closeSessions(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    void this.soundPlayer
      .closePlayer()
      .catch((e: unknown) => LogUtils.i(`closing the player failed: ${String(e)}`));
    void this.soundRecorder
      .closeRecorder()
      .catch((e: unknown) => LogUtils.i(`closing the recorder failed: ${String(e)}`));
  }
}

const RECORD_IMAGE: Record<RecordStatus, string> = {
  [RecordStatus.NORMAL]: 'publish/pbVoiceBg',
  [RecordStatus.RECORDING]: 'publish/pbVoiceBg',
  [RecordStatus.STOP]: 'publish/pbRecordStart',
  [RecordStatus.BROADCAST]: 'publish/pbRecordStop',
};
const HINT: Record<RecordStatus, string> = {
  [RecordStatus.NORMAL]: '点击录制',
  [RecordStatus.RECORDING]: '点击暂停',
  [RecordStatus.STOP]: '点击播放',
  [RecordStatus.BROADCAST]: '播放中',
};

/** The sheet that records the dynamic's voice clip; closes with {path, duration} on save. */
export function PublishRecordPage() {
  const context = useBuildContext();
  const [state] = useState(
    () =>
      new PublishRecordState(
        () => context.mounted,
        (text) => FToast.toast(context, text),
      ),
  );
  useListenable(state);
  useEffect(() => {
    state.initSoundRecord().catch((e: unknown) => LogUtils.i(`录制音频出错 ${String(e)}`));
    return () => state.closeSessions();
  }, [state]);

  const onPressSave = () => {
    const result = state.onPressSave();
    if (result) WidgetUtils.popPage(result, context);
  };
  const { recordStatus: status } = state;
  const ready = clipReady(status);
  const icon = w(80);
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="publish-record-page">
      <View style={[styles.column, { height: h(460) }]}>
        <FText
          text={status === RecordStatus.NORMAL ? '' : `${state.recordDuration} S`}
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
          text={HINT[status]}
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
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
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
    return () => loop.stop();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="publish-record-animation">
      <LoadAssetImage name="publish/pbVoiceImage" width={size} height={size} />
    </Animated.View>
  );
}

/** Opens the sheet: no tap outside or drag closes it. The clip, or null. */
export async function showPublishRecordPage(): Promise<PublishRecordResult | null> {
  const result = await showModalBottomSheet<PublishRecordResult>(() => <PublishRecordPage />, {
    isDismissible: false,
  });
  return result && typeof result === 'object' ? result : null;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#2A2A2A' },
  column: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  record: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
