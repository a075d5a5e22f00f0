import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

/** The room view's page turn. */
export const PAGE_TURN_MS = 350;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
/** A swipe past this share of the width, or this fast, turns the page. */
const TURN_SHARE = 0.3;
const TURN_VELOCITY = 0.5;

/**
 * The room view's pager: which page is shown and the offset of the row of pages. It animates
 * the row itself, so that a turn takes the same time and curve on every platform.
 */
export class RoomPagerController {
  readonly offset = new Animated.Value(0);
  private pageIndex: number;
  private width = 1;
  private animation: Animated.CompositeAnimation | null = null;
  private readonly listeners = new Set<(page: number) => void>();

  constructor(
    initialPage: number,
    readonly pageCount: number,
  ) {
    this.pageIndex = initialPage;
  }

  get page(): number {
    return this.pageIndex;
  }

  /** The page width changed: stand on the current page at the new width. */
  layout(width: number): void {
    if (width <= 0) return;
    this.width = width;
    this.animation?.stop();
    this.offset.setValue(-this.pageIndex * width);
  }

  /** Turns to `index` in 350 ms, easing in and out. */
  animateToPage(index: number): void {
    const target = Math.max(0, Math.min(this.pageCount - 1, index));
    this.animation?.stop();
    this.setPage(target);
    const animation = Animated.timing(this.offset, {
      toValue: -target * this.width,
      duration: PAGE_TURN_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(() => {
      if (this.animation === animation) this.animation = null;
    });
  }

  /** A finger drags the row: it follows, held to the first and last page. */
  drag(dx: number): void {
    this.animation?.stop();
    const min = -(this.pageCount - 1) * this.width;
    this.offset.setValue(Math.max(min, Math.min(0, -this.pageIndex * this.width + dx)));
  }

  /** The finger let go: the next page when swiped far or fast enough, else back. */
  release(dx: number, vx: number): void {
    let target = this.pageIndex;
    if (dx < -this.width * TURN_SHARE || vx < -TURN_VELOCITY) target += 1;
    else if (dx > this.width * TURN_SHARE || vx > TURN_VELOCITY) target -= 1;
    this.animateToPage(target);
  }

  onPage(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.animation?.stop();
    this.animation = null;
    this.listeners.clear();
  }

  private setPage(page: number): void {
    if (page === this.pageIndex) return;
    this.pageIndex = page;
    for (const listener of this.listeners) listener(page);
  }
}

export interface RoomPagerProps {
  controller: RoomPagerController;
  width: number;
  height: number;
  pages: readonly ReactNode[];
  /** A tap on a page that no view in it takes. */
  onTapEmpty?: () => void;
}

/**
 * Pages side by side, swiped sideways. A horizontal drag that no child takes turns the page, so
 * the lists and carousels inside keep their own scrolling. A drag can be taken over only by a
 * view around the one that holds the touch, so the pager must stand around the tap detector. It draws only when its own props
 * change: a redraw of what lies around it (the background) leaves the pages alone.
 */
export const RoomPager = memo(function RoomPager({
  controller,
  width,
  height,
  pages,
  onTapEmpty,
}: RoomPagerProps) {
  const [page, setPage] = useState(controller.page);
  useEffect(() => controller.onPage(setPage), [controller]);
  useEffect(() => controller.layout(width), [controller, width]);
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderMove: (_e, g) => controller.drag(g.dx),
      onPanResponderRelease: (_e, g) => controller.release(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => controller.release(g.dx, g.vx),
    }),
  );
  return (
    <View
      testID="room-pager"
      aria-valuenow={page}
      style={[styles.viewport, { width, height }]}
      {...responder.panHandlers}
    >
      <Animated.View
        testID="room-pager-track"
        style={[
          styles.track,
          { width: width * pages.length, height, transform: [{ translateX: controller.offset }] },
        ]}
      >
        {pages.map((child, index) => (
          // Inside the pager, so that a drag that starts as a tap can still turn the page.
          <Pressable
            key={index}
            testID={`room-pager-page-${index}`}
            accessible={false}
            onPress={onTapEmpty}
            style={{ width, height }}
          >
            {child}
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  track: { flexDirection: 'row' },
});
