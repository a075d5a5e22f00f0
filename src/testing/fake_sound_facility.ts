import type { SoundFacility, SoundPlayer, SoundRecorder } from '../plugin/sound_types';
import { Sound } from '../plugin/sound_facility';

/**
 * A scriptable recorder and player for tests: progress events are sent by the test, files exist
 * once a recording has started (until `removeFile`), and start failures can be asked for.
 */
export class FakeSoundFacility implements SoundFacility {
  readonly files = new Set<string>();
  readonly started: string[] = [];
  readonly played: string[] = [];
  failRecorder = false;
  failPlayer = false;
  stops = 0;
  sessions = { recorder: 0, player: 0 };
  private progress = new Set<(ms: number) => void>();
  private finish: (() => void) | null = null;

  createRecorder(): SoundRecorder {
    return {
      openRecorder: async () => void this.sessions.recorder++,
      closeRecorder: async () => void this.sessions.recorder--,
      onProgress: (listener) => {
        this.progress.add(listener);
        return () => this.progress.delete(listener);
      },
      startRecorder: async (path) => {
        if (this.failRecorder) throw new Error('recorder failed');
        this.started.push(path);
        this.files.add(path);
      },
      stopRecorder: async () => {
        this.stops++;
        return this.started[this.started.length - 1] ?? null;
      },
    };
  }

  createPlayer(): SoundPlayer {
    return {
      openPlayer: async () => void this.sessions.player++,
      closePlayer: async () => void this.sessions.player--,
      startPlayer: async (source, onFinished) => {
        if (this.failPlayer) throw new Error('player failed');
        this.played.push(source);
        this.finish = onFinished;
      },
      stopPlayer: async () => {
        this.finish = null;
      },
    };
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp/fake';
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  /** One progress event of the running recording. */
  tick(elapsedMs: number): void {
    for (const listener of [...this.progress]) listener(elapsedMs);
  }

  /** The clip being played reaches its end. */
  finishPlaying(): void {
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  removeFile(path: string): void {
    this.files.delete(path);
  }
}

/** A fresh fake in the sound facility's place for each test of the file, taken away after it. */
export function fakeSoundEachTest(): { readonly current: FakeSoundFacility } {
  const held = { current: new FakeSoundFacility() };
  beforeEach(() => {
    held.current = new FakeSoundFacility();
    Sound.replace(held.current);
  });
  afterEach(() => Sound.replace(null));
  return held;
}
