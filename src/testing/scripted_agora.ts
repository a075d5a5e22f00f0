import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import {
  AGORA_EVENT,
  AGORA_WITHOUT_PIP,
  AGORA_MODULE,
  irisCallName,
  irisEvent,
  irisResult,
  joinSuccessEvent,
  type IrisEvent,
} from './agora_iris_wire';

/**
 * The voice SDK's native module for tests, written from react-native-agora 4.6.4's native
 * sources (`android/src/main/java/io/agora/rtc/ng/react/AgoraRtcNgModule.java`,
 * `ios/AgoraRtcNg.mm`; the wire itself is described in `agora_iris_wire.ts`), so that the
 * package's own JavaScript engine runs over it:
 * - `newIrisApiEngine` / `destroyIrisApiEngine` answer whether they made or dropped the engine,
 *   and `callApi` makes one when there is none, as both halves do;
 * - every call is recorded by its name without signature, with its params as parsed JSON, and
 *   answered `{"result": 0}` unless `answers` holds another result for it (a negative code, or
 *   the exception text Android's catch returns);
 * - what the engine reports after a call it took comes a moment later, as it crosses from the
 *   engine's thread: a join's success, a leave, the music starting and stopping;
 * - events reach JavaScript only while the engine lives and, on iOS, only while JavaScript
 *   listens (`startObserving` / `stopObserving`, which `addListener` / `removeListeners` drive).
 * Install it before the package is first loaded: the package binds the module as it loads.
 */
export interface IrisCall {
  api: string;
  params: Record<string, unknown>;
}

export class ScriptedAgora {
  readonly calls: IrisCall[] = [];
  /** Results other than 0, by call name (`RtcEngine_renewToken`). */
  readonly answers = new Map<string, number | string>();
  private engine = false;
  private listeners = 0;
  private channel: { channelId: string; localUid: number } | null = null;
  private mixing = false;

  install(): this {
    (NativeModules as Record<string, unknown>)[AGORA_MODULE] = this.module();
    return this;
  }

  /** The calls made since `from`, as `[name, params]`. */
  since(from = 0): [string, Record<string, unknown>][] {
    return this.calls.slice(from).map(({ api, params }) => [api, params]);
  }

  /** Sends an engine callback with its arguments by name, as the engine does. */
  report(callback: string, args: Record<string, unknown>): void {
    this.send(irisEvent(callback, args));
  }

  /** The connection the engine names in its events. */
  get connection(): { channelId: string; localUid: number } {
    return this.channel ?? { channelId: '', localUid: 0 };
  }

  /** Waits until what the engine reports after the calls so far has arrived. */
  async delivered(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  private send(body: IrisEvent): void {
    if (!this.engine) return;
    if (Platform.OS === 'ios' && this.listeners === 0) return;
    DeviceEventEmitter.emit(AGORA_EVENT, body);
  }

  private later(body: IrisEvent): void {
    setTimeout(() => this.send(body), 0);
  }

  private module() {
    return {
      newIrisApiEngine: () => {
        if (this.engine) return false;
        this.engine = true;
        return true;
      },
      destroyIrisApiEngine: () => {
        if (!this.engine) return false;
        this.engine = false;
        this.channel = null;
        this.mixing = false;
        return true;
      },
      callApi: (args: { funcName: string; params: string; buffers?: string[] }) => {
        this.engine = true;
        const api = irisCallName(args.funcName);
        const params = JSON.parse(args.params) as Record<string, unknown>;
        this.calls.push({ api, params });
        const result = this.answers.get(api) ?? 0;
        if (result === 0) this.after(api, params);
        return irisResult(result);
      },
      ...AGORA_WITHOUT_PIP,
      addListener: () => {
        this.listeners += 1;
      },
      removeListeners: (count: number) => {
        this.listeners = Math.max(0, this.listeners - count);
      },
    };
  }

  /** What the engine reports once it has done a call it took. */
  private after(api: string, params: Record<string, unknown>): void {
    switch (api) {
      case 'RtcEngine_joinChannel': {
        const join = { channelId: String(params.channelId), uid: Number(params.uid) };
        this.channel = { channelId: join.channelId, localUid: join.uid };
        this.later(joinSuccessEvent(join));
        break;
      }
      case 'RtcEngine_leaveChannel':
        if (this.channel) {
          this.later(irisEvent('onLeaveChannel', { connection: this.channel, stats: {} }));
          this.channel = null;
        }
        break;
      case 'RtcEngine_startAudioMixing':
        this.mixing = true;
        // AudioMixingStatePlaying, AudioMixingReasonOk
        this.later(irisEvent('onAudioMixingStateChanged', { state: 710, reason: 0 }));
        break;
      case 'RtcEngine_stopAudioMixing':
        if (!this.mixing) break;
        this.mixing = false;
        // AudioMixingStateStopped, AudioMixingReasonStoppedByUser
        this.later(irisEvent('onAudioMixingStateChanged', { state: 713, reason: 724 }));
        break;
    }
  }
}
