/*
 * Renders a limited button beside an OverlayHost, where the toasts appear, and taps it at set
 * times on a fake clock. Accepted taps are counted through `onTap`, refused ones through the
 * toasts on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FToast } from './f_toast';
import { MineLimitButton } from './mine_limit_button';
import { OverlayHost } from './overlay_host';

describe('MineLimitButton', () => {
  beforeEach(() => jest.useFakeTimers({ now: 2_000_000 }));
  afterEach(() => {
    // The reset comes before the real timers return, so toasts still queued on the fake clock
    // don't carry over into the next test.
    act(() => FToast.reset());
    jest.useRealTimers();
  });

  function setup() {
    const onTap = jest.fn();
    render(
      <>
        <MineLimitButton onTap={onTap} testID="guarded">
          <Text>go</Text>
        </MineLimitButton>
        <OverlayHost />
      </>,
    );
    // Waits are counted from the previous tap, so 500 followed by 350 lands 850 ms after the
    // first.
    const tapAfter = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      fireEvent.press(screen.getByTestId('guarded'));
    };
    return { onTap, tapAfter };
  }

  it('refuses a tap 500 ms after the first with a toast and passes one 850 ms after it', () => {
    const { onTap, tapAfter } = setup();
    tapAfter(0);
    expect(onTap).toHaveBeenCalledTimes(1);
    tapAfter(500);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('操作太频繁')).toBeTruthy();
    // This tap passes though the refused one was only 350 ms ago: a refusal doesn't restart the
    // interval.
    tapAfter(350);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('five refused taps queue five toasts shown one after another', () => {
    const { tapAfter } = setup();
    tapAfter(0);
    for (let i = 0; i < 5; i++) tapAfter(10);
    let shown = 0;
    // Six looks, 1800 ms apart, for five toasts: the last must find the screen empty.
    for (let i = 0; i < 6; i++) {
      if (screen.queryAllByTestId('toast').length === 1) shown++;
      expect(screen.queryAllByTestId('toast').length).toBeLessThanOrEqual(1);
      act(() => jest.advanceTimersByTime(1800));
    }
    expect(shown).toBe(5);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
