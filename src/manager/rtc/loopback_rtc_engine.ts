import type {
  AudioEffectPreset,
  AudioMixingOptions,
  AudioProfile,
  AudioScenario,
  AudioVolumeInfo,
  ChannelProfile,
  ClientRole,
  ConnectionChangedReason,
  ConnectionState,
  RtcEngine,
  RtcEngineEventHandler,
} from './rtc_engine';
import { dispatchRtcEvent } from './rtc_events';

/** One operation the loopback engine received, with its arguments in call order. */
export interface LoopbackCall {
  op: keyof RtcEngine;
  args: unknown[];
}

/**
 * A voice engine that carries no sound: it records every operation and raises the events it is
 * asked to. The browser build uses it in place of the SDK, and tests read its `calls`.
 */
export class LoopbackRtcEngine implements RtcEngine {
  readonly calls: LoopbackCall[] = [];
  handler: RtcEngineEventHandler | null = null;
  destroyed = false;
  private readonly failures = new Map<keyof RtcEngine, Error>();
  private readonly holds = new Map<keyof RtcEngine, Promise<void>>();

  constructor(readonly appId: string) {}

  /** The operations received, by name only. */
  get ops(): (keyof RtcEngine)[] {
    return this.calls.map((call) => call.op);
  }

  /** Every later call of `op` rejects with `error` until `succeed(op)`. */
  fail(op: keyof RtcEngine, error = new Error(`${op} failed`)): this {
    this.failures.set(op, error);
    return this;
  }

  succeed(op: keyof RtcEngine): this {
    this.failures.delete(op);
    return this;
  }

  /** Every later call of `op` waits until the returned function is called. */
  hold(op: keyof RtcEngine): () => void {
    let release!: () => void;
    this.holds.set(
      op,
      new Promise<void>((done) => {
        release = () => {
          this.holds.delete(op);
          done();
        };
      }),
    );
    return release;
  }

  private async take(op: keyof RtcEngine, ...args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    if (this.destroyed) throw new Error(`${op} after destroy`);
    await this.holds.get(op);
    const failure = this.failures.get(op);
    if (failure) throw failure;
  }

  setEventHandler(handler: RtcEngineEventHandler | null): void {
    this.calls.push({ op: 'setEventHandler', args: [handler !== null] });
    this.handler = handler;
  }

  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean) {
    return this.take('enableAudioVolumeIndication', intervalMs, smooth, reportVad);
  }

  setChannelProfile(profile: ChannelProfile) {
    return this.take('setChannelProfile', profile);
  }

  joinChannel(token: string, channelId: string, optionalInfo: string | null, uid: number) {
    return this.take('joinChannel', token, channelId, optionalInfo, uid);
  }

  leaveChannel() {
    return this.take('leaveChannel');
  }

  setClientRole(role: ClientRole) {
    return this.take('setClientRole', role);
  }

  setAudioProfile(profile: AudioProfile, scenario: AudioScenario) {
    return this.take('setAudioProfile', profile, scenario);
  }

  setAudioEffectPreset(preset: AudioEffectPreset) {
    return this.take('setAudioEffectPreset', preset);
  }

  enableDeepLearningDenoise(enabled: boolean) {
    return this.take('enableDeepLearningDenoise', enabled);
  }

  muteRemoteAudioStream(uid: number, muted: boolean) {
    return this.take('muteRemoteAudioStream', uid, muted);
  }

  muteAllRemoteAudioStreams(muted: boolean) {
    return this.take('muteAllRemoteAudioStreams', muted);
  }

  renewToken(token: string) {
    return this.take('renewToken', token);
  }

  startAudioMixing(filePath: string, options: AudioMixingOptions) {
    return this.take('startAudioMixing', filePath, { ...options });
  }

  stopAudioMixing() {
    return this.take('stopAudioMixing');
  }

  async destroy(): Promise<void> {
    await this.take('destroy');
    this.destroyed = true;
    this.handler = null;
  }

  // ---- events, as the SDK would raise them ----

  /** A raw event as the native half would deliver it; bad ones are logged and dropped. */
  raise(name: string, payload?: unknown): boolean {
    return dispatchRtcEvent(this.handler, name, payload);
  }

  raiseError(code: number): void {
    this.handler?.onError?.(code);
  }

  raiseConnectionStateChanged(state: ConnectionState, reason: ConnectionChangedReason): void {
    this.handler?.onConnectionStateChanged?.(state, reason);
  }

  raiseTokenWillExpire(token: string): void {
    this.handler?.onTokenPrivilegeWillExpire?.(token);
  }

  raiseRequestToken(): void {
    this.handler?.onRequestToken?.();
  }

  /** Speakers as [uid, volume] pairs. */
  raiseVolumeIndication(speakers: readonly (readonly [number, number])[], totalVolume: number) {
    const list: AudioVolumeInfo[] = speakers.map(([uid, volume]) => ({ uid, volume, vad: 0 }));
    this.handler?.onAudioVolumeIndication?.(list, totalVolume);
  }

  /** State and reason as SDK codes. */
  raiseAudioMixingState(state: number, reason: number): void {
    this.handler?.onAudioMixingStateChanged?.(state, reason);
  }
}
