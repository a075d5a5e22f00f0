/*
 * Drives a RoomLiveEngine against a LoopbackRtcEngine and compares the engine calls it recorded,
 * with their arguments and in their order. Before each test a replacement factory hands out the
 * loopback engine and the set-up is awaited, so the log already holds two set-up calls when a test
 * body begins. Commands are checked by slicing that log from an index; events travel the other
 * way, raised on the loopback engine and observed as broadcasts or as further calls. The token
 * renewal tests also go through real HTTP to a server on the local machine, because there the
 * request body and the shape of the reply matter.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConstants } from '../constants/app_constants';
import { overrideSettings } from '../constants/settings';
import { heardBroadcasts } from '../testing/heard_broadcasts';
import { LogUtils } from '../utils/log_utils';
import { BroadcastEvents, FBroadcast } from '../widgets/f_broadcast';
import { RoomLiveEngine } from './room_live_engine';
import { LoopbackRtcEngine } from './rtc/loopback_rtc_engine';
import { AudioMixingReasons, AudioMixingStates, type RtcEngine } from './rtc/rtc_engine';
import { replaceRtcEngineFactory } from './rtc/rtc_engine_factory';

const APP_ID = '0123456789abcdef0123456789abcdef';

/**
 * The engine most recently made by the factory in beforeEach. A test that installs its own factory
 * leaves this pointing at the earlier engine.
 */
let rtc: LoopbackRtcEngine;
let created: LoopbackRtcEngine[];
let live: RoomLiveEngine;

beforeEach(async () => {
  // Silences the log and turns it into a spy, so that a test can check what was logged for a
  // failure the engine swallows.
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  overrideSettings({ agoraAppId: APP_ID });
  created = [];
  replaceRtcEngineFactory(async (appId) => {
    rtc = new LoopbackRtcEngine(appId);
    created.push(rtc);
    return rtc;
  });
  live = new RoomLiveEngine();
  // Awaited so that the ready gate is open and rtc is assigned. With the gate open, a join runs
  // straight through to its first engine call, which the tests of interrupted joins depend on.
  await live.initLiveEngine();
});
afterEach(() => {
  jest.restoreAllMocks();
  replaceRtcEngineFactory(null);
});

/** The calls after the set-up, without the engine's creation steps. */
function callsSince(mark: number) {
  // Flattens each record to one array, so an expectation reads like the call itself. The index
  // refers to the log of the engine rtc points at now; 2 skips the set-up calls of a fresh engine.
  return rtc.calls.slice(mark).map(({ op, args }) => [op, ...args]);
}

/**
 * Joins and returns the length of the log, to be used as the mark for callsSince. On a fresh
 * engine that is 7: two set-up calls and five from the join. Noise suppression is started
 * unawaited at the end of the join, but its engine call is issued synchronously, so it is already
 * counted.
 */
async function joined(channel = '1024', token = 'rtc-1', uid = 77) {
  await live.jonLiveChannel(token, channel, uid);
  return rtc.calls.length;
}

describe('engine set-up', () => {
  it('creates the engine with the application id and turns the volume reports on', () => {
    expect(created).toHaveLength(1);
    expect(rtc.appId).toBe(APP_ID);
    // The handler is registered after the volume reports are requested, and the log shows it as
    // true rather than as the handler object.
    expect(callsSince(0)).toEqual([
      ['enableAudioVolumeIndication', 300, 3, true],
      ['setEventHandler', true],
    ]);
  });

  it('works without voice when the engine cannot be created', async () => {
    // The rejection is caught during start-up and the gate is opened all the same. If it stayed
    // shut, the join below would wait forever instead of failing and clearing its channel.
    replaceRtcEngineFactory(() => Promise.reject(new Error('no SDK')));
    const silent = new RoomLiveEngine();
    await silent.initLiveEngine();
    expect(LogUtils.i).toHaveBeenCalledWith(expect.stringContaining('no SDK'));
    await silent.jonLiveChannel('rtc-1', '1024', 77);
    // nothing is joined, and the channel is forgotten so that entering the room again tries again
    expect([silent.isJoined, silent.liveToken, silent.channelId]).toEqual([false, '', '']);
    // With no token, no channel and no engine, each of these calls has to return quietly, since
    // callers do not check whether voice is available.
    silent.switchLiveRole(false);
    await silent.muteAllRemoteAudioStreams(true);
    await silent.startAudioMixing('https://oss.example/song.mp3');
    await silent.renewToken();
    await silent.disposeLiveEngine();
    // the engine of the other sign-in was never reached
    expect(rtc.calls).toHaveLength(2);
  });
});

