/*
 * Draws a pressable box with the same gradient and image layers as FContainer, and takes its
 * gradient stops from there. Whether onTap is given decides everything interactive: the press
 * itself, the button role, the ripple and the pressed highlight. The layers are drawn inside
 * Pressable's render function because the highlight depends on its pressed state.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { borderStyle, type Border, type BoxFit } from './box_style';
import { gradientStops, type ImageProvider } from './f_container';

export interface FInkButtonProps {
  width?: number;
  height?: number;
  /**
   * White when left out, unlike FContainer, which then has no fill.
   */
  color?: string;
  border?: Border;
  borderRadius?: number;
  image?: ImageProvider;
  imageFit?: BoxFit;
  gradientColors?: readonly string[];
  /** None makes the box inert. */
  onTap?: () => void;
  child?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/**
 * Shared by the Android ripple and the highlight drawn over the content while pressed.
 */
const RIPPLE = 'rgba(0, 0, 0, 0.12)';

/** A decorated box that answers a tap with the platform's ripple, kept inside its radius. */
export function FInkButton({
  width,
  height,
  color = AppColors.white,
  border,
  borderRadius,
  image,
  imageFit = 'none',
  gradientColors,
  onTap,
  child,
  children,
  testID,
}: FInkButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      android_ripple={onTap ? { color: RIPPLE, borderless: false } : undefined}
      style={[
        styles.box,
        { width, height, backgroundColor: color, borderRadius },
        borderStyle(border),
      ]}
    >
      {({ pressed }) => (
        <>
          {gradientColors && gradientColors.length > 0 ? (
            <LinearGradient
              colors={gradientStops(gradientColors)}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          {image !== undefined ? (
            <Image
              source={image}
              contentFit={imageFit}
              style={StyleSheet.absoluteFill}
              accessible={false}
            />
          ) : null}
          {child ?? children}
          {pressed && onTap ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.highlight]} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * Clipping is unconditional here, so the gradient, image and highlight, which have no radius of
 * their own, follow the box's corners. A child that reaches past the edge is cut as well.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  highlight: { backgroundColor: RIPPLE },
});
