import type {
  AudioAinsMode,
  AudioEffectPreset as SdkAudioEffectPreset,
  AudioProfileType,
  AudioScenarioType,
  ChannelProfileType,
  ClientRoleType,
  ConnectionChangedReasonType,
  ConnectionStateType,
  IRtcEngine,
  IRtcEngineEventHandler,
} from 'react-native-agora';

import type {
  AudioEffectPreset,
  AudioProfile,
  AudioScenario,
  ChannelProfile,
  ClientRole,
  ConnectionState,
  RtcEngine,
  RtcEngineEventHandler,
} from './rtc_engine';
import { dispatchRtcEvent } from './rtc_events';

/**
 * What the room's voice uses of the SDK's engine (`react-native-agora`). Only its types are read
 * here: the SDK itself is loaded by the phone binding, so that this mapping runs under test with
 * a fake of exactly these members.
 */
export type AgoraEngine = Pick<
  IRtcEngine,
  | 'initialize'
  | 'release'
  | 'registerEventHandler'
  | 'unregisterEventHandler'
  | 'enableAudioVolumeIndication'
  | 'setChannelProfile'
  | 'joinChannel'
  | 'leaveChannel'
  | 'setClientRole'
  | 'setAudioProfile'
  | 'setAudioEffectPreset'
  | 'setAINSMode'
  | 'muteRemoteAudioStream'
  | 'muteAllRemoteAudioStreams'
  | 'renewToken'
  | 'startAudioMixing'
  | 'stopAudioMixing'
>;

// The SDK's constants, each checked against its typings by `satisfies`.
const CHANNEL_PROFILES: Record<ChannelProfile, ChannelProfileType> = {
  Communication: 0 satisfies ChannelProfileType.ChannelProfileCommunication,
  LiveBroadcasting: 1 satisfies ChannelProfileType.ChannelProfileLiveBroadcasting,
};

const CLIENT_ROLES: Record<ClientRole, ClientRoleType> = {
  Broadcaster: 1 satisfies ClientRoleType.ClientRoleBroadcaster,
  Audience: 2 satisfies ClientRoleType.ClientRoleAudience,
};

const AUDIO_PROFILES: Record<AudioProfile, AudioProfileType> = {
  Default: 0 satisfies AudioProfileType.AudioProfileDefault,
  MusicStandard: 2 satisfies AudioProfileType.AudioProfileMusicStandard,
  MusicHighQuality: 4 satisfies AudioProfileType.AudioProfileMusicHighQuality,
};

const AUDIO_SCENARIOS: Record<AudioScenario, AudioScenarioType> = {
  Default: 0 satisfies AudioScenarioType.AudioScenarioDefault,
  ChatRoom: 5 satisfies AudioScenarioType.AudioScenarioChatroom,
  GameStreaming: 3 satisfies AudioScenarioType.AudioScenarioGameStreaming,
};

const EFFECT_PRESETS: Record<AudioEffectPreset, SdkAudioEffectPreset> = {
  AudioEffectOff: 0 satisfies SdkAudioEffectPreset.AudioEffectOff,
  VoiceChangerEffectUncle: 0x2020100 satisfies SdkAudioEffectPreset.VoiceChangerEffectUncle,
  VoiceChangerEffectBoy: 0x2020300 satisfies SdkAudioEffectPreset.VoiceChangerEffectBoy,
  VoiceChangerEffectSister: 0x2020400 satisfies SdkAudioEffectPreset.VoiceChangerEffectSister,
  RoomAcousticsVocalConcert: 0x2010200 satisfies SdkAudioEffectPreset.RoomAcousticsVocalConcert,
  RoomAcousticsKTV: 0x2010100 satisfies SdkAudioEffectPreset.RoomAcousticsKtv,
  RoomAcousticsSpacial: 0x2010600 satisfies SdkAudioEffectPreset.RoomAcousticsSpacial,
  RoomAcousticsStudio: 0x2010300 satisfies SdkAudioEffectPreset.RoomAcousticsStudio,
};

const CONNECTION_STATES: Record<ConnectionStateType, ConnectionState> = {
  [1 satisfies ConnectionStateType.ConnectionStateDisconnected]: 'Disconnected',
  [2 satisfies ConnectionStateType.ConnectionStateConnecting]: 'Connecting',
  [3 satisfies ConnectionStateType.ConnectionStateConnected]: 'Connected',
  [4 satisfies ConnectionStateType.ConnectionStateReconnecting]: 'Reconnecting',
  [5 satisfies ConnectionStateType.ConnectionStateFailed]: 'Failed',
};

/** The only reason the room acts on; any other travels as "reason <code>". */
const BANNED_BY_SERVER = 3 satisfies ConnectionChangedReasonType.ConnectionChangedBannedByServer;

