import { AppState } from 'react-native';

import { keyboardCoversBottom, observeWindowMetrics } from '../../../utils/window_metrics';
import { showUpdateDialog } from '../../set/widgets/update_dialog';
import type { UpdateOffer } from './version_check';
import { isIosKind } from '../../../utils/platform_kind';

/**
 * What the start-up presenter needs of the platform and the screens around it. The app uses
 * `shellEnvironment`; tests hand the presenter one of their own.
 */
export interface ShellEnvironment {
  readonly isIos: boolean;
  /** Runs `action` once the first frame has been drawn. */
  afterFirstFrame(action: () => void): () => void;
  /** Calls `onResumed` on every return to the foreground; answers the unsubscribe. */
  onResumed(onResumed: () => void): () => void;
  /**
   * Calls `onChange` after the next frame following every change of the window metrics, with
   * whether the on-screen keyboard takes space at the bottom of the window.
   */
  onMetricsChanged(onChange: (keyboardShown: boolean) => void): () => void;
  /** Shows the update dialog without waiting for it. */
  showUpdateDialog(offer: UpdateOffer): void;
}

/**
 * A frame's callbacks run before it is drawn: the action waits a task more, so that the start-up's
 * requests and their loading overlay's draw come after the frame that shows the shell, not in it.
 */
function afterNextFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export const shellEnvironment: ShellEnvironment = {
  isIos: isIosKind(),

  afterFirstFrame: afterNextFrame,

  onResumed(onResumed) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') onResumed();
      last = state;
    });
    return () => subscription.remove();
  },

  onMetricsChanged(onChange) {
    return observeWindowMetrics(() => onChange(keyboardCoversBottom()));
  },

  showUpdateDialog(offer) {
    void showUpdateDialog(offer);
  },
};
