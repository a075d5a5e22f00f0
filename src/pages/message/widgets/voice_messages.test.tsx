/*
 * Tests the press-and-hold record button and the voice bubble, with sound, permissions and toasts
 * replaced by fakes so that no real microphone or player is needed. A new FakeSoundFacility is
 * installed before each test and toast texts are collected in an array. The button tests send raw
 * responder events under fake timers and read what onVoice handed over from the sent array. The
 * bubble tests press rendered bubbles and end or fail the clip through the fake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { FakeSoundFacility } from '../../../testing/fake_sound_facility';
import { Sound } from '../../../plugin/sound_facility';
import { Permissions } from '../../../utils/permissions';
import { FToast } from '../../../widgets/f_toast';
import { OverlayHost } from '../../../widgets/overlay_host';
import { inCancelZone, KeyboardVoiceButton, LONG_PRESS_MS } from './keyboard_voice_button';
import { MessageChatVoiceItem } from './message_chat_voice_item';

/**
 * The mock prefix matters: Jest hoists jest.mock above the declarations and lets its factory refer
 * to outer variables with such names. The factory wraps the call in an arrow function, so
 * mockConfirm is read when a dialog is asked for, after it has been initialised.
 */
const mockConfirm = jest.fn<Promise<boolean>, [Record<string, unknown>]>();
jest.mock('../../../widgets/common_alert_dialog', () => ({
  showCommonAlertDialog: (props: Record<string, unknown>) => mockConfirm(props),
}));

let sound: FakeSoundFacility;
let toasts: string[];

