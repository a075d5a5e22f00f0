import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  useSafeAreaFrame,
} from 'react-native-safe-area-context';

import { AppColors } from './constants/app_colors';
import { AppConstants } from './constants/app_constants';
import { ScreenUtil } from './utils/screen_util';
import { initialPage, navigationRef, onNavigationReady } from './utils/widget_utils';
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
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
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
