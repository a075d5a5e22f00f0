import { Keyboard, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { BuildContext } from '../widgets/build_context';
import { FContainer } from '../widgets/kit/f_container';
import { FText } from '../widgets/kit/f_text';
import { Overlay, type OverlayEntry } from '../widgets/overlay_host';
import { sp, w } from './screen_util';

/** Something that holds the input focus and can give it up, such as a text field's ref. */
export interface FocusNode {
  blur(): void;
}

export interface KeyboardToolOptions {
  /** The action of the bar's button; closing the keyboard when not given. */
  onPressCall?: () => void;
  /** The keyboard's height; read from the keyboard's last report when not given. */
  keyboardHeight?: number;
}

/**
 * The "关闭" bar that floats on top of the iOS keyboard, for pages that follow the keyboard's
 * height. One object per page or presenter; its owner removes the bar when the page ends.
 */
export class KeyboardUtils {
  private entry: OverlayEntry | null = null;
  /** The last keyboard height read, in logical pixels. */
  keyboardHeight = 0;

  /** Whether a bar is held (shown, or waiting for an overlay). */
  get hasBar(): boolean {
    return this.entry !== null;
  }

  /** Shows, moves or removes the bar after the keyboard changed. */
  insertKeyboardTool(context: BuildContext | null | undefined, options: KeyboardToolOptions = {}) {
    if (!context || Platform.OS !== 'ios') return;
    this.keyboardHeight = options.keyboardHeight ?? keyboardHeightNow();
    if (this.keyboardHeight <= 0) {
      this.dropEntry();
      return;
    }
    if (!this.entry) {
      // Without an overlay the entry is kept unshown; later calls only ask it to rebuild.
      this.entry = Overlay.insert(() => this.keyboardToolBar(options.onPressCall));
    } else {
      this.entry.markNeedsBuild();
    }
  }

  /** Closes the keyboard (taking the focus from `focusNode`, else from the focused field). */
  removeKeyboardTool(options: { focusNode?: FocusNode | null } = {}) {
    if (options.focusNode) {
      options.focusNode.blur();
    } else {
      // react-native-web has no TextInput.State; Keyboard.dismiss blurs the field there.
      const state = TextInput.State as Partial<typeof TextInput.State> | undefined;
      const focused = state?.currentlyFocusedInput?.();
      if (focused) state?.blurTextInput?.(focused);
      Keyboard.dismiss();
    }
    this.dropEntry();
  }

  /** The bar, across the full width with its bottom edge on the keyboard's top. */
  keyboardToolBar(onPressCall?: () => void) {
    return (
      <View pointerEvents="box-none" style={[styles.bar, { bottom: this.keyboardHeight }]}>
        <FContainer padding={{ horizontal: w(25), vertical: 0 }} color="rgba(255, 255, 255, 0.5)">
          <View style={styles.row}>
            <View style={styles.flex} />
            <Pressable
              testID="keyboard-tool-close"
              accessibilityRole="button"
              style={styles.button}
              onPress={() => (onPressCall ? onPressCall() : this.removeKeyboardTool())}
            >
              <FText text="关闭" fontSize={sp(28)} />
            </Pressable>
          </View>
        </FContainer>
      </View>
    );
  }

  private dropEntry() {
    this.entry?.remove();
    this.entry = null;
  }
}

function keyboardHeightNow(): number {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  // The raised button of the toolkit's default style.
  button: {
    minWidth: 64,
    height: 36,
    marginVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFD50B',
    boxShadow: '0px 2px 2px rgba(0, 0, 0, 0.24)',
  },
});
