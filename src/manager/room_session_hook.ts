/**
 * The room session registers how it is disposed; the session ends in the foundation call it
 * without depending on the room code. Until a room session exists there is nothing to dispose.
 */
let disposer: (() => Promise<void> | void) | null = null;

export function registerRoomSessionDisposer(fn: (() => Promise<void> | void) | null): void {
  disposer = fn;
}

/** Starts the disposal and does not wait for it; a failure is only logged by the room side. */
export function disposeRoomSession(): void {
  if (!disposer) return;
  try {
    void Promise.resolve(disposer()).catch(() => undefined);
  } catch {
    // the room side logs its own failures; a session end must go on regardless
  }
}
