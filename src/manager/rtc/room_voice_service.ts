import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import { LogUtils } from '../../utils/log_utils';

/**
 * The app's own Android module (modules/room-voice-service): a foreground service of the
 * microphone type, without which Android 14 cuts the microphone of an app in the background.
 * It runs while the room's voice channel is joined. iOS keeps the audio through the app's audio
 * background mode, and the browser has nothing to keep.
 */
export interface RoomVoiceNative {
  /** False when Android would refuse the service (no microphone grant, the app in the back). */
  start(title: string, text: string): boolean;
  stop(): void;
}

const TITLE = 'Lirune';
const TEXT = '语音房间进行中';

let native: RoomVoiceNative | null | undefined;
let running = false;

function module(): RoomVoiceNative | null {
  if (Platform.OS !== 'android') return null;
  native ??= requireOptionalNativeModule<RoomVoiceNative>('LiruneRoomVoice');
  return native;
}

export const roomVoiceService = {
  /** Once the channel is joined; Android refuses it without the microphone permission. */
  start(): void {
    const service = module();
    if (!service || running) return;
    try {
      running = service.start(TITLE, TEXT);
      // the room goes on, only its microphone not behind other apps; the next join asks again
      if (!running) LogUtils.i('语音房间后台服务未启动: 系统拒绝');
    } catch (error) {
      LogUtils.i(`语音房间后台服务未启动: ${String(error)}`);
    }
  },

  /** When the channel is left. */
  stop(): void {
    const service = module();
    if (!service || !running) return;
    running = false;
    try {
      service.stop();
    } catch (error) {
      LogUtils.i(`语音房间后台服务未停止: ${String(error)}`);
    }
  },
};

/** Tests put a fake of the native module in place, or null to go back to the platform's. */
export function replaceRoomVoiceNative(fake: RoomVoiceNative | null): void {
  native = fake ?? undefined;
  running = false;
}
