import { BackHandler, Platform } from 'react-native';

import { LogUtils } from './log_utils';
import { WidgetUtils } from './widget_utils';

type BackListener = () => boolean | null | undefined;

let installed = false;

/**
 * The browser is the app's development platform, and its back button stands in for the phone's
 * back key. react-native-web's BackHandler drops every listener, so the pages, dialogs, sheets
 * and the exit guard that listen for the back key would never hear it there: this gives the
 * browser a BackHandler that works as the phone's does (the latest listener first; the first
 * that takes the key ends it) and, when none takes it, closes the top page. One history entry is
 * kept armed so that the button never leaves the app.
 */
export function installBrowserBack(): void {
  if (Platform.OS !== 'web' || installed || typeof window === 'undefined') return;
  installed = true;
  const listeners: BackListener[] = [];
  const handler = BackHandler as unknown as {
    addEventListener: (event: string, listener: BackListener) => { remove: () => void };
  };
  handler.addEventListener = (event, listener) => {
    if (event === 'hardwareBackPress') listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.lastIndexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  };

  const arm = () => window.history.pushState({ liruneBack: true }, '');
  arm();
  window.addEventListener('popstate', () => {
    arm();
    for (let i = listeners.length - 1; i >= 0; i--) {
      try {
        if (listeners[i]()) return;
      } catch (error) {
        LogUtils.i(`a back key listener failed: ${String(error)}`);
        return;
      }
    }
    if (WidgetUtils.stackDepth() > 1) WidgetUtils.popPage();
  });
}
