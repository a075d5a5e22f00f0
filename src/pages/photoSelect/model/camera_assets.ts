import type { CapturedFile } from '../../../plugin/camera_types';

/** What the camera page hands back when the user keeps a capture. */
export interface CameraAssets {
  /** True for a photo, false for a video. */
  isPhoto: boolean;
  /** The file the camera wrote. */
  file: CapturedFile;
}
