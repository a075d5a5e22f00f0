/*
 * Drives the keyboard bar through a rendered overlay host, feeding heights by hand instead of
 * raising a real keyboard. The platform groups cover the iOS bar and its absence on Android; the
 * last group covers giving up focus, which has no platform check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { describeOn } from '../testing/platforms';
import { rootContext } from '../widgets/build_context';
import { Overlay, OverlayHost } from '../widgets/overlay_host';
import { KeyboardUtils } from './keyboard_utils';

afterEach(() => {
  // Overlay entries outlive a test's `KeyboardUtils` object, so a bar left open is cleared here.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
});

// The bar with its close button stands over the iOS keyboard, which has none of its own.
describeOn('ios', 'KeyboardUtils', () => {
  it('shows the bar on the keyboard, moves it and removes it on a height of 0', () => {
    render(<OverlayHost />);
    const tool = new KeyboardUtils();
    act(() => tool.insertKeyboardTool(rootContext, { keyboardHeight: 300 }));
    expect(screen.getByText('关闭')).toBeTruthy();
    // The entry is already held, so going from 300 to 280 rebuilds it; a second insert would show
    // two labels.
    act(() => tool.insertKeyboardTool(rootContext, { keyboardHeight: 280 }));
    expect(screen.getAllByText('关闭')).toHaveLength(1);
    act(() => tool.insertKeyboardTool(rootContext, { keyboardHeight: 0 }));
    expect(screen.queryByText('关闭')).toBeNull();
    // A repeated 0 finds no entry to remove and must pass quietly.
    act(() => tool.insertKeyboardTool(rootContext, { keyboardHeight: 0 }));
    expect(tool.hasBar).toBe(false);
  });

  it('its button closes the keyboard and the bar, or runs the given action', () => {
    render(<OverlayHost />);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const tool = new KeyboardUtils();
    act(() => tool.insertKeyboardTool(rootContext, { keyboardHeight: 300 }));
    fireEvent.press(screen.getByTestId('keyboard-tool-close'));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.queryByText('关闭')).toBeNull();

    const onPressCall = jest.fn();
    // The press above dropped the entry, so this call inserts a new one that captures
    // `onPressCall`; a held entry would keep the callback of its first insert.
    act(() => tool.insertKeyboardTool(rootContext, { keyboardHeight: 300, onPressCall }));
    fireEvent.press(screen.getByTestId('keyboard-tool-close'));
    expect(onPressCall).toHaveBeenCalled();
  });

  it('never shows a bar without a context', () => {
    render(<OverlayHost />);
    const tool = new KeyboardUtils();
    act(() => tool.insertKeyboardTool(null, { keyboardHeight: 300 }));
    expect(tool.hasBar).toBe(false);
    expect(screen.queryByText('关闭')).toBeNull();
  });

  it('without an overlay keeps its entry unshown', () => {
    const tool = new KeyboardUtils();
    // No host is rendered, yet the entry counts as held, and the second call still moves the
    // stored height from 300 to 250.
    tool.insertKeyboardTool(rootContext, { keyboardHeight: 300 });
    expect(tool.hasBar).toBe(true);
    tool.insertKeyboardTool(rootContext, { keyboardHeight: 250 });
    expect(tool.keyboardHeight).toBe(250);
  });
});

describeOn('android', 'KeyboardUtils', () => {
  it('never shows a bar', () => {
    render(<OverlayHost />);
    const tool = new KeyboardUtils();
    act(() => tool.insertKeyboardTool(rootContext, { keyboardHeight: 300 }));
    expect(tool.hasBar).toBe(false);
    expect(screen.queryByText('关闭')).toBeNull();
  });
});

describe('KeyboardUtils', () => {
  it('blurs the given focus node', () => {
    const tool = new KeyboardUtils();
    const blur = jest.fn();
    // With a focus node given, only its `blur` runs and `Keyboard.dismiss` is skipped.
    tool.removeKeyboardTool({ focusNode: { blur } });
    expect(blur).toHaveBeenCalled();
  });
});
