/* eslint-disable @typescript-eslint/no-require-imports -- the root view's module alone, typed as the index's */
import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

/**
 * The view the app's gestures must stand in, taken from its own module. The library's index
 * evaluates every handler and component it has, and the list views its web `findNodeHandle`
 * needs, some 30 modules that the first page never draws; only later pages use gestures, and
 * they import the index, so the browser's start no longer loads or evaluates it. The module is
 * the one the index exports (the same context the gesture detectors read).
 */
export const GestureHandlerRootView: typeof RootView =
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
