import type { ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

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

export interface EntryColumnProps {
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

export interface HeaderNameProps {
  style: StyleProp<TextStyle>;
  children: string;
}

/** The box of one chat line: its header row over its bubble. */
export function EntryColumn({ style, testID, children }: EntryColumnProps) {
  return (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}

/** The sender's name in a header row, on two lines at most. */
export function HeaderName({ style, children }: HeaderNameProps) {
  return (
    <Text numberOfLines={2} style={style}>
      {children}
    </Text>
  );
}
