import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { HeaderPressProps } from './header_press';

/**
 * The press area of a chat line's header row in the browser: the page's own button, whose click
 * a tap, a mouse and the keyboard's Enter and Space all give, as they give a `Pressable` its
 * press there. A `Pressable` follows its pointer, hover and focus in state and effects of its
 * own, which a clump of lines drew again in every header it gave another line.
 */
export function HeaderPress({ onPress, style, testID, children }: HeaderPressProps) {
  const onClick = (event: MouseEvent) => {
    // As a `Pressable`: the press is this row's alone, and an Alt-click is no press.
    event.stopPropagation();
    if (!event.altKey) onPress();
  };
  return (
    <View
      testID={testID}
      accessibilityRole="button"
      tabIndex={0}
      style={[styles.active, style]}
      {...({ onClick } as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A `Pressable`'s own look in the browser.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
