/*
 * Runs the voice binding on the SDK's real JavaScript engine, with only the native module
 * scripted, so the checks see the exact native calls and the events coming back. The first group
 * goes through RoomLiveEngine as the room does; the second puts a mocked handler straight on the
 * binding. Both groups share one SDK engine and one growing call log. Tests therefore note a
 * position in the log and compare what follows it, and each group releases its engine after a
 * test.
 */
import type { IRtcEngine } from 'react-native-agora';

import { overrideSettings } from '../../constants/settings';
import { LogUtils } from '../../utils/log_utils';
import { heardBroadcasts } from '../../testing/heard_broadcasts';
import { ScriptedAgora } from '../../testing/scripted_agora';
import { BroadcastEvents } from '../../widgets/f_broadcast';
import { RoomLiveEngine } from '../room_live_engine';
import { agoraRtcEngine } from './agora_rtc_engine';
import type { RtcEngine, RtcEngineEventHandler } from './rtc_engine';
import { replaceRtcEngineFactory } from './rtc_engine_factory';

// The SDK's own JavaScript engine, over its native module as the native side answers.
const agora = new ScriptedAgora().install();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the native module is in place
const agoraSdk = require('react-native-agora') as typeof import('react-native-agora');
/**
 * One instance serves the whole file, and each test builds its binding over it. A binding that was
 * not released would leave its handler registered for the next test.
 */
const sdk: IRtcEngine = agoraSdk.createAgoraRtcEngine();

const APP_ID = '0123456789abcdef0123456789abcdef';

// The SDK's numbers as its typings give them, written out here apart from the binding's tables.
const LIVE_BROADCASTING = 1;
const BROADCASTER = 1;
const AUDIENCE = 2;
const MUSIC_HIGH_QUALITY = 4;
const GAME_STREAMING = 3;
const AINS_BALANCED = 0;

// The music panel's indexes of the engine's codes: Playing 710 → 0, Ok 0 → 10; Stopped 713 → 3,
// StoppedByUser 724 → 7.
const MUSIC_PLAYING = { code: 0, reason: 10 };
/**
 * The reason is StoppedByUser because the test stops the music itself; a song that runs out
 * reports another one.
 */
const MUSIC_STOPPED = { code: 3, reason: 7 };

beforeEach(() => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  // A refusal scripted by one test would otherwise make the next one's calls fail too.
  agora.answers.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  replaceRtcEngineFactory(null);
});

