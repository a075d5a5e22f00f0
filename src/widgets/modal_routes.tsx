import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { ScreenUtil } from '../utils/screen_util';
import { Overlay, type OverlayEntry } from './overlay_host';

/**
 * Dialogs and bottom sheets: overlay entries that behave like routes. Each resolves the promise
 * of its opener with the value it is closed with (`WidgetUtils.popPage(value)` or `popModal`
 * from inside it), or with nothing when the barrier or the back key closes it.
 */
interface OpenModal {
  entry: OverlayEntry;
  settle: (value: unknown) => void;
}

const modals: OpenModal[] = [];

/** The standard dialog transition time. */
const DIALOG_FADE_MS = 150;
const SHEET_SLIDE_MS = 250;
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

function open<T>(
  build: (close: (value?: unknown) => void) => ReactNode,
  onBack?: () => void,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    const modal: OpenModal = {
      entry: null as unknown as OverlayEntry,
      settle: (value) => {
        if (done) return;
        done = true;
        const at = modals.indexOf(modal);
        if (at >= 0) modals.splice(at, 1);
        modal.entry.remove();
        resolve(value as T | undefined);
      },
    };
    const close = (value?: unknown) => modal.settle(value);
    modal.entry = Overlay.insert(() => build(close), {
      onBack: onBack ?? (() => close(undefined)),
    });
    modals.push(modal);
  });
}

/** Closes the topmost dialog or sheet with `value`; false when none is open. */
export function popModal(value?: unknown): boolean {
  const top = modals[modals.length - 1];
  if (!top) return false;
  top.settle(value);
  return true;
}

/** Closes every dialog and sheet with nothing, topmost first: the stack they stood on is gone. */
export function closeAllModals(): void {
  while (popModal(undefined)) {
    // each pop removes one
  }
}

export function hasModal(): boolean {
  return modals.length > 0;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with nothing; true by default. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** What the back key does instead of closing the dialog (a dialog that guards the exit). */
  onBack?: () => void;
}

/** Shows `builder`'s view centred over a barrier; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  builder: () => ReactNode,
  { barrierDismissible = true, barrierColor = DEFAULT_BARRIER, onBack }: DialogOptions = {},
): Promise<T | undefined> {
  return open<T>(
    (close) => (
      <Fade>
        <Pressable
          testID="dialog-barrier"
          accessible={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
          onPress={barrierDismissible ? () => close(undefined) : undefined}
        />
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
          {builder()}
        </View>
      </Fade>
    ),
    onBack,
  );
}

export interface BottomSheetOptions {
  /** A tap on the barrier closes the sheet with nothing; true by default. */
  isDismissible?: boolean;
  barrierColor?: string;
  /** The sheet's fill behind the content; transparent by default, the content draws its own. */
  backgroundColor?: string;
}

/** Slides `builder`'s view up from the bottom edge; resolves with the value it is closed with. */
export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  {
    isDismissible = true,
    barrierColor = DEFAULT_BARRIER,
    backgroundColor = 'transparent',
  }: BottomSheetOptions = {},
): Promise<T | undefined> {
  return open<T>((close) => (
    <View style={StyleSheet.absoluteFill}>
      <Fade>
        <Pressable
          testID="sheet-barrier"
          accessible={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
          onPress={isDismissible ? () => close(undefined) : undefined}
        />
      </Fade>
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.bottom]}>
        <SlideUp>
          <View style={{ backgroundColor }}>{builder()}</View>
        </SlideUp>
      </View>
    </View>
  ));
}

function Fade({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: DIALOG_FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [opacity]);
  return (
    <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { opacity }]}>
      {children}
    </Animated.View>
  );
}

function SlideUp({ children }: { children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress]);
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [ScreenUtil.screenHeight, 0],
  });
  return <Animated.View style={{ transform: [{ translateY }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
