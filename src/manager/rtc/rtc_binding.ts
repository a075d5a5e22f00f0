import { requireOptionalNativeModule } from 'expo';

import type {
  AudioEffectPreset,
  AudioMixingOptions,
  AudioProfile,
  AudioScenario,
  ChannelProfile,
  ClientRole,
  RtcEngine,
  RtcEngineEventHandler,
} from './rtc_engine';
import { dispatchRtcEvent } from './rtc_events';

/**
 * The voice engine on phones: an Expo module named "LiruneRtcEngine" that the app's native
 * project provides around the RTC SDK (see docs/voice_and_chat_engines.md). It is not part of
 * this repository, so this binding cannot run here.
 *
 * The module holds one engine at a time. Every method resolves once the SDK has taken the call
 * and rejects with the SDK's error otherwise. Enumerated values arrive by name (`ChannelProfile`,
 * `ClientRole`, `AudioProfile`, `AudioScenario`, `AudioEffectPreset`) and the module maps them to
 * the SDK's constants. Events come as one "onRtcEvent" {name, payload}, read by
 * `dispatchRtcEvent`.
 */
interface LiruneRtcEngineModule {
  create(appId: string): Promise<void>;
  destroy(): Promise<void>;
  enableAudioVolumeIndication(
    intervalMs: number,
    smooth: number,
    reportVad: boolean,
  ): Promise<void>;
  setChannelProfile(profile: string): Promise<void>;
  joinChannel(
    token: string,
    channelId: string,
    optionalInfo: string | null,
    uid: number,
  ): Promise<void>;
  leaveChannel(): Promise<void>;
  setClientRole(role: string): Promise<void>;
  setAudioProfile(profile: string, scenario: string): Promise<void>;
  setAudioEffectPreset(preset: string): Promise<void>;
  enableDeepLearningDenoise(enabled: boolean): Promise<void>;
  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void>;
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>;
  renewToken(token: string): Promise<void>;
  startAudioMixing(
    filePath: string,
    loopback: boolean,
    replace: boolean,
    cycle: number,
    startPos: number,
  ): Promise<void>;
  stopAudioMixing(): Promise<void>;
  addListener(
    event: 'onRtcEvent',
    listener: (event: { name: string; payload: unknown }) => void,
  ): { remove(): void };
}

const MODULE_NAME = 'LiruneRtcEngine';

export async function createPlatformRtcEngine(appId: string): Promise<RtcEngine> {
  const module = requireOptionalNativeModule<LiruneRtcEngineModule>(MODULE_NAME);
  if (!module) throw new Error(`the native module ${MODULE_NAME} is not in this build`);
  await module.create(appId);
  let handler: RtcEngineEventHandler | null = null;
  const subscription = module.addListener('onRtcEvent', (event) => {
    const name = typeof event?.name === 'string' ? event.name : String(event?.name);
    dispatchRtcEvent(handler, name, event?.payload);
  });
  return {
    setEventHandler(next) {
      handler = next;
    },
    enableAudioVolumeIndication: (intervalMs, smooth, reportVad) =>
      module.enableAudioVolumeIndication(intervalMs, smooth, reportVad),
    setChannelProfile: (profile: ChannelProfile) => module.setChannelProfile(profile),
    joinChannel: (token, channelId, optionalInfo, uid) =>
      module.joinChannel(token, channelId, optionalInfo, uid),
    leaveChannel: () => module.leaveChannel(),
    setClientRole: (role: ClientRole) => module.setClientRole(role),
    setAudioProfile: (profile: AudioProfile, scenario: AudioScenario) =>
      module.setAudioProfile(profile, scenario),
    setAudioEffectPreset: (preset: AudioEffectPreset) => module.setAudioEffectPreset(preset),
    enableDeepLearningDenoise: (enabled) => module.enableDeepLearningDenoise(enabled),
    muteRemoteAudioStream: (uid, muted) => module.muteRemoteAudioStream(uid, muted),
    muteAllRemoteAudioStreams: (muted) => module.muteAllRemoteAudioStreams(muted),
    renewToken: (token) => module.renewToken(token),
    startAudioMixing: (filePath, o: AudioMixingOptions) =>
      module.startAudioMixing(filePath, o.loopback, o.replace, o.cycle, o.startPos),
    stopAudioMixing: () => module.stopAudioMixing(),
    async destroy() {
      handler = null;
      subscription.remove();
      await module.destroy();
    },
  };
}
