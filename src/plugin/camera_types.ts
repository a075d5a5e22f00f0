import type { ComponentType } from 'react';

import type { FlashMode } from '../pages/photoSelect/provider/camera_operate_provider';

/**
 * The device camera as the capture page needs it: the list of lenses, a controller per open
 * lens (preview, picture, recording, flash) and the view that shows its live picture.
 */
export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  id: string;
  name: string;
  lensDirection: LensDirection;
}

/** A file the camera wrote: an absolute path on phones, a blob: address in the browser. */
export interface CapturedFile {
  path: string;
}

export type CaptureMode = 'picture' | 'video';

export interface CameraController {
  readonly description: CameraDescription;
  /** True once `initialize` has completed; it stays so after `dispose`, as the page expects. */
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Turns true only once a recording has really started. */
  readonly isRecordingVideo: boolean;
  initialize(): Promise<void>;
  dispose(): Promise<void>;
  /** The output the session is set up for; phones reconfigure between pictures and video. */
  setCaptureMode(mode: CaptureMode): void;
  setFlashMode(mode: FlashMode): Promise<void>;
  takePicture(): Promise<CapturedFile>;
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<CapturedFile>;
  /** Redraws of the preview (initialization, flash, mode) are announced here. */
  subscribe(listener: () => void): () => void;
}

export interface CameraPreviewProps {
  controller: CameraController;
}

export interface CameraFacility {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
  /** The live picture of a controller, filling its parent. */
  Preview: ComponentType<CameraPreviewProps>;
}