describe('the room voice on the SDK', () => {
  let live: RoomLiveEngine;
  let start: number;

  beforeEach(async () => {
    overrideSettings({ agoraAppId: APP_ID });
    // Hands RoomLiveEngine the real binding over the shared SDK engine. It has to be set before
    // initLiveEngine, which asks the factory for its engine.
    replaceRtcEngineFactory(async (appId) => agoraRtcEngine(sdk, appId));
    // Taken before the engine starts, so the first test can compare the log from initialize
    // onwards.
    start = agora.calls.length;
    live = new RoomLiveEngine();
    await live.initLiveEngine();
  });
  afterEach(async () => {
    // For the first test this is a second dispose, which has to pass without an error.
    await live.disposeLiveEngine();
  });

  // Joins and returns the log position after the join's own calls, so that a test sees only the
  // calls it causes itself.
  async function joined(): Promise<number> {
    await live.jonLiveChannel('rtc-1', '1024', 77);
    await agora.delivered();
    return agora.calls.length;
  }

  it('creates, joins as a listener, speaks, mutes, plays music, leaves and releases', async () => {
    const music = heardBroadcasts(BroadcastEvents.E_ROOM_MUSIC_STATUS);
    await joined();
    // The flag reads as "listen only": false asks for the speaker role and true for the listener,
    // as the two setClientRole calls after the join's own show.
    live.switchLiveRole(false);
    live.switchLiveRole(true);
    await live.muteRemoteAudioStream(77);
    await live.muteAllRemoteAudioStreams(false);
    await live.startAudioMixing('https://oss.example/song.mp3');
    // Lets the report of the started music arrive before the stop is asked for, so that both
    // states are heard, in order.
    await agora.delivered();
    await live.stopAudioMixing();
    await agora.delivered();
    await live.disposeLiveEngine();
    // The order matters as much as the values. The SDK is initialized before anything else is
    // called on it, and the channel is left and the handler removed before the release.
    expect(agora.since(start)).toEqual([
      ['RtcEngine_initialize', { context: { appId: APP_ID } }],
      ['RtcEngine_setAppType', { appType: 8 }],
      ['RtcEngine_registerEventHandler', {}],
      ['RtcEngine_enableAudioVolumeIndication', { interval: 300, smooth: 3, reportVad: true }],
      ['RtcEngine_setChannelProfile', { profile: LIVE_BROADCASTING }],
      ['RtcEngine_joinChannel', { token: 'rtc-1', channelId: '1024', uid: 77, options: {} }],
      ['RtcEngine_setClientRole', { role: AUDIENCE }],
      ['RtcEngine_setAudioProfile', { profile: MUSIC_HIGH_QUALITY, scenario: GAME_STREAMING }],
      ['RtcEngine_setAINSMode', { enabled: true, mode: AINS_BALANCED }],
      ['RtcEngine_setClientRole', { role: BROADCASTER }],
      ['RtcEngine_setClientRole', { role: AUDIENCE }],
      ['RtcEngine_muteRemoteAudioStream', { uid: 77, mute: true }],
      ['RtcEngine_muteAllRemoteAudioStreams', { mute: false }],
      [
        'RtcEngine_startAudioMixing',
        { filePath: 'https://oss.example/song.mp3', loopback: false, cycle: 1, startPos: 0 },
      ],
      ['RtcEngine_stopAudioMixing', {}],
      ['RtcEngine_leaveChannel', {}],
      ['RtcEngine_unregisterEventHandler', {}],
      ['MediaEngine_release', {}],
      ['LocalSpatialAudioEngine_release', {}],
      ['RtcEngine_release', { sync: false }],
    ]);
    // the engine's own reports of the music it was asked to start and stop
    expect(music).toEqual([MUSIC_PLAYING, MUSIC_STOPPED]);
    // The text means "failed" and marks a log line about a failed step; a clean run writes none.
    expect(LogUtils.i).not.toHaveBeenCalledWith(expect.stringContaining('失败'));
  });

  // The presets do not rise with the choice: 3 gives 33686528, but 4 gives the smaller 33620480.
  // The choice therefore has to be looked up in a table and cannot be passed on or calculated.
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
    expect(agora.since(mark)).toEqual([['RtcEngine_setAudioEffectPreset', { preset }]]);
  });

  it('lights the speaker and reports the music state from the engine events', async () => {
    await joined();
    // The broadcasts are listened to only from here on, after the join.
    const speakers = heardBroadcasts(BroadcastEvents.E_ROOM_LIVE_SPEAKER);
    const music = heardBroadcasts(BroadcastEvents.E_ROOM_MUSIC_STATUS);
    agora.report('onAudioVolumeIndication', {
      connection: agora.connection,
      speakers: [{ uid: 9, volume: 40, vad: 0, voicePitch: 0 }],
      speakerNumber: 1,
      totalVolume: 40,
    });
    // AudioMixingStateStopped, AudioMixingReasonAllLoopsCompleted
    agora.report('onAudioMixingStateChanged', { state: 713, reason: 723 });
    // AudioMixingStateFailed, AudioMixingReasonCanNotOpen
    agora.report('onAudioMixingStateChanged', { state: 714, reason: 701 });
    // Only uid and volume go on to the speaker broadcast; vad and voicePitch are left out.
    expect(speakers).toEqual([{ uid: 9, volume: 40 }]);
    // The panel gets positions, not the engine's codes: states 713 and 714 become 3 and 4, reasons
    // 723 and 701 become 6 and 0.
    expect(music).toEqual([
      { code: 3, reason: 6 },
      { code: 4, reason: 0 },
    ]);
  });

  it('makes a user the server banned a listener, and nothing else for other changes', async () => {
    // The speaker role is asked for before the join and the mark is taken after it, so the one
    // Audience call expected below can only come from the ban.
    live.switchLiveRole(false);
    const mark = await joined();
    const change = (state: number, reason: number) =>
      agora.report('onConnectionStateChanged', { connection: agora.connection, state, reason });
    change(4, 16); // Reconnecting, ConnectionChangedLost
    change(5, 3); // Failed, ConnectionChangedBannedByServer
    expect(agora.since(mark)).toEqual([['RtcEngine_setClientRole', { role: AUDIENCE }]]);
  });

  it('goes without voice when the SDK refuses to start', async () => {
    // A negative answer is how the native side refuses a call.
    agora.answers.set('RtcEngine_initialize', -101);
    const mark = agora.calls.length;
    const silent = new RoomLiveEngine();
    await silent.initLiveEngine();
    await silent.jonLiveChannel('rtc-1', '1024', 77);
    // The log ends with the release: the join asked for after the failed start makes no native
    // call, so there is no RtcEngine_joinChannel here.
    expect(agora.since(mark).map(([api]) => api)).toEqual([
      'RtcEngine_initialize',
      'RtcEngine_setAppType',
      'MediaEngine_release',
      'LocalSpatialAudioEngine_release',
      // the package's engine is one: its release drops the handler the room's engine had set
      'RtcEngine_unregisterEventHandler',
      'RtcEngine_release',
    ]);
    expect(silent.isJoined).toBe(false);
    // The refusal does not reach the caller as an error, so the code in the log is what tells why
    // there is no voice.
    expect(LogUtils.i).toHaveBeenCalledWith(expect.stringContaining('-101'));
  });

  it.each<[string, number | string]>([
    ['an Iris error code', -17],
    // AgoraRtcNgModule.callApi answers an exception with its message as the result
    ['an Android exception', 'java.lang.IllegalStateException: engine not initialized'],
  ])(
    'forgets a channel whose join the SDK refused with %s, so that entering again tries again',
    async (_name, result) => {
      // The native side can answer with a negative number or with a text, and both have to count
      // as a refusal.
      agora.answers.set('RtcEngine_joinChannel', result);
      const mark = agora.calls.length;
      await live.jonLiveChannel('rtc-1', '1024', 77);
      await agora.delivered();
      // If the channel stayed remembered, the second join below could be taken for one already
      // done.
      expect([live.isJoined, live.channelId]).toEqual([false, '']);
      expect(agora.connection.channelId).toBe('');
      // With the scripted refusal gone, the same join is accepted.
      agora.answers.delete('RtcEngine_joinChannel');
      await live.jonLiveChannel('rtc-1', '1024', 77);
      expect(live.isJoined).toBe(true);
      // Two native joins prove that the second attempt really went out to the SDK.
      expect(agora.since(mark).filter(([api]) => api === 'RtcEngine_joinChannel')).toHaveLength(2);
    },
  );
});

