import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from './constants/app_colors';
import { AppConstants } from './constants/app_constants';
import { AppLocale } from './constants/app_locale';
import { watchOtherTabs } from './constants/session_tabs_watch';
import { MyApp } from './my_app';
import { installBrowserBack } from './utils/browser_back';
import { LogUtils } from './utils/log_utils';
import { WebViewSettings } from './utils/web_view_settings';

let rootStarted = false;
const rootListeners = new Set<() => void>();

function startRoot(): void {
  rootStarted = true;
  for (const listener of [...rootListeners]) listener();
}

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** Shows the launch background until the session is restored, then the app root. */
function Root() {
  const started = useSyncExternalStore(subscribeRoot, () => rootStarted);
  return started ? <MyApp /> : <View style={styles.launch} testID="launch-screen" />;
}

/**
 * Prepares the in-app web view. Android web views get web-contents debugging in development
 * builds only: a release must not let a connected computer inspect the pages it shows.
 */
export async function initWebView(): Promise<void> {
  if (Platform.OS !== 'android') return;
  WebViewSettings.setContentsDebuggingEnabled(__DEV__);
}

/** The entry point: schedules everything and waits for nothing. */
export function main(): void {
  registerRootComponent(Root);
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) =>
    LogUtils.i(`portrait lock refused: ${String(e)}`),
  );
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = AppLocale.tag;
    installBrowserBack();
  }
  watchOtherTabs();
  initWebView().catch((e: unknown) => LogUtils.i(`web view preparation failed: ${String(e)}`));
  // The restore reports what it could not read and goes on, so the root always starts.
  AppConstants.initAppDate().then(startRoot, (e: unknown) => {
    LogUtils.i(`session restore failed, starting without it: ${String(e)}`);
    startRoot();
  });
}

const styles = StyleSheet.create({ launch: { flex: 1, backgroundColor: AppColors.background } });