describe('joining and leaving', () => {
  it.each([
    ['before the engine of the sign-in is asked for', true],
    ['while the engine of the sign-in is still starting', false],
  ])('joins a room entered %s, once the engine is up', async (_name, joinFirst) => {
    // Placeholder until the factory runs and stores the promise's resolve function here. The
    // factory must be reached synchronously from initLiveEngine; otherwise made(slow) would call
    // this empty function and the join would never settle.
    let made: (engine: LoopbackRtcEngine) => void = () => {};
    replaceRtcEngineFactory(
      () => new Promise<RtcEngine>((resolve) => (made = resolve as typeof made)),
    );
    const early = new RoomLiveEngine();
    let join: Promise<void> = Promise.resolve();
    // In this order the join finds the gate shut before any engine was requested. initLiveEngine
    // later opens that same gate, because disposal is what replaces it.
    if (joinFirst) join = early.jonLiveChannel('rtc-1', '1024', 77);
    void early.initLiveEngine();
    if (!joinFirst) join = early.jonLiveChannel('rtc-1', '1024', 77);
    const slow = new LoopbackRtcEngine(APP_ID);
    made(slow);
    await join;
    // The gate opens after the whole start-up, so both set-up calls come before the first call of
    // the join.
    expect(slow.calls.map(({ op }) => op)).toEqual([
      'enableAudioVolumeIndication',
      'setEventHandler',
      'setChannelProfile',
      'joinChannel',
      'setClientRole',
      'setAudioProfile',
      'enableDeepLearningDenoise',
    ]);
    expect(early.isJoined).toBe(true);
  });

  it('gives up a join that waits for the engine when the room is left or the user signs out', async () => {
    const waiting = new RoomLiveEngine();
    const left = waiting.jonLiveChannel('rtc-1', '1024', 77);
    // The join stored its channel before it began to wait, so this leave finds something to give
    // up. It moves the sequence number from 1 to 2, and the join, still holding 1, stops when it
    // wakes.
    waiting.leaveLastChannel();
    const signedOut = new RoomLiveEngine();
    const gone = signedOut.jonLiveChannel('rtc-1', '2048', 77);
    // Disposal bumps the sequence number and opens the old gate, which wakes the waiting join so
    // that it ends instead of hanging. The next sign-in gets a new gate, opened by the following
    // line.
    await signedOut.disposeLiveEngine();
    await signedOut.initLiveEngine();
    await waiting.initLiveEngine();
    await Promise.all([left, gone]);
    // The first entry is the engine from beforeEach; the two after it belong to the instances of
    // this test.
    for (const engine of created.slice(1)) {
      expect(engine.calls.map(({ op }) => op)).not.toContain('joinChannel');
    }
    expect([waiting.isJoined, signedOut.isJoined]).toEqual([false, false]);
  });

  it('joins as a listener with the high-quality music profile, then suppresses noise', async () => {
    await joined('1024', 'rtc-1', 77);
    expect(callsSince(2)).toEqual([
      ['setChannelProfile', 'LiveBroadcasting'],
      ['joinChannel', 'rtc-1', '1024', null, 77],
      ['setClientRole', 'Audience'],
      ['setAudioProfile', 'MusicHighQuality', 'GameStreaming'],
      ['enableDeepLearningDenoise', true],
    ]);
    expect([live.isJoined, live.liveToken, live.channelId]).toEqual([true, 'rtc-1', '1024']);
  });

  it.each([
    ['an empty token', '', '1024', 77],
    ['an empty channel', 'rtc-1', '', 77],
    ['uid 0', 'rtc-1', '1024', 0],
  ])('joins nothing for a reply with %s', async (_name, token, channel, uid) => {
    // The credentials are checked before anything else, so such a reply would not make the engine
    // leave a channel it holds either.
    await live.jonLiveChannel(token, channel, uid);
    expect(callsSince(2)).toEqual([]);
    expect(live.isJoined).toBe(false);
  });

  it('does not join the channel it already holds again', async () => {
    const mark = await joined('1024');
    // Channels alone are compared, so the new token is dropped together with the repeated join.
    await live.jonLiveChannel('rtc-2', '1024', 77);
    expect(callsSince(mark)).toEqual([]);
  });

  it('leaves the held channel before joining another one', async () => {
    const mark = await joined('1024');
    await live.jonLiveChannel('rtc-2', '2048', 77);
    // The leave is not awaited but is issued before the new join's first step. The remaining three
    // steps of the join follow and are cut off here.
    expect(callsSince(mark).slice(0, 3)).toEqual([
      ['leaveChannel'],
      ['setChannelProfile', 'LiveBroadcasting'],
      ['joinChannel', 'rtc-2', '2048', null, 77],
    ]);
    expect(live.channelId).toBe('2048');
  });

  it('leaves and forgets the channel and the last speaker', async () => {
    const mark = await joined();
    // Calls the handler directly to store a speaker, so that the reset to -1 below has something
    // to clear.
    live.onUserSpeaking([{ uid: 7, volume: 30, vad: 0 }], 30);
    live.leaveLastChannel();
    expect(callsSince(mark)).toEqual([['leaveChannel']]);
    expect([live.isJoined, live.liveToken, live.channelId]).toEqual([false, '', '']);
    expect([live.speakerUid, live.speakerVolume]).toEqual([-1, -1]);
    // The channel is already empty, so a second leave returns early and the engine is not told
    // twice.
    live.leaveLastChannel();
    expect(callsSince(mark)).toEqual([['leaveChannel']]);
  });

  it.each<[string, keyof RtcEngine]>([
    ['the channel profile', 'setChannelProfile'],
    ['the join', 'joinChannel'],
    ['the role', 'setClientRole'],
    ['the audio profile', 'setAudioProfile'],
  ])(
    'forgets a channel whose join failed at %s, so that entering again retries',
    async (_n, op) => {
      // The step keeps failing until succeed is called. The failed join must clear its channel, or
      // the second attempt would stop at the check for a channel already held.
      rtc.fail(op);
      await live.jonLiveChannel('rtc-1', '1024', 77);
      expect([live.isJoined, live.liveToken, live.channelId]).toEqual([false, '', '']);
      rtc.succeed(op);
      await live.jonLiveChannel('rtc-1', '1024', 77);
      expect(live.isJoined).toBe(true);
    },
  );

  it('gives up a join still in progress when the room is left', async () => {
    // Not awaited: the call runs synchronously as far as setChannelProfile and pauses there. The
    // leave then bumps the sequence number, so the join stops before joinChannel when it resumes.
    const join = live.jonLiveChannel('rtc-1', '1024', 77);
    live.leaveLastChannel();
    await join;
    expect(live.isJoined).toBe(false);
    expect(callsSince(2)).toEqual([['setChannelProfile', 'LiveBroadcasting'], ['leaveChannel']]);
  });

  it('lets a newer join finish alone when an older one is still in progress', async () => {
    // Keeps the first join suspended inside joinChannel, the point at which the engine has been
    // told to join but the join has not completed.
    const release = rtc.hold('joinChannel');
    const first = live.jonLiveChannel('rtc-1', '1024', 77);
    // Yields one microtask at a time until the first join has issued joinChannel; starting the
    // second join earlier would test a different interruption.
    while (!rtc.ops.includes('joinChannel')) await Promise.resolve();
    // The first join holds sequence number 1. This one leaves, which makes it 2, and then takes 3,
    // so the first finds itself outdated when released.
    const second = live.jonLiveChannel('rtc-2', '2048', 77);
    release();
    await Promise.all([first, second]);
    expect(live.channelId).toBe('2048');
    expect(live.isJoined).toBe(true);
    const ops = callsSince(2);
    // The leave has to reach the engine before the second join does, or it would take the engine
    // out of the new channel. A single setClientRole shows that the first join did not go on after
    // its release.
    const leave = ops.findIndex(([op]) => op === 'leaveChannel');
    const secondJoin = ops.findIndex(([op, token]) => op === 'joinChannel' && token === 'rtc-2');
    expect(leave).toBeGreaterThan(-1);
    expect(leave).toBeLessThan(secondJoin);
    expect(ops.filter(([op]) => op === 'setClientRole')).toEqual([['setClientRole', 'Audience']]);
  });
});

