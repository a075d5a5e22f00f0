import { AppConstants } from '../constants/app_constants';
import { HttpConstants } from '../constants/http_constants';
import { settings } from '../constants/settings';
import { DioMethod, DioUtils } from '../network/dio_utils';
import { gate } from '../utils/gate';
import { LogUtils } from '../utils/log_utils';
import {
  BroadcastEvents,
  FBroadcast,
  type BroadcastArgs,
  type BroadcastEvent,
} from '../widgets/f_broadcast';
import {
  AUDIO_EFFECT_PRESETS,
  audioMixingReasonIndex,
  audioMixingStateIndex,
  type AudioVolumeInfo,
  type ConnectionChangedReason,
  type ConnectionState,
  type RtcEngine,
} from './rtc/rtc_engine';
import { createRtcEngine } from './rtc/rtc_engine_factory';
import { roomVoiceService } from './rtc/room_voice_service';

const LINE = '--------------------------------------';

/** A total volume above this counts as speaking. */
const LOUD_VOLUME = 10;

/**
 * The room's voice: one RTC engine per sign-in, the room's channel joined as a listener, the
 * speaker role while the user holds an open seat, remote muting, background music and voice
 * effects. Two engine reports become broadcasts: the current speaker ("E_ROOM_LIVE_SPEAKER") and
 * the music state ("E_ROOM_MUSIC_STATUS").
 *
 * Callers do not await the operations: each one logs its own failure and never rejects.
 */
export class RoomLiveEngine {
  private liveEngine: RtcEngine | null = null;
  /** Token of the joined (or joining) channel. */
  liveToken = '';
  /** The joined (or joining) channel: the room id as decimal text. */
  channelId = '';
  isJoined = false;
  speakerUid = -1;
  speakerVolume = -1;
  /** Bumped by every join and leave; a join that finds it moved has been given up. */
  private joinSeq = 0;
  /** The role the room session wants; a join in progress takes it on when it completes. */
  private speaker = false;

  /**
   * Settles once the engine of this sign-in has been asked for and its start is over, made or
   * not. The engines start when the user info arrives, unawaited, and a room can be entered
   * before that (a quick tap on a lobby card, whose join is sent on the tap and can be answered
   * first): its join waits for the engine rather than find none and leave the room without voice.
   */
  private ready = gate();

  async initLiveEngine(): Promise<void> {
    const ready = this.ready;
    try {
      await this.start();
    } finally {
      ready.open();
    }
  }

  private async start(): Promise<void> {
    let engine: RtcEngine;
    try {
      engine = await createRtcEngine(settings().agoraAppId);
    } catch (e) {
      LogUtils.i(`声网初始化失败，房间没有语音: ${String(e)}`);
      return;
    }
    this.liveEngine = engine;
    try {
      await engine.enableAudioVolumeIndication(300, 3, true);
    } catch (e) {
      // without speaker reports the seats do not light up; token renewal must still be heard
      LogUtils.i(`声网音量提示开启失败: ${String(e)}`);
    }
    engine.setEventHandler({
      onError: (code) => this.onLiveError(code),
      onConnectionStateChanged: (state, reason) => this.connectionStateChanged(state, reason),
      onTokenPrivilegeWillExpire: (token) => this.onTokenWillExpire(token),
      onRequestToken: () => this.onTokenHasExpire(),
      onAudioVolumeIndication: (speakers, total) => this.onUserSpeaking(speakers, total),
      onAudioMixingStateChanged: (state, reason) => this.onMusicStateChange(state, reason),
    });
    LogUtils.i(`${LINE} 声网初始化完成`);
  }

