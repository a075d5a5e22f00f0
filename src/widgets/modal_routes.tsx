import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { ScreenUtil } from '../utils/screen_util';
import { ModalRouteContext, type BuildContext, type ModalScope } from './build_context';
import { LogUtils } from '../utils/log_utils';
import { Overlay, type OverlayEntry, type OverlayEntryOptions } from './overlay_host';

/**
 * Dialogs and bottom sheets: overlay entries that behave like routes. Each resolves the promise
 * of its opener with the value it is closed with (`WidgetUtils.popPage(value, context)` from a
 * view inside it, or `popModal`), or with nothing when the barrier or the back key closes it.
 */
interface OpenModal {
  entry: OverlayEntry;
  settle: (value: unknown) => void;
  /** Stepped aside for a page opened over it: drawn invisible, taking no touch and no back key. */
  hidden: boolean;
  options: OverlayEntryOptions;
  back: () => void;
  /**
   * The page it belongs to (its opener's, the page of the dialog or sheet that opened it, else
   * the one on top when it opened): that page's close closes it.
   */
  owner: string | null;
  /** What its own views close it through: a view's context names its modal by it. */
  scope: ModalScope;
}

const modals: OpenModal[] = [];

/** The page on top, as the navigation knows it; set by the page navigation. */
let topPage: () => string | null = () => null;

export function setModalOwnerSource(source: () => string | null): void {
  topPage = source;
}

/** The standard dialog transition time. */
const DIALOG_FADE_MS = 150;
const SHEET_SLIDE_MS = 250;
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * How a modal's own views take touches: as given while it is shown, none at all while it has
 * stepped aside. Every one of its views says so itself, since a browser lets a child with touches
 * of its own take them under a parent that takes none.
 */
type PointerEvents = 'auto' | 'box-none' | 'none';
/** Given nothing, the view's own default while shown. */
type Touches = (shown?: PointerEvents) => PointerEvents | undefined;

/**
 * The page a modal opened from `from` belongs to, or `undefined` when it must not open: like a
 * page, a dialog asked for by a view that has gone, by a page that is covered or closed, or by a
 * dialog or sheet that has closed or stepped aside for a page, would stand over something else.
 */
function ownerFor(from: BuildContext | undefined): string | null | undefined {
  if (!from) return topPage();
  if (from.mounted === false) return undefined;
  if (from.modal) {
    const opener = modals.find((modal) => modal.scope === from.modal);
    return opener && !opener.hidden ? opener.owner : undefined;
  }
  const page = from.page ?? null;
  if (page === null) return topPage();
  const top = topPage();
  // No page is on top before the navigation is ready: the first page, in the commit that mounts
  // it, is the only one there is.
  return page === top || top === null ? page : undefined;
}

function open<T>(
  build: (close: (value?: unknown) => void, touches: Touches) => ReactNode,
  onBack: (() => void) | undefined,
  from: BuildContext | undefined,
): Promise<T | undefined> {
  const owner = ownerFor(from);
  if (owner === undefined) {
    LogUtils.i('a dialog of a page or dialog that is not on top is not opened');
    return Promise.resolve(undefined);
  }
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
      hidden: false,
      options: {},
      back: () => {},
      owner,
      scope: null as unknown as ModalScope,
    };
    const close = (value?: unknown) => modal.settle(value);
    const scope: ModalScope = { close };
    modal.scope = scope;
    modal.back = onBack ?? (() => close(undefined));
    modal.options = { onBack: modal.back };
    // Always the same wrapper, so stepping aside keeps the modal's own state.
    const touches: Touches = (shown) => (modal.hidden ? 'none' : shown);
    modal.entry = Overlay.insert(
      () => (
        <View
          style={[StyleSheet.absoluteFill, modal.hidden ? styles.hidden : null]}
          pointerEvents={touches('box-none')}
        >
          <ModalRouteContext.Provider value={scope}>
            {build(close, touches)}
          </ModalRouteContext.Provider>
        </View>
      ),
      modal.options,
    );
    modals.push(modal);
  });
}

const shownModals = () => modals.filter((modal) => !modal.hidden);

/** Closes the topmost shown dialog or sheet with `value`; false when none is shown. */
export function popModal(value?: unknown): boolean {
  const shown = shownModals();
  const top = shown[shown.length - 1];
  if (!top) return false;
  top.settle(value);
  return true;
}

/**
 * Pages are drawn under the overlay, so a page opened from a dialog or sheet would open beneath
 * it. The shown dialogs and sheets step aside while `page` is open (invisible, untouchable, not
 * taking the back key) and come back, as they were, when it closes.
 */
