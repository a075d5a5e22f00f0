/*
 * Draws a pill that requests an SMS code and then blocks itself for a countdown. A tap awaits
 * `onGetCode`; a true answer resets the count, marks the code as sent and starts a one-second
 * interval, whose ticks lower a ref and copy it into state for the label. Unmounting clears the
 * interval and keeps a late answer from starting one.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';

/** Seconds a sent code blocks the next request. */
export const CODE_COUNTDOWN_SECONDS = 60;

export interface SetCodeButtonProps {
  /** Sends the SMS code request; true when a code was sent. */
  onGetCode: () => Promise<boolean>;
  testID?: string;
}

/** The label of the button for its state. */
export function codeButtonLabel(counting: boolean, sent: boolean, count: number): string {
  // Checked first because `sent` is true during the countdown too: (true, true, 42) gives "已发送
  // (42)".
  if (counting) return `已发送 (${count})`;
  return sent ? '重新获取' : '获取验证码';
}

/**
 * The SMS code button: it runs its page's request and, only when that answers true, counts down
 * 60 seconds during which it takes no taps.
 */
export function SetCodeButton({ onGetCode, testID = 'set-code-button' }: SetCodeButtonProps) {
  const [counting, setCounting] = useState(false);
  const [sent, setSent] = useState(false);
  const [count, setCount] = useState(CODE_COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  // The interval's callback keeps the `count` of the render that started it, so ticks work on a
  // ref instead.
  const left = useRef(CODE_COUNTDOWN_SECONDS);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const startTimer = () => {
    // With an interval already running, a second one would lower the count twice a second.
    if (timer.current !== null) return;
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      left.current -= 1;
      if (left.current <= 0) {
        setCounting(false);
        stopTimer();
      }
      setCount(left.current);
    }, 1000);
  };

  useEffect(() => {
    // Set again because StrictMode in development runs the cleanup and then this effect once more
    // on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  const getPhoneCode = async () => {
    let ok = false;
    try {
      ok = await onGetCode();
    } catch {
      // A rejected request counts as no code sent, so the button stays tappable.
      ok = false;
    }
    if (!ok || !mounted.current) return;
    left.current = CODE_COUNTDOWN_SECONDS;
    setCount(CODE_COUNTDOWN_SECONDS);
    setCounting(true);
    setSent(true);
    startTimer();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={counting}
      onPress={() => void getPhoneCode()}
      style={[
        styles.pill,
        {
          width: w(200),
          height: w(70),
          borderRadius: w(70),
          backgroundColor: counting ? AppColors.grey : AppColors.brandYellow,
        },
      ]}
    >
      <FText
        text={codeButtonLabel(counting, sent, count)}
        fontSize={sp(28)}
        color={counting ? AppColors.white : AppColors.darkText}
        maxLines={1}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center' },
});
