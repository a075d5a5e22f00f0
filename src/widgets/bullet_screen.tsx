import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useListenable } from '../mvp/use_listenable';
import { w } from '../utils/screen_util';
import { BULLET_FLIGHT_MS, BulletLanes, type BulletItemData } from './bullet_lanes';
import { FContainer } from './kit/f_container';

export type { BulletItemData } from './bullet_lanes';

const NATIVE = Platform.OS !== 'web';

/** What a caller reaches through the screen's ref. */
export interface BulletScreenState {
  addBulletItem(data: BulletItemData): void;
}

export interface BulletScreenProps {
  height: number;
  /** At least 1; fixed for a given screen. */
  lanes: number;
  /** The most banners kept waiting for a lane (the oldest give way); fixed for a given screen. */
  maxWaiting?: number;
  ref?: Ref<BulletScreenState>;
  testID?: string;
}

/** Banners flying from the right across equal lanes, one per lane, the rest queued. */
export function BulletScreen({ height, lanes, maxWaiting, ref, testID }: BulletScreenProps) {
  const [model] = useState(() => new BulletLanes(lanes, maxWaiting));
  useListenable(model);
  useImperativeHandle(ref, () => ({ addBulletItem: (data) => model.addBulletItem(data) }), [model]);
  useEffect(() => () => model.dispose(), [model]);
  const laneHeight = height / model.laneBusy.length;
  return (
    <FContainer height={height} padding={{ left: w(25) }} testID={testID}>
      <View style={styles.stack}>
        {model.shownItems.map((item) => (
          <BulletItem
            key={item.key}
            lane={item.lane}
            laneHeight={laneHeight}
            pauseInMiddle={item.data.pauseInMiddle}
            onFinished={(lane) => model.onCompleted(lane)}
          >
            {item.data.content}
          </BulletItem>
        ))}
      </View>
    </FContainer>
  );
}

interface BulletItemProps {
  lane: number;
  laneHeight: number;
  pauseInMiddle?: boolean;
  onFinished: (lane: number) => void;
  children: ReactNode;
}

/** One banner's 4 s flight, in units of its own width. */
function BulletItem({ lane, laneHeight, pauseInMiddle, onFinished, children }: BulletItemProps) {
  const [x] = useState(() => new Animated.Value(1));
  const [width] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const flight =
      pauseInMiddle === false
        ? Animated.timing(x, {
            toValue: -1,
            duration: BULLET_FLIGHT_MS,
            easing: Easing.linear,
            useNativeDriver: NATIVE,
          })
        : Animated.sequence([
            Animated.timing(x, {
              toValue: 0,
              duration: BULLET_FLIGHT_MS * 0.3,
              easing: Easing.bezier(0.42, 0, 0.58, 1),
              useNativeDriver: NATIVE,
            }),
            Animated.delay(BULLET_FLIGHT_MS * 0.6),
            Animated.timing(x, {
              toValue: -1,
              duration: BULLET_FLIGHT_MS * 0.1,
              easing: Easing.linear,
              useNativeDriver: NATIVE,
            }),
          ]);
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
  stack: { flex: 1, overflow: 'hidden' },
  item: {
    position: 'absolute',
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
});