export function stepAsideWhile(page: Promise<unknown>): void {
  const aside = shownModals();
  if (aside.length === 0) return;
  for (const modal of aside) {
    modal.hidden = true;
    modal.options.onBack = undefined;
    modal.entry.markNeedsBuild();
  }
  const back = () => {
    for (const modal of aside) {
      modal.hidden = false;
      modal.options.onBack = modal.back;
      modal.entry.markNeedsBuild();
    }
  };
  page.then(back, back);
}

/** Closes every dialog and sheet with nothing, topmost first: the stack they stood on is gone. */
export function closeAllModals(): void {
  for (const modal of [...modals].reverse()) modal.settle(undefined);
}

/** Closes the shown dialogs and sheets with nothing, topmost first: the page under them goes. */
export function closeShownModals(): void {
  for (const modal of shownModals().reverse()) modal.settle(undefined);
}

/**
 * Closes with nothing the dialogs and sheets opened while the page `owner` was on top, shown or
 * stepped aside for a page above it, topmost first: that page is going.
 */
export function closeModalsOf(owner: string): void {
  for (const modal of [...modals].reverse()) if (modal.owner === owner) modal.settle(undefined);
}

/** Number of dialogs and sheets open, shown or stepped aside; a page notes it when it opens. */
export function modalCount(): number {
  return modals.length;
}

/** Closes with nothing the dialogs and sheets opened after the first `keep` ones, topmost first. */
export function closeModalsAbove(keep: number): void {
  for (const modal of modals.slice(Math.max(0, keep)).reverse()) modal.settle(undefined);
}

/** Whether a dialog or sheet is shown (not stepped aside for a page). */
export function hasModal(): boolean {
  return shownModals().length > 0;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with nothing; true by default. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** What the back key does instead of closing the dialog (a dialog that guards the exit). */
  onBack?: () => void;
}

/**
 * Shows `builder`'s view centred over a barrier; resolves with the value it is closed with.
 * Given the context of a page's view (`from`), it belongs to that page: it closes with it, and
 * opens only while that page is the top page (else it resolves with nothing at once).
 */
export function showDialog<T = unknown>(
  builder: () => ReactNode,
  { barrierDismissible = true, barrierColor = DEFAULT_BARRIER, onBack }: DialogOptions = {},
  from?: BuildContext,
): Promise<T | undefined> {
  return open<T>(
    (close, touches) => (
      <Fade pointerEvents={touches('box-none')}>
        <Pressable
          testID="dialog-barrier"
          accessible={false}
          pointerEvents={touches()}
          style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
          onPress={barrierDismissible ? () => close(undefined) : undefined}
        />
        <View pointerEvents={touches('box-none')} style={[StyleSheet.absoluteFill, styles.center]}>
          {builder()}
        </View>
      </Fade>
    ),
    onBack,
    from,
  );
}

export interface BottomSheetOptions {
  /** A tap on the barrier closes the sheet with nothing; true by default. */
  isDismissible?: boolean;
  barrierColor?: string;
  /** The sheet's fill behind the content; transparent by default, the content draws its own. */
  backgroundColor?: string;
}

/**
 * Slides `builder`'s view up from the bottom edge; resolves with the value it is closed with.
 * Given the context of a page's view, it belongs to that page as a dialog does.
 */
export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  {
    isDismissible = true,
    barrierColor = DEFAULT_BARRIER,
    backgroundColor = 'transparent',
  }: BottomSheetOptions = {},
  from?: BuildContext,
): Promise<T | undefined> {
  return open<T>(
    (close, touches) => (
      <View pointerEvents={touches()} style={StyleSheet.absoluteFill}>
        <Fade pointerEvents={touches('box-none')}>
          <Pressable
            testID="sheet-barrier"
            accessible={false}
            pointerEvents={touches()}
            style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
            onPress={isDismissible ? () => close(undefined) : undefined}
          />
        </Fade>
        <View pointerEvents={touches('box-none')} style={[StyleSheet.absoluteFill, styles.bottom]}>
          <SlideUp pointerEvents={touches()}>
            <View pointerEvents={touches()} style={{ backgroundColor }}>
              {builder()}
            </View>
          </SlideUp>
        </View>
      </View>
    ),
    undefined,
    from,
  );
}

interface AnimatedProps {
  children: ReactNode;
  pointerEvents: PointerEvents | undefined;
}

function Fade({ children, pointerEvents }: AnimatedProps) {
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
    <Animated.View pointerEvents={pointerEvents} style={[StyleSheet.absoluteFill, { opacity }]}>
      {children}
    </Animated.View>
  );
}

function SlideUp({ children, pointerEvents }: AnimatedProps) {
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
  return (
    <Animated.View pointerEvents={pointerEvents} style={{ transform: [{ translateY }] }}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
  hidden: { opacity: 0 },
});
