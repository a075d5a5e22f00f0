import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { sp } from '../utils/screen_util';
import {
  MarqueeLoop,
  marqueeNeedsRun,
  marqueeRunSeconds,
  type MarqueeDriver,
} from './marquee_timing';

const SPACES = '    ';
/** Wide enough that the measured and the running line never wrap. */
const UNBOUNDED = 100_000;
const NATIVE = Platform.OS !== 'web';

export interface ScrollTextProps {
  text: string;
  /** The box's width, already scaled. */
  width: number;
  testID?: string;
}

interface Measured {
  /** The text the widths belong to. */
  text: string;
  textWidth: number;
  spaceWidth: number;
}

/**
 * One line of white text in a box of `width`: a text wider than the box runs from right to left
 * again and again, a pause of 1 s between runs, so that the second copy ends where the first
 * began.
 */
export function ScrollText({ text, width, testID }: ScrollTextProps) {
  const style: TextStyle = { color: '#FFFFFF', fontSize: sp(30) };
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [raw, setRaw] = useState<{ text: string; alone?: number; line?: number }>({ text });
  const [offset] = useState(() => new Animated.Value(0));
  const [web] = useState(() => (NATIVE ? null : new WebMarquee()));
  const [loop] = useState(() => {
    if (web) return new MarqueeLoop(web);
    let animation: Animated.CompositeAnimation | null = null;
    return new MarqueeLoop({
      run(distance, ms, done) {
        animation = Animated.timing(offset, {
          toValue: -distance,
          duration: ms,
          easing: Easing.linear,
          useNativeDriver: NATIVE,
        });
        animation.start(({ finished }) => finished && done());
      },
      jumpToStart() {
        offset.setValue(0);
      },
      stop() {
        animation?.stop();
        animation = null;
      },
    });
  });

  if (raw.text !== text) setRaw({ text });
  if (raw.text === text && raw.alone !== undefined && raw.line !== undefined) {
    const textWidth = Math.ceil(raw.alone);
    const spaceWidth = Math.max(0, Math.ceil(raw.line - 2 * raw.alone));
    if (
      !measured ||
      measured.text !== text ||
      measured.textWidth !== textWidth ||
      measured.spaceWidth !== spaceWidth
    ) {
      setMeasured({ text, textWidth, spaceWidth });
    }
  }

  const ready = measured !== null && measured.text === text;
  const runs = ready && marqueeNeedsRun(measured.textWidth, width);
  const distance = ready ? measured.textWidth + measured.spaceWidth : 0;
  useEffect(() => {
    if (!ready) return;
    if (runs) loop.start(distance, marqueeRunSeconds(distance, 0));
    else loop.stop();
  }, [ready, runs, distance, width, text, loop]);
  useEffect(() => () => loop.stop(), [loop]);

  const boxWidth = ready ? Math.min(measured.textWidth, width) : width;
  return (
    <View style={[styles.box, { width: boxWidth }]} testID={testID}>
      <View pointerEvents="none" style={styles.measure} aria-hidden>
        <Text
          style={[style, styles.start]}
          numberOfLines={1}
          onLayout={(e) => {
            const alone = e.nativeEvent.layout.width;
            setRaw((r) => (r.text === text ? { ...r, alone } : r));
          }}
        >
          {text}
        </Text>
        <Text
          style={[style, styles.start]}
          numberOfLines={1}
          onLayout={(e) => {
            const line = e.nativeEvent.layout.width;
            setRaw((r) => (r.text === text ? { ...r, line } : r));
          }}
        >
          {text + SPACES + text}
        </Text>
      </View>
      <Animated.View
        ref={web?.attach}
        style={[styles.track, NATIVE ? { transform: [{ translateX: offset }] } : null]}
      >
        <Text style={[style, styles.start]} numberOfLines={1} testID={testID && `${testID}-line`}>
          {runs ? text + SPACES + text : text}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * The browser's run of the line: react-native-web's `Animated` would draw the line again in React
 * at every frame of every run, for as long as the page shows it; the browser's own animation of
 * the element moves it with no script per frame. The element is react-native-web's DOM node.
 */
class WebMarquee implements MarqueeDriver {
  private element: HTMLElement | null = null;
  private animation: Animation | null = null;

  readonly attach = (node: View | null): void => {
    this.element = node as unknown as HTMLElement | null;
  };

  run(distance: number, ms: number, done: () => void): void {
    if (!this.element) return;
    const running = this.element.animate(
      [{ transform: 'translateX(0px)' }, { transform: `translateX(${-distance}px)` }],
      { duration: ms, easing: 'linear' },
    );
    this.animation = running;
    running.onfinish = () => {
      if (this.animation === running) this.animation = null;
      done();
    };
  }

  /** The line stands at the start whenever no run holds it elsewhere. */
  jumpToStart(): void {
    this.stop();
  }

  stop(): void {
    this.animation?.cancel();
    this.animation = null;
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, top: 0, width: UNBOUNDED, opacity: 0 },
  track: { width: UNBOUNDED, flexDirection: 'row' },
  start: { alignSelf: 'flex-start' },
});
