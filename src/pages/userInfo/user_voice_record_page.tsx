import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage, type PageView } from '../../mvp/base_page';
import type { IView } from '../../mvp/i_view';
import { BasePagePresenter } from '../../mvp/base_page_presenter';
import { ChangeNotifier } from '../../mvp/change_notifier';
import { useListenable } from '../../mvp/use_listenable';
import { DioMethod } from '../../network/dio_utils';
import { Sound, type SoundPlayer, type SoundRecorder } from '../../plugin/sound_facility';
import { LogUtils } from '../../utils/log_utils';
import { Permissions } from '../../utils/permissions';
import { h, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FToast } from '../../widgets/f_toast';
import { FContainer } from '../../widgets/kit/f_container';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { SvgaAnimation } from '../../widgets/svga/svga_view';
import { ImageUtils } from '../../utils/image_utils';
import { RecordStatus } from '../publish/model/record_status';

/** Recording stops at the first progress event after this many recorded seconds. */
export const MAX_RECORD_SECONDS = 20;

export interface VoiceRecordResult {
  path: string;
  duration: number;
}

export interface RecordPrompt {
  id: unknown;
  content: string;
}

export interface UserVoiceIView extends IView {
  updateRecordText(data: unknown): void;
}

export class UserVoicePresenter extends BasePagePresenter<UserVoiceIView> {
  requestAudioConfig(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.audioRecordConfig, {
      method: DioMethod.POST,
      headToken: true,
      showLoading: false,
      onSuccess: (payload) => this.view.updateRecordText(payload),
    });
  }
}

/** The prompts of a reply: items with a "content" text; anything else is left out. */
export function readPrompts(data: unknown): RecordPrompt[] {
  if (!Array.isArray(data)) return [];
  const out: RecordPrompt[] = [];
  for (const item of data) {
    const map = item as Record<string, unknown> | null;
    if (map && typeof map === 'object' && typeof map.content === 'string') {
      out.push({ id: map.id, content: map.content });
    }
  }
  return out;
}

/**
 * Another prompt: the current one leaves the draw and goes to the end of the list, so two draws
 * in a row never show the same prompt. Null when there is nothing to draw from.
 */
export function drawPrompt(
  prompts: readonly RecordPrompt[],
  current: RecordPrompt | null,
  random: () => number,
): { current: RecordPrompt; prompts: RecordPrompt[] } | null {
  if (prompts.length < 2 || !current) return null;
  const others = prompts.filter((p) => p.id !== current.id);
  // Every prompt shares the current one's id: nothing else to show.
  if (others.length === 0) return null;
  const next = others[Math.min(others.length - 1, Math.floor(random() * others.length))];
  return { current: next, prompts: [...others, current] };
}

