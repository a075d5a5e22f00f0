import type {
  AudioAinsMode,
  AudioEffectPreset,
  AudioMixingReasonType,
  AudioMixingStateType,
  AudioProfileType,
  AudioScenarioType,
  AudioVolumeInfo,
  ChannelMediaOptions,
  ChannelProfileType,
  ClientRoleType,
  ConnectionChangedReasonType,
  ConnectionStateType,
  ErrorCodeType,
  IRtcEngineEventHandler,
  RtcConnection,
  RtcEngineContext,
} from 'react-native-agora';

import { overrideSettings } from '../../constants/settings';
import { LogUtils } from '../../utils/log_utils';
import { heardBroadcasts } from '../../testing/heard_broadcasts';
import { BroadcastEvents } from '../../widgets/f_broadcast';
import { RoomLiveEngine } from '../room_live_engine';
import { agoraRtcEngine, type AgoraEngine } from './agora_rtc_engine';
import type { RtcEngine, RtcEngineEventHandler } from './rtc_engine';
import { replaceRtcEngineFactory } from './rtc_engine_factory';

const APP_ID = '0123456789abcdef0123456789abcdef';

type SdkCall = [keyof AgoraEngine, ...unknown[]];

/**
 * The SDK's engine as far as the room uses it: records every call with its arguments, answers
 * with 0 or the code a test sets, and keeps the registered event handler so that a test can
 * report events as the SDK would.
 */
class FakeAgoraEngine implements AgoraEngine {
  readonly calls: SdkCall[] = [];
  readonly codes = new Map<keyof AgoraEngine, number>();
  handlers: IRtcEngineEventHandler[] = [];

  private note(op: keyof AgoraEngine, ...args: unknown[]): number {
    this.calls.push([op, ...args]);
    return this.codes.get(op) ?? 0;
  }

  /** What the SDK reports, to every registered handler. */
  get report(): IRtcEngineEventHandler {
    return new Proxy({} as IRtcEngineEventHandler, {
      get:
        (_target, name: keyof IRtcEngineEventHandler) =>
        (...args: never[]) => {
          for (const handler of this.handlers)
            (handler[name] as (...a: never[]) => void)?.(...args);
        },
    });
  }

  initialize(context: RtcEngineContext): number {
    return this.note('initialize', context);
  }
  release(sync?: boolean): void {
    this.note('release', ...(sync === undefined ? [] : [sync]));
  }
  registerEventHandler(eventHandler: IRtcEngineEventHandler): boolean {
    this.note('registerEventHandler');
    this.handlers.push(eventHandler);
    return true;
  }
  unregisterEventHandler(eventHandler: IRtcEngineEventHandler): boolean {
    this.note('unregisterEventHandler');
    this.handlers = this.handlers.filter((h) => h !== eventHandler);
    return true;
  }
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): number {
    return this.note('enableAudioVolumeIndication', interval, smooth, reportVad);
  }
  setChannelProfile(profile: ChannelProfileType): number {
    return this.note('setChannelProfile', profile);
  }
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): number {
    return this.note('joinChannel', token, channelId, uid, options);
  }
  leaveChannel(): number {
    return this.note('leaveChannel');
  }
  setClientRole(role: ClientRoleType): number {
    return this.note('setClientRole', role);
  }
  setAudioProfile(profile: AudioProfileType, scenario?: AudioScenarioType): number {
    return this.note('setAudioProfile', profile, scenario);
  }
  setAudioEffectPreset(preset: AudioEffectPreset): number {
    return this.note('setAudioEffectPreset', preset);
  }
  setAINSMode(enabled: boolean, mode: AudioAinsMode): number {
    return this.note('setAINSMode', enabled, mode);
  }
  muteRemoteAudioStream(uid: number, mute: boolean): number {
    return this.note('muteRemoteAudioStream', uid, mute);
  }
  muteAllRemoteAudioStreams(mute: boolean): number {
    return this.note('muteAllRemoteAudioStreams', mute);
  }
  renewToken(token: string): number {
    return this.note('renewToken', token);
  }
  startAudioMixing(filePath: string, loopback: boolean, cycle: number, startPos?: number): number {
    return this.note('startAudioMixing', filePath, loopback, cycle, startPos);
  }
  stopAudioMixing(): number {
    return this.note('stopAudioMixing');
  }
}

// The SDK's numbers as its typings give them, written out here apart from the binding's tables.
const LIVE_BROADCASTING = 1;
const BROADCASTER = 1;
const AUDIENCE = 2;
const MUSIC_HIGH_QUALITY = 4;
const GAME_STREAMING = 3;
const AINS_BALANCED = 0;
const CONNECTION: RtcConnection = { channelId: '1024', localUid: 77 };

let sdk: FakeAgoraEngine;

beforeEach(() => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  sdk = new FakeAgoraEngine();
});
afterEach(() => {
  jest.restoreAllMocks();
  replaceRtcEngineFactory(null);
});

