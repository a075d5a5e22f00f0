import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { containedScale, framingScale } from '../model/crop_geometry';

export interface ImageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ZoomableImageProps {
  uri: string;
  /** The view's own size; the picture is centred in it. */
  width: number;
  height: number;
  /** The box the picture is fitted into at the start; it cannot be zoomed out below that. */
  fitBox: { width: number; height: number };
  /** A square the picture covers at least, at the start and zoomed out (the crop frame's side). */
  coverSide?: number;
  background: string;
  /** Where the picture is drawn now, in the view's coordinates. */
  onImageRect?: (rect: ImageRect) => void;
  testID?: string;
}

/** A picture that starts fitted and centred and can be panned freely and zoomed in. */
export function ZoomableImage({
  uri,
  width,
  height,
  fitBox,
  coverSide,
  background,
  onImageRect,
  testID,
}: ZoomableImageProps) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [view, setView] = useState<Transform>({ zoom: 1, x: 0, y: 0 });
  const [gesture] = useState(() => makeGesture(setView));
  const baseScale = !natural
    ? 1
    : coverSide === undefined
      ? containedScale(natural, fitBox)
      : framingScale(natural, fitBox, coverSide);

  const rect = natural
    ? (() => {
        const scale = baseScale * view.zoom;
        const w = natural.width * scale;
        const h = natural.height * scale;
        return {
          left: (width - w) / 2 + view.x,
          top: (height - h) / 2 + view.y,
          width: w,
          height: h,
        };
      })()
    : null;
  const { left, top, width: drawnWidth, height: drawnHeight } = rect ?? {};
  useEffect(() => {
    if (left === undefined || top === undefined || drawnWidth === undefined) return;
    if (drawnHeight === undefined) return;
    onImageRect?.({ left, top, width: drawnWidth, height: drawnHeight });
  }, [left, top, drawnWidth, drawnHeight, onImageRect]);

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        style={{ width, height, backgroundColor: background, overflow: 'hidden' }}
        collapsable={false}
      >
        <Image
          source={{ uri }}
          contentFit="fill"
          style={
            rect
              ? { position: 'absolute', ...rect }
              : { position: 'absolute', width: 1, height: 1, opacity: 0 }
          }
          onLoad={(e) => setNatural({ width: e.source.width, height: e.source.height })}
        />
        {natural ? null : (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <ActivityIndicator size="small" />
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

interface Transform {
  /** Times the fitted scale; never below 1. */
  zoom: number;
  x: number;
  y: number;
}

/** Pan and pinch together; each gesture continues from where the last one left the picture. */
function makeGesture(setView: (update: (old: Transform) => Transform) => void) {
  let current: Transform = { zoom: 1, x: 0, y: 0 };
  let start = current;
  const apply = (next: Transform) => {
    current = next;
    setView(() => next);
  };
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      start = current;
    })
    .onUpdate((e) =>
      apply({ zoom: current.zoom, x: start.x + e.translationX, y: start.y + e.translationY }),
    );
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      start = current;
    })
    .onUpdate((e) => apply({ ...current, zoom: Math.max(1, start.zoom * e.scale) }));
  return Gesture.Simultaneous(pan, pinch);
}

const styles = StyleSheet.create({ center: { justifyContent: 'center', alignItems: 'center' } });
