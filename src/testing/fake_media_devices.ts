import { useEffect, useState } from 'react';

import { FlashMode } from '../pages/photoSelect/provider/camera_operate_provider';
import { videoDurationAccepted } from '../pages/photoSelect/model/asset_paging';
import { PickMediaType } from '../pages/photoSelect/model/pick_media_type';
import type {
  AlbumFilter,
  LibraryAlbum,
  LibraryAsset,
  PhotoLibrary,
} from '../plugin/photo_library_types';
import type {
  CameraController,
  CameraDescription,
  CameraFacility,
  CapturedFile,
} from '../plugin/camera_types';
import type { PermissionStatus } from '../utils/permissions_types';

/** A scriptable photo library: one album of the given assets; files at "/lib/<id>". */
export class FakePhotoLibrary implements PhotoLibrary {
  assets: LibraryAsset[] = [];
  /** Assets whose file is missing or whose bytes cannot be read. */
  broken = new Set<string>();
  /**
   * The start and end of each `getAssets` call, in call order, so a test can check the paging.
   */
  ranges: [number, number][] = [];
  /** While set, file reads wait for it: the user can act while the files are read. */
  fileReads: Promise<void> | null = null;
  /**
   * What the last `getAlbums` let through. `getAssets` slices this list, so it returns nothing
   * before the first `getAlbums`, and a later change to `assets` shows only after another one.
   */
  private listed: LibraryAsset[] = [];

  /**
   * Ids count up from `from`: `images(2, 5)` gives img-5 and img-6, so two batches with separate
   * ranges never share an id.
   */
  static images(count: number, from = 1): LibraryAsset[] {
    return Array.from({ length: count }, (_, i) => ({
      id: `img-${from + i}`,
      kind: 'image' as const,
      width: 100,
      height: 100,
      duration: 0,
    }));
  }

  async getAlbums(filter: AlbumFilter): Promise<LibraryAlbum[]> {
    this.listed = this.assets.filter((a) => {
      if (a.kind === 'image') return filter.type !== PickMediaType.VIDEO;
      if (a.kind === 'video') {
        return (
          filter.type !== PickMediaType.IMAGE &&
          videoDurationAccepted(a.duration, filter.videoDuration)
        );
      }
      // Kinds other than image and video are listed only when both are asked for.
      return filter.type === PickMediaType.IMAGE_AND_VIDEO;
    });
    // With no match there is no album at all, rather than one with a count of 0.
    return this.listed.length > 0
      ? [{ id: 'all', title: 'all', assetCount: this.listed.length }]
      : [];
  }

  async getAssets(_album: LibraryAlbum, start: number, end: number): Promise<LibraryAsset[]> {
    this.ranges.push([start, end]);
    // `end` is exclusive and may pass the last asset: with 5 assets, 3 to 6 gives the last two.
    return this.listed.slice(start, end);
  }

  async thumbnail(asset: LibraryAsset): Promise<string | null> {
    return asset.kind === 'image' || asset.kind === 'video' ? `thumb://${asset.id}` : null;
  }

  async originBytes(asset: LibraryAsset): Promise<Uint8Array | null> {
    // A broken asset gives empty bytes here but null from `file`, so callers meet both forms of
    // failure.
    return this.broken.has(asset.id) ? new Uint8Array(0) : new Uint8Array([1, 2, 3]);
  }

  async file(asset: LibraryAsset): Promise<string | null> {
    if (this.fileReads) await this.fileReads;
    // `broken` is looked up after the wait, so a test can still break an asset while its read is
    // held.
    return this.broken.has(asset.id) ? null : `/lib/${asset.id}`;
  }

  async readFileBytes(path: string): Promise<Uint8Array | null> {
    return path ? new Uint8Array([4, 5, 6]) : null;
  }
}

/** A camera whose recording flag turns one tick after a start, as real cameras do. */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  disposed = false;
  flashModes: FlashMode[] = [];
  pictures = 0;
  recordings = 0;

  constructor(readonly description: CameraDescription) {}

  async initialize() {
    this.isInitialized = true;
  }
  async dispose() {
    this.disposed = true;
    // Disposing during a recording ends it without a file and without counting in `recordings`.
    this.isRecordingVideo = false;
  }
  setCaptureMode() {}
  async setFlashMode(mode: FlashMode) {
    this.flashModes.push(mode);
  }
  async takePicture(): Promise<CapturedFile> {
    this.pictures++;
    return { path: `/tmp/picture-${this.pictures}.jpg` };
  }
  async startVideoRecording() {
    // A caller that doesn't await the start still sees `isRecordingVideo` false right after the
    // call.
    await Promise.resolve();
    this.isRecordingVideo = true;
  }
  async stopVideoRecording(): Promise<CapturedFile> {
    this.isRecordingVideo = false;
    this.recordings++;
    return { path: `/tmp/video-${this.recordings}.mp4` };
  }
  subscribe() {
    // The listener is dropped, so a flag changed here has to be read from the controller.
    return () => undefined;
  }
}

