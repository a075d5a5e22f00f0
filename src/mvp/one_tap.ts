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
   * An action that answers no promise (a tap refused by a local check) frees its key at once; a
   * throwing or failing one frees it too and is logged.
   */
  run<T>(action: () => T | Promise<T>, key = ''): Promise<T | undefined> {
    if (this.running.has(key)) return Promise.resolve(undefined);
    this.running.add(key);
    let result: T | Promise<T>;
    try {
      result = action();
    } catch (error: unknown) {
      this.running.delete(key);
      LogUtils.i(`a guarded action failed: ${String(error)}`);
      return Promise.resolve(undefined);
    }
    if (!(result instanceof Promise)) {
      this.running.delete(key);
      return Promise.resolve(result);
    }
    return result
      .catch((error: unknown) => {
        LogUtils.i(`a guarded action failed: ${String(error)}`);
        return undefined;
      })
      .finally(() => this.running.delete(key));
  }
}
