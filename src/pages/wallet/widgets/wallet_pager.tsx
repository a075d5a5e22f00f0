import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ScreenUtil } from '../../../utils/screen_util';
import { RoomPagerController } from '../../room/room_pager';

export interface WalletPagerProps {
  count: number;
  /** Turns the pager to a page (a tab tap); the pager reports every page it comes to. */
  controllerRef: { current: RoomPagerController | null };
  onPageChanged: (page: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Pages stay built once seen (false: only the shown page is built). */
  keepAlive?: boolean;
  testID?: string;
}

/**
 * Pages side by side, swiped sideways without a bounce at either end; a tab tap turns it in
 * 350 ms. A page is built when it first comes into view and, with `keepAlive`, kept from then on.
 */
export function WalletPager({
  count,
  controllerRef,
  onPageChanged,
  renderPage,
  keepAlive = true,
  testID,
}: WalletPagerProps) {
  const [width, setWidth] = useState(() => ScreenUtil.screenWidth);
  const [held, setHeld] = useState(() => ({
    count,
    controller: new RoomPagerController(0, count),
  }));
  // A changed page count makes a new controller standing on the same page.
  if (held.count !== count) {
    const page = Math.min(held.controller.page, count - 1);
    setHeld({ count, controller: new RoomPagerController(page, count) });
  }
  const controller = held.controller;
  const [page, setPage] = useState(0);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const report = useRef(onPageChanged);
  useLayoutEffect(() => {
    report.current = onPageChanged;
  });

  useEffect(() => {
    controllerRef.current = controller;
    return controller.onPage((index) => {
      setPage(index);
      setSeen((old) => (old.has(index) ? old : new Set([...old, index])));
      report.current(index);
    });
  }, [controller, controllerRef]);
  useEffect(() => {
    controller.layout(width);
  }, [controller, width]);
  useEffect(() => () => controller.dispose(), [controller]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderMove: (_e, g) => controller.drag(g.dx),
        onPanResponderRelease: (_e, g) => controller.release(g.dx, g.vx),
        onPanResponderTerminate: (_e, g) => controller.release(g.dx, g.vx),
      }),
    [controller],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.width > 0) setWidth(e.nativeEvent.layout.width);
  };
  return (
    <View style={styles.viewport} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      {width > 0 ? (
        <Animated.View
          style={[
            styles.track,
            { width: width * count, transform: [{ translateX: controller.offset }] },
          ]}
        >
          {Array.from({ length: count }, (_, index) => (
            <View
              key={index}
              style={{ width }}
              testID={testID ? `${testID}-page-${index}` : undefined}
            >
              {(keepAlive ? seen.has(index) : index === page) ? renderPage(index) : null}
            </View>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
});
