import type { SoundPlayer } from '../../plugin/sound_types';
import { LogUtils } from '../../utils/log_utils';
import { LoopbackRtcEngine } from './loopback_rtc_engine';
import { AudioMixingReasons, AudioMixingStates, type AudioMixingOptions } from './rtc_engine';

/**
 * The browser's loopback engine with background music one can hear: a mixed file plays on the
 * page through the app's sound player, and the engine reports the mixing states the SDK would
 * (playing when it starts, stopped with all loops completed when it has played to its end,
 * stopped by the user, failed when it cannot be opened). Nothing reaches other members.
 */
export class AudibleLoopbackRtcEngine extends LoopbackRtcEngine {
  /** Bumped by every start and stop, so that a song replaced meanwhile reports nothing. */
  private mixing = 0;

  constructor(
    appId: string,
    private readonly player: SoundPlayer,
  ) {
    super(appId);
  }

  override async startAudioMixing(filePath: string, options: AudioMixingOptions): Promise<void> {
    await super.startAudioMixing(filePath, options);
    const run = ++this.mixing;
    const current = () => run === this.mixing;
    try {
      await this.player.stopPlayer();
      await this.player.startPlayer(filePath, () => {
        if (current()) {
          this.raiseAudioMixingState(
            AudioMixingStates.Stopped,
            AudioMixingReasons.AllLoopsCompleted,
          );
        }
      });
    } catch (e) {
      LogUtils.i(`background music cannot be played here: ${String(e)}`);
      if (current())
        this.raiseAudioMixingState(AudioMixingStates.Failed, AudioMixingReasons.CanNotOpen);
      return;
    }
    if (current())
      this.raiseAudioMixingState(AudioMixingStates.Playing, AudioMixingReasons.StartedByUser);
  }

  override async stopAudioMixing(): Promise<void> {
    await super.stopAudioMixing();
    this.mixing++;
    try {
      await this.player.stopPlayer();
    } catch (e) {
      LogUtils.i(`stopping the background music failed: ${String(e)}`);
    }
    this.raiseAudioMixingState(AudioMixingStates.Stopped, AudioMixingReasons.StoppedByUser);
  }
}
