/*
 * Tests the chat keyboard at two levels: the pure text edits `insertFace` and `deleteBack` through
 * tables, then the rendered `MessageKeyboard` through presses, typing and broadcasts. Sent texts,
 * scroll requests and toasts are collected in variables that are reset before each test, and the
 * gift panel is replaced by a mock. Tests that depend on a delay switch to fake timers before
 * rendering, so the keyboard's timers run on the clock they advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { FToast } from '../../../widgets/f_toast';
import { deleteBack, insertFace, MessageKeyboard } from './message_keyboard';
import { MORE_PANEL_DELAY_MS } from './message_keyboard_more';
import { watchOpenedPages } from '../../../testing/opened_pages';

watchOpenedPages('selectPhoto', 'camera');

const mockGiftPanel = jest.fn();
// Jest lifts this call above the imports, so the factory may run before `mockGiftPanel` has its
// value. The arrow function reads it only when the panel is opened, and the `mock` prefix is what
// lets the factory name it.
jest.mock('../../room/widgets/gift/show_gift_panel', () => ({
  showGiftPanel: (props: unknown) => mockGiftPanel(props),
}));

/**
 * One visible character but two UTF-16 units, the units in which cursors are counted here.
 */
const FACE = '\u{1F600}';

describe('insertFace and deleteBack', () => {
  // Columns are text, start, end, result and new cursor. In the first row the face goes in at 2
  // and the cursor moves to 2 + 2 = 4; the second replaces the whole range 0–3; the last has no
  // remembered selection, so the face replaces the text.
  it.each([
    ['abc', 2, 2, 'ab😀c', 4],
    ['abc', 0, 3, '😀', 2],
    ['abc', 3, 3, 'abc😀', 5],
    ['abc', -1, -1, '😀', 2],
  ])('"%s" at %i–%i gives "%s" with the cursor at %i', (text, start, end, out, at) =>
    expect(insertFace({ text, cursorStart: start, cursorEnd: end }, FACE)).toEqual({
      text: out,
      cursorStart: at,
      cursorEnd: at,
    }),
  );

  // The last row holds a thumb plus a skin tone, two units each: one delete takes all four, from 5
  // back to 1. With 1–3 selected in "abcd", just the range goes and "ad" remains.
  it.each([
    [`x${FACE}`, 3, 3, 'x', 1],
    ['x', 1, 1, '', 0],
    ['abc', 0, 0, 'abc', 0],
    ['abcd', 1, 3, 'ad', 1],
    ['a👍🏽', 5, 5, 'a', 1],
  ])('delete in "%s" at %i–%i gives "%s" with the cursor at %i', (text, start, end, out, at) =>
    expect(deleteBack({ text, cursorStart: start, cursorEnd: end })).toEqual({
      text: out,
      cursorStart: at,
      cursorEnd: at,
    }),
  );
});