describe('the room voice on the SDK', () => {
  let live: RoomLiveEngine;
  const since = (mark: number) => sdk.calls.slice(mark);

  beforeEach(async () => {
    overrideSettings({ agoraAppId: APP_ID });
    replaceRtcEngineFactory(async (appId) => agoraRtcEngine(sdk, appId));
    live = new RoomLiveEngine();
    await live.initLiveEngine();
  });

  async function joined(): Promise<number> {
    await live.jonLiveChannel('rtc-1', '1024', 77);
    return sdk.calls.length;
  }

  it('creates, joins as a listener, speaks, mutes, plays music, leaves and releases', async () => {
    await joined();
    live.switchLiveRole(false);
    live.switchLiveRole(true);
    await live.muteRemoteAudioStream(77);
    await live.muteAllRemoteAudioStreams(false);
    await live.startAudioMixing('https://oss.example/song.mp3');
    await live.stopAudioMixing();
    await live.disposeLiveEngine();
    expect(sdk.calls).toEqual([
      ['initialize', { appId: APP_ID }],
      ['registerEventHandler'],
      ['enableAudioVolumeIndication', 300, 3, true],
      ['setChannelProfile', LIVE_BROADCASTING],
      ['joinChannel', 'rtc-1', '1024', 77, {}],
      ['setClientRole', AUDIENCE],
      ['setAudioProfile', MUSIC_HIGH_QUALITY, GAME_STREAMING],
      ['setAINSMode', true, AINS_BALANCED],
      ['setClientRole', BROADCASTER],
      ['setClientRole', AUDIENCE],
      ['muteRemoteAudioStream', 77, true],
      ['muteAllRemoteAudioStreams', false],
      ['startAudioMixing', 'https://oss.example/song.mp3', false, 1, 0],
      ['stopAudioMixing'],
      ['leaveChannel'],
      ['unregisterEventHandler'],
      ['release'],
    ]);
    expect(sdk.handlers).toEqual([]);
  });

  it.each([
    [0, 0],
    [1, 33685760],
    [2, 33686272],
    [3, 33686528],
    [4, 33620480],
    [5, 33620224],
    [6, 33621504],
    [7, 33620736],
  ])('sets voice effect choice %d as the SDK preset %d', async (choice, preset) => {
    const mark = await joined();
    await live.setAudioEffectPreset(choice);
    expect(since(mark)).toEqual([['setAudioEffectPreset', preset]]);
  });

  it('lights the speaker and reports the music state from the SDK events', async () => {
    await joined();
    const speakers = heardBroadcasts(BroadcastEvents.E_ROOM_LIVE_SPEAKER);
    const music = heardBroadcasts(BroadcastEvents.E_ROOM_MUSIC_STATUS);
    sdk.report.onAudioVolumeIndication?.(CONNECTION, [{ uid: 9, volume: 40, vad: 0 }], 1, 40);
    sdk.report.onAudioMixingStateChanged?.(
      713 as AudioMixingStateType.AudioMixingStateStopped,
      723 as AudioMixingReasonType.AudioMixingReasonAllLoopsCompleted,
    );
    sdk.report.onAudioMixingStateChanged?.(
      714 as AudioMixingStateType.AudioMixingStateFailed,
      701 as AudioMixingReasonType.AudioMixingReasonCanNotOpen,
    );
    expect(speakers).toEqual([{ uid: 9, volume: 40 }]);
    expect(music).toEqual([
      { code: 3, reason: 6 },
      { code: 4, reason: 0 },
    ]);
  });

  it('makes a user the server banned a listener, and nothing else for other changes', async () => {
    const mark = await joined();
    live.switchLiveRole(false);
    const banned = 3 as ConnectionChangedReasonType.ConnectionChangedBannedByServer;
    const lost = 16 as ConnectionChangedReasonType.ConnectionChangedLost;
    const failed = 5 as ConnectionStateType.ConnectionStateFailed;
    const reconnecting = 4 as ConnectionStateType.ConnectionStateReconnecting;
    sdk.report.onConnectionStateChanged?.(CONNECTION, reconnecting, lost);
    sdk.report.onConnectionStateChanged?.(CONNECTION, failed, banned);
    expect(since(mark)).toEqual([
      ['setClientRole', BROADCASTER],
      ['setClientRole', AUDIENCE],
    ]);
  });

  it('goes without voice when the SDK refuses to start', async () => {
    sdk = new FakeAgoraEngine();
    sdk.codes.set('initialize', -101);
    const silent = new RoomLiveEngine();
    await silent.initLiveEngine();
    await silent.jonLiveChannel('rtc-1', '1024', 77);
    expect(sdk.calls).toEqual([['initialize', { appId: APP_ID }], ['release']]);
    expect(silent.isJoined).toBe(false);
    expect(LogUtils.i).toHaveBeenCalledWith(expect.stringContaining('-101'));
  });

  it('forgets a channel whose join the SDK refused, so that entering again tries again', async () => {
    sdk.codes.set('joinChannel', -17);
    const mark = sdk.calls.length;
    await live.jonLiveChannel('rtc-1', '1024', 77);
    expect([live.isJoined, live.channelId]).toEqual([false, '']);
    sdk.codes.delete('joinChannel');
    await live.jonLiveChannel('rtc-1', '1024', 77);
    expect(live.isJoined).toBe(true);
    expect(since(mark).filter(([op]) => op === 'joinChannel')).toHaveLength(2);
  });
});

