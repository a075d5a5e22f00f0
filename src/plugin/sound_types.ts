/** Recording into a file with a progress event every second, as the voice recorders use it. */
export interface SoundRecorder {
  /** Opens the recorder's audio session. */
  openRecorder(): Promise<void>;
  closeRecorder(): Promise<void>;
  /** Elapsed recording time in milliseconds, once a second while recording. */
  onProgress(listener: (elapsedMs: number) => void): () => void;
  /** Starts recording AAC (ADTS framing, mono, 8000 Hz, 8000 bit/s) into the file at `path`. */
  startRecorder(path: string): Promise<void>;
  /** Stops; the path of the file written (`path` of the start, or where the platform wrote it). */
  stopRecorder(): Promise<string | null>;
}

/** Playback of one recorded or downloaded clip at a time. */
export interface SoundPlayer {
  openPlayer(): Promise<void>;
  closePlayer(): Promise<void>;
  /** Starts playing; `onFinished` runs once when the clip has played to its end. Rejects on failure. */
  startPlayer(source: string, onFinished: () => void): Promise<void>;
  stopPlayer(): Promise<void>;
}

export interface SoundFacility {
  createRecorder(): SoundRecorder;
  createPlayer(): SoundPlayer;
  /** The platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
}
