import { FlashMode } from '../provider/camera_operate_provider';
import { PickMediaType } from './pick_media_type';

/** The flash button's icon and whether it is lit (yellow) or plain (white). */
export function flashIcon(mode: FlashMode): { name: string; lit: boolean } {
  switch (mode) {
    case FlashMode.off:
      return { name: 'photoSelect/psFlashOff', lit: false };
    case FlashMode.auto:
      return { name: 'photoSelect/psFlashAuto', lit: false };
    default:
      return { name: 'photoSelect/psFlashOn', lit: true };
  }
}

export type FlashChoice = 'auto' | 'open' | 'close';

/**
 * A flash menu choice: the mode remembered for the next capture, and the mode the camera takes
 * at once. "打开" lights the torch straight away; in photo mode the picture then fires the flash.
 */
export function flashChoice(
  choice: FlashChoice,
  isPhotoMode: boolean,
): { recorded: FlashMode; applied: FlashMode } {
  switch (choice) {
    case 'auto':
      return { recorded: FlashMode.auto, applied: FlashMode.auto };
    case 'open':
      return {
        recorded: isPhotoMode ? FlashMode.always : FlashMode.torch,
        applied: FlashMode.torch,
      };
    case 'close':
      return { recorded: FlashMode.off, applied: FlashMode.off };
  }
}

/** The menu label a mode highlights: "打开" stands for always and for torch. */
export function flashChoiceOf(mode: FlashMode): FlashChoice {
  if (mode === FlashMode.auto) return 'auto';
  if (mode === FlashMode.off) return 'close';
  return 'open';
}

/** The shutter takes pictures in photo mode unless only videos are wanted. */
export function shutterTakesPicture(isPhotoMode: boolean, mediaType: PickMediaType): boolean {
  return isPhotoMode && mediaType !== PickMediaType.VIDEO;
}

/** What the top bar's centre shows. */
export function topCentreSlot(
  showFlashMenu: boolean,
  isPhotoMode: boolean,
  mediaType: PickMediaType,
): 'flashMenu' | 'countdown' | 'none' {
  if (showFlashMenu) return 'flashMenu';
  if (!isPhotoMode || mediaType === PickMediaType.VIDEO) return 'countdown';
  return 'none';
}

export function countdownText(remainSeconds: number, maxSeconds: number): string {
  return `${remainSeconds}S / ${maxSeconds}S`;
}

/** A recording is kept when it lasted at least the minimum. */
export function recordingLongEnough(recordSeconds: number, minSeconds: number): boolean {
  return recordSeconds >= minSeconds;
}

/** The lens the switch button goes to: entry 1 from the back lens, entry 0 from the front. */
export function switchTarget(
  current: 'front' | 'back' | 'external',
): { index: 0 | 1; isFront: boolean } | null {
  if (current === 'front') return { index: 0, isFront: false };
  if (current === 'back') return { index: 1, isFront: true };
  return null;
}

/** The short text shown when a recording is too short, whatever the minimum. */
export const TOO_SHORT_TEXT = '视频至少需要2秒';