export const BACK: CameraDescription = { id: 'b', name: 'back', lensDirection: 'back' };
export const FRONT: CameraDescription = { id: 'f', name: 'front', lensDirection: 'front' };

export class FakeCameraFacility implements CameraFacility {
  cameras: CameraDescription[] = [BACK, FRONT];
  controllers: FakeCameraController[] = [];
  async availableCameras() {
    return this.cameras;
  }
  createController(camera: CameraDescription) {
    const c = new FakeCameraController(camera);
    this.controllers.push(c);
    return c;
  }
  Preview = () => null;
  get current(): FakeCameraController {
    // Needs a `createController` call first: with an empty list the value is undefined.
    return this.controllers[this.controllers.length - 1];
  }
}

export class FakePermissions {
  camera: PermissionStatus = 'granted';
  microphone: PermissionStatus = 'granted';
  settingsOpened = 0;
  /**
   * The field is read when the request is made, so a test can change the answer between two
   * requests.
   */
  requestCamera = async () => this.camera;
  requestMicrophone = async () => this.microphone;
  requestPhotoLibrary = async (): Promise<PermissionStatus> => 'granted';
  openSettings = async () => {
    this.settingsOpened++;
  };
}

type PlayerListener = (payload: never) => void;

/**
 * A scriptable stand-in for expo-video's player: a test moves it through loading, ready and
 * playback with `ready` and `tick`, and reads what the page asked of it.
 */
export class FakeVideoPlayer {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  duration = 0;
  loop = true;
  timeUpdateEventInterval = 0;
  released = false;
  plays = 0;
  seeks: number[] = [];
  private time = 0;
  private vol = 1;
  private listeners = new Map<string, Set<PlayerListener>>();

  constructor(readonly uri: string) {}

  get currentTime(): number {
    return this.time;
  }
  /**
   * A seek is recorded and then reported like playback: setting 5 adds 5 to `seeks` and emits a
   * `timeUpdate` at 5. A plain `tick` leaves `seeks` alone.
   */
  set currentTime(seconds: number) {
    this.seeks.push(seconds);
    this.tick(seconds);
  }
  get volume(): number {
    return this.vol;
  }
  set volume(volume: number) {
    this.vol = volume;
    this.emit('volumeChange', { volume });
  }

  play(): void {
    // Counts every request, even one that changes nothing because the player already plays or is
    // released.
    this.plays++;
    this.setPlaying(true);
  }
  pause(): void {
    this.setPlaying(false);
  }
  release(): void {
    this.released = true;
    // Set directly, not through `setPlaying`, so a release emits no `playingChange`.
    this.playing = false;
    this.listeners.clear();
  }

  addListener(event: string, listener: PlayerListener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  /** The source loaded: the player is ready with this duration in seconds. */
  ready(duration: number): void {
    // Duration and status are set before the event, so a listener that reads the player sees the
    // new values.
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: this.status });
  }
  /** Playback waits for data, as a player does when the network is slow. */
  stall(): void {
    // `playing` stays as it was: a stalled player still means to play, and only its status tells
    // of the wait.
    this.status = 'loading';
    this.emit('statusChange', { status: this.status });
  }
  fail(): void {
    this.status = 'error';
    this.emit('statusChange', { status: this.status, error: { message: 'no source' } });
  }
  /** Playback reached `seconds`. */
  tick(seconds: number): void {
    this.time = seconds;
    this.emit('timeUpdate', {
      currentTime: seconds,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: seconds,
    });
  }

  private setPlaying(playing: boolean): void {
    // Only a real change is reported, so a second `play()` emits nothing, and a released player
    // can't start again.
    if (this.released || this.playing === playing) return;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing });
  }

  private emit(event: string, payload: unknown): void {
    // Loops over a copy, so listeners may add or remove listeners during an event; one removed
    // midway still gets that event.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (p: unknown) => void)(payload);
    }
  }
}

/** The players that `useFakeVideoPlayer` made, in creation order. */
export class FakeVideoModule {
  players: FakeVideoPlayer[] = [];

  /** The players of one source, oldest first. */
  playersOf(uri: string): FakeVideoPlayer[] {
    return this.players.filter((p) => p.uri === uri);
  }
}

/**
 * expo-video's `useVideoPlayer` for component tests: one `FakeVideoPlayer` per mount, released
 * on unmount as the real hook does.
 */
export function useFakeVideoPlayer(
  module: FakeVideoModule,
  source: string,
  setup?: (player: FakeVideoPlayer) => void,
): FakeVideoPlayer {
  // The initializer runs once per mount, so a later change of `source` keeps the first player.
  // `setup` runs before the player is listed in the module.
  const [player] = useState(() => {
    const p = new FakeVideoPlayer(source);
    setup?.(p);
    module.players.push(p);
    return p;
  });
  // The player stays in `module.players` after unmount, where a test can check `released`.
  useEffect(() => () => player.release(), [player]);
  return player;
}
