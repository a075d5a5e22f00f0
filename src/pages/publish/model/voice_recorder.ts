import { ChangeNotifier } from '../../../mvp/change_notifier';
import { Sound, type SoundPlayer, type SoundRecorder } from '../../../plugin/sound_facility';
import { LogUtils } from '../../../utils/log_utils';
import { Permissions } from '../../../utils/permissions';
import type { BuildContext } from '../../../widgets/build_context';
import { showCommonAlertDialog } from '../../../widgets/common_alert_dialog';
import { RecordStatus } from './record_status';

/** Recording stops at the first progress event after this many recorded seconds. */
export const MAX_RECORD_SECONDS = 20;

/** What a recorder hands over on save. */
export interface VoiceClip {
  path: string;
  duration: number;
}

/** The line under the record button in each status. */
export const RECORD_HINT: Record<RecordStatus, string> = {
  [RecordStatus.NORMAL]: '点击录制',
  [RecordStatus.RECORDING]: '点击暂停',
  [RecordStatus.STOP]: '点击播放',
  [RecordStatus.BROADCAST]: '播放中',
};

/** A clip exists: the recording stopped, or it plays. */
export const clipReady = (status: RecordStatus) =>
  status === RecordStatus.STOP || status === RecordStatus.BROADCAST;

export interface VoiceRecorderOptions {
  /**
   * Recording starts as soon as the sessions are open (the dynamic's sheet), instead of at the
   * first tap (the voice introduction).
   */
  startOnOpen: boolean;
  /** The microphone permission is asked before a recording, with the way to the settings. */
  askMicrophone: boolean;
  /** The view that asks: the question after a refusal opens only while it is still shown. */
  askFrom?: BuildContext;
}

/**
 * One recorder of a short voice clip, for every place that records one: the status cycle (ready,
 * recording, stopped, playing), the file and its seconds. It records into a temporary file,
 * stops by a tap or after 20 seconds, plays the clip back and hands it over on save; its view
 * draws from it on every notification.
 */
export class VoiceRecorder extends ChangeNotifier {
  status: RecordStatus = RecordStatus.NORMAL;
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
    protected readonly toast: (text: string) => void,
    private readonly options: VoiceRecorderOptions,
  ) {
    super();
  }

  protected redraw(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Opens the recorder, then the player, and follows the progress. */
  async initSoundRecord(): Promise<void> {
    await this.recorder.openRecorder();
    await this.player.openPlayer();
    this.addRecordListener();
    if (this.options.startOnOpen) void this.startRecording();
  }

  private addRecordListener(): void {
    this.unsubscribe = this.recorder.onProgress((elapsedMs) => {
      // An event that comes in while the recorder is stopping belongs to the clip just ended: it
      // must not put a stopped (or playing) clip back into recording.
      if (clipReady(this.status)) return;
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

  private async startRecording(): Promise<void> {
    if (this.recorderBusy) return;
    this.recorderBusy = true;
    if (!(await this.startRecordSound())) this.recorderBusy = false;
  }

  async onPressRecord(): Promise<void> {
    switch (this.status) {
      case RecordStatus.NORMAL:
        if (!this.options.startOnOpen) await this.startRecording();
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
    if (this.options.askMicrophone) {
      const status = await Permissions.requestMicrophone();
      if (status !== 'granted') {
        const go = await showCommonAlertDialog(
          { title: '', content: '没有麦克风的权限，是否前往设置' },
          this.options.askFrom,
        );
        if (go) await Permissions.openSettings();
        return false;
      }
    }
    try {
      const dir = await Sound.facility.temporaryDirectory();
      this.path = `${dir}/audioRecord-${Math.floor(Date.now() / 1000)}.aac`;
      LogUtils.i('开始录制音频');
      LogUtils.i(this.path);
      await this.recorder.startRecorder(this.path);
      return true;
    } catch (e) {
      LogUtils.i(`录制音频出错 ${String(e)}`);
      return false;
    }
  }

  stopRecordSound(): void {
    // A stop after the status already left RECORDING (a late event) is not sent twice.
    if (clipReady(this.status)) return;
    this.recorderBusy = false;
    void this.recorder
      .stopRecorder()
      .then((written) => {
        if (written) this.path = written;
      })
      .catch((e: unknown) => LogUtils.i(`stopping the recorder failed: ${String(e)}`));
    this.status = RecordStatus.STOP;
    this.redraw();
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
    this.redraw();
  }

  /** The clip to hand over, or null after the "音频太短" toast. */
  onPressSave(): VoiceClip | null {
    if (this.seconds > 1) return { path: this.path, duration: this.seconds };
    this.toast('音频太短');
    return null;
  }

  /** The view's end: both sessions close, each failure logged; the file stays. */
  async closeSessions(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    await this.player
      .closePlayer()
      .catch((e: unknown) => LogUtils.i(`closing the player failed: ${String(e)}`));
    await this.recorder
      .closeRecorder()
      .catch((e: unknown) => LogUtils.i(`closing the recorder failed: ${String(e)}`));
  }
}