  /**
   * Joins a room's channel as a listener. A reply without voice credentials joins nothing, and
   * the channel already held is not joined again.
   */
  async jonLiveChannel(token: string, channel: string, uid: number): Promise<void> {
    if (token === '' || channel === '' || uid === 0) return;
    if (channel === this.channelId) return;
    this.leaveLastChannel();
    this.liveToken = token;
    this.channelId = channel;
    const seq = ++this.joinSeq;
    const current = () => seq === this.joinSeq;
    if (!this.ready.isOpen) {
      await this.ready.opened;
      if (!current()) return;
    }
    const engine = this.liveEngine;
    try {
      if (!engine) throw new Error('no voice engine');
      await engine.setChannelProfile('LiveBroadcasting');
      if (!current()) return;
      await engine.joinChannel(this.liveToken, this.channelId, null, uid);
      if (!current()) return;
      await engine.setClientRole('Audience');
      if (!current()) return;
      await engine.setAudioProfile('MusicHighQuality', 'GameStreaming');
      if (!current()) return;
    } catch (e) {
      LogUtils.i(`声网加入频道失败: ${String(e)}`);
      if (!current()) return;
      // Forget the channel, so that entering the room again tries again.
      this.joinSeq++;
      this.liveToken = '';
      this.channelId = '';
      engine?.leaveChannel().catch(() => undefined);
      return;
    }
    this.isJoined = true;
    roomVoiceService.start();
    // A seat taken while joining: the join's own listener step must not be the last word.
    if (this.speaker) this.switchLiveRole(false);
    void this.enableDeepLearningDenoise();
    LogUtils.i(`${LINE} 加入直播房间`);
  }

  /**
   * Leaves the joined channel. A join still in progress is given up as well: the engine is
   * told to leave at once, before any later join reaches it, and the join stops at its next step.
   */
  leaveLastChannel(): void {
    if (this.channelId === '') return;
    const wasJoined = this.isJoined;
    this.joinSeq++;
    roomVoiceService.stop();
    this.liveEngine
      ?.leaveChannel()
      .catch((e: unknown) => LogUtils.i(`声网离开频道失败: ${String(e)}`));
    this.liveToken = '';
    this.channelId = '';
    this.isJoined = false;
    this.speaker = false;
    this.speakerUid = -1;
    this.speakerVolume = -1;
    LogUtils.i(`${LINE} 声网直播离开频道${wasJoined ? '' : '（加入中）'}`);
  }

  /** true: listener; false: speaker. Acts once a channel is being joined. */
  switchLiveRole(audience: boolean): void {
    if (this.liveToken === '' || this.channelId === '' || !this.liveEngine) return;
    this.liveEngine
      .setClientRole(audience ? 'Audience' : 'Broadcaster')
      .catch((e: unknown) => LogUtils.i(`声网切换角色失败: ${String(e)}`));
  }

  /**
   * The role the room session works out from my seat: true speaker, false listener. While a
   * join is under way it is kept and set when the join completes; outside a channel it is kept
   * for nothing, as a leave forgets it.
   */
  setSpeakerRole(speaker: boolean): void {
    this.speaker = speaker;
    if (this.isJoined) this.switchLiveRole(!speaker);
  }

  /** Mutes one uid; there is no unmuting of a single uid. */
  async muteRemoteAudioStream(uid: number): Promise<void> {
    await this.whileJoined('muteRemoteAudioStream', (e) => e.muteRemoteAudioStream(uid, true));
  }

