import { ChangeNotifier } from '../../mvp/change_notifier';

export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The SMS code button's state: after a successful request it counts 60 seconds down, once a
 * second, and then offers a new request. It outlives mode switches and phone edits; its owner
 * disposes it on unmount, which stops the timer.
 */
export class LoginCodeCountdown extends ChangeNotifier {
  counting = false;
  /** A first request has succeeded. */
  sent = false;
  secondsLeft = CODE_COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Runs the request; a true answer starts the countdown. */
  async getPhoneCode(request: () => Promise<boolean>): Promise<void> {
    const ok = await request();
    if (!ok || this.isDisposed) return;
    this.secondsLeft = CODE_COUNTDOWN_SECONDS;
    this.counting = true;
    this.sent = true;
    this.notifyListeners();
    this.startTimer();
  }

  /** The label of an enabled button; a disabled one shows nothing. */
  label(enabled: boolean): string {
    if (!enabled) return '';
    if (this.counting) return `已发送 (${this.secondsLeft})`;
    return this.sent ? '重新获取' : '获取';
  }

  private startTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.isDisposed) return;
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) {
      this.counting = false;
      this.stopTimer();
    }
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
