import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { AppLocale } from '../constants/app_locale';
import type { BuildContext } from './build_context';
import { Overlay, type OverlayEntry } from './overlay_host';

/** A general dialog's barrier: half-transparent black. */
const BARRIER = 'rgba(0, 0, 0, 0.5)';
const FADE_MS = 150;

let isShow = false;
let entry: OverlayEntry | null = null;

/**
 * The process-wide loading overlay: at most one, it takes every tap and the back key while it
 * is up. It is an overlay entry of its own rather than a route, so closing it can never close a
 * page or a dialog that happens to be on top.
 */
export const FLoading = {
  get isShowing(): boolean {
    return isShow;
  },

  /** Shows the overlay with `content` (a spinner when none); does nothing while one is up. */
  show(_context: BuildContext, content?: ReactNode): void {
    if (isShow) return;
    isShow = true;
    entry = Overlay.insert(() => <LoadingBarrier content={content} />, { onBack: 'block' });
  },

  /** Closes the overlay; does nothing while none is up. */
  hide(_options: { context?: BuildContext } = {}): void {
    if (!isShow) return;
    isShow = false;
    entry?.remove();
    entry = null;
  },
};

function LoadingBarrier({ content }: { content?: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [opacity]);
  return (
    <Animated.View
      testID="loading-overlay"
      accessibilityLabel={AppLocale.strings.modalBarrierDismissLabel}
      onStartShouldSetResponder={() => true}
      style={[StyleSheet.absoluteFill, styles.barrier, { opacity }]}
    >
      <View style={styles.center}>{content ?? <ActivityIndicator color="#FFFFFF" />}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
