/*
 * Tests the recorder state without a screen, along with the countdown text and the prompt draw. A
 * fake sound facility replaces the platform's and the microphone permission is granted unless a
 * test overrides it. Progress comes solely from the fake's ticks, so each test decides when a
 * recording counts as running.
 */
import { FakeSoundFacility } from '../../testing/fake_sound_facility';
import { Sound } from '../../plugin/sound_facility';
import { Permissions } from '../../utils/permissions';
import * as alerts from '../../widgets/common_alert_dialog';
import { RecordStatus } from '../publish/model/record_status';
import { drawPrompt, remainingText, UserVoiceRecordState } from './user_voice_record_page';

let fake: FakeSoundFacility;
let toasts: string[];

beforeEach(() => {
  // Fresh for each test, since it collects the started recordings.
  fake = new FakeSoundFacility();
  Sound.replace(fake);
  toasts = [];
  jest.spyOn(Permissions, 'requestMicrophone').mockResolvedValue('granted');
});
afterEach(() => {
  // The facility is global, so it is put back for the suites that follow.
  Sound.replace(null);
  jest.restoreAllMocks();
});

/**
 * Opens the sessions and taps once. The status is still NORMAL afterwards, because it changes with
 * the first progress event, not with the tap.
 */
async function recording() {
  const state = new UserVoiceRecordState(
    () => true,
    (t) => toasts.push(t),
  );
  await state.initSoundRecord();
  await state.onPressRecord();
  return state;
}

describe('the voice-introduction recorder', () => {
  it.each([
    [RecordStatus.NORMAL, 0, ''],
    [RecordStatus.RECORDING, 1, '19 S'],
    [RecordStatus.STOP, 20, '0 S'],
    [RecordStatus.STOP, 21, '0 S'],
  ])('under the button, %s at %i s reads "%s"', (status, seconds, text) =>
    expect(remainingText(status, seconds)).toBe(text),
  );

  it('starts one recording for a second tap before the first progress event', async () => {
    const state = await recording();
    await state.onPressRecord();
    expect(fake.started).toHaveLength(1);
    expect(state.status).toBe(RecordStatus.NORMAL);
    // This first event moves the status on, so the next tap stops instead of being ignored.
    fake.tick(1000);
    await state.onPressRecord();
    expect(state.status).toBe(RecordStatus.STOP);
  });

  it('tries again on the next tap after the recorder failed to start', async () => {
    // Set before the helper runs, so its tap is the one that fails.
    fake.failRecorder = true;
    const state = await recording();
    fake.failRecorder = false;
    await state.onPressRecord();
    // The failed attempt leaves no entry; the one counted is the second tap's.
    expect(fake.started).toHaveLength(1);
  });

  it('a refused microphone shows the settings question and records nothing', async () => {
    // Replaces the granted answer of beforeEach, and must precede the tap inside the helper.
    jest.spyOn(Permissions, 'requestMicrophone').mockResolvedValue('denied');
    const ask = jest.spyOn(alerts, 'showCommonAlertDialog').mockResolvedValue(false);
    const state = await recording();
    expect(ask).toHaveBeenCalledWith(
      { title: '', content: '没有麦克风的权限，是否前往设置' },
      undefined,
    );
    expect(state.status).toBe(RecordStatus.NORMAL);
    expect(fake.started).toEqual([]);
  });
});

describe('drawPrompt', () => {
  const A = { id: 1, content: 'A' };
  const B = { id: 2, content: 'B' };
  const C = { id: 3, content: 'C' };

  it('never draws the current prompt and moves it to the end', () => {
    // Both ends of the range: 0 picks B and 0.99 picks C, yet the list comes out the same.
    for (const r of [0, 0.99]) {
      const next = drawPrompt([A, B, C], A, () => r);
      expect(next?.current).not.toBe(A);
      expect(next?.prompts).toEqual([B, C, A]);
    }
  });

  it('does nothing with one prompt, no current one, or only copies of the current one', () => {
    expect(drawPrompt([A], A, Math.random)).toBeNull();
    expect(drawPrompt([A, B], null, Math.random)).toBeNull();
    // The contents differ, but the equal id makes it a copy.
    expect(drawPrompt([A, { id: 1, content: 'A again' }], A, Math.random)).toBeNull();
  });
});