  async muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    await this.whileJoined('muteAllRemoteAudioStreams', (e) => e.muteAllRemoteAudioStreams(muted));
  }

  /** Plays once, heard by the channel, mixed with the microphone, from the start. */
  async startAudioMixing(playUrl: string): Promise<void> {
    await this.whileJoined('startAudioMixing', (e) =>
      e.startAudioMixing(playUrl, { loopback: false, replace: false, cycle: 1, startPos: 0 }),
    );
  }

  async stopAudioMixing(): Promise<void> {
    await this.whileJoined('stopAudioMixing', (e) => e.stopAudioMixing());
  }

  /** A choice of the voice-effect picker, 0 to 7; any other does nothing. */
  async setAudioEffectPreset(choice: number): Promise<void> {
    const preset = Number.isInteger(choice) ? AUDIO_EFFECT_PRESETS[choice] : undefined;
    if (preset === undefined) return;
    await this.whileJoined('setAudioEffectPreset', (e) => e.setAudioEffectPreset(preset));
  }

  async enableDeepLearningDenoise(): Promise<void> {
    await this.whileJoined('enableDeepLearningDenoise', (e) => e.enableDeepLearningDenoise(true));
  }

  private async whileJoined(what: string, action: (engine: RtcEngine) => Promise<void>) {
    const engine = this.liveEngine;
    if (!this.isJoined || !engine) return;
    try {
      await action(engine);
    } catch (e) {
      LogUtils.i(`声网 ${what} 失败: ${String(e)}`);
    }
  }

  /** Asks the room service for a fresh token of the joined channel and hands it to the engine. */
  async renewToken(): Promise<void> {
    if (!this.isJoined || this.channelId === '') return;
    const channel = this.channelId;
    let fresh = '';
    try {
      await DioUtils.instance.httpRequest(
        HttpConstants.roomToken,
        'application/json',
        DioMethod.POST,
        (payload) => {
          const token = isMap(payload) ? payload.access_token : null;
          if (typeof token === 'string') fresh = token;
          else if (token !== null && token !== undefined) LogUtils.i('声网token不是文本，已忽略');
        },
        { token: AppConstants.accessToken, roomId: Number.parseInt(channel, 10) },
        { onError: (code, msg) => LogUtils.i(`声网token获取失败: ${code} ${msg}`) },
      );
    } catch (e) {
      LogUtils.i(`声网token获取失败: ${String(e)}`);
      return;
    }
    // A token of a channel left meanwhile belongs to no channel the engine is in.
    if (fresh === '' || channel !== this.channelId || !this.liveEngine) return;
    this.liveToken = fresh;
    try {
      await this.liveEngine.renewToken(fresh);
    } catch (e) {
      LogUtils.i(`声网token更新失败: ${String(e)}`);
    }
  }

  async disposeLiveEngine(): Promise<void> {
    const engine = this.liveEngine;
    this.liveEngine = null;
    // The next sign-in's joins wait for its own engine; one still waiting gives up (the bump).
    const ready = this.ready;
    this.ready = gate();
    this.joinSeq++;
    ready.open();
    roomVoiceService.stop();
    this.speaker = false;
    if (engine) {
      try {
        await engine.leaveChannel();
      } catch (e) {
        LogUtils.i(`声网离开频道失败: ${String(e)}`);
      }
      try {
        await engine.destroy();
      } catch (e) {
        LogUtils.i(`声网引擎释放失败: ${String(e)}`);
      }
    }
    this.liveToken = '';
    this.channelId = '';
    this.isJoined = false;
    this.speakerUid = -1;
    this.speakerVolume = -1;
    LogUtils.i(`${LINE} 释放声网直播引擎成功`);
  }

  // ---- engine callbacks ----

  onLiveError(code: number): void {
    LogUtils.i(`声网直播错误${code}`);
  }

  /** Banned by the server: the user keeps listening but can no longer speak. */
  connectionStateChanged(_state: ConnectionState, reason: ConnectionChangedReason): void {
    if (reason === 'BannedByServer') this.switchLiveRole(true);
  }

  onTokenWillExpire(_token: string): void {
    LogUtils.i('声网直播token即将过期');
    void this.renewToken();
  }

  onTokenHasExpire(): void {
    LogUtils.i('声网直播token过期');
    void this.renewToken();
  }

  /**
   * Reports the first speaker when it changes, or when the total volume crosses between quiet
   * (at most 10) and loud.
   */
  onUserSpeaking(speakers: readonly AudioVolumeInfo[], totalVolume: number): void {
    if (speakers.length === 0) return;
    const uid = speakers[0].uid;
    if (uid === this.speakerUid) {
      const loud = totalVolume > LOUD_VOLUME;
      const wasLoud = this.speakerVolume > LOUD_VOLUME;
      if (loud === wasLoud) return;
    }
    this.speakerUid = uid;
    this.speakerVolume = totalVolume;
    broadcast(BroadcastEvents.E_ROOM_LIVE_SPEAKER, { uid, volume: totalVolume });
  }

  /** The music panel reads state and reason as indexes of the engine's codes. */
  onMusicStateChange(state: number, reason: number): void {
    const code = audioMixingStateIndex(state);
    const why = audioMixingReasonIndex(reason);
    if (code < 0 || why < 0) {
      LogUtils.i(`声网音乐状态无法识别: state ${state}, reason ${reason}`);
      return;
    }
    broadcast(BroadcastEvents.E_ROOM_MUSIC_STATUS, { code, reason: why });
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A listener's failure is its own; the engine's event is done. */
function broadcast<K extends BroadcastEvent>(name: K, ...value: BroadcastArgs<K>): void {
  FBroadcast.instance.broadcastLogged(name, ...value);
}
