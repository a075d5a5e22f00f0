/*
 * Checks when joining and leaving a voice channel starts and stops the Android foreground service.
 * A real `RoomLiveEngine` runs over a loopback voice engine, whose joins can be made to fail or
 * wait, and over a fake native module that records what it was told. Both fakes go in before the
 * live engine is initialized and are taken out after each test. The Android cases cover the
 * service's lifetime and its refusals; the iOS case expects no call.
 */
import { describeOn } from '../../testing/platforms';
import { LogUtils } from '../../utils/log_utils';
import { RoomLiveEngine } from '../room_live_engine';
import { LoopbackRtcEngine } from './loopback_rtc_engine';
import { replaceRtcEngineFactory } from './rtc_engine_factory';
import { replaceRoomVoiceNative, type RoomVoiceNative } from './room_voice_service';

/**
 * The app's native module (modules/room-voice-service, `RoomVoiceModule.kt`) as far as the room
 * uses it, recording what it was told: `start` answers false where Android would refuse the
 * service (no microphone grant, a start from the background) and throws only when React's
 * context is gone.
 */
class FakeRoomVoice implements RoomVoiceNative {
  /**
   * Holds only accepted starts: a refused or throwing `start` leaves no entry, so an empty list
   * doesn't prove that none was tried.
   */
  readonly calls: string[] = [];
  refuse = false;
  contextLost = false;
  start(title: string, text: string): boolean {
    if (this.contextLost) throw new Error('ReactContextLost');
    if (this.refuse) return false;
    this.calls.push(`start ${title} ${text}`);
    return true;
  }
  stop(): void {
    this.calls.push('stop');
  }
}

let rtc: LoopbackRtcEngine;
let voice: FakeRoomVoice;
let live: RoomLiveEngine;
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  replaceRtcEngineFactory(async (appId) => (rtc = new LoopbackRtcEngine(appId)));
  voice = new FakeRoomVoice();
  // Also resets the service's module-level `running` flag, so a test that ends while joined
  // doesn't suppress the next test's start.
  replaceRoomVoiceNative(voice);
  live = new RoomLiveEngine();
  await live.initLiveEngine();
});
afterEach(() => {
  jest.restoreAllMocks();
  replaceRtcEngineFactory(null);
  replaceRoomVoiceNative(null);
});

describeOn('android', 'the voice room service', () => {
  it('runs from the join of a channel until it is left, once for a channel', async () => {
    await live.jonLiveChannel('rtc-1', '1024', 77);
    await live.jonLiveChannel('rtc-1', '1024', 77);
    expect(voice.calls).toEqual(['start Lirune 语音房间进行中']);
    live.leaveLastChannel();
    expect(voice.calls).toEqual(['start Lirune 语音房间进行中', 'stop']);
  });

  it('stops with the engine, and after a move to another channel runs for that one', async () => {
    await live.jonLiveChannel('rtc-1', '1024', 77);
    await live.jonLiveChannel('rtc-2', '2048', 77);
    await live.disposeLiveEngine();
    // The first `stop` has to come before the second `start`, since a start while the service is
    // running returns without reaching the native module.
    expect(voice.calls).toEqual([
      'start Lirune 语音房间进行中',
      'stop',
      'start Lirune 语音房间进行中',
      'stop',
    ]);
  });

  it('does not start for a join that fails or is given up', async () => {
    rtc.fail('joinChannel');
    await live.jonLiveChannel('rtc-1', '1024', 77);
    rtc.succeed('joinChannel');
    // Keeps the second join pending so that the leave lands in the middle of it; once released,
    // the join completes for a channel already given up and must not start the service.
    const release = rtc.hold('joinChannel');
    const joining = live.jonLiveChannel('rtc-2', '2048', 77);
    live.leaveLastChannel();
    release();
    await joining;
    expect(voice.calls).toEqual([]);
  });

  // Each pattern matches its own log line: a false answer logs the fixed refusal text, while a
  // throw logs the error, whose `ReactContextLost` supplies `Lost`.
  it.each([
    ['refuses the service', (v: FakeRoomVoice) => (v.refuse = true), /后台服务未启动: 系统拒绝/],
    ['has lost its context', (v: FakeRoomVoice) => (v.contextLost = true), /后台服务未启动.*Lost/],
  ])(
    'leaves the room its voice when Android %s, and asks again at the next join',
    async (_, set, line) => {
      set(voice);
      await live.jonLiveChannel('rtc-1', '1024', 77);
      expect(live.isJoined).toBe(true);
      expect(log.mock.calls.flat().join('\n')).toMatch(line);
      // nothing runs, so nothing is stopped
      live.leaveLastChannel();
      expect(voice.calls).toEqual([]);
      // `running` stayed false after the refusal, so the next join reaches the native `start`
      // again.
      voice.refuse = voice.contextLost = false;
      await live.jonLiveChannel('rtc-1', '1024', 77);
      expect(voice.calls).toEqual(['start Lirune 语音房间进行中']);
    },
  );
});

describeOn('ios', 'the voice room service', () => {
  it('is not used: the audio background mode keeps the voice', async () => {
    await live.jonLiveChannel('rtc-1', '1024', 77);
    live.leaveLastChannel();
    expect(voice.calls).toEqual([]);
  });
});