describe('operations on the joined channel', () => {
  it('switches between listener and speaker once a channel is held', async () => {
    live.switchLiveRole(false);
    expect(callsSince(2)).toEqual([]);
    const mark = await joined();
    // The argument means listener, so false asks for Broadcaster and true for Audience.
    live.switchLiveRole(false);
    live.switchLiveRole(true);
    expect(callsSince(mark)).toEqual([
      ['setClientRole', 'Broadcaster'],
      ['setClientRole', 'Audience'],
    ]);
  });

  it('mutes one uid always, and all remote audio on and off', async () => {
    const mark = await joined();
    await live.muteRemoteAudioStream(77);
    await live.muteAllRemoteAudioStreams(false);
    await live.muteAllRemoteAudioStreams(true);
    expect(callsSince(mark)).toEqual([
      ['muteRemoteAudioStream', 77, true],
      ['muteAllRemoteAudioStreams', false],
      ['muteAllRemoteAudioStreams', true],
    ]);
  });

  it('plays music once into the channel, mixed with the microphone, and stops it', async () => {
    const mark = await joined();
    await live.startAudioMixing('file:///music/a.mp3');
    await live.stopAudioMixing();
    expect(callsSince(mark)).toEqual([
      [
        'startAudioMixing',
        'file:///music/a.mp3',
        { loopback: false, replace: false, cycle: 1, startPos: 0 },
      ],
      ['stopAudioMixing'],
    ]);
  });

  // The choice is an index into AUDIO_EFFECT_PRESETS, so reordering that table changes what every
  // picker entry sounds like. These rows pin the order.
  it.each([
    [0, 'AudioEffectOff'],
    [1, 'VoiceChangerEffectUncle'],
    [2, 'VoiceChangerEffectBoy'],
    [3, 'VoiceChangerEffectSister'],
    [4, 'RoomAcousticsVocalConcert'],
    [5, 'RoomAcousticsKTV'],
    [6, 'RoomAcousticsSpacial'],
    [7, 'RoomAcousticsStudio'],
  ])('sets effect choice %d as %s', async (choice, preset) => {
    const mark = await joined();
    await live.setAudioEffectPreset(choice);
    expect(callsSince(mark)).toEqual([['setAudioEffectPreset', preset]]);
  });

  // 1.5 is rejected as not an integer, while 8 and -1 are integers that find no entry in the
  // table.
  it.each([8, -1, 1.5])('ignores the effect choice %p', async (choice) => {
    const mark = await joined();
    await live.setAudioEffectPreset(choice);
    expect(callsSince(mark)).toEqual([]);
  });

  it('does no muting, music, effect or noise suppression while no channel is joined', async () => {
    await live.muteRemoteAudioStream(7);
    await live.muteAllRemoteAudioStreams(true);
    await live.startAudioMixing('a.mp3');
    await live.stopAudioMixing();
    await live.setAudioEffectPreset(1);
    await live.enableDeepLearningDenoise();
    expect(callsSince(2)).toEqual([]);
  });

  it('logs a failed operation instead of rejecting', async () => {
    await joined();
    rtc.fail('startAudioMixing');
    // Callers do not await these operations, so a rejection would surface as an unhandled one.
    await expect(live.startAudioMixing('a.mp3')).resolves.toBeUndefined();
  });

  it('demotes the user to listener when the server bans them, and ignores other changes', async () => {
    const mark = await joined();
    rtc.raiseConnectionStateChanged('Reconnecting', 'Interrupted');
    // The reason decides, not the connection state. The user is demoted without leaving the
    // channel, so listening goes on.
    rtc.raiseConnectionStateChanged('Failed', 'BannedByServer');
    expect(callsSince(mark)).toEqual([['setClientRole', 'Audience']]);
  });
});

