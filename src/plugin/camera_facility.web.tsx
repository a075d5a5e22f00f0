/*
 * Drives a browser camera through a media stream that the controller opens and the preview shows.
 * Opening or disposing bumps a revision, which makes the preview render again and attach the
 * current stream to its video element. The preview also registers that element under its
 * controller, and pictures are drawn from it, so a picture needs both an open stream and a mounted
 * preview. Recordings take the stream's tracks directly and do not need the element.
 */
import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogUtils } from '../utils/log_utils';
import { FlashMode } from '../pages/photoSelect/provider/camera_operate_provider';
import type {
  CameraController,
  CameraDescription,
  CameraFacility,
  CameraPreviewProps,
  CapturedFile,
  LensDirection,
} from './camera_types';

/**
 * The browser's camera through getUserMedia: the first video input counts as the back lens and
 * the second as the front one. Pictures are PNG blobs of a video frame, recordings WebM blobs
 * from MediaRecorder; both are handed on as blob: addresses. The microphone joins the stream
 * only when a recording starts, after the page has asked for it.
 */
function lensOf(index: number): LensDirection {
  if (index === 0) return 'back';
  if (index === 1) return 'front';
  return 'external';
}

function videoConstraints(camera: CameraDescription): MediaTrackConstraints {
  // An exact id makes getUserMedia fail rather than pick another camera. Browsers may leave the id
  // empty until camera access is granted; then facingMode states just a preference for one side.
  if (camera.id) return { deviceId: { exact: camera.id } };
  return { facingMode: camera.lensDirection === 'front' ? 'user' : 'environment' };
}

class WebCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  /**
   * Resolver of the promise given out by stopVideoRecording; the recorder's stop event calls it
   * with the finished file.
   */
  private stopped: ((file: CapturedFile) => void) | null = null;
  /**
   * The microphone track is held apart from the camera stream, so that it can be stopped after a
   * recording while the picture goes on.
   */
  private audio: MediaStreamTrack | null = null;
  private disposed = false;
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

  private changed(): void {
    // The preview uses this number as its snapshot, so without the increment a listener call would
    // cause no render.
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  async initialize(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: videoConstraints(this.description),
      audio: false,
    });
    // dispose may run while the permission prompt is open, when there is no stream yet for it to
    // stop. The tracks that arrive late are stopped here, or the camera would stay on with no
    // owner.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('camera disposed while opening');
    }
    this.stream = stream;
    this.isInitialized = true;
    this.changed();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.audio?.stop();
    this.stream = null;
    this.changed();
  }

  setCaptureMode(): void {
    // one stream serves pictures and recordings alike
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    try {
      const torch = mode === FlashMode.torch;
      await track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] });
    } catch {
      // most browser cameras have no light; the choice is kept by the page all the same
    }
  }

  async takePicture(): Promise<CapturedFile> {
    const video = previewElements.get(this);
    // videoWidth stays 0 until the element has loaded the stream's metadata, and a canvas of that
    // size would hold no picture.
    if (!this.stream || !video || video.videoWidth === 0) throw new Error('camera not ready');
    this.isTakingPicture = true;
    try {
      const canvas = document.createElement('canvas');
      // The canvas takes the video's own size, not its size on the page. The front lens is
      // mirrored by a style on the element alone, so the drawn picture is not mirrored.
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.drawImage(video, 0, 0);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
      if (!blob) throw new Error('picture encoding failed');
      return { path: URL.createObjectURL(blob) };
    } finally {
      this.isTakingPicture = false;
    }
  }

  async startVideoRecording(): Promise<void> {
    if (!this.stream) throw new Error('camera not ready');
    const tracks = [...this.stream.getVideoTracks()];
    try {
      const mic = await navigator.mediaDevices.getUserMedia({ audio: true });
      this.audio = mic.getAudioTracks()[0] ?? null;
      if (this.audio) tracks.push(this.audio);
    } catch (error) {
      // A refused or absent microphone does not stop the recording: the tracks then hold the video
      // alone.
      LogUtils.i(`recording without sound: ${String(error)}`);
    }
    const recorder = new MediaRecorder(new MediaStream(tracks), { mimeType: 'video/webm' });
    this.chunks = [];
    this.recorder = recorder;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.onstop = () => {
      this.isRecordingVideo = false;
      this.audio?.stop();
      this.audio = null;
      // The recorder delivers its last chunk before the stop event, so the chunks are complete
      // here.
      const file = { path: URL.createObjectURL(new Blob(this.chunks, { type: 'video/webm' })) };
      this.stopped?.(file);
      this.stopped = null;
    };
    await new Promise<void>((done) => {
      // The handler is set before start is called. With 250 the recorder hands over data about
      // every 250 ms, so one second of video gives some four chunks, which are joined when it
      // stops.
      recorder.onstart = () => done();
      recorder.start(250);
    });
    this.isRecordingVideo = true;
  }

  stopVideoRecording(): Promise<CapturedFile> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') {
      return Promise.reject(new Error('not recording'));
    }
    return new Promise((done) => {
      // The resolver has to be in place before stop, because the stop event looks it up to deliver
      // the file.
      this.stopped = done;
      recorder.stop();
    });
  }
}

/** The element that shows each controller's stream; pictures are taken from it. */
const previewElements = new WeakMap<CameraController, HTMLVideoElement>();

function WebPreview({ controller }: CameraPreviewProps) {
  const web = controller as WebCameraController;
  useSyncExternalStore(web.subscribe, () => web.version);
  const element = useRef<HTMLVideoElement | null>(null);
  const stream = web.stream;
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    previewElements.set(controller, video);
    // After dispose the stream is null, which detaches the element from the stopped tracks.
    video.srcObject = stream;
    // play() rejects when the browser blocks it or when a newer source interrupts it; the
    // rejection is swallowed so that it does not surface as unhandled.
    if (stream) video.play().catch(() => undefined);
  }, [controller, stream]);
  const mirrored = controller.description.lensDirection === 'front';
  return (
    <View style={StyleSheet.absoluteFill} testID="camera-preview">
      {createElement('video', {
        ref: element,
        autoPlay: true,
        muted: true,
        playsInline: true,
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirrored ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}

export const cameraFacility: CameraFacility = {
  async availableCameras() {
    // Browsers leave mediaDevices out on pages that are not served securely, and navigator may be
    // absent outside a browser; both cases give an empty list.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      // Filtering comes before numbering, so microphones do not shift the lenses: for a microphone
      // followed by two cameras, the cameras get index 0 and 1 and count as back and front.
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({
          id: d.deviceId,
          name: d.label || `camera ${i}`,
          lensDirection: lensOf(i),
        }));
    } catch (error) {
      LogUtils.i(`listing cameras failed: ${String(error)}`);
      return [];
    }
  },
  createController: (camera) => new WebCameraController(camera),
  Preview: WebPreview,
};
