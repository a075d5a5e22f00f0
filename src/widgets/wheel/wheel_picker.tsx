import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { WheelController, WheelScrollTarget } from './wheel_controller';

/** How long a wheel must stand still before it counts as at rest. */
export const WHEEL_REST_DELAY_MS = 120;

/** Handed down by the slot around a wheel, which wants to hear when the wheel comes to rest. */
export const WheelScrollEndContext = createContext<(() => void) | null>(null);

export interface WheelPickerProps {
  itemCount: number;
  /** Row height in logical pixels. */
  itemExtent: number;
  controller: WheelController;
  renderItem: (index: number) => ReactNode;
  overlayColor: string;
  overlayThickness: number;
  testID?: string;
}

/**
 * A wheel of fixed-height rows on a snapping scroll view. The row under the centre is tracked by
 * `controller` while the wheel moves; when the wheel has stood still for a moment on a row (the
 * browser sends no momentum-end events, so rest is found from the scroll events themselves) it
 * tells the surrounding slot through `WheelScrollEndContext`.
 */
export function WheelPicker({
  itemCount,
  itemExtent,
  controller,
  renderItem,
  overlayColor,
  overlayThickness,
  testID,
}: WheelPickerProps) {
  const onScrollEnd = useContext(WheelScrollEndContext);
  const onScrollEndRef = useRef(onScrollEnd);
  useEffect(() => {
    onScrollEndRef.current = onScrollEnd;
  }, [onScrollEnd]);
  const scrollRef = useRef<ScrollView>(null);
  const offsetRef = useRef(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [height, setHeight] = useState(0);

  const target = useMemo<WheelScrollTarget>(
    () => ({
      scrollToItem(index, animated) {
        offsetRef.current = index * itemExtent;
        scrollRef.current?.scrollTo({ y: index * itemExtent, animated });
      },
    }),
    [itemExtent],
  );

  useEffect(() => {
    controller.attach(target, itemCount);
    return () => controller.detach(target);
  }, [controller, target, itemCount]);

  // After a layout or a change of the rows, put the view on the controller's row.
  useEffect(() => {
    if (height > 0) target.scrollToItem(controller.selectedItem, false);
  }, [controller, target, height, itemCount]);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const finish = useCallback(
    (index: number) => {
      controller.onItemUnderCentre(index);
      onScrollEndRef.current?.();
    },
    [controller],
  );

  const settle = useCallback(() => {
    restTimer.current = null;
    const index = Math.max(0, Math.min(Math.round(offsetRef.current / itemExtent), itemCount - 1));
    const aligned = index * itemExtent;
    if (Math.abs(offsetRef.current - aligned) > 0.5) {
      // Not on a row yet: glide onto the nearest one, whose scroll events bring us back here.
      scrollRef.current?.scrollTo({ y: aligned, animated: true });
      restTimer.current = setTimeout(() => {
        offsetRef.current = aligned;
        finish(index);
      }, WHEEL_REST_DELAY_MS * 3);
      return;
    }
    finish(index);
  }, [finish, itemCount, itemExtent]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      offsetRef.current = y;
      controller.onItemUnderCentre(Math.round(y / itemExtent));
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(settle, WHEEL_REST_DELAY_MS);
    },
    [controller, itemExtent, settle],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height),
    [],
  );
  const pad = Math.max(0, (height - itemExtent) / 2);

  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    rows.push(
      <View key={i} style={[styles.row, { height: itemExtent }]}>
        {renderItem(i)}
      </View>,
    );
  }

  return (
    <View style={styles.wheel} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scrollRef}
        testID={testID ? `${testID}.scroll` : undefined}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemExtent}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingTop: pad, paddingBottom: pad }}
      >
        {rows}
      </ScrollView>
      <View
        pointerEvents="none"
        style={[
          styles.overlay,
          { top: pad, height: itemExtent, borderColor: overlayColor },
          { borderTopWidth: overlayThickness, borderBottomWidth: overlayThickness },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, overflow: 'hidden' },
  row: { alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', left: 0, right: 0 },
});