describe('speaker reports → "E_ROOM_LIVE_SPEAKER"', () => {
  // Raises a report with one speaker whose own volume equals the total; the total is what the
  // engine compares with its threshold.
  const report = (uid: number, total: number) => rtc.raiseVolumeIndication([[uid, total]], total);

  // A broadcast needs a new uid or a crossing of the threshold, where loud means above 10. For uid
  // 7 at 30, 40 and 5, the first fires because the stored uid is -1, the second stays loud and is
  // skipped, and the third turns quiet and fires. In the last case 10 still counts as quiet after
  // 3, so 11 is the first to cross.
  it.each<[string, [number, number][], { uid: number; volume: number }[]]>([
    [
      'the same speaker growing louder, then quiet',
      [
        [7, 30],
        [7, 40],
        [7, 5],
      ],
      [
        { uid: 7, volume: 30 },
        { uid: 7, volume: 5 },
      ],
    ],
    [
      'another speaker at the same volume',
      [
        [7, 30],
        [9, 30],
      ],
      [
        { uid: 7, volume: 30 },
        { uid: 9, volume: 30 },
      ],
    ],
    [
      'a quiet speaker staying quiet, then at exactly 10',
      [
        [7, 3],
        [7, 10],
        [7, 11],
      ],
      [
        { uid: 7, volume: 3 },
        { uid: 7, volume: 11 },
      ],
    ],
  ])('fires for %s only on a change', async (_name, reports, expected) => {
    await joined();
    const seen = heardBroadcasts(BroadcastEvents.E_ROOM_LIVE_SPEAKER);
    reports.forEach(([uid, total]) => report(uid, total));
    expect(seen).toEqual(expected);
  });

  it('ignores an empty speaker list and keeps the last speaker', async () => {
    await joined();
    const seen = heardBroadcasts(BroadcastEvents.E_ROOM_LIVE_SPEAKER);
    report(7, 30);
    rtc.raiseVolumeIndication([], 50);
    report(7, 35);
    expect(seen).toEqual([{ uid: 7, volume: 30 }]);
    // The stored volume stays at 30 although 35 was reported, because it is updated together with
    // a broadcast and not on every report.
    expect([live.speakerUid, live.speakerVolume]).toEqual([7, 30]);
  });

  it('reports the first speaker after a leave whatever its uid', async () => {
    await joined();
    const seen = heardBroadcasts(BroadcastEvents.E_ROOM_LIVE_SPEAKER);
    report(7, 30);
    // The leave resets the stored uid to -1. Without that, the identical report after it would
    // look like no change and be swallowed.
    live.leaveLastChannel();
    report(7, 30);
    expect(seen).toEqual([
      { uid: 7, volume: 30 },
      { uid: 7, volume: 30 },
    ]);
  });

  it('reads raw reports from the native side and drops bad ones', async () => {
    await joined();
    const seen = heardBroadcasts(BroadcastEvents.E_ROOM_LIVE_SPEAKER);
    // raise takes the payload in its raw form and returns whether it was accepted. A speaker list
    // that is text, a uid that is text, an unknown event name and a null payload must all be
    // refused without a broadcast.
    expect(rtc.raise('onAudioVolumeIndication', { speakers: 'x', totalVolume: 3 })).toBe(false);
    expect(rtc.raise('onAudioVolumeIndication', { speakers: [{ uid: '7' }], totalVolume: 3 })).toBe(
      false,
    );
    expect(rtc.raise('onSomethingElse', {})).toBe(false);
    expect(rtc.raise('onAudioVolumeIndication', null)).toBe(false);
    expect(
      rtc.raise('onAudioVolumeIndication', {
        speakers: [{ uid: 7, volume: 40, vad: 1 }],
        totalVolume: 40,
      }),
    ).toBe(true);
    expect(seen).toEqual([{ uid: 7, volume: 40 }]);
  });

  it('keeps reporting when a listener throws', async () => {
    await joined();
    const failing = () => {
      throw new Error('listener');
    };
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_LIVE_SPEAKER, failing);
    try {
      expect(() => report(7, 30)).not.toThrow();
      // The speaker is stored before the broadcast goes out, so a throwing listener cannot leave
      // the comparison for the next report out of date.
      expect(live.speakerUid).toBe(7);
    } finally {
      // The broadcaster is a shared instance, so a failing listener left registered would also be
      // called in later tests.
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_LIVE_SPEAKER, failing);
    }
  });
});