const NOISE_SUPPRESSION_MODE = 0 satisfies AudioAinsMode.AinsModeBalanced;

/**
 * The SDK answers each call with 0, or a negative error code when it refused the call. Its
 * Android half answers a call that threw with the exception's text instead, and the package
 * answers one whose answer it could not read with none: neither was taken.
 */
function taken(op: string, code: unknown): void {
  if (typeof code !== 'number' || code < 0) {
    throw new Error(`voice engine: ${op} refused with ${String(code)}`);
  }
}

/**
 * The app's voice engine over the SDK's engine: initializes it with the application id and maps
 * each operation and event. The SDK's calls return once it has taken them (a join completes in
 * the channel later), which is when the operations here resolve.
 *
 * Events go through `dispatchRtcEvent` as the app's raw events, so that what the native side
 * reports is checked the same way whatever the engine.
 */
export function agoraRtcEngine(sdk: AgoraEngine, appId: string): RtcEngine {
  const code: unknown = sdk.initialize({ appId });
  if (typeof code !== 'number' || code < 0) {
    sdk.release();
    throw new Error(`voice engine: the SDK refused to start (${String(code)})`);
  }
  let handler: RtcEngineEventHandler | null = null;
  const raise = (name: string, payload?: Record<string, unknown>) =>
    dispatchRtcEvent(handler, name, payload);
  const events: IRtcEngineEventHandler = {
    onError: (err) => raise('onError', { code: err }),
    onConnectionStateChanged: (_connection, state, reason) =>
      raise('onConnectionStateChanged', {
        state: CONNECTION_STATES[state] ?? `state ${state}`,
        reason: reason === BANNED_BY_SERVER ? 'BannedByServer' : `reason ${reason}`,
      }),
    onTokenPrivilegeWillExpire: (_connection, token) =>
      raise('onTokenPrivilegeWillExpire', { token }),
    onRequestToken: () => raise('onRequestToken'),
    onAudioVolumeIndication: (_connection, speakers, _count, totalVolume) =>
      raise('onAudioVolumeIndication', { speakers, totalVolume }),
    onAudioMixingStateChanged: (state, reason) =>
      raise('onAudioMixingStateChanged', { state, reason }),
  };
  sdk.registerEventHandler(events);

  const call = async (op: string, run: () => number) => taken(op, run());
  return {
    setEventHandler(next) {
      handler = next;
    },
    enableAudioVolumeIndication: (intervalMs, smooth, reportVad) =>
      call('enableAudioVolumeIndication', () =>
        sdk.enableAudioVolumeIndication(intervalMs, smooth, reportVad),
      ),
    setChannelProfile: (profile) =>
      call('setChannelProfile', () => sdk.setChannelProfile(CHANNEL_PROFILES[profile])),
    joinChannel: (token, channelId, optionalInfo, uid) =>
      call('joinChannel', () => {
        // The SDK's join has no optional info; the room never sends any.
        if (optionalInfo !== null) throw new Error('voice engine: the SDK takes no optional info');
        return sdk.joinChannel(token, channelId, uid, {});
      }),
    leaveChannel: () => call('leaveChannel', () => sdk.leaveChannel()),
    setClientRole: (role) => call('setClientRole', () => sdk.setClientRole(CLIENT_ROLES[role])),
    setAudioProfile: (profile, scenario) =>
      call('setAudioProfile', () =>
        sdk.setAudioProfile(AUDIO_PROFILES[profile], AUDIO_SCENARIOS[scenario]),
      ),
    setAudioEffectPreset: (preset) =>
      call('setAudioEffectPreset', () => sdk.setAudioEffectPreset(EFFECT_PRESETS[preset])),
    enableDeepLearningDenoise: (enabled) =>
      call('setAINSMode', () => sdk.setAINSMode(enabled, NOISE_SUPPRESSION_MODE)),
    muteRemoteAudioStream: (uid, muted) =>
      call('muteRemoteAudioStream', () => sdk.muteRemoteAudioStream(uid, muted)),
    muteAllRemoteAudioStreams: (muted) =>
      call('muteAllRemoteAudioStreams', () => sdk.muteAllRemoteAudioStreams(muted)),
    renewToken: (token) => call('renewToken', () => sdk.renewToken(token)),
    startAudioMixing: (filePath, options) =>
      call('startAudioMixing', () => {
        // The SDK always mixes the music with the microphone; the room never asks otherwise.
        if (options.replace) throw new Error('voice engine: the SDK cannot replace the microphone');
        return sdk.startAudioMixing(filePath, options.loopback, options.cycle, options.startPos);
      }),
    stopAudioMixing: () => call('stopAudioMixing', () => sdk.stopAudioMixing()),
    async destroy() {
      handler = null;
      sdk.unregisterEventHandler(events);
      sdk.release();
    },
  };
}
