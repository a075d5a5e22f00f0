/*
 * Adapts expo-camera's view to the camera interface the rest of the app uses. The controller holds
 * mode, flash and disposal and publishes them as a snapshot; the preview renders from that
 * snapshot and hands the mounted view back to the controller. Pictures and recordings then go
 * through that view, so a controller can do neither until its preview is mounted. Ready and error
 * events travel the other way and settle the promise made by initialize.
 */
import { CameraView } from 'expo-camera';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { FlashMode } from '../pages/photoSelect/provider/camera_operate_provider';
import type {
  CameraController,
  CameraDescription,
  CameraFacility,
  CameraPreviewProps,
  CaptureMode,
  CapturedFile,
} from './camera_types';

/**
 * The phone camera through expo-camera. Its camera view owns the session, so the controller is
 * the view's state: the preview binds the view to it, and initialization completes when the
 * view reports it is ready (the page keeps the preview mounted under its spinner until then).
 * expo-camera names no lenses, so the list is the back lens then the front one.
 */
const PHONE_CAMERAS: CameraDescription[] = [
  { id: 'back', name: 'back', lensDirection: 'back' },
  { id: 'front', name: 'front', lensDirection: 'front' },
];

function toPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

class PhoneCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  view: CameraView | null = null;
  mode: CaptureMode = 'picture';
  flash: FlashMode = FlashMode.off;
  disposed = false;
  /**
   * Set while initialize is waiting, and cleared by whichever of the ready and error events comes
   * first.
   */
  private ready: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private recording: Promise<{ uri: string } | undefined> | null = null;
  private listeners = new Set<() => void>();
  private revision = 0;

  constructor(readonly description: CameraDescription) {}

  get version(): number {
    return this.revision;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * useSyncExternalStore compares snapshots by identity, so this object is replaced only in
   * changed(). Building a new one in getSnapshot would make React render without end.
   */
  private snapshot: PreviewState = { disposed: false, mode: 'picture', flash: FlashMode.off };

  getSnapshot = (): PreviewState => this.snapshot;

  private changed(): void {
    this.revision++;
    this.snapshot = { disposed: this.disposed, mode: this.mode, flash: this.flash };
    // Runs over a copy, so a listener may unsubscribe itself or others while it is being called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Starts nothing by itself. The promise is settled by the mounted view's events, so the preview
   * has to be rendered while the caller waits.
   */
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.ready = { resolve, reject };
    });
  }

  bindView = (view: CameraView | null) => {
    this.view = view;
  };

  onCameraReady = () => {
    if (this.disposed) return;
    this.isInitialized = true;
    this.ready?.resolve();
    this.ready = null;
  };

  onMountError = (message: string) => {
    this.ready?.reject(new Error(message));
    this.ready = null;
  };

  async dispose(): Promise<void> {
    this.disposed = true;
    // The recording is stopped before the view is let go, because the stop goes through the view.
    // The final changed() then makes the preview render nothing.
    if (this.isRecordingVideo) this.view?.stopRecording();
    this.view = null;
    this.changed();
  }

  setCaptureMode(mode: CaptureMode): void {
    if (this.mode === mode) return;
    this.mode = mode;
    this.changed();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash = mode;
    this.changed();
  }

  async takePicture(): Promise<CapturedFile> {
    const view = this.view;
    if (!view) throw new Error('camera not ready');
    this.isTakingPicture = true;
    try {
      const picture = await view.takePictureAsync({ quality: 1 });
      if (!picture?.uri) throw new Error('no picture');
      return { path: toPath(picture.uri) };
    } finally {
      this.isTakingPicture = false;
    }
  }

  async startVideoRecording(): Promise<void> {
    const view = this.view;
    if (!view) throw new Error('camera not ready');
    this.setCaptureMode('video');
    this.recording = view.recordAsync();
    this.isRecordingVideo = true;
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    // recordAsync's promise has been kept since the start and settles with the file after
    // stopRecording, so the stop must be asked for before the promise is awaited.
    const recording = this.recording;
    if (!this.view || !recording) throw new Error('not recording');
    this.view.stopRecording();
    const result = await recording;
    this.recording = null;
    this.isRecordingVideo = false;
    if (!result?.uri) throw new Error('no recording');
    return { path: toPath(result.uri) };
  }
}

interface PreviewState {
  disposed: boolean;
  mode: CaptureMode;
  flash: FlashMode;
}

function PhonePreview({ controller }: CameraPreviewProps) {
  const phone = controller as PhoneCameraController;
  const state = useSyncExternalStore(phone.subscribe, phone.getSnapshot);
  // Kept stable per controller: with a new ref function on every render React would call the old
  // one with null and unbind the view for a moment.
  const bind = useCallback((view: CameraView | null) => phone.bindView(view), [phone]);
  const onReady = useCallback(() => phone.onCameraReady(), [phone]);
  const onError = useCallback(
    (event: { message: string }) => phone.onMountError(event.message),
    [phone],
  );
  if (state.disposed) return null;
  return (
    <CameraView
      ref={bind}
      style={StyleSheet.absoluteFill}
      facing={controller.description.lensDirection === 'front' ? 'front' : 'back'}
      mode={state.mode}
      flash={
        state.flash === FlashMode.always ? 'on' : state.flash === FlashMode.auto ? 'auto' : 'off'
      }
      enableTorch={state.flash === FlashMode.torch}
      videoQuality="720p"
      onCameraReady={onReady}
      onMountError={onError}
    />
  );
}

export const cameraFacility: CameraFacility = {
  async availableCameras() {
    return PHONE_CAMERAS;
  },
  createController: (camera) => new PhoneCameraController(camera),
  Preview: PhonePreview,
};
