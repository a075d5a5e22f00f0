import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { rootContext, type BuildContext } from './build_context';
import { FToast } from './f_toast';
import { Overlay } from './overlay_host';
import { EXIT_WINDOW_MS, ExitGuard } from './tap_timing';

/**
 * The back-press guard of a root page. `isExit` answers whether the app may close: true on a
 * second press within the window (after asking the platform to close the app), false otherwise
 * with a hint toast. Dialogs wrapping their content in it can call `isExit` from their own
 * back-key handler.
 */
export class TapExitGuard {
  private readonly guard: ExitGuard;

  constructor(
    duration: number = EXIT_WINDOW_MS,
    private readonly close: () => void = () => BackHandler.exitApp(),
  ) {
    this.guard = new ExitGuard(duration);
  }

  async isExit(context: BuildContext = rootContext): Promise<boolean> {
    if (this.guard.press()) {
      // The browser has nothing to close; react-native-web's exitApp does nothing.
      await Promise.resolve(this.close());
      return true;
    }
    FToast.toast(context, '再次点击退出应用');
    return false;
  }
}

export interface TapExitControllerProps {
  child?: ReactNode;
  children?: ReactNode;
  /** The exit window in milliseconds. */
  duration?: number;
}

/**
 * Wraps a root page: Android's back key goes to an open dialog or sheet first, and only while
 * this page is the shown one does it reach the guard. A guard made anew starts without a
 * previous press.
 */
export function TapExitController({
  child,
  children,
  duration = EXIT_WINDOW_MS,
}: TapExitControllerProps) {
  const navigation = useContext(NavigationContext);
  const [exit] = useState(() => new TapExitGuard(duration));
  useEffect(() => {
    let live = true;
    const context: BuildContext = {
      get mounted() {
        return live;
      },
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      // Handlers run last-added first, so the overlay's own handler would come too late.
      if (Overlay.handleBack()) return true;
      void exit.isExit(context);
      return true;
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [navigation, exit]);
  return <>{child ?? children}</>;
}