describe('MessageKeyboard', () => {
  let sent: string[];
  let scrolls: number;
  let toasts: string[];

  beforeEach(() => {
    sent = [];
    scrolls = 0;
    toasts = [];
    jest.spyOn(FToast, 'toast').mockImplementation((_c, text) => void toasts.push(text));
    mockGiftPanel.mockReset();
  });
  // Puts back the real toast and the real clock, so a test with fake timers does not affect the
  // next one.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  function renderKeyboard() {
    render(
      <MessageKeyboard
        userId="7"
        name="小七"
        scrollToEnd={() => scrolls++}
        onSendText={(text) => sent.push(text)}
        onSendVoice={() => undefined}
        onSendPhoto={() => undefined}
        onSendGift={() => undefined}
        onSendGold={() => undefined}
      />,
    );
  }
  const input = () => screen.getByTestId('message-keyboard-input');
  // A simulated text change moves no caret, so the selection is reported by hand; it defaults to
  // the end of the text.
  const type = (text: string, at = text.length) => {
    fireEvent.changeText(input(), text);
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
  };

  it('puts faces at the remembered cursor, one after another', () => {
    renderKeyboard();
    type('abc', 2);
    // Opening the panel copies the field's selection, here 2, into the cursor that the faces use.
    // The first face moves it to 4, where the second goes in.
    fireEvent.press(screen.getByTestId('message-keyboard-face'));
    fireEvent.press(screen.getByTestId('keyboard-emotion-0'));
    fireEvent.press(screen.getByTestId('keyboard-emotion-1'));
    expect(input().props.value).toBe(`ab${FACE}\u{1F601}c`);
  });

  it('deletes a two-unit face whole, then the last letter, and turns send back into more', () => {
    renderKeyboard();
    type(`x${FACE}`);
    expect(screen.getByTestId('message-keyboard-send')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-keyboard-face'));
    fireEvent.press(screen.getByTestId('keyboard-emotion-delete'));
    expect(input().props.value).toBe('x');
    fireEvent.press(screen.getByTestId('keyboard-emotion-delete'));
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('message-keyboard-send')).toBeNull();
    expect(screen.getByTestId('message-keyboard-more')).toBeTruthy();
  });

  it('sends nothing for blanks, and a word between spaces as typed', () => {
    renderKeyboard();
    // Blanks count as text for showing the send key, but the press is ignored once trimming leaves
    // nothing, and the field keeps them.
    type('  ');
    fireEvent.press(screen.getByTestId('message-keyboard-send'));
    expect(sent).toEqual([]);
    expect(input().props.value).toBe('  ');
    type(' hi ');
    fireEvent.press(screen.getByTestId('message-keyboard-send'));
    expect(sent).toEqual([' hi ']);
    expect(input().props.value).toBe('');
  });

  it('empties the field on the way into voice mode and shows the talk button', () => {
    renderKeyboard();
    type('abc');
    fireEvent.press(screen.getByTestId('message-keyboard-voice'));
    expect(screen.getByTestId('keyboard-voice-button')).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('message-keyboard-more')).toBeTruthy();
  });

  it('closes a panel when the keyboard comes up, acting once on a repeated value', () => {
    jest.useFakeTimers();
    renderKeyboard();
    fireEvent.press(screen.getByTestId('message-keyboard-face'));
    expect(screen.getByTestId('keyboard-emotion')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(scrolls).toBe(1);
    act(() => {
      // The second identical status is dropped, so the count rises by one, from 1 to 2. The scroll
      // waits for an animation frame, which the 100 ms advance lets run.
      FBroadcast.instance.broadcast(BroadcastEvents.E_KEYBOARD_STATUS, true);
      FBroadcast.instance.broadcast(BroadcastEvents.E_KEYBOARD_STATUS, true);
      jest.advanceTimersByTime(100);
    });
    expect(screen.queryByTestId('keyboard-emotion')).toBeNull();
    expect(scrolls).toBe(2);
  });

  it("closes an open panel on the chat page's close request but keeps voice mode", () => {
    renderKeyboard();
    fireEvent.press(screen.getByTestId('message-keyboard-more'));
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_CLOSE_KEYBOARD));
    expect(screen.queryByTestId('keyboard-more-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('message-keyboard-voice'));
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_CLOSE_KEYBOARD));
    expect(screen.getByTestId('keyboard-voice-button')).toBeTruthy();
  });

  it('shows a spinner in the more panel first; location only toasts; gifts go to the panel', () => {
    jest.useFakeTimers();
    renderKeyboard();
    fireEvent.press(screen.getByTestId('message-keyboard-more'));
    expect(screen.getByTestId('keyboard-more-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(MORE_PANEL_DELAY_MS));
    fireEvent.press(screen.getByTestId('keyboard-more-location'));
    expect(toasts).toEqual(['功能暂未开放']);
    fireEvent.press(screen.getByTestId('keyboard-more-gift'));
    // Matches part of the props only; the callbacks passed along are not compared.
    expect(mockGiftPanel).toHaveBeenCalledWith(
      expect.objectContaining({ userId: '7', inRoom: false, goldFirst: false }),
    );
  });
});
