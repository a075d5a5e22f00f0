import { LogUtils } from '../utils/log_utils';

/**
 * What the shell needs of the room session, without depending on the room code: the room session
 * registers itself here when it is created. Until it does, the shell's calls do nothing and the
 * heartbeat reports no room.
 */
export interface RoomEngines {
  /** Starts the MQTT, RTC and chat-room engines for `AppConstants.userInfo`. */
  initRoomEngines(): Promise<void> | void;
  /** Stops the three engines (the shell is going away). */
  disposeRoomEngines(): Promise<void> | void;
  /** The app came back to the foreground: re-subscribes the room topics that lapsed. */
  backToApp(): void;
  /** The numeric id of the room the session holds, or 0 outside a room. */
  currentRoomId(): number;
}

let engines: RoomEngines | null = null;

export function registerRoomEngines(value: RoomEngines | null): void {
  engines = value;
}

function run(name: string, action: (e: RoomEngines) => Promise<void> | void): void {
  if (!engines) return;
  try {
    void Promise.resolve(action(engines)).catch((error: unknown) =>
      LogUtils.i(`room engines: ${name} failed: ${String(error)}`),
    );
  } catch (error) {
    LogUtils.i(`room engines: ${name} failed: ${String(error)}`);
  }
}

/** Called once the user info is loaded; does not wait for the engines. */
export function initRoomEngines(): void {
  run('init', (e) => e.initRoomEngines());
}

export function disposeRoomEngines(): void {
  run('dispose', (e) => e.disposeRoomEngines());
}

export function roomEnginesBackToApp(): void {
  run('backToApp', (e) => e.backToApp());
}

export function currentRoomId(): number {
  if (!engines) return 0;
  try {
    const id = engines.currentRoomId();
    return Number.isFinite(id) ? id : 0;
  } catch {
    return 0;
  }
}