describe('SDK events into the app handler', () => {
  let engine: RtcEngine;
  let handler: { [K in keyof Required<RtcEngineEventHandler>]: jest.Mock };

  beforeEach(() => {
    engine = agoraRtcEngine(sdk, APP_ID);
    handler = {
      onError: jest.fn(),
      onConnectionStateChanged: jest.fn(),
      onTokenPrivilegeWillExpire: jest.fn(),
      onRequestToken: jest.fn(),
      onAudioVolumeIndication: jest.fn(),
      onAudioMixingStateChanged: jest.fn(),
    };
    engine.setEventHandler(handler);
  });

  const speakers: AudioVolumeInfo[] = [
    { uid: 0, volume: 60, vad: 1, voicePitch: 0 },
    { uid: 9, volume: 12 },
  ];
  it.each<[string, (r: IRtcEngineEventHandler) => void, keyof RtcEngineEventHandler, unknown[]]>([
    ['an error', (r) => r.onError?.(110 as ErrorCodeType, 'msg'), 'onError', [110]],
    [
      'a ban',
      (r) => r.onConnectionStateChanged?.(CONNECTION, 5, 3),
      'onConnectionStateChanged',
      ['Failed', 'BannedByServer'],
    ],
    [
      'another connection change',
      (r) => r.onConnectionStateChanged?.(CONNECTION, 4, 16),
      'onConnectionStateChanged',
      ['Reconnecting', 'reason 16'],
    ],
    [
      'a token about to expire',
      (r) => r.onTokenPrivilegeWillExpire?.(CONNECTION, 'rtc-old'),
      'onTokenPrivilegeWillExpire',
      ['rtc-old'],
    ],
    ['a token request', (r) => r.onRequestToken?.(CONNECTION), 'onRequestToken', []],
    [
      'a volume report',
      (r) => r.onAudioVolumeIndication?.(CONNECTION, speakers, 2, 72),
      'onAudioVolumeIndication',
      [
        [
          { uid: 0, volume: 60, vad: 1 },
          { uid: 9, volume: 12, vad: 0 },
        ],
        72,
      ],
    ],
    [
      'a mixing change',
      (r) => r.onAudioMixingStateChanged?.(710, 0),
      'onAudioMixingStateChanged',
      [710, 0],
    ],
  ])('hands on %s', (_name, report, member, args) => {
    report(sdk.report);
    const called = Object.entries(handler).filter(([, fn]) => fn.mock.calls.length > 0);
    expect(called.map(([name, fn]) => [name, fn.mock.calls])).toEqual([[member, [args]]]);
  });

  it.each<[string, (r: IRtcEngineEventHandler) => void]>([
    [
      'a speaker without a uid',
      (r) => r.onAudioVolumeIndication?.(CONNECTION, [{ volume: 3 }], 1, 3),
    ],
    [
      'a connection state it does not know',
      (r) => r.onConnectionStateChanged?.(CONNECTION, 9 as ConnectionStateType, 3),
    ],
    [
      'a token that is not a text',
      (r) => r.onTokenPrivilegeWillExpire?.(CONNECTION, null as never),
    ],
  ])('drops %s with a log line', (_name, report) => {
    report(sdk.report);
    expect(Object.values(handler).flatMap((fn) => fn.mock.calls)).toEqual([]);
    expect(LogUtils.i).toHaveBeenCalledWith(expect.stringContaining('voice engine: dropped'));
  });

  it('keeps a failing app handler away from the SDK', () => {
    handler.onRequestToken.mockImplementation(() => {
      throw new Error('handler broke');
    });
    expect(() => sdk.report.onRequestToken?.(CONNECTION)).not.toThrow();
    expect(LogUtils.i).toHaveBeenCalledWith(expect.stringContaining('handler broke'));
  });

  it('rejects a call the SDK refuses, with its code', async () => {
    sdk.codes.set('renewToken', -2);
    await expect(engine.renewToken('rtc-2')).rejects.toThrow('renewToken refused with -2');
    await expect(engine.stopAudioMixing()).resolves.toBeUndefined();
  });

  it('hands nothing on after it was destroyed', async () => {
    const report = sdk.report;
    await engine.destroy();
    report.onRequestToken?.(CONNECTION);
    expect(handler.onRequestToken).not.toHaveBeenCalled();
  });
});