beforeEach(() => {
  sound = new FakeSoundFacility();
  Sound.replace(sound);
  toasts = [];
  jest.spyOn(FToast, 'toast').mockImplementation((_c, text) => void toasts.push(text));
  jest.spyOn(Permissions, 'requestMicrophone').mockResolvedValue('granted');
  jest.spyOn(Permissions, 'openSettings').mockResolvedValue();
  // This mock lives at module level, so the answer and the calls of one test must be wiped before
  // the next.
  mockConfirm.mockReset();
});
afterEach(() => {
  Sound.replace(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('inCancelZone', () => {
  // Offsets are measured from the press, with negative y pointing up. Exactly 100 up is still
  // outside the zone and 150 up is inside; a slide 150 to the left counts too when it also rises a
  // little, while 300 down does not.
  it.each([
    [0, -150, true],
    [0, -50, false],
    [0, 300, false],
    [-150, -2, true],
    [0, -100, false],
  ])('offset (%i, %i) cancels: %s', (dx, dy, expected) =>
    expect(inCancelZone(dx, dy)).toBe(expected),
  );
});

describe('KeyboardVoiceButton', () => {
  const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

  function renderButton() {
    const sent: [string, number][] = [];
    render(
      <View>
        <KeyboardVoiceButton onVoice={(path, seconds) => sent.push([path, seconds])} />
        <OverlayHost />
      </View>,
    );
    return sent;
  }

  // Leaves the button in the recording state. The hold timer has to fire first; the permission
  // answer and the recorder start are promises that follow it, so they are flushed in a second
  // act.
  async function press() {
    const button = screen.getByTestId('keyboard-voice-button');
    fireEvent(button, 'responderGrant', at(100, 400));
    await act(async () => {
      jest.advanceTimersByTime(LONG_PRESS_MS);
    });
    // Let the permission answer and the recorder's start settle.
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
    });
  }
  const move = (x: number, y: number) =>
    act(() => fireEvent(screen.getByTestId('keyboard-voice-button'), 'responderMove', at(x, y)));
  // The event reports (0, 0), far above the press at (100, 400), and yet the sending tests expect
  // a recording. What cancels is therefore the last move, not the place of the release.
  async function release() {
    await act(async () => {
      fireEvent(screen.getByTestId('keyboard-voice-button'), 'responderRelease', at(0, 0));
    });
    // Waits one real turn of the event loop, so that the promise chain behind stopping the
    // recorder finishes before the test looks at sent.
    await act(
      async () => new Promise<void>((done) => jest.requireActual('timers').setImmediate(done)),
    );
  }

  // setImmediate and nextTick stay real because release waits on them; if they were faked, that
  // wait would not end until someone advanced the timers.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));

  it('hands over the recording and its last whole second; the session opens once', async () => {
    const sent = renderButton();
    await press();
    expect(screen.getByText('松开结束')).toBeTruthy();
    expect(screen.getByTestId('voice-status-on')).toBeTruthy();
    act(() => {
      sound.tick(1000);
      sound.tick(3000);
    });
    await release();
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toMatch(/^\/tmp\/fake\/audioRecord-\d+\.aac$/);
    expect(sent[0][1]).toBe(3);
    expect(screen.getByText('按住说话')).toBeTruthy();
    expect(screen.queryByTestId('voice-status')).toBeNull();

    // A second recording without any tick must hand over 0, not the 3 seconds of the first, and
    // must reuse the recorder session already open.
    await press();
    await release();
    expect(sound.sessions.recorder).toBe(1);
    expect(sent[1][1]).toBe(0);
  });

  // The recorder lags 1500 ms behind the press, so a hold of 2500 ms ticks just 1000 on its clock
  // and must still give 2 seconds. Fractions are cut off: 900 ms gives 0.
  it.each([
    [2500, 2],
    [4000, 4],
    [900, 0],
  ])(
    'a hold of %i ms from the press hands %i seconds, though the recorder started late',
    async (heldMs, seconds) => {
      const sent = renderButton();
      await press();
      // the recorder's clock runs from its own start, a second and more after the press
      act(() => sound.tick(Math.max(0, heldMs - 1500)));
      await act(async () => {
        // press has already advanced the clock by LONG_PRESS_MS, so the rest of the hold is what
        // remains to be added.
        jest.advanceTimersByTime(heldMs - LONG_PRESS_MS);
      });
      await release();
      expect(sent.map(([, s]) => s)).toEqual([seconds]);
    },
  );

  it('discards a release in the cancel zone, and re-arms sending when the finger comes back', async () => {
    const sent = renderButton();
    await press();
    // From 400 up to 250 is an offset of -150, inside the zone. The later move to 350 leaves -50,
    // which is outside again.
    await move(100, 250);
    expect(screen.getByTestId('voice-status-cancel')).toBeTruthy();
    await release();
    expect(sent).toEqual([]);
    // A cancelled recording still has to be stopped, or the recorder would go on running.
    expect(sound.stops).toBe(1);

    await press();
    await move(100, 250);
    await move(100, 350);
    expect(screen.getByTestId('voice-status-on')).toBeTruthy();
    await release();
    expect(sent).toHaveLength(1);
  });

  it('a slide straight down never cancels', async () => {
    const sent = renderButton();
    await press();
    await move(100, 700);
    expect(screen.getByTestId('voice-status-on')).toBeTruthy();
    await release();
    expect(sent).toHaveLength(1);
  });

  it('without the microphone asks about the settings and hands over an empty path and 0', async () => {
    // Spying again on a method that is already spied returns the same spy, so this replaces the
    // granted answer from beforeEach.
    jest.spyOn(Permissions, 'requestMicrophone').mockResolvedValue('denied');
    mockConfirm.mockResolvedValue(true);
    const sent = renderButton();
    await press();
    await act(async () => {
      await Promise.resolve();
    });
    expect(mockConfirm).toHaveBeenCalledWith({
      title: '',
      content: '没有麦克风权限，是否前往设置',
    });
    expect(Permissions.openSettings).toHaveBeenCalled();
    await release();
    // The callback still fires once after a refusal, so whoever receives onVoice has to expect an
    // empty path.
    expect(sent).toEqual([['', 0]]);
    expect(sound.started).toEqual([]);
  });

  it('a tap shorter than the hold records nothing', async () => {
    const sent = renderButton();
    // The timers are not advanced here, so the hold never reaches LONG_PRESS_MS and recording does
    // not begin.
    fireEvent(screen.getByTestId('keyboard-voice-button'), 'responderGrant', at(0, 0));
    await release();
    expect(sent).toEqual([]);
    expect(sound.started).toEqual([]);
  });
});

describe('MessageChatVoiceItem', () => {
  it('shows its length, plays on a tap, stops on a second one and idles at the clip end', async () => {
    render(<MessageChatVoiceItem isMine audioKey="hx-audio/a.aac" seconds={12} />);
    expect(screen.getByTestId('bubble-voice-length').props.children).toBe('12S');
    await act(async () => fireEvent.press(screen.getByTestId('bubble-voice')));
    expect(sound.played).toEqual([expect.stringMatching(/hx-audio\/a\.aac$/)]);
    expect(screen.getByTestId('bubble-voice-playing')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('bubble-voice')));
    expect(screen.queryByTestId('bubble-voice-playing')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('bubble-voice')));
    await act(async () => sound.finishPlaying());
    expect(screen.queryByTestId('bubble-voice-playing')).toBeNull();
    // Two plays of the same bubble share one player session.
    expect(sound.sessions.player).toBe(1);
  });

  it('plays two bubbles at once', async () => {
    render(
      <View>
        <MessageChatVoiceItem isMine={false} audioKey="hx-audio/a.aac" seconds={1} />
        <MessageChatVoiceItem isMine={false} audioKey="hx-audio/b.aac" seconds={2} />
      </View>,
    );
    for (const bubble of screen.getAllByTestId('bubble-voice')) {
      await act(async () => fireEvent.press(bubble));
    }
    // Starting the second clip must not stop the first: each bubble keeps its own playing state.
    expect(screen.getAllByTestId('bubble-voice-playing')).toHaveLength(2);
  });

  // The first case fails on the empty key although the player works; the second has a usable key
  // and a failing player. The different toasts keep the two causes apart.
  it.each([
    ['', false, '播放路径不存在'],
    ['hx-audio/a.aac', true, '播放出错'],
  ])('with the key "%s" (player failing: %s) toasts %s and stays idle', async (key, fail, text) => {
    sound.failPlayer = fail;
    render(<MessageChatVoiceItem isMine audioKey={key} seconds={3} />);
    await act(async () => fireEvent.press(screen.getByTestId('bubble-voice')));
    expect(toasts).toEqual([text]);
    expect(screen.queryByTestId('bubble-voice-playing')).toBeNull();
  });
});