describe('SDK events into the app handler', () => {
  let engine: RtcEngine;
  // Required makes the optional members mandatory here, so a callback added to the interface does
  // not compile until it has a mock, and the checks over the whole handler stay complete.
  let handler: { [K in keyof Required<RtcEngineEventHandler>]: jest.Mock };
  const connection = { channelId: '1024', localUid: 77 };

  beforeEach(async () => {
    // Built directly on the binding, without RoomLiveEngine, so the mocks receive exactly what the
    // binding hands on.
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
    await engine.joinChannel('rtc-1', '1024', null, 77);
    // The join's own deliveries are finished before a test starts, since the cases below count
    // calls across the whole handler.
    await agora.delivered();
  });
  afterEach(async () => {
    await engine.destroy();
  });

  // A row holds the case's name, the SDK callback with its arguments, and the handler member with
  // the arguments it should get. Connection codes turn into names, 5 and 3 into 'Failed' and
  // 'BannedByServer', while a reason without a name goes on as 'reason 16'. Mixing codes pass
  // unchanged, as 710 shows; they become panel positions only further up.
  it.each<[string, string, Record<string, unknown>, keyof RtcEngineEventHandler, unknown[]]>([
    ['an error', 'onError', { err: 110, msg: 'msg' }, 'onError', [110]],
    [
      'a ban',
      'onConnectionStateChanged',
      { connection, state: 5, reason: 3 },
      'onConnectionStateChanged',
      ['Failed', 'BannedByServer'],
    ],
    [
      'another connection change',
      'onConnectionStateChanged',
      { connection, state: 4, reason: 16 },
      'onConnectionStateChanged',
      ['Reconnecting', 'reason 16'],
    ],
    [
      'a token about to expire',
      'onTokenPrivilegeWillExpire',
      { connection, token: 'rtc-old' },
      'onTokenPrivilegeWillExpire',
      ['rtc-old'],
    ],
    ['a token request', 'onRequestToken', { connection }, 'onRequestToken', []],
    [
      'a volume report',
      'onAudioVolumeIndication',
      {
        connection,
        speakers: [
          { uid: 0, volume: 60, vad: 1, voicePitch: 0 },
          { uid: 9, volume: 12, vad: 0, voicePitch: 0 },
        ],
        speakerNumber: 2,
        totalVolume: 72,
      },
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
      'onAudioMixingStateChanged',
      { state: 710, reason: 0 },
      'onAudioMixingStateChanged',
      [710, 0],
    ],
  ])('hands on %s', (_name, callback, args, member, expected) => {
    agora.report(callback, args);
    const called = Object.entries(handler).filter(([, fn]) => fn.mock.calls.length > 0);
    // Compares the members that were called along with their arguments, so an event that also
    // reached a second member would fail.
    expect(called.map(([name, fn]) => [name, fn.mock.calls])).toEqual([[member, [expected]]]);
  });

  // A malformed event is dropped whole. An unknown state is dropped too, unlike an unknown reason,
  // which is still handed on with its number.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a speaker without a uid',
      'onAudioVolumeIndication',
      { connection, speakers: [{ volume: 3 }], speakerNumber: 1, totalVolume: 3 },
    ],
    [
      'a connection state it does not know',
      'onConnectionStateChanged',
      { connection, state: 9, reason: 3 },
    ],
    ['a token that is not a text', 'onTokenPrivilegeWillExpire', { connection, token: null }],
  ])('drops %s with a log line', (_name, callback, args) => {
    agora.report(callback, args);
    expect(Object.values(handler).flatMap((fn) => fn.mock.calls)).toEqual([]);
    expect(LogUtils.i).toHaveBeenCalledWith(expect.stringContaining('voice engine: dropped'));
  });

  it('keeps a failing app handler away from the SDK', () => {
    handler.onRequestToken.mockImplementation(() => {
      throw new Error('handler broke');
    });
    // The handler's error must end in the binding, as a log line, and not travel back into the
    // SDK's event delivery.
    expect(() => agora.report('onRequestToken', { connection })).not.toThrow();
    expect(LogUtils.i).toHaveBeenCalledWith(expect.stringContaining('handler broke'));
  });

  it('renews the token it is told is expiring, and rejects a renewal the SDK refuses', async () => {
    // The binding only reports the expiring token; fetching a new one and calling renewToken is
    // left to the handler's owner.
    agora.report('onTokenPrivilegeWillExpire', { connection, token: 'rtc-1' });
    expect(handler.onTokenPrivilegeWillExpire.mock.calls).toEqual([['rtc-1']]);
    const mark = agora.calls.length;
    await engine.renewToken('rtc-2');
    // Set after the first renewal went through, so only the second is refused. The rejection names
    // the call and its code.
    agora.answers.set('RtcEngine_renewToken', -2);
    await expect(engine.renewToken('rtc-3')).rejects.toThrow('renewToken refused with -2');
    expect(agora.since(mark)).toEqual([
      ['RtcEngine_renewToken', { token: 'rtc-2' }],
      ['RtcEngine_renewToken', { token: 'rtc-3' }],
    ]);
    // The refused renewal leaves the engine usable: a later call still resolves.
    await expect(engine.stopAudioMixing()).resolves.toBeUndefined();
  });

  it('hands nothing on after it was destroyed', async () => {
    await engine.destroy();
    // The shared SDK engine can still report, but the destroyed binding must no longer pass it on.
    agora.report('onRequestToken', { connection });
    expect(handler.onRequestToken).not.toHaveBeenCalled();
    // The clean-up after the test destroys whatever engine holds, so it is given a fresh one in
    // place of the destroyed one.
    engine = agoraRtcEngine(sdk, APP_ID);
  });
});
