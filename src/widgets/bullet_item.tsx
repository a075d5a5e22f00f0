/*
 * Flies one banner through its lane from right to left and reports the lane when it has left. A
 * position going from 1 to -1 is multiplied by the measured width: a banner 320 wide moves from
 * 320 to -320. The flight starts on mount and stops on unmount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { BULLET_FLIGHT_MS } from './bullet_lanes';

export interface BulletItemProps {
  lane: number;
  laneHeight: number;
  /**
   * Only an explicit `false` gives the straight flight; left out, the banner pauses.
   */
  pauseInMiddle?: boolean;
  onFinished: (lane: number) => void;
  children: ReactNode;
}

/** One banner's 4 s flight, in units of its own width, run by the native animation driver. */
export function BulletItem({
  lane,
  laneHeight,
  pauseInMiddle,
  onFinished,
  children,
}: BulletItemProps) {
  const [x] = useState(() => new Animated.Value(1));
  const [width] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The three parts add up to the whole duration, so both kinds end together: of 4 s, 1.2 in,
    // 2.4 still, 0.4 out.
    const flight =
      pauseInMiddle === false
        ? Animated.timing(x, {
            toValue: -1,
            duration: BULLET_FLIGHT_MS,
            easing: Easing.linear,
            useNativeDriver: true,
          })
        : Animated.sequence([
            Animated.timing(x, {
              toValue: 0,
              duration: BULLET_FLIGHT_MS * 0.3,
              easing: Easing.bezier(0.42, 0, 0.58, 1),
              useNativeDriver: true,
            }),
            Animated.delay(BULLET_FLIGHT_MS * 0.6),
            Animated.timing(x, {
              toValue: -1,
              duration: BULLET_FLIGHT_MS * 0.1,
              easing: Easing.linear,
              useNativeDriver: true,
            }),
          ]);
    // `stop()` also calls back, with `finished` false, so an unmounted banner does not report its
    // lane.
    flight.start(({ finished }) => {
      if (finished) onFinished(lane);
    });
    return () => flight.stop();
    // a banner flies once, from its first showing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View
      onLayout={(e) => width.setValue(e.nativeEvent.layout.width)}
      style={[
        styles.item,
        { top: lane * laneHeight, height: laneHeight },
        { transform: [{ translateX: Animated.multiply(x, width) }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  item: {
    position: 'absolute',
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
});
