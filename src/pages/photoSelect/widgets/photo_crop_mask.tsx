import { useEffect, useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderHandlers } from 'react-native';
import Svg, { Line, Path, Polygon } from 'react-native-svg';

import { ScreenUtil } from '../../../utils/screen_util';
import {
  bracketPolygons,
  cornerZones,
  gridLines,
  initialBorderRect,
  judgeDragCorner,
  moveBorderRect,
  rectPath,
  type CropMetrics,
  type Rect,
} from '../model/crop_geometry';

export function cropMetrics(): CropMetrics {
  return {
    screenWidth: ScreenUtil.screenWidth,
    screenHeight: ScreenUtil.screenHeight,
    scaleWidth: ScreenUtil.scaleWidth,
    scaleHeight: ScreenUtil.scaleHeight,
    bottomSafeArea: ScreenUtil.bottomBarHeight,
  };
}

export interface PhotoCropMaskProps {
  /** Called with the frame once when it is first built and at the end of every drag. */
  onRectChanged: (rect: Rect) => void;
}

/**
 * The crop frame: a fixed square over the picture, the rest veiled, with corner brackets and a
 * 4 × 4 grid. Only its corners take touches, and a corner drag moves it up and down.
 */
export function PhotoCropMask({ onRectChanged }: PhotoCropMaskProps) {
  const [metrics] = useState(cropMetrics);
  const [rect, setRect] = useState(() => initialBorderRect(metrics));
  const [drag] = useState(() => new FrameDrag(initialBorderRect(metrics), metrics, setRect));
  useEffect(() => drag.listen(onRectChanged), [drag, onRectChanged]);
  useEffect(() => drag.reportInitial(), [drag]);
  const zones = useMemo(() => cornerZones(rect, metrics), [rect, metrics]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="photo-crop-mask">
      <PhotoCropMaskPainter rect={rect} metrics={metrics} />
      <PhotoCropIgnorePointer unIgnoreRectList={zones} handlers={drag.handlers} />
    </View>
  );
}

/** The frame's drag: the grabbed corner, the last vertical offset, and the rectangle. */
class FrameDrag {
  grabbed = -1;
  private lastDy = 0;
  private onRectChanged: ((rect: Rect) => void) | null = null;
  /** One responder per zone, so that a touch's position is known relative to its zone. */
  readonly handlers: GestureResponderHandlers[];

  constructor(
    private rect: Rect,
    private readonly metrics: CropMetrics,
    private readonly redraw: (rect: Rect) => void,
  ) {
    this.handlers = [0, 1, 2, 3].map(
      (zone) =>
        PanResponder.create({
          onStartShouldSetPanResponder: () => true,
          onMoveShouldSetPanResponder: () => true,
          onPanResponderTerminationRequest: () => false,
          onPanResponderGrant: (event) =>
            this.start(zone, event.nativeEvent.locationX, event.nativeEvent.locationY),
          onPanResponderMove: (_event, gesture) => this.move(gesture.dy),
          onPanResponderRelease: () => this.end(),
          onPanResponderTerminate: () => this.end(),
        }).panHandlers,
    );
  }

  listen(onRectChanged: (rect: Rect) => void): void {
    this.onRectChanged = onRectChanged;
  }

  reportInitial(): void {
    this.onRectChanged?.(this.rect);
  }

  private start(zone: number, x: number, y: number): void {
    const zones = cornerZones(this.rect, this.metrics);
    const origin = zones[zone];
    this.grabbed = judgeDragCorner(zones, { x: origin.left + x, y: origin.top + y });
    this.lastDy = 0;
  }

  private move(dy: number): void {
    const step = dy - this.lastDy;
    this.lastDy = dy;
    if (this.grabbed < 0) return;
    // horizontal movement is ignored; a step past a limit is dropped whole
    const moved = moveBorderRect(this.rect, step, this.metrics);
    if (!moved) return;
    this.rect = moved;
    this.redraw(moved);
  }

  private end(): void {
    this.grabbed = -1;
    this.onRectChanged?.(this.rect);
  }
}

/**
 * Lets touches through everywhere but in the given rectangles, which take them for the frame;
 * the rest reaches the picture beneath.
 */
export function PhotoCropIgnorePointer({
  unIgnoreRectList,
  handlers,
}: {
  unIgnoreRectList: readonly Rect[];
  /** The touch handlers of each rectangle, by index. */
  handlers: readonly GestureResponderHandlers[];
}) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {unIgnoreRectList.map((zone, i) => (
        <View
          key={i}
          testID={`photo-crop-zone-${i}`}
          {...handlers[i]}
          style={{
            position: 'absolute',
            left: zone.left,
            top: zone.top,
            width: zone.right - zone.left,
            height: zone.bottom - zone.top,
          }}
        />
      ))}
    </View>
  );
}

/** Veil 0xDD000000 outside the frame, white brackets, and the grid in 0.3-wide white lines. */
export function PhotoCropMaskPainter({ rect, metrics }: { rect: Rect; metrics: CropMetrics }) {
  const { screenWidth: width, screenHeight: height } = metrics;
  const canvas = { left: 0, top: 0, right: width, bottom: height };
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path
        d={rectPath(canvas) + rectPath(rect)}
        fill="#000000"
        fillOpacity={0xdd / 255}
        fillRule="evenodd"
      />
      {bracketPolygons(rect, metrics).map((points, i) => (
        <Polygon key={i} points={points.map((p) => `${p.x},${p.y}`).join(' ')} fill="#FFFFFF" />
      ))}
      {gridLines(rect).map((l, i) => (
        <Line key={i} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke="#FFFFFF" strokeWidth={0.3} />
      ))}
    </Svg>
  );
}
