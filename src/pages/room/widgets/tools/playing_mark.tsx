/*
 * Draws three bars whose heights all follow one looping animated value, started on mount and
 * stopped on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { w } from '../../../../utils/screen_util';

/**
 * Resting heights as fractions of the full height. Halfway through the loop each bar reaches 1.3
 * minus its fraction: 0.5 goes to 0.8, 1 to 0.3 and 0.7 to 0.6, then back.
 */
const BARS = [0.5, 1, 0.7];

/** Three bars that rise and fall: the playing song's mark while its animation loads. */
export function PlayingMark({ testID }: { testID?: string }) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so the loop runs in
    // JavaScript.
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const height = w(30);
  return (
    <View style={[styles.row, { width: w(36), height }]} testID={testID}>
      {BARS.map((start, i) => (
        <Animated.View
          key={i}
          style={[
            styles.bar,
            {
              width: w(6),
              height: phase.interpolate({
                inputRange: [0, 0.5, 1],
                outputRange: [height * start, height * (1.3 - start), height * start],
              }),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  bar: { backgroundColor: '#FFD50B', borderRadius: 2 },
});
