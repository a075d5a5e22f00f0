/*
 * Draws the band shown while a list is pulled down: an animation centred in a square with sides of
 * `bandSize`, inside an `IndicatorBox` that receives the pull distance. The settings object hands
 * the list its fixed numbers and builds the widget from the inputs of the moment. Until the
 * animation can be shown, a still image turned by a looping animated value takes its place.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, View } from 'react-native';

import { ImageUtils } from '../../utils/image_utils';
import { w } from '../../utils/screen_util';
import { SvgaAnimation } from '../svga/svga_view';
import { IndicatorBox, USE_NATIVE_DRIVER } from './indicator_box';
import { RefreshSettings, type IndicatorInputs, type ListDirection } from './refresh_indicator';

/**
 * The pull-down refresh header of every list: fixed settings, and a content hook that the list
 * asks each time the indicator changes.
 */
export class MineRefreshHeader {
  readonly extent = RefreshSettings.extent;
  readonly triggerDistance = RefreshSettings.triggerDistance;
  readonly finishedHoldMs = RefreshSettings.finishedHoldMs;
  readonly float = false;
  readonly automatic = false;
  readonly hapticFeedback = true;

  /**
   * `mode` and `triggerPull` are left out here, so the widget has no means of drawing one state
   * differently from another.
   */
  build({ pullDistance, bandSize, direction }: IndicatorInputs): ReactElement {
    return (
      <MineRefreshHeaderWidget
        pullDistance={pullDistance}
        bandSize={bandSize}
        direction={direction}
      />
    );
  }
}

export interface MineRefreshHeaderWidgetProps {
  pullDistance: number;
  bandSize: number;
  direction: ListDirection;
}

const SPIN_MS = 1000;

/** A looping animation against the list's edge, the same in every state. */
export function MineRefreshHeaderWidget({
  pullDistance,
  bandSize,
  direction,
}: MineRefreshHeaderWidgetProps) {
  // One size serves both the animation and its fallback, so the swap between them does not change
  // the space taken.
  const size = w(50);
  return (
    <IndicatorBox
      role="header"
      direction={direction}
      bandSize={bandSize}
      pullDistance={pullDistance}
      testID="refresh-header"
    >
      <View
        style={{
          width: bandSize,
          height: bandSize,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgaAnimation
          source={{ asset: 'assets/svga/refresh.svga' }}
          width={size}
          height={size}
          fallback={<SpinningMark size={size} />}
        />
      </View>
    </IndicatorBox>
  );
}

/** The turning still that stands in while the animation loads or when it cannot be had. */
function SpinningMark({ size }: { size: number }) {
  // The lazy initialiser makes the value once per mount; a new one on each render would restart
  // the turn whenever the pull distance changes.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Ends the loop on unmount, which would otherwise go on driving a value that nothing draws.
    return () => loop.stop();
  }, [turn]);
  // A value of 0.25 gives 90deg. Since 0deg and 360deg look alike, the jump from 1 back to 0 at
  // each repeat is not seen, and linear easing keeps the speed even across it.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.Image
      source={ImageUtils.getAssetsImage('refresh/refreshLoading')}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    />
  );
}
