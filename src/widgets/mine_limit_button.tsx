import { useMemo, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { useBuildContext } from './build_context';
import { FToast } from './f_toast';
import { LIMIT_INTERVAL_MS, TapLimiter } from './tap_timing';

export interface MineLimitButtonProps {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  /** Milliseconds between accepted taps. */
  interval?: number;
  testID?: string;
}

/** Lets at most one tap through per `interval`; a faster tap is answered with a toast. */
export function MineLimitButton({
  child,
  children,
  onTap,
  interval = LIMIT_INTERVAL_MS,
  testID,
}: MineLimitButtonProps) {
  const context = useBuildContext();
  const guard = useMemo(() => new TapLimiter(interval), [interval]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        if (!guard.tap()) {
          FToast.toast(context, '操作太频繁');
          return;
        }
        onTap?.();
      }}
    >
      {child ?? children}
    </Pressable>
  );
}
