/*
 * Builds a box from optional decorations laid over one another in a fixed order: colour, gradient,
 * image, child, then foreground image. The helpers in box_style turn the kit's props into styles,
 * and the pictures fill the box by absolute position, so they take no part in laying out the
 * child. gradientStops is exported for other boxes that draw the same kind of gradient.
 */
import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  alignmentStyle,
  borderStyle,
  imagePosition,
  insetsStyle,
  type Alignment,
  type Border,
  type BoxConstraints,
  type BoxFit,
  type EdgeInsets,
} from './box_style';

/**
 * A number is what require() gives for a bundled picture in React Native.
 */
export type ImageProvider = ImageSource | number;

export interface FContainerProps {
  width?: number;
  height?: number;
  alignment?: Alignment;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  constraints?: BoxConstraints;
  color?: string;
  borderRadius?: number;
  border?: Border;
  boxShadow?: ViewStyle['boxShadow'];
  /** A left-to-right gradient that fills the box, over `color`. */
  gradientColors?: readonly string[];
  image?: ImageProvider;
  imageFit?: BoxFit;
  imageAlignment?: Alignment;
  foregroundImage?: ImageProvider;
  foregroundImageFit?: BoxFit;
  /**
   * `child` wins over `children`, which is used only when `child` is null or undefined.
   */
  child?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/** A decorated box: colour, image, border, radius, shadow and gradient behind its child. */
export function FContainer(props: FContainerProps) {
  const {
    width,
    height,
    alignment,
    padding,
    margin,
    constraints,
    color,
    borderRadius,
    border,
    boxShadow,
    gradientColors,
    image,
    imageFit = 'none',
    imageAlignment,
    foregroundImage,
    foregroundImageFit = 'none',
    child,
    children,
    testID,
  } = props;
  // The filling pictures are square-cornered and would cover the rounded corners, so the box clips
  // when it has a radius and one of them. Clipping also cuts a child that reaches outside; without
  // a picture or gradient such a child stays visible.
  const clip = borderRadius !== undefined && (image || gradientColors || foregroundImage);
  return (
    <View
      testID={testID}
      style={[
        { width, height, backgroundColor: color, borderRadius, boxShadow },
        constraints,
        borderStyle(border),
        insetsStyle(padding, 'padding'),
        insetsStyle(margin, 'margin'),
        alignmentStyle(alignment),
        clip ? styles.clip : null,
      ]}
    >
      {gradientColors && gradientColors.length > 0 ? (
        <LinearGradient
          colors={gradientStops(gradientColors)}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, { borderRadius }]}
        />
      ) : null}
      {image !== undefined ? (
        <Image
          source={image}
          contentFit={imageFit}
          contentPosition={imagePosition(imageAlignment)}
          style={StyleSheet.absoluteFill}
          accessible={false}
        />
      ) : null}
      {child ?? children}
      {foregroundImage !== undefined ? (
        <Image
          source={foregroundImage}
          contentFit={foregroundImageFit}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          accessible={false}
        />
      ) : null}
    </View>
  );
}

/** A one-colour gradient is a plain fill; the gradient view wants at least two stops. */
export function gradientStops(colors: readonly string[]): [string, string, ...string[]] {
  // ['red'] becomes ['red', 'red'], and three colours pass through in order. An empty list would
  // give undefined stops, so callers check the length first.
  const [first, second = first, ...rest] = colors;
  return [first, second, ...rest];
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