describe('music state → "E_ROOM_MUSIC_STATUS"', () => {
  // The broadcast carries zero-based positions, not the raw engine codes: Failed with CanNotOpen
  // becomes code 4 and reason 0. Since 0 is a valid position, an unknown code has to be detected
  // as below 0 and not as falsy.
  it.each([
    [AudioMixingStates.Playing, AudioMixingReasons.StartedByUser, { code: 0, reason: 3 }],
    [AudioMixingStates.Stopped, AudioMixingReasons.AllLoopsCompleted, { code: 3, reason: 6 }],
    [AudioMixingStates.Failed, AudioMixingReasons.CanNotOpen, { code: 4, reason: 0 }],
    [AudioMixingStates.Paused, AudioMixingReasons.OK, { code: 1, reason: 10 }],
    [AudioMixingStates.Restart, AudioMixingReasons.ResumedByUser, { code: 2, reason: 9 }],
  ])('reports state %d with reason %d as %p', (state, reason, value) => {
    const seen = heardBroadcasts(BroadcastEvents.E_ROOM_MUSIC_STATUS);
    // No channel is joined here; music states are passed on regardless of isJoined.
    rtc.raiseAudioMixingState(state, reason);
    expect(seen).toEqual([value]);
  });

  // One unrecognised half is enough to drop the whole report, so listeners do not receive -1 as an
  // index.
  it.each([
    [715, 720],
    [710, 704],
  ])('drops the unknown state %d / reason %d', (state, reason) => {
    const seen = heardBroadcasts(BroadcastEvents.E_ROOM_MUSIC_STATUS);
    rtc.raiseAudioMixingState(state, reason);
    expect(seen).toEqual([]);
  });
});

