/*
 * Records voice clips and plays them through expo-audio, behind a facility that a test can swap
 * for a fake. A recorder is used in order: opening builds the native recorder, starting records
 * and sets off a timer that feeds the progress listeners, stopping ends the recording and moves
 * the file to the path given at the start, and closing releases the native object. A player object
 * holds at most one native player, made anew for each clip. Callers go through `Sound.facility`,
 * read on each access, so a recorder made before a replacement stays what it was.
 */
import { AudioModule, createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import { LogUtils } from '../utils/log_utils';
import { fileExists, moveRecording, temporaryDirectory } from './sound_files';
import type { SoundFacility, SoundPlayer, SoundRecorder } from './sound_types';

export type { SoundFacility, SoundPlayer, SoundRecorder } from './sound_types';

const PROGRESS_MS = 1000;

/** AAC in ADTS framing, mono, 8000 Hz at 8000 bit/s; the browser records what it can (WebM). */
const RECORDING_OPTIONS = {
  extension: '.aac',
  sampleRate: 8000,
  numberOfChannels: 1,
  bitRate: 8000,
  isMeteringEnabled: false,
  android: { outputFormat: 'aac_adts', audioEncoder: 'aac' },
  ios: { outputFormat: 'aac ', audioQuality: 0x40, linearPCMBitDepth: 16 },
  web: { mimeType: 'audio/webm', bitsPerSecond: 8000 },
} as const;

// Held as a value: the module object is no namespace, whatever its import looks like.
const audio = AudioModule;
type NativeRecorder = InstanceType<typeof audio.AudioRecorder>;
type RecorderClass = new (options: Record<string, unknown>) => NativeRecorder;

/** The recorder options of this platform, flattened as the recorder classes take them. */
function platformOptions(): Record<string, unknown> {
  // The three platform blocks are taken out first, so only one of them, merged flat, reaches the
  // recorder; a platform that is neither Android nor iOS gets the web one.
  const { android, ios, web, ...common } = RECORDING_OPTIONS;
  if (Platform.OS === 'android') return { ...common, ...android };
  if (Platform.OS === 'ios') return { ...common, ...ios };
  return { ...common, ...web };
}

/** The phones' recorder class, or the browser's, which the web module names differently. */
function recorderClass(): RecorderClass {
  const module = audio as unknown as Record<string, RecorderClass | undefined>;
  const found = module.AudioRecorder ?? module.AudioRecorderWeb;
  if (!found) throw new Error('no audio recorder on this platform');
  return found;
}

class ExpoSoundRecorder implements SoundRecorder {
  private recorder: NativeRecorder | null = null;
  private listeners = new Set<(elapsedMs: number) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private path = '';

  async openRecorder(): Promise<void> {
    // The mode comes before the recorder: iOS does not record while the audio mode forbids it.
    await audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    const Recorder = recorderClass();
    this.recorder = new Recorder(platformOptions());
  }

  async closeRecorder(): Promise<void> {
    this.stopTimer();
    const recorder = this.recorder;
    // Cleared before the release, so a later start throws and a later stop returns null instead of
    // touching a released recorder.
    this.recorder = null;
    recorder?.release();
  }

  onProgress(listener: (elapsedMs: number) => void): () => void {
    // Neither stopping nor closing empties this set: a listener stays until the returned function
    // is called. The same function added twice is called once per tick.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async startRecorder(path: string): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) throw new Error('the recorder session is not open');
    this.path = path;
    await recorder.prepareToRecordAsync();
    recorder.record();
    // Ends the timer of an earlier start; otherwise both would tick and only the newer could still
    // be cleared.
    this.stopTimer();
    this.timer = setInterval(() => {
      // A negative duration is reported as 0, so listeners never see time below zero.
      const elapsed = Math.max(0, recorder.getStatus().durationMillis);
      // Iterates over a copy, so a listener may unsubscribe itself or add another during the tick.
      for (const listener of [...this.listeners]) listener(elapsed);
    }, PROGRESS_MS);
  }

  async stopRecorder(): Promise<string | null> {
    // Stopped before the native stop is awaited, so no progress arrives while the recording is
    // being finished.
    this.stopTimer();
    const recorder = this.recorder;
    if (!recorder) return null;
    await recorder.stop();
    const uri = recorder.uri;
    if (!uri) return null;
    return moveRecording(uri, this.path);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

class ExpoSoundPlayer implements SoundPlayer {
  private player: AudioPlayer | null = null;

  /**
   * Nothing to open: the native player is made per clip in `startPlayer`.
   */
  async openPlayer(): Promise<void> {}

  async closePlayer(): Promise<void> {
    this.release();
  }

  async startPlayer(source: string, onFinished: () => void): Promise<void> {
    this.release();
    const player = createAudioPlayer(source, { updateInterval: 250 });
    this.player = player;
    // Belongs to this start alone: however many status updates report the end, `onFinished` runs
    // once for the clip.
    let finished = false;
    player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish && !finished) {
        finished = true;
        onFinished();
      }
    });
    player.play();
  }

  async stopPlayer(): Promise<void> {
    this.release();
  }

  private release(): void {
    const player = this.player;
    // Forgotten before the native calls, so a failure in them is only logged and the next start
    // begins without the old player.
    this.player = null;
    if (!player) return;
    try {
      player.pause();
      player.remove();
    } catch (e) {
      LogUtils.i(`releasing the player failed: ${String(e)}`);
    }
  }
}

const expoFacility: SoundFacility = {
  createRecorder: () => new ExpoSoundRecorder(),
  createPlayer: () => new ExpoSoundPlayer(),
  temporaryDirectory,
  fileExists,
};

let current: SoundFacility = expoFacility;

/** The recorder and player of the platform, or the fake a test put in place. */
export const Sound = {
  get facility(): SoundFacility {
    return current;
  },
  /** Replaces the facility (tests); null puts the platform's back. */
  replace(facility: SoundFacility | null): void {
    current = facility ?? expoFacility;
  },
};
