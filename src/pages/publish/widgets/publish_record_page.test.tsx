/*
 * Exercises the voice recorder sheet at two levels: its state object alone, and the whole page
 * opened inside the app. A fake sound facility takes the place of the real one and stands for the
 * device, so each test moves recording time forward with tick and then reads the fake's counters
 * or the screen. The facility, toasts and overlays are shared by the whole module, which is why
 * they are renewed or cleared around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../../../my_app';
import { FakeSoundFacility } from '../../../testing/fake_sound_facility';
import { Sound } from '../../../plugin/sound_facility';
import { FToast } from '../../../widgets/f_toast';
import { Overlay } from '../../../widgets/overlay_host';
import { RecordStatus } from '../model/record_status';
import { PublishRecordState, showPublishRecordPage } from './publish_record_page';

let fake: FakeSoundFacility;
let toasts: string[];

beforeEach(() => {
  fake = new FakeSoundFacility();
  Sound.replace(fake);
  toasts = [];
});
// Toasts and overlays live outside the rendered tree, so a sheet left open by one test would
// otherwise still be there in the next.
afterEach(() => {
  Sound.replace(null);
  FToast.reset();
  Overlay.clear();
});

/**
 * The shown argument is a function, so a test can change its answer after the state has been
 * built.
 */
async function started(shown = () => true) {
  const state = new PublishRecordState(shown, (t) => toasts.push(t));
  await state.initSoundRecord();
  // the start is not awaited by the init
  await act(async () => {});
  return state;
}

describe('PublishRecordState', () => {
  it('records at once: a tap before the first event starts nothing more', async () => {
    const state = await started();
    expect(fake.started).toHaveLength(1);
    // No tick has come yet, so the status is still NORMAL and the tap must not start a second
    // recording.
    await state.onPressRecord();
    expect([state.status, fake.started.length]).toEqual([RecordStatus.NORMAL, 1]);
  });

  it('stops when the sheet is gone at the next event, and closes both sessions', async () => {
    let shown = true;
    const state = await started(() => shown);
    // This event arrives while the sheet is shown. The flag then turns false, and the stop comes
    // with the event at 2000.
    fake.tick(1000);
    shown = false;
    fake.tick(2000);
    expect(fake.stops).toBe(1);
    state.closeSessions();
    await act(async () => {});
    expect(fake.sessions).toEqual({ recorder: 0, player: 0 });
  });
});

describe('PublishRecordPage', () => {
  async function open() {
    render(<MyApp home={<Text>home</Text>} />);
    await screen.findByText('home');
    let result: unknown = 'pending';
    act(() => {
      void showPublishRecordPage().then((r) => (result = r));
    });
    await screen.findByTestId('publish-record-page');
    await act(async () => {});
    // Returns a getter because the sheet is still open here; returning the value itself would fix
    // it at 'pending'. That marker also tells an open sheet from one closed with null.
    return () => result;
  }

  it('shows 准备中 until the first event, then the time; save closes with the clip', async () => {
    const result = await open();
    expect(screen.getByText('准备中')).toBeTruthy();
    expect(screen.getByTestId('publish-record-hint').props.children).toBe('点击录制');
    expect(screen.queryByTestId('publish-record-save')).toBeNull();
    // Ticks are in milliseconds and the clip counts seconds: 2000 shows '2 S' and is saved as
    // duration 2.
    act(() => fake.tick(2000));
    expect(screen.getByTestId('publish-record-time').props.children).toBe('2 S');
    expect(screen.getByText('点击暂停')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('publish-record-button')));
    expect(screen.getByText('点击播放')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('publish-record-save')));
    expect(result()).toEqual({ path: fake.started[0], duration: 2 });
  });

  it('the delete icon closes with nothing; the barrier does not close it', async () => {
    const result = await open();
    // The barrier press must leave the page up; only the later delete press closes it.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.getByTestId('publish-record-page')).toBeTruthy();
    act(() => fake.tick(3000));
    await act(async () => fireEvent.press(screen.getByTestId('publish-record-button')));
    await act(async () => fireEvent.press(screen.getByTestId('publish-record-delete')));
    expect(result()).toBeNull();
    expect(screen.queryByTestId('publish-record-page')).toBeNull();
  });
});
