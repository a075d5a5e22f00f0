import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface HeaderPressProps {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** The press area of a chat line's header row: a button. */
export function HeaderPress({ onPress, style, testID, children }: HeaderPressProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={style} onPress={onPress}>
      {children}
    </Pressable>
  );
}
