/*
 * Drives the countdown with Jest's fake clock and checks its labels, its notifications and the
 * number of live timers. Each case awaits the request first, because the interval starts only
 * after a true answer, and then advances the time.
 */
import { act } from '@testing-library/react-native';

import { LoginCodeCountdown } from './login_code_countdown';

describe('the SMS code countdown', () => {
  // The fake clock must be in place before a countdown calls setInterval, or advancing the time
  // would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('labels the button by its state', async () => {
    const countdown = new LoginCodeCountdown();
    expect(countdown.label(false)).toBe('');
    expect(countdown.label(true)).toBe('获取');
    await countdown.getPhoneCode(async () => true);
    expect(countdown.label(true)).toBe('已发送 (60)');
    expect(countdown.label(false)).toBe('');
    // After 59 ticks one second is left; the 60th ends the count.
    act(() => jest.advanceTimersByTime(59_000));
    expect(countdown.label(true)).toBe('已发送 (1)');
    act(() => jest.advanceTimersByTime(1_000));
    expect(countdown.label(true)).toBe('重新获取');
    // Checked before dispose, so it proves that the last tick cleared the interval itself.
    expect(jest.getTimerCount()).toBe(0);
    countdown.dispose();
  });

  it('a refused request starts nothing', async () => {
    const countdown = new LoginCodeCountdown();
    const notified = jest.fn();
    countdown.addListener(notified);
    await countdown.getPhoneCode(async () => false);
    expect([countdown.counting, countdown.sent, jest.getTimerCount()]).toEqual([false, false, 0]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('notifies once a second and stops with dispose', async () => {
    const countdown = new LoginCodeCountdown();
    const notified = jest.fn();
    countdown.addListener(notified);
    await countdown.getPhoneCode(async () => true);
    act(() => jest.advanceTimersByTime(3_000));
    // One notification for the accepted request and three for the ticks.
    expect(notified).toHaveBeenCalledTimes(4);
    expect(countdown.secondsLeft).toBe(57);
    countdown.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a second request after the countdown starts again from 60', async () => {
    const countdown = new LoginCodeCountdown();
    await countdown.getPhoneCode(async () => true);
    act(() => jest.advanceTimersByTime(60_000));
    await countdown.getPhoneCode(async () => true);
    expect(countdown.label(true)).toBe('已发送 (60)');
    act(() => jest.advanceTimersByTime(10_000));
    // Also shows that a single interval is running: two would have taken the count to 40.
    expect(countdown.secondsLeft).toBe(50);
    countdown.dispose();
  });
});
