import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState, type ReactElement } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
  useSafeAreaInsets,
  useSafeAreaFrame,
} from 'react-native-safe-area-context';

import { AppColors } from './constants/app_colors';
import { AppConstants } from './constants/app_constants';
import { ScreenUtil } from './utils/screen_util';
import { initialPage, navigationRef, onNavigationReady } from './utils/widget_utils';
import { GestureHandlerRootView } from './widgets/gesture_root';
import { MinePageNavigator } from './widgets/mine_page_route';
import { OverlayHost } from './widgets/overlay_host';
// Every page is opened by name from the table; it loads a page's module on its first open.
import './routes/pages';
import { pageElement } from './routes/open_page';

export { AppColors } from './constants/app_colors';

export const APP_TITLE = 'Lirune';

/** The app's theme values that views read: light, with the app's dark page and yellow cursor. */
export const AppTheme = {
  scaffoldBackgroundColor: AppColors.background,
  canvasColor: 'transparent',
  cursorColor: AppColors.brandYellow,
} as const;

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.brandYellow,
    background: AppTheme.scaffoldBackgroundColor,
    card: AppTheme.scaffoldBackgroundColor,
  },
};

/** The first page: the login page without a stored user, the shell with one. */
export function getHomePage(): ReactElement {
  return pageElement(AppConstants.userInfo ? 'navigator' : 'login');
}

/**
 * The safe area the root first draws with. The phones measure theirs before the first draw; the
 * browser's provider measures only in an effect after it and draws nothing until then, which
 * would make the start draw twice. There the window's size with no insets stands in: it is what
 * the provider then measures, and a browser with insets corrects them a pass later.
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Keeps the screen adaptation in step with the window and the safe area. */
function ScreenMetrics({ children }: { children: ReactElement }) {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  ScreenUtil.configure(frame, insets);
  return children;
}

/** The app root; `home` is the first page (`getHomePage()` when not given). */
export function MyApp({ home }: { home?: ReactElement }) {
  const initialId = useMemo(() => initialPage(home ?? getHomePage()), [home]);
  const [metrics] = useState(startMetrics);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenMetrics>
          <View style={styles.root}>
            {/* edge-to-edge: the status bar is transparent over the page */}
            <StatusBar style="light" />
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              onReady={onNavigationReady}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <MinePageNavigator initialId={initialId} />
            </NavigationContainer>
            <OverlayHost />
          </View>
        </ScreenMetrics>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: AppColors.background } });
