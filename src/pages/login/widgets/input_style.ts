import { Platform, type TextStyle } from 'react-native';

/** The browser draws a focus ring around inputs; the app's fields show focus by their caret. */
export const noFocusRing: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