describe('token renewal', () => {
  let server: Server;
  let reply: () => unknown;
  let bodies: unknown[];

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      req.on('end', () => {
        // A wrong path or method is answered before the body is recorded, so it shows up as a
        // missing entry in bodies.
        if (req.url !== '/room-api/agoraIO/access_token' || req.method !== 'POST') {
          res.writeHead(404).end();
          return;
        }
        bodies.push(JSON.parse(text));
        res.writeHead(200, { 'content-type': 'application/json' });
        // The reply is computed per request, which lets a test swap the answer without restarting
        // the server.
        res.end(JSON.stringify(reply()));
      });
    });
    // Port 0 lets the system pick a free port. The number is known once the server is listening,
    // which is why beforeEach can read it from address().
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  beforeEach(() => {
    const { port } = server.address() as AddressInfo;
    overrideSettings({ apiHost: `http://127.0.0.1:${port}` });
    AppConstants.accessToken = 'at-1';
    bodies = [];
    reply = () => ({ code: 1, data: { access_token: 'rtc-fresh' } });
  });
  afterEach(() => {
    // The access token is static state shared beyond this group, so it is cleared after each test.
    AppConstants.accessToken = '';
  });

  /** Resolves when the renewal that the event started has reached its end. */
  async function settle(): Promise<void> {
    // The event handlers start the renewal without returning its promise, so there is nothing to
    // await. This polls for up to about 500 ms until the request body arrives, then allows 30 ms
    // for the reply to reach the engine.
    for (let i = 0; i < 50 && bodies.length === 0; i++) {
      await new Promise((done) => setTimeout(done, 10));
    }
    await new Promise((done) => setTimeout(done, 30));
  }

  it.each([
    ['the token will expire', () => rtc.raiseTokenWillExpire('rtc-1')],
    ['the engine asks for a token', () => rtc.raiseRequestToken()],
  ])('fetches a fresh token when %s and hands it to the engine', async (_name, raise) => {
    const mark = await joined('1024', 'rtc-1');
    raise();
    await settle();
    // The request carries the user's access token, not the channel's voice token, and the channel
    // text '1024' is sent as the number 1024.
    expect(bodies).toEqual([{ token: 'at-1', roomId: 1024 }]);
    expect(callsSince(mark)).toEqual([['renewToken', 'rtc-fresh']]);
    expect(live.liveToken).toBe('rtc-fresh');
  });

  // In all four cases the fetched token stays empty, and the renewal returns before it touches
  // liveToken or the engine.
  it.each([
    ['a refused request', () => ({ code: 0, msg: 'no' })],
    ['a payload without a token', () => ({ code: 1, data: { access_token: null } })],
    ['a payload that is no map', () => ({ code: 1, data: 'rtc-x' })],
    ['an empty token', () => ({ code: 1, data: { access_token: '' } })],
  ])('keeps the current token after %s', async (_name, answer) => {
    reply = answer;
    const mark = await joined('1024', 'rtc-1');
    await live.renewToken();
    expect(bodies).toHaveLength(1);
    expect(callsSince(mark)).toEqual([]);
    expect(live.liveToken).toBe('rtc-1');
  });

  it('asks for nothing while no channel is joined', async () => {
    await live.renewToken();
    expect(bodies).toEqual([]);
  });

  it('does not hand a token to a channel joined after the request went out', async () => {
    await joined('1024', 'rtc-1');
    // The renewal notes channel 1024 synchronously, before the leave on the next line. When the
    // reply arrives the held channel is 2048, so the token is discarded; checking liveToken as
    // well catches an overwrite that happened before the mark was taken.
    const renewal = live.renewToken();
    live.leaveLastChannel();
    const mark = await joined('2048', 'rtc-2');
    await renewal;
    expect(callsSince(mark)).toEqual([]);
    expect(live.liveToken).toBe('rtc-2');
  });
});

describe('disposal', () => {
  it('leaves and destroys the engine, and a new sign-in creates a fresh one', async () => {
    const mark = await joined();
    // Keeps hold of the disposed engine, since the next sign-in makes the factory assign a new one
    // to rtc.
    const first = rtc;
    await live.disposeLiveEngine();
    expect(callsSince(mark)).toEqual([['leaveChannel'], ['destroy']]);
    expect([live.isJoined, live.liveToken, live.channelId]).toEqual([false, '', '']);
    await live.muteAllRemoteAudioStreams(true);
    live.switchLiveRole(false);
    // The two additional calls are leaveChannel and destroy. The mute and the role switch must add
    // nothing, because the engine reference is dropped on disposal.
    expect(first.calls.length).toBe(mark + 2);

    await live.initLiveEngine();
    expect(created).toHaveLength(2);
    // Entering the same channel again works because disposal cleared it, and the join can proceed
    // because initLiveEngine opened the gate that disposal had put in place.
    await live.jonLiveChannel('rtc-1', '1024', 77);
    expect(rtc.ops).toContain('joinChannel');
    expect(live.isJoined).toBe(true);
  });
});
