import { ChangeNotifier } from '../../../mvp/change_notifier';
import { LogUtils } from '../../../utils/log_utils';

const TICK_MS = 1000;

/** The recording count-down of the camera page. */
export class CameraVideoProvider extends ChangeNotifier {
  maxSeconds = 60;
  remainSeconds = 60;
  isRecording = false;
  /** Kept after a recording ends, for the length check. */
  recordSeconds = 0;
  private recordTimer: ReturnType<typeof setInterval> | null = null;

  get hasTimer(): boolean {
    return this.recordTimer !== null;
  }

  initRecordTime(seconds: number): void {
    this.maxSeconds = seconds;
    this.remainSeconds = seconds;
  }

  /**
   * Starts the count-down when none runs, else stops it. The tick after the last second calls
   * `onTimeUp` and ends the count-down, so a recording of N seconds is checked as N.
   */
  onClickRecordVideo(onTimeUp: () => unknown): void {
    if (this.recordTimer === null) {
      this.isRecording = true;
      this.recordSeconds = 0;
      this.notifyListeners();
      this.recordTimer = setInterval(() => this.tick(onTimeUp), TICK_MS);
    } else {
      this.stopRecord();
      this.notifyListeners();
    }
  }

  private tick(onTimeUp: () => unknown): void {
    if (this.remainSeconds > 0) {
      this.remainSeconds--;
      this.recordSeconds++;
    } else {
      runDetached(onTimeUp);
      this.stopRecord();
    }
    this.notifyListeners();
  }

  stopRecord(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
    this.isRecording = false;
    this.remainSeconds = this.maxSeconds;
  }

  override dispose(): void {
    this.stopRecord();
    super.dispose();
  }
}

/** Starts `action` without waiting for it; a failure is logged, never left unhandled. */
function runDetached(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) {
      result.catch((error: unknown) => LogUtils.i(`record time-up failed: ${String(error)}`));
    }
  } catch (error) {
    LogUtils.i(`record time-up failed: ${String(error)}`);
  }
}
