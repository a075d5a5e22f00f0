import { useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { h, w } from '../../../utils/screen_util';
import { clampUnit, progressBarLayout, touchProgress } from '../model/video_rules';

export interface VideoProgressProps {
  /** 0 to 1. */
  value: number;
  /** Receives the progress the user tapped or dragged to, from 0 to 1. */
  onSeek: (progress: number) => void;
}

/**
 * The seek bar: follows the player's progress, or the finger while dragging, and seeks on a tap
 * or at the end of a drag. Touches map over the whole width; the drawing leaves the knob's
 * radius free at both ends.
 */
export function VideoProgress({ value, onSeek }: VideoProgressProps) {
  const barHeight = h(5);
  const knob = w(10);
  const height = Math.max(barHeight, 2 * knob);
  const [bar] = useState(() => new SeekGesture());
  const [, redraw] = useState(0);
  const [, remeasure] = useState(0);
  const shown = bar.follow(value);
  const layout = progressBarLayout(bar.width, height, knob, shown);

  return (
    <View
      testID="video-progress"
      style={{ height, alignSelf: 'stretch' }}
      onLayout={(e: LayoutChangeEvent) => {
        bar.measure(e.nativeEvent.layout.width);
        remeasure(e.nativeEvent.layout.width);
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e: GestureResponderEvent) => bar.down(e.nativeEvent.locationX)}
      onResponderMove={(e: GestureResponderEvent) => {
        if (bar.drag(e.nativeEvent.locationX)) redraw((n) => n + 1);
      }}
      onResponderRelease={() => {
        const progress = bar.release();
        if (progress !== null) onSeek(progress);
        redraw((n) => n + 1);
      }}
    >
      <Svg width={bar.width} height={height} pointerEvents="none">
        <Rect
          x={layout.trackLeft}
          y={layout.centerY - barHeight / 2}
          width={layout.trackWidth}
          height={barHeight}
          rx={barHeight}
          fill="#F6F8FF"
          fillOpacity={0.5}
        />
        <Rect
          x={layout.trackLeft}
          y={layout.centerY - barHeight / 2}
          width={layout.filledWidth}
          height={barHeight}
          rx={barHeight}
          fill="#FFEB3B"
        />
        <Circle cx={layout.knobX} cy={layout.centerY} r={knob} fill="#FFEB3B" />
      </Svg>
    </View>
  );
}

/**
 * The bar's touch state. A press without a drag is a tap and seeks to where it went down; a
 * drag seeks where it ends. Before the bar has a width, touches leave the progress alone.
 */
export class SeekGesture {
  width = 0;
  progress = 0;
  dragging = false;
  private moved = false;

  /** Unless dragging, the bar takes the player's value; what to paint, within 0..1. */
  follow(value: number): number {
    if (!this.dragging) this.progress = value;
    return clampUnit(this.progress);
  }

  measure(width: number): void {
    this.width = width;
  }

  down(x: number): void {
    this.moved = false;
    const p = touchProgress(x, this.width);
    if (p !== null) this.progress = p;
  }

  /** True when the bar should redraw. */
  drag(x: number): boolean {
    const p = touchProgress(x, this.width);
    if (p === null) return false;
    this.moved = true;
    this.progress = p;
    this.dragging = true;
    return true;
  }

  /** The progress to seek to, or null for a drag before the bar was laid out. */
  release(): number | null {
    if (this.moved) {
      this.moved = false;
      if (this.width === 0) return null;
      this.dragging = false;
      return clampUnit(this.progress);
    }
    return clampUnit(this.progress);
  }
}
