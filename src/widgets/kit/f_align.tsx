import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface AlignProps {
  child?: ReactNode;
  children?: ReactNode;
}

/** The child at the centre of the left edge of the space given. */
export function FLeftAlign({ child, children }: AlignProps) {
  return <View style={[styles.fill, styles.left]}>{child ?? children}</View>;
}

/** The child at the centre of the space given. */
export function FCenterAlign({ child, children }: AlignProps) {
  return <View style={[styles.fill, styles.center]}>{child ?? children}</View>;
}

/** The child at the centre of the right edge of the space given. */
export function FRightAlign({ child, children }: AlignProps) {
  return <View style={[styles.fill, styles.right]}>{child ?? children}</View>;
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, alignSelf: 'stretch', justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  center: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
});
