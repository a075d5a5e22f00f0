import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BULLET_FLIGHT_MS } from './bullet_lanes';
import type { BulletItemProps } from './bullet_item';

/**
 * One banner's 4 s flight, in units of its own width, as a CSS animation: the browser moves it
 * without a line of script per frame (react-native-web's `Animated` would draw the banner again
 * in React at every frame), and a translation in percent is one of the banner's own width, so
 * nothing needs measuring. Its end is timed apart, as the flight's own end is not an event here.
 */
export function BulletItem({
  lane,
  laneHeight,
  pauseInMiddle,
  onFinished,
  children,
}: BulletItemProps) {
  useEffect(() => {
    const landed = setTimeout(() => onFinished(lane), BULLET_FLIGHT_MS);
    return () => clearTimeout(landed);
    // a banner flies once, from its first showing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      style={[
        flights.item,
        pauseInMiddle === false ? flights.straight : flights.pausing,
        { top: lane * laneHeight, height: laneHeight },
      ]}
    >
      {children}
    </View>
  );
}

/** react-native-web's own CSS animation props, which React Native's style types do not list. */
const flight = (keyframes: Record<string, object>): ViewStyle =>
  ({
    animationKeyframes: [keyframes],
    animationDuration: `${BULLET_FLIGHT_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'forwards',
  }) as unknown as ViewStyle;

const flights = StyleSheet.create({
  item: {
    position: 'absolute',
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  straight: flight({
    '0%': { transform: 'translateX(100%)' },
    '100%': { transform: 'translateX(-100%)' },
  }),
  // In over the first 30 % (eased both ways), still for 60 %, out over the last 10 %.
  pausing: flight({
    '0%': { transform: 'translateX(100%)', animationTimingFunction: 'cubic-bezier(0.42,0,0.58,1)' },
    '30%': { transform: 'translateX(0%)', animationTimingFunction: 'linear' },
    '90%': { transform: 'translateX(0%)', animationTimingFunction: 'linear' },
    '100%': { transform: 'translateX(-100%)' },
  }),
});
