import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useState, type ReactElement, type Ref } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useListenable } from '../../mvp/use_listenable';
import { USE_NATIVE_DRIVER } from './indicator_box';
import { MineRefreshFooter } from './mine_refresh_footer';
import { MineRefreshHeader } from './mine_refresh_header';
import type { PagedListController } from './paged_list_controller';
import { RefreshSettings, type IndicatorMode, type ListDirection } from './refresh_indicator';

type Edge = 'header' | 'footer';

/** The share of a finger's travel that pulls the band; the rest is the edge's resistance. */
export const PULL_FRICTION = 0.5;
/** Travel before a move counts as a pull rather than a tap. */
const SLOP = 8;

type PassThrough<T> = Omit<
  FlashListProps<T>,
  | 'data'
  | 'horizontal'
  | 'onScroll'
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'onEndReached'
  | 'onContentSizeChange'
>;

export interface MinePagedListProps<T> extends PassThrough<T> {
  /** The list's items, pages and loader; made and owned by the page. */
  controller: PagedListController<T>;
  horizontal?: boolean;
  /** Pull at the start to refresh; on unless turned off. */
  enableRefresh?: boolean;
  /** Pull at the end to load the next page; on unless turned off. */
  enableLoad?: boolean;
  /** Loads the first page when the list first shows and nothing has arrived yet. */
  firstRefresh?: boolean;
  /**
   * Fixed items drawn before the loaded ones (e.g. a camera tile opening a grid). They are not
   * the controller's: its counts and the loader's position leave them out.
   */
  leadingItems?: readonly T[];
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  header?: MineRefreshHeader;
  footer?: MineRefreshFooter;
  testID?: string;
  /** The FlashList underneath, for pages that scroll it themselves (e.g. to the newest row). */
  listRef?: Ref<FlashListRef<T>>;
}

interface Indicator {
  edge: Edge | null;
  mode: IndicatorMode;
  pull: number;
}

const IDLE: Indicator = { edge: null, mode: 'idle', pull: 0 };

/**
 * The one paged list of the app: FlashList underneath, pull at the start to refresh and pull at
 * the end to load more, with the app's header and footer, running the controller's loads and
 * waiting for them. See docs/paged_list.md.
 */
export function MinePagedList<T>(props: MinePagedListProps<T>): ReactElement {
  const {
    controller,
    horizontal = false,
    enableRefresh = true,
    enableLoad = true,
    firstRefresh = true,
    leadingItems,
    onScroll,
    header: headerProp,
    footer: footerProp,
    testID,
    listRef,
    ...listProps
  } = props;
  useListenable(controller);
  const header = useMemo(() => headerProp ?? new MineRefreshHeader(), [headerProp]);
  const footer = useMemo(() => footerProp ?? new MineRefreshFooter(), [footerProp]);
  const direction: ListDirection = horizontal ? 'right' : 'down';
  const items = controller.items;
  const data = useMemo(
    () => (leadingItems && leadingItems.length > 0 ? [...leadingItems, ...items] : items),
    [leadingItems, items],
  );

  const [indicator, setIndicator] = useState<Indicator>(IDLE);
  const [engine] = useState(() => new PullEngine(setIndicator));
  useEffect(() => {
    engine.update({ enableRefresh, enableLoad, controller, header, footer, horizontal });
  });
  useEffect(() => engine.attach(), [engine]);

  useEffect(() => {
    if (firstRefresh && !controller.hasLoaded && controller.loading === null) {
      void controller.refresh();
    }
    // only when the list first shows with this controller
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const transform = horizontal ? [{ translateX: engine.offset }] : [{ translateY: engine.offset }];
  const { edge, mode, pull } = indicator;
  let band: ReactElement | null = null;
  if (edge === 'header') {
    band = (
      <View style={areaStyle('header', horizontal, Math.max(header.extent, pull))}>
        {header.build({
          mode,
          pullDistance: pull,
          triggerPull: header.triggerDistance,
          bandSize: header.extent,
          direction,
        })}
      </View>
    );
  } else if (edge === 'footer') {
    band = (
      <View style={areaStyle('footer', horizontal, Math.max(footer.extent, pull))}>
        {footer.build({
          mode,
          pullDistance: pull,
          triggerPull: footer.triggerDistance,
          bandSize: footer.extent,
          direction,
          succeeded: controller.lastLoadSucceeded,
          noMoreData: controller.noMoreData,
        })}
      </View>
    );
  }

  return (
    <View
      style={styles.clip}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        engine.measure({ viewport: horizontal ? width : height });
      }}
      {...engine.responder.panHandlers}
    >
      <Animated.View style={[styles.fill, { transform }]}>
        {band}
        <FlashList
          {...listProps}
          ref={listRef}
          data={data}
          horizontal={horizontal}
          scrollEventThrottle={16}
          onScroll={(e) => {
            const { contentOffset } = e.nativeEvent;
            engine.measure({ scroll: horizontal ? contentOffset.x : contentOffset.y });
            onScroll?.(e);
          }}
          onContentSizeChange={(width: number, height: number) => {
            engine.measure({ content: horizontal ? width : height });
          }}
        />
      </Animated.View>
    </View>
  );
}

interface EngineProps {
  enableRefresh: boolean;
  enableLoad: boolean;
  controller: PagedListController<unknown>;
  header: MineRefreshHeader;
  footer: MineRefreshFooter;
  horizontal: boolean;
}

