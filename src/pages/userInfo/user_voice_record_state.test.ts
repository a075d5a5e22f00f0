import { FakeSoundFacility } from '../../testing/fake_sound_facility';
import { Sound } from '../../plugin/sound_facility';
import { Permissions } from '../../utils/permissions';
import * as alerts from '../../widgets/common_alert_dialog';
import { RecordStatus } from '../publish/model/record_status';
import { drawPrompt, remainingText, UserVoiceRecordState } from './user_voice_record_page';

let fake: FakeSoundFacility;
let toasts: string[];

beforeEach(() => {
  fake = new FakeSoundFacility();
  Sound.replace(fake);
  toasts = [];
  jest.spyOn(Permissions, 'requestMicrophone').mockResolvedValue('granted');
});
afterEach(() => {
  Sound.replace(null);
  jest.restoreAllMocks();
});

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
  it('becomes RECORDING only at the first progress event, with whole seconds', async () => {
    const state = await recording();
    expect(state.status).toBe(RecordStatus.NORMAL);
    expect(fake.started[0]).toMatch(/^\/tmp\/fake\/audioRecord-\d+\.aac$/);
    fake.tick(1900);
    expect([state.status, state.seconds]).toEqual([RecordStatus.RECORDING, 1]);
  });

  it.each([
    [1, null, '音频太短'],
    [2, 2, null],
  ])('saving after %i s returns %p', async (seconds, duration, toast) => {
    const state = await recording();
    fake.tick(seconds * 1000);
    await state.onPressRecord();
    expect(state.status).toBe(RecordStatus.STOP);
    expect(state.onPressSave()?.duration ?? null).toBe(duration);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('left running, stops by itself at the event after 21 recorded seconds', async () => {
    const state = await recording();
    for (let s = 1; s <= 21; s++) fake.tick(s * 1000);
    expect(state.status).toBe(RecordStatus.RECORDING);
    fake.tick(22000);
    expect(state.status).toBe(RecordStatus.STOP);
    expect(fake.stops).toBe(1);
    expect(state.onPressSave()).toEqual({ path: fake.started[0], duration: 21 });
    expect(remainingText(state.status, state.seconds)).toBe('0 S');
  });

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
    fake.tick(1000);
    await state.onPressRecord();
    expect(state.status).toBe(RecordStatus.STOP);
  });

  it('tries again on the next tap after the recorder failed to start', async () => {
    fake.failRecorder = true;
    const state = await recording();
    fake.failRecorder = false;
    await state.onPressRecord();
    expect(fake.started).toHaveLength(1);
  });

  it('keeps a stopped clip stopped when a late progress event comes in', async () => {
    const state = await recording();
    fake.tick(3000);
    await state.onPressRecord();
    fake.tick(3400);
    expect([state.status, state.seconds]).toEqual([RecordStatus.STOP, 3]);
  });

  it('a refused microphone shows the settings question and records nothing', async () => {
    jest.spyOn(Permissions, 'requestMicrophone').mockResolvedValue('denied');
    const ask = jest.spyOn(alerts, 'showCommonAlertDialog').mockResolvedValue(false);
    const state = await recording();
    expect(ask).toHaveBeenCalledWith({ title: '', content: '没有麦克风的权限，是否前往设置' });
    expect(state.status).toBe(RecordStatus.NORMAL);
    expect(fake.started).toEqual([]);
  });

  it('plays the clip, returns to STOP at its end, and reports a missing or failing file', async () => {
    const state = await recording();
    fake.tick(3000);
    await state.onPressRecord();
    await state.onPressRecord();
    expect(state.status).toBe(RecordStatus.BROADCAST);
    fake.finishPlaying();
    await Promise.resolve();
    await Promise.resolve();
    expect(state.status).toBe(RecordStatus.STOP);
    fake.failPlayer = true;
    await state.onPressRecord();
    expect([state.status, toasts]).toEqual([RecordStatus.STOP, ['播放出错']]);
    fake.removeFile(state.path);
    await state.onPressRecord();
    expect(toasts).toEqual(['播放出错', '播放路径不存在']);
  });

  it('a recorder that fails to start stays NORMAL without a message', async () => {
    fake.failRecorder = true;
    const state = await recording();
    expect(state.status).toBe(RecordStatus.NORMAL);
    expect(toasts).toEqual([]);
  });
});

describe('drawPrompt', () => {
  const A = { id: 1, content: 'A' };
  const B = { id: 2, content: 'B' };
  const C = { id: 3, content: 'C' };

  it('never draws the current prompt and moves it to the end', () => {
    for (const r of [0, 0.99]) {
      const next = drawPrompt([A, B, C], A, () => r);
      expect(next?.current).not.toBe(A);
      expect(next?.prompts).toEqual([B, C, A]);
    }
  });

  it('does nothing with one prompt, no current one, or only copies of the current one', () => {
    expect(drawPrompt([A], A, Math.random)).toBeNull();
    expect(drawPrompt([A, B], null, Math.random)).toBeNull();
    expect(drawPrompt([A, { id: 1, content: 'A again' }], A, Math.random)).toBeNull();
  });
});
