import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { ScreenUtil } from '../utils/screen_util';
import type { BuildContext } from './build_context';
import { Overlay, type OverlayEntry } from './overlay_host';

export const TOAST_DEFAULT_MS = 1800;

export interface ToastOptions {
  /** The box's background; white when not given. */
  color?: string;
  /** Milliseconds on screen; 1800 when not given. */
  duration?: number;
}

/** One request: waiting in the queue, then shown, then disposed. */
class ToastData {
  entry: OverlayEntry | null = null;
  inserted = false;

  constructor(
    readonly text: string,
    readonly color: string,
    readonly duration: number,
    public context: BuildContext | null,
  ) {}

  dispose(): void {
    if (this.inserted) this.entry?.remove();
    this.entry = null;
    this.context = null;
  }
}

const entryQueue: ToastData[] = [];
let current: ToastData | null = null;

function show(): void {
  if (current) return;
  const next = entryQueue.shift();
  if (!next) return;
  current = next;
  if (next.context?.mounted) {
    next.entry = Overlay.insert(() => <ToastView text={next.text} color={next.color} />);
    next.inserted = next.entry.inserted;
    setTimeout(() => finish(next), next.duration);
  } else {
    finish(next);
  }
}

function finish(data: ToastData): void {
  data.dispose();
  if (current === data) current = null;
  show();
}

/**
 * Short messages in the middle of the screen, one at a time in the order asked, each for its
 * own time. Taps pass through to the page beneath. A toast whose requester has gone by its turn
 * is skipped.
 */
export const FToast = {
  toast(context: BuildContext, text: string, options: ToastOptions = {}): void {
    const { color = AppColors.white, duration = TOAST_DEFAULT_MS } = options;
    entryQueue.push(new ToastData(text, color, duration, context));
    show();
  },

  /** Drops every waiting and shown toast; for tests. */
  reset(): void {
    for (const data of entryQueue.splice(0)) data.dispose();
    current?.dispose();
    current = null;
  },
};

function ToastView({ text, color }: { text: string; color: string }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]} testID="toast">
      <View style={[styles.box, { backgroundColor: color, maxWidth: ScreenUtil.screenWidth - 48 }]}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  box: { minWidth: 80, minHeight: 38, padding: 16, borderRadius: 6, justifyContent: 'center' },
  text: { color: '#000000', fontSize: 16, lineHeight: 16 },
});
