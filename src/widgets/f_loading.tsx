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
let owner: BuildContext | null = null;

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
  show(context: BuildContext, content?: ReactNode): void {
    if (isShow) return;
    isShow = true;
    owner = context;
    entry = Overlay.insert(() => <LoadingBarrier content={content} />, { onBack: 'block' });
  },

  /** Closes the overlay; does nothing while none is up. */
  hide(_options: { context?: BuildContext } = {}): void {
    if (!isShow) return;
    isShow = false;
    owner = null;
    entry?.remove();
    entry = null;
  },

  /**
   * Closes the overlay when `context` opened it. A page that goes while its request runs can no
   * longer close the overlay itself, and nothing else would.
   */
  hideIfShownBy(context: BuildContext): void {
    if (isShow && owner === context) FLoading.hide();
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
