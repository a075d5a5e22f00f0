import {
  createStackNavigator,
  useCardAnimation,
  type StackCardInterpolationProps,
} from '@react-navigation/stack';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Easing, View, StyleSheet } from 'react-native';

import {
  onPageRemoved,
  pageElement,
  PAGE_ROUTE,
  type RootStackParamList,
} from '../utils/widget_utils';
import { PageRouteContext } from './build_context';
import { PageBoundary } from './error_boundary';

export const Stack = createStackNavigator<RootStackParamList>();

const SLIDE_MS = 350;

/** Fast-out-slow-in, 350 ms both ways. */
const transition = {
  animation: 'timing' as const,
  config: { duration: SLIDE_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) },
};

/**
 * The page slides in from one full width to the right, driven only by its own progress:
 * covering pages do not move the page below.
 */
export function slideFromRight({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

export const minePageRouteOptions = {
  // The stack slides by default on phones only; the browser is given the same slide.
  animation: 'default' as const,
  headerShown: false,
  // A floating (hidden) header keeps each web card at the window's height, so a page's own
  // lists scroll instead of the browser page.
  headerMode: 'float' as const,
  gestureEnabled: true,
  gestureDirection: 'horizontal' as const,
  cardStyle: { backgroundColor: '#1F1F1F' },
  transitionSpec: { open: transition, close: transition },
  cardStyleInterpolator: slideFromRight,
};

/**
 * A slide that never reports its end (its route reset away in the middle) holds the taps no
 * longer than this.
 */
const SLIDE_HOLD_MS = 3 * SLIDE_MS;

/**
 * Which pages are sliding in or out. While one is, taps go nowhere: a closing page lets taps
 * through to the page it reveals, so a quick second tap on a back arrow would land on the arrow
 * of the page below and close that one too, and a tap on a page still sliding in would act on
 * what the user has not yet seen.
 */
class PageSlides {
  private readonly moving = new Set<string>();
  private hold: ReturnType<typeof setTimeout> | undefined;
  private sliding = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isSliding = (): boolean => this.sliding;

  private show(sliding: boolean): void {
    if (this.sliding === sliding) return;
    this.sliding = sliding;
    for (const listener of [...this.listeners]) listener();
  }

  start(key: string): void {
    this.moving.add(key);
    this.show(true);
    clearTimeout(this.hold);
    this.hold = setTimeout(() => this.settle(), SLIDE_HOLD_MS);
  }

  end(key: string): void {
    if (this.moving.delete(key) && this.moving.size === 0) this.settle();
  }

  settle(): void {
    clearTimeout(this.hold);
    this.moving.clear();
    this.show(false);
  }
}

const PageSlidesContext = createContext<PageSlides | null>(null);

/** Whether a page has slid into place, for what its views do only once it stands there. */
class PageArrival {
  private arrived = false;
  private readonly waiting = new Set<() => void>();

  whenIn(run: () => void): () => void {
    if (this.arrived) {
      run();
      return () => undefined;
    }
    this.waiting.add(run);
    return () => this.waiting.delete(run);
  }

  arrive(): void {
    if (this.arrived) return;
    this.arrived = true;
    for (const run of [...this.waiting]) run();
    this.waiting.clear();
  }
}

const PageArrivalContext = createContext<PageArrival | null>(null);

/**
 * Runs `onIn` once the page the caller is drawn in has slid in and stands in place (at once if it
 * already does). The navigator blurs whatever has the focus as a slide starts, to put away the
 * keyboard of the page being covered; a field that is to have the focus on arrival takes it here.
 */
export function usePageIn(onIn: () => void): void {
  const arrival = useContext(PageArrivalContext);
  const latest = useRef(onIn);
  useLayoutEffect(() => {
    latest.current = onIn;
  });
  useEffect(() => arrival?.whenIn(() => latest.current()), [arrival]);
}

interface TransitionEndEvent {
  data: { closing: boolean };
}

function PageScreen({
  route,
  navigation,
}: {
  route: { key: string; params: { id: string } };
  navigation: {
    addListener(type: 'transitionEnd', listener: (e: TransitionEndEvent) => void): () => void;
  };
}) {
  const { id } = route.params;
  const { key } = route;
  const slides = useContext(PageSlidesContext);
  const [arrival] = useState(() => new PageArrival());
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (e) => {
        if (!e.data.closing) arrival.arrive();
      }),
    [arrival, navigation],
  );
  // The card sets its closing flag each time it starts to slide, in or out: the one signal
  // that also comes from a page already gone from the navigator's state as it slides out.
  const { closing } = useCardAnimation();
  useEffect(() => {
    const listener = closing.addListener(() => slides?.start(key));
    return () => {
      closing.removeListener(listener);
      slides?.end(key);
    };
  }, [closing, key, slides]);
  useEffect(() => () => onPageRemoved(id), [id]);
  return (
    <PageRouteContext.Provider value={id}>
      <PageArrivalContext.Provider value={arrival}>
        <View style={styles.page}>
          {/* A page that throws is only that page: the stack and the pages under it go on. */}
          <PageBoundary part={`page ${id}`}>{pageElement(id)}</PageBoundary>
        </View>
      </PageArrivalContext.Provider>
    </PageRouteContext.Provider>
  );
}

/**
 * Holds the taps while a page slides. It alone draws again as a slide starts and ends: the
 * navigator, with every page on it, stays as it is.
 */
function SlideShield({ slides }: { slides: PageSlides }) {
  const sliding = useSyncExternalStore(slides.subscribe, slides.isSliding);
  return sliding ? <View testID="page-slide-shield" style={StyleSheet.absoluteFill} /> : null;
}

/** The app's one navigator: every page is a `MinePageRoute` on it. */
export function MinePageNavigator({ initialId }: { initialId: string }) {
  const [slides] = useState(() => new PageSlides());
  useEffect(() => () => slides.settle(), [slides]);
  const listeners = useMemo(
    () =>
      ({ route }: { route: { key: string } }) => ({ transitionEnd: () => slides.end(route.key) }),
    [slides],
  );
  return (
    <PageSlidesContext.Provider value={slides}>
      <View style={styles.page}>
        <Stack.Navigator
          initialRouteName={PAGE_ROUTE}
          screenOptions={minePageRouteOptions}
          screenListeners={listeners}
        >
          <Stack.Screen
            name={PAGE_ROUTE}
            component={PageScreen}
            initialParams={{ id: initialId }}
          />
        </Stack.Navigator>
        <SlideShield slides={slides} />
      </View>
    </PageSlidesContext.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#1F1F1F' } });
