import { LogUtils } from '../utils/log_utils';

/**
 * Lets one run of an action go at a time. A tap that arrives while the action's request is out
 * (and until its reply or failure has been handled) is dropped, so two quick taps send one
 * request. The busy mark is set synchronously: two taps in the same frame see it.
 */
export class OneTap {
  private readonly running = new Set<string>();

  /** Whether the action under `key` is still running. */
  busy(key = ''): boolean {
    return this.running.has(key);
  }

  /**
   * Runs `action` unless the one under the same `key` is still running; then it does nothing and
   * answers undefined. Actions under different keys (one per row, say) do not block each other.
   * A throwing action frees the key and is logged.
   */
  async run<T>(action: () => T | Promise<T>, key = ''): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await action();
    } catch (error: unknown) {
      LogUtils.i(`a guarded action failed: ${String(error)}`);
      return undefined;
    } finally {
      this.running.delete(key);
    }
  }
}
