/*
 * Runs the same checks on two recorder states, one that records on opening and one that needs a
 * tap, over a fake sound facility whose progress events, playback end and failures are triggered
 * by hand. Each factory returns a state that was asked to record but has had no progress event, so
 * a case starts in NORMAL and advances through tick. Toast texts collect in an array that is
 * replaced before each test.
 */
import { act } from '@testing-library/react-native';

import { fakeSoundEachTest } from '../../../testing/fake_sound_facility';
import { Permissions } from '../../../utils/permissions';
import { UserVoiceRecordState } from '../../userInfo/user_voice_record_page';
import { PublishRecordState } from '../widgets/publish_record_page';
import { RecordStatus } from './record_status';
import type { VoiceRecorder } from './voice_recorder';

const sound = fakeSoundEachTest();
let toasts: string[];

beforeEach(() => {
  toasts = [];
  jest.spyOn(Permissions, 'requestMicrophone').mockResolvedValue('granted');
});
afterEach(() => jest.restoreAllMocks());

const toast = (text: string) => toasts.push(text);

// The dynamic's sheet records as soon as it opens; the voice introduction at the first tap.
describe.each<[string, () => Promise<VoiceRecorder>]>([
  [
    "the dynamic's recorder",
    async () => {
      const state = new PublishRecordState(() => true, toast);
      await state.initSoundRecord();
      // Opening does not wait for the recording it starts, so this empty act lets the pending
      // promises settle before the state is handed out.
      await act(async () => {});
      return state;
    },
  ],
  [
    "the voice introduction's recorder",
    async () => {
      const state = new UserVoiceRecordState(() => true, toast);
      await state.initSoundRecord();
      await state.onPressRecord();
      return state;
    },
  ],
])('%s', (_name, recording) => {
  it('records into a temporary AAC file, RECORDING only from the first event, in whole seconds', async () => {
    const state = await recording();
    expect(sound.current.started[0]).toMatch(/^\/tmp\/fake\/audioRecord-\d+\.aac$/);
    expect(state.status).toBe(RecordStatus.NORMAL);
    sound.current.tick(1900);
    expect([state.status, state.seconds]).toEqual([RecordStatus.RECORDING, 1]);
  });

  it.each([
    [1, null, ['音频太短']],
    [2, 2, []],
  ])('stopped at %i s, saving gives %p', async (seconds, duration, expected) => {
    const state = await recording();
    sound.current.tick(seconds * 1000);
    await state.onPressRecord();
    expect(state.status).toBe(RecordStatus.STOP);
    // Saving needs more than 1 whole second: 1 gives null and the toast, 2 gives the clip.
    expect(state.onPressSave()?.duration ?? null).toBe(duration);
    expect(toasts).toEqual(expected);
  });

  it('left alone, stops at the first event after 21 s and saves 21; a late event changes nothing', async () => {
    const state = await recording();
    // The listener compares 20 with the seconds stored by the previous event. At 21 s the stored
    // value is still 20, so recording goes on and 21 is stored; the 22 s event then sees 21 and
    // stops without storing 22.
    for (let s = 1; s <= 21; s++) sound.current.tick(s * 1000);
    expect(state.status).toBe(RecordStatus.RECORDING);
    sound.current.tick(22000);
    expect([state.status, sound.current.stops]).toEqual([RecordStatus.STOP, 1]);
    sound.current.tick(23000);
    expect([state.status, state.seconds, sound.current.stops]).toEqual([RecordStatus.STOP, 21, 1]);
    expect(state.onPressSave()).toEqual({ path: sound.current.started[0], duration: 21 });
  });

  it('plays back, returns to STOP at the clip end, and reports a missing or failing file', async () => {
    const state = await recording();
    sound.current.tick(3000);
    await state.onPressRecord();
    // The press before this one stopped the recording; this one, made in STOP, plays the clip.
    await state.onPressRecord();
    expect(state.status).toBe(RecordStatus.BROADCAST);
    await act(async () => sound.current.finishPlaying());
    expect(state.status).toBe(RecordStatus.STOP);
    sound.current.failPlayer = true;
    await state.onPressRecord();
    expect([state.status, toasts]).toEqual([RecordStatus.STOP, ['播放出错']]);
    // The file is looked up before the player starts, so a missing file gets its own toast
    // although failPlayer is still set.
    sound.current.removeFile(state.path);
    await state.onPressRecord();
    expect(toasts).toEqual(['播放出错', '播放路径不存在']);
  });

  it('a recorder that cannot start stays NORMAL without a message', async () => {
    sound.current.failRecorder = true;
    const state = await recording();
    expect(state.status).toBe(RecordStatus.NORMAL);
    expect(toasts).toEqual([]);
  });
});
