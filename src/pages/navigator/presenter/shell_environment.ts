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

function nextFrame(action: () => void): () => void {
  const frame = requestAnimationFrame(action);
  return () => cancelAnimationFrame(frame);
}

export const shellEnvironment: ShellEnvironment = {
  isIos: isIosKind(),

  afterFirstFrame: nextFrame,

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
