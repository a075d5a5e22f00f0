import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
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

import { ScreenUtil } from './utils/screen_util';
import { initialPage, navigationRef, onNavigationReady } from './utils/widget_utils';
import { MinePageNavigator } from './widgets/mine_page_route';

export const AppColors = {
  brandYellow: '#FFD50B',
  darkText: '#333333',
  grey: '#AFAFAF',
  background: '#1F1F1F',
  disabled: '#424242',
} as const;

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: AppColors.brandYellow,
    background: AppColors.background,
    card: AppColors.background,
    text: '#FFFFFF',
  },
};

/** Keeps the screen adaptation in step with the window and the safe area. */
function ScreenMetrics({ children }: { children: ReactElement }) {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  ScreenUtil.configure(frame, insets);
  return children;
}

/** The app root; `home` is the first page. */
export function MyApp({ home }: { home: ReactElement }) {
  const initialId = useMemo(() => initialPage(home), [home]);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ScreenMetrics>
          <View style={styles.root}>
            <StatusBar style="light" />
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              onReady={onNavigationReady}
              documentTitle={{ formatter: () => 'Lirune' }}
            >
              <MinePageNavigator initialId={initialId} />
            </NavigationContainer>
          </View>
        </ScreenMetrics>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: AppColors.background } });