/**
 * The pull gesture and the load sequence of one list: idle → dragging → (released past the
 * trigger) armed → busy while the load runs → finished for the hold time → closing → idle.
 * It outlives renders; the list hands it its latest props after each one.
 */
class PullEngine {
  readonly offset = new Animated.Value(0);
  readonly responder;
  private props!: EngineProps;
  private indicator: Indicator = IDLE;
  private scroll = 0;
  private content = 0;
  private viewport = 0;
  private startTravel = 0;
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private animation: Animated.CompositeAnimation | null = null;

  constructor(private readonly report: (indicator: Indicator) => void) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.begin(g),
      onPanResponderMove: (_e, g) => this.move(g),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
      onPanResponderTerminationRequest: () => false,
    });
  }

  update(props: EngineProps): void {
    this.props = props;
  }

  /** The list's scroll offset, content length and viewport length along its axis. */
  measure(sizes: { scroll?: number; content?: number; viewport?: number }): void {
    if (sizes.scroll !== undefined) this.scroll = sizes.scroll;
    if (sizes.content !== undefined) this.content = sizes.content;
    if (sizes.viewport !== undefined) this.viewport = sizes.viewport;
  }

  /** From mount to unmount; on unmount every timer and animation is released. */
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      this.animation?.stop();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    };
  }

  private set(next: Indicator) {
    this.indicator = next;
    if (this.mounted) this.report(next);
  }

  private settings(edge: Edge) {
    return edge === 'header' ? this.props.header : this.props.footer;
  }

  private travel(g: { dx: number; dy: number }) {
    return this.props.horizontal ? g.dx : g.dy;
  }

  private across(g: { dx: number; dy: number }) {
    return this.props.horizontal ? g.dy : g.dx;
  }

  private atStart() {
    return this.scroll <= 0.5;
  }

  private atEnd() {
    return this.scroll + this.viewport >= this.content - 1;
  }

  private begin(g: { dx: number; dy: number }): boolean {
    if (!this.props || this.indicator.mode !== 'idle') return false;
    const d = this.travel(g);
    if (Math.abs(d) < SLOP || Math.abs(d) < Math.abs(this.across(g))) return false;
    const { enableRefresh, enableLoad, controller } = this.props;
    if (controller.loading !== null) return false;
    let edge: Edge | null = null;
    if (d > 0 && enableRefresh && this.atStart()) edge = 'header';
    else if (d < 0 && enableLoad && this.atEnd() && controller.hasLoaded) edge = 'footer';
    if (!edge) return false;
    this.startTravel = d;
    this.animation?.stop();
    this.set({ edge, mode: 'dragging', pull: 0 });
    return true;
  }

  private move(g: { dx: number; dy: number }) {
    const { edge } = this.indicator;
    if (!edge || this.indicator.mode !== 'dragging') return;
    const moved = (this.travel(g) - this.startTravel) * (edge === 'header' ? 1 : -1);
    const pull = Math.max(0, moved * PULL_FRICTION);
    this.offset.setValue(edge === 'header' ? pull : -pull);
    this.set({ edge, mode: 'dragging', pull });
  }

  private release() {
    const { edge, pull, mode } = this.indicator;
    if (!edge || mode !== 'dragging') return;
    const { controller } = this.props;
    const canLoad = edge === 'header' || !controller.noMoreData;
    if (pull >= this.settings(edge).triggerDistance && canLoad && controller.loading === null) {
      void this.run(edge);
    } else {
      void this.springBack(edge);
    }
  }

  private animateTo(edge: Edge, pull: number): Promise<void> {
    return new Promise((resolve) => {
      this.animation?.stop();
      const animation = Animated.timing(this.offset, {
        toValue: edge === 'header' ? pull : -pull,
        duration: RefreshSettings.settleMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      this.animation = animation;
      animation.start(() => {
        if (this.animation === animation) this.animation = null;
        resolve();
      });
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private async run(edge: Edge) {
    const { controller } = this.props;
    const { extent, finishedHoldMs } = this.settings(edge);
    this.set({ edge, mode: 'armed', pull: extent });
    const settled = this.animateTo(edge, extent);
    this.set({ edge, mode: 'busy', pull: extent });
    await (edge === 'header' ? controller.refresh() : controller.loadMore());
    await settled;
    if (!this.mounted) return;
    this.set({ edge, mode: 'finished', pull: extent });
    await this.wait(finishedHoldMs);
    if (!this.mounted) return;
    this.set({ edge, mode: 'closing', pull: extent });
    await this.animateTo(edge, 0);
    if (this.mounted) this.set(IDLE);
  }

  private async springBack(edge: Edge) {
    this.set({ ...this.indicator, mode: 'dragging' });
    const pullAtRelease = this.indicator;
    await this.animateTo(edge, 0);
    if (this.mounted && this.indicator === pullAtRelease) this.set(IDLE);
  }
}

function areaStyle(edge: Edge, horizontal: boolean, length: number) {
  const outside =
    edge === 'header' ? (horizontal ? 'right' : 'bottom') : horizontal ? 'left' : 'top';
  return horizontal
    ? { position: 'absolute' as const, top: 0, bottom: 0, width: length, [outside]: '100%' }
    : { position: 'absolute' as const, left: 0, right: 0, height: length, [outside]: '100%' };
}

const styles = StyleSheet.create({
  // A pull with the mouse must not select the rows' text on the way.
  clip: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  fill: { flex: 1 },
});