const RECORD_IMAGE: Record<RecordStatus, string> = {
  [RecordStatus.NORMAL]: 'publish/pbVoiceNormal',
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

/**
 * The seconds left of the longest recording, under the button; none before recording. A clip
 * runs one event past the longest, and that shows 0, not -1.
 */
export function remainingText(status: RecordStatus, seconds: number): string {
  if (status === RecordStatus.NORMAL) return '';
  return `${Math.max(0, MAX_RECORD_SECONDS - seconds)} S`;
}

/**
 * The recorder page's state and actions: the status cycle, the prompts, the file and its seconds.
 * The page draws from it on every notification.
 */
export class UserVoiceRecordState extends ChangeNotifier {
  status: RecordStatus = RecordStatus.NORMAL;
  prompts: RecordPrompt[] = [];
  current: RecordPrompt | null = null;
  path = '';
  seconds = 0;
  readonly recorder: SoundRecorder = Sound.facility.createRecorder();
  readonly player: SoundPlayer = Sound.facility.createPlayer();
  private unsubscribe: (() => void) | null = null;
  /**
   * From a tap that starts the recorder until it stops. The status turns RECORDING only at the
   * first progress event, so without this a second tap before it would start a second recording.
   */
  private recorderBusy = false;

  constructor(
    private readonly shown: () => boolean,
    private readonly toast: (text: string) => void,
  ) {
    super();
  }

  private redraw(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  updateRecordText(data: unknown): void {
    const prompts = readPrompts(data);
    if (prompts.length === 0) return;
    this.current = prompts[0];
    this.prompts = prompts;
    this.redraw();
  }

  async initSoundRecord(): Promise<void> {
    await this.recorder.openRecorder();
    await this.player.openPlayer();
    this.addRecordListener();
  }

  private addRecordListener(): void {
    this.unsubscribe = this.recorder.onProgress((elapsedMs) => {
      // An event that comes in while the recorder is stopping belongs to the clip just ended: it
      // must not put a stopped (or playing) clip back into recording.
      if (this.status === RecordStatus.STOP || this.status === RecordStatus.BROADCAST) return;
      // Reads the seconds of the previous event, so a recording stops after 21 of them.
      if (this.seconds > MAX_RECORD_SECONDS || !this.shown()) {
        this.stopRecordSound();
        return;
      }
      this.status = RecordStatus.RECORDING;
      this.seconds = Math.trunc(elapsedMs / 1000);
      this.redraw();
    });
  }

  async closeSessions(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    await this.player.closePlayer();
    await this.recorder.closeRecorder();
  }

  async onPressRecord(): Promise<void> {
    switch (this.status) {
      case RecordStatus.NORMAL:
        if (this.recorderBusy) return;
        this.recorderBusy = true;
        if (!(await this.startRecordSound())) this.recorderBusy = false;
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

  /** Whether the recorder started. */
  async startRecordSound(): Promise<boolean> {
    const status = await Permissions.requestMicrophone();
    if (status !== 'granted') {
      const go = await showCommonAlertDialog({
        title: '',
        content: '没有麦克风的权限，是否前往设置',
      });
      if (go) await Permissions.openSettings();
      return false;
    }
    const dir = await Sound.facility.temporaryDirectory();
    this.path = `${dir}/audioRecord-${Math.floor(Date.now() / 1000)}.aac`;
    LogUtils.i('开始录制音频');
    LogUtils.i(this.path);
    try {
      await this.recorder.startRecorder(this.path);
      return true;
    } catch (e) {
      LogUtils.i(`录制音频出错 ${String(e)}`);
      return false;
    }
  }

  stopRecordSound(): void {
    this.recorderBusy = false;
    void this.recorder
      .stopRecorder()
      .then((written) => {
        if (written) this.path = written;
      })
      .catch((e: unknown) => LogUtils.i(`stopping the recorder failed: ${String(e)}`));
    this.status = RecordStatus.STOP;
    if (this.shown()) this.redraw();
  }

  async playRecordSound(): Promise<void> {
    if (this.path === '' || !(await Sound.facility.fileExists(this.path))) {
      this.toast('播放路径不存在');
      return;
    }
    try {
      await this.player.startPlayer(this.path, () => void this.stopPlaySound());
      this.status = RecordStatus.BROADCAST;
    } catch (e) {
      LogUtils.i(`playing the recording failed: ${String(e)}`);
      this.toast('播放出错');
    }
    this.redraw();
  }

  async stopPlaySound(): Promise<void> {
    await this.player.stopPlayer();
    this.status = RecordStatus.STOP;
    if (this.shown()) this.redraw();
  }

  onPressRefresh(random: () => number = Math.random): void {
    const next = drawPrompt(this.prompts, this.current, random);
    if (!next) return;
    this.current = next.current;
    this.prompts = next.prompts;
    this.redraw();
  }

  /** The result to pop with, or null after the "音频太短" toast. */
  onPressSave(): VoiceRecordResult | null {
    if (this.seconds > 1) return { path: this.path, duration: this.seconds };
    this.toast('音频太短');
    return null;
  }
}

/** Records the voice introduction; pops with {path, duration} on save, with nothing otherwise. */
export function UserVoiceRecordPage() {
  const context = useBuildContext();
  const [state] = useState(
    () =>
      new UserVoiceRecordState(
        () => context.mounted,
        (text) => FToast.toast(context, text),
      ),
  );
  useListenable(state);

  const view: PageView<UserVoiceIView> = {
    updateRecordText: (data) => state.updateRecordText(data),
  };
  const presenter = useBasePage<UserVoiceIView, UserVoicePresenter>(
    () => new UserVoicePresenter(),
    view,
  );

  useEffect(() => {
    state
      .initSoundRecord()
      .catch((e: unknown) => LogUtils.i(`opening the audio sessions failed: ${String(e)}`));
    const frame = requestAnimationFrame(() => presenter.requestAudioConfig());
    return () => {
      cancelAnimationFrame(frame);
      void state.closeSessions();
    };
  }, [state, presenter]);

  const onPressSave = () => {
    const result = state.onPressSave();
    if (result) WidgetUtils.popPage(result, context);
  };
  const onPressDelete = () => WidgetUtils.popPage(undefined, context);
  const onPressRefresh = () => state.onPressRefresh();
  const onPressRecord = () => void state.onPressRecord();

  const { status } = state;
  const stopped = status === RecordStatus.STOP || status === RecordStatus.BROADCAST;
  return (
    <View style={styles.page} testID="voice-record-page">
      <CommonAppBar title="录音" />
      <View style={{ padding: w(30) }}>
        <FContainer
          borderRadius={w(20)}
          color="#2A2A2A"
          image={ImageUtils.getAssetsImage('userInfo/userInfoBox')}
          imageFit="cover"
          padding={{ left: w(30), right: w(30), top: w(30), bottom: w(30) }}
        >
          <View style={styles.row}>
            <LoadAssetImage name="userInfo/userInfoTip" width={w(60)} height={w(60)} />
            <View
              style={[
                styles.bubble,
                { marginLeft: w(16), paddingHorizontal: w(20), paddingVertical: h(8) },
              ]}
            >
              <FText text="来一段深情的话" fontSize={sp(24)} />
            </View>
          </View>
          <View style={[styles.prompt, { minHeight: h(260) }]}>
            <FText
              text={state.current?.content ?? ''}
              fontSize={sp(36)}
              textAlign="center"
              testID="voice-prompt"
            />
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            <Pressable testID="voice-refresh" onPress={onPressRefresh}>
              <LoadAssetImage name="userInfo/userInfoRefresh" width={w(56)} height={w(56)} />
            </Pressable>
          </View>
        </FContainer>
      </View>
      <View style={styles.fill} />
      <View style={[styles.center, { paddingBottom: h(120) }]}>
        <FText text={remainingText(status, state.seconds)} fontSize={sp(30)} testID="voice-time" />
        <View style={[styles.row, { marginVertical: h(30), gap: w(60) }]}>
          {stopped ? (
            <Pressable testID="voice-delete" onPress={onPressDelete}>
              <LoadAssetImage name="publish/pbVoiceClean" width={w(80)} height={w(80)} />
            </Pressable>
          ) : (
            <View style={{ width: w(80) }} />
          )}
          <Pressable testID="voice-record" onPress={onPressRecord}>
            <LoadAssetImage
              name={RECORD_IMAGE[status]}
              width={w(180)}
              height={w(180)}
              testID={`voice-${status}`}
            />
            {status === RecordStatus.RECORDING ? (
              <View style={StyleSheet.absoluteFill} pointerEvents="none">
                <SvgaAnimation
                  source={{ asset: 'assets/svga/record.svga' }}
                  width={w(180)}
                  height={w(180)}
                />
              </View>
            ) : null}
          </Pressable>
          {stopped ? (
            <Pressable testID="voice-save" onPress={onPressSave}>
              <LoadAssetImage name="publish/pbVoiceSelect" width={w(80)} height={w(80)} />
            </Pressable>
          ) : (
            <View style={{ width: w(80) }} />
          )}
        </View>
        <FText text={HINT[status]} fontSize={sp(26)} color={AppColors.grey} testID="voice-hint" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center' },
  bubble: { backgroundColor: 'rgba(255, 255, 255, 0.15)', borderRadius: 999 },
  prompt: { justifyContent: 'center', alignItems: 'center' },
});
