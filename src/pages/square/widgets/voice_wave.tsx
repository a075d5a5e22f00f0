/*
 * Draws the voice mark from an SVGA asset and hands the player three animated bars as its
 * fallback. The bars share one looping phase from 0 to 1, and each derives its own height from it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { SvgaAnimation } from '../../../widgets/svga/svga_view';

/**
 * Each bar's scale at rest, as a share of the full height; the number of entries also sets the bar
 * width.
 */
const BARS = [0.45, 1, 0.7];
const PERIOD_MS = 900;

/** The looping voice mark beside a room's heat: the sound-wave animation. */
export function VoiceWave({ width, height }: { width: number; height: number }) {
  return (
    <SvgaAnimation
      source={{ asset: 'assets/svga/voice.svga' }}
      width={width}
      height={height}
      fallback={<VoiceBars width={width} height={height} />}
      testID="voice-wave"
    />
  );
}

/** Three bars that rise and fall in turn, while the animation loads or when it cannot be had. */
function VoiceBars({ width, height }: { width: number; height: number }) {
  // Held in state so that a redraw keeps the same value and the running loop isn't cut off from
  // the bars.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without the stop the loop would go on after the bars are gone.
    return () => loop.stop();
  }, [phase]);
  // Bars fill half the width and the rest is spacing: at width 60, three bars of 10.
  const barWidth = width / (BARS.length * 2);
  return (
    <View style={[styles.row, { width, height }]}>
      {BARS.map((rest, index) => {
        // A bar resting above 0.8 dips to 0.35 at half time while the others rise to 1, so the
        // middle one moves against its neighbours. Start and end are equal, so the loop repeats
        // without a jump.
        const scaleY = phase.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [rest, rest > 0.8 ? 0.35 : 1, rest],
        });
        return (
          <Animated.View
            key={index}
            style={[
              styles.bar,
              { width: barWidth, height, borderRadius: barWidth / 2, transform: [{ scaleY }] },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-around' },
  bar: { backgroundColor: '#FFD50B' },
});
