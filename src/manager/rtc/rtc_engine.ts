/**
 * The voice engine as the room uses it: the operations and events of the RTC SDK that carry a
 * room's voice, and nothing more. Phones bind the SDK (`react-native-agora`, through
 * `agora_rtc_engine.ts`); the browser and the tests use `LoopbackRtcEngine`.
 *
 * Values whose numbers belong to the SDK travel by name; the phone binding maps each name to its
 * SDK's constant. The audio-mixing state and reason travel as the SDK's own codes, because the
 * music panel reads them (see `AudioMixingStates` and `AudioMixingReasons`).
 */

export type ChannelProfile = 'Communication' | 'LiveBroadcasting';

export type ClientRole = 'Broadcaster' | 'Audience';

export type AudioProfile = 'Default' | 'MusicStandard' | 'MusicHighQuality';

export type AudioScenario = 'Default' | 'ChatRoom' | 'GameStreaming';

/** The voice effects the room offers, in the order of the voice-effect picker. */
export const AUDIO_EFFECT_PRESETS = [
  'AudioEffectOff',
  'VoiceChangerEffectUncle',
  'VoiceChangerEffectBoy',
  'VoiceChangerEffectSister',
  'RoomAcousticsVocalConcert',
  'RoomAcousticsKTV',
  'RoomAcousticsSpacial',
  'RoomAcousticsStudio',
] as const;

export type AudioEffectPreset = (typeof AUDIO_EFFECT_PRESETS)[number];

/** The picker's label of each effect, by choice. */
export const AUDIO_EFFECT_LABELS: readonly string[] = [
  '原声',
  '大叔',
  '正太',
  '萝莉',
  '演唱会',
  'KTV',
  '空灵',
  '录音棚',
];

export type ConnectionState =
  'Disconnected' | 'Connecting' | 'Connected' | 'Reconnecting' | 'Failed';

/**
 * Why the connection state changed. Only `BannedByServer` is acted on; any other reason comes as
 * a text of the engine's own ("reason 16" from the SDK) and is ignored.
 */
export type ConnectionChangedReason = 'BannedByServer' | (string & Record<never, never>);

/** Audio-mixing states, SDK code in the index order of "E_ROOM_MUSIC_STATUS" "code". */
export const AudioMixingStates = {
  Playing: 710,
  Paused: 711,
  Restart: 712,
  Stopped: 713,
  Failed: 714,
} as const;

/** Audio-mixing reasons, SDK code in the index order of "E_ROOM_MUSIC_STATUS" "reason". */
export const AudioMixingReasons = {
  CanNotOpen: 701,
  TooFrequentCall: 702,
  InterruptedEOF: 703,
  StartedByUser: 720,
  OneLoopCompleted: 721,
  StartNewLoop: 722,
  AllLoopsCompleted: 723,
  StoppedByUser: 724,
  PausedByUser: 725,
  ResumedByUser: 726,
  OK: 0,
} as const;

const MIXING_STATE_CODES: readonly number[] = Object.values(AudioMixingStates);
const MIXING_REASON_CODES: readonly number[] = Object.values(AudioMixingReasons);

/** The index of an SDK mixing-state code, or -1 for a code this app does not know. */
export function audioMixingStateIndex(code: number): number {
  return MIXING_STATE_CODES.indexOf(code);
}

/** The index of an SDK mixing-reason code, or -1 for a code this app does not know. */
export function audioMixingReasonIndex(code: number): number {
  return MIXING_REASON_CODES.indexOf(code);
}

/** One speaker of a volume report; uid 0 is the local user. */
export interface AudioVolumeInfo {
  uid: number;
  /** 0 to 255. */
  volume: number;
  /** Voice activity of the local user: 1 speaking, 0 not. */
  vad: number;
}

export interface AudioMixingOptions {
  /** True: heard only locally; false: heard by the channel. */
  loopback: boolean;
  /** True: replaces the microphone; false: mixed with it. */
  replace: boolean;
  /** Times to play; -1 for ever. */
  cycle: number;
  /** Start position in milliseconds. */
  startPos: number;
}

/** What the engine reports back. Every member is optional; a missing one drops the event. */
export interface RtcEngineEventHandler {
  onError?(code: number): void;
  onConnectionStateChanged?(state: ConnectionState, reason: ConnectionChangedReason): void;
  /** The token's privilege runs out soon; `token` is the one about to expire. */
  onTokenPrivilegeWillExpire?(token: string): void;
  /** The token has expired and the engine asks for a new one. */
  onRequestToken?(): void;
  onAudioVolumeIndication?(speakers: readonly AudioVolumeInfo[], totalVolume: number): void;
  /** State and reason as the SDK's codes (`AudioMixingStates`, `AudioMixingReasons`). */
  onAudioMixingStateChanged?(state: number, reason: number): void;
}

/** One engine instance. Every operation completes when the engine has taken it. */
export interface RtcEngine {
  setEventHandler(handler: RtcEngineEventHandler | null): void;
  enableAudioVolumeIndication(
    intervalMs: number,
    smooth: number,
    reportVad: boolean,
  ): Promise<void>;
  setChannelProfile(profile: ChannelProfile): Promise<void>;
  /** `optionalInfo` null for none. */
  joinChannel(
    token: string,
    channelId: string,
    optionalInfo: string | null,
    uid: number,
  ): Promise<void>;
  leaveChannel(): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void>;
  setAudioEffectPreset(preset: AudioEffectPreset): Promise<void>;
  enableDeepLearningDenoise(enabled: boolean): Promise<void>;
  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void>;
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>;
  renewToken(token: string): Promise<void>;
  startAudioMixing(filePath: string, options: AudioMixingOptions): Promise<void>;
  stopAudioMixing(): Promise<void>;
  /** Releases the engine; no operation may follow. */
  destroy(): Promise<void>;
}

/** Creates an engine for an application id; fails when the platform has none. */
export type RtcEngineFactory = (appId: string) => Promise<RtcEngine>;
