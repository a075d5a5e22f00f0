/*
 * Drives the browser engine against a fake sound facility and checks the mixing states it reports
 * to its handler. Each test starts a file, then lets it end, stops it or makes playback fail. The
 * reported pairs are the SDK's state code followed by its reason code.
 */
import { FakeSoundFacility } from '../../testing/fake_sound_facility';
import { LogUtils } from '../../utils/log_utils';
import { AudibleLoopbackRtcEngine } from './audible_loopback_engine';

const ONCE = { loopback: false, replace: false, cycle: 1, startPos: 0 };

function engine() {
  const sound = new FakeSoundFacility();
  const states: [number, number][] = [];
  const e = new AudibleLoopbackRtcEngine('app', sound.createPlayer());
  e.setEventHandler({ onAudioMixingStateChanged: (s, r) => states.push([s, r]) });
  return { e, sound, states };
}

beforeEach(() => jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('AudibleLoopbackRtcEngine', () => {
  it('plays a mixed file and reports playing, then all loops completed at its end', async () => {
    const { e, sound, states } = engine();
    await e.startAudioMixing('http://media/a.wav', ONCE);
    expect(sound.played).toEqual(['http://media/a.wav']);
    sound.finishPlaying();
    expect(states).toEqual([
      [710, 720],
      [713, 723],
    ]);
    expect(e.ops).toContain('startAudioMixing');
  });

  // The stop bumps the engine's `mixing` counter, so an end callback of the first song that
  // arrives later no longer counts as current: 713 comes with 724 (stopped by user), never with
  // 723.
  it('reports nothing for a song replaced or stopped before it ended', async () => {
    const { e, sound, states } = engine();
    await e.startAudioMixing('http://media/a.wav', ONCE);
    const finishFirst = () => sound.finishPlaying();
    await e.stopAudioMixing();
    finishFirst();
    expect(states).toEqual([
      [710, 720],
      [713, 724],
    ]);
  });

  it('reports a failure when the file cannot be played', async () => {
    const { e, sound, states } = engine();
    sound.failPlayer = true;
    await e.startAudioMixing('http://media/a.wav', ONCE);
    // No 710 comes first, because Playing is raised only after `startPlayer` has resolved.
    expect(states).toEqual([[714, 701]]);
  });
});
