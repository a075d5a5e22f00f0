import { LogUtils } from '../utils/log_utils';
import { secureStorageKey } from '../utils/secure_store';
import { followStoredSession, SESSION_KEYS } from './session_tabs';

const WATCHED = new Set(SESSION_KEYS.map(secureStorageKey));

/**
 * Tabs of the app share one store, and the browser tells each of the others when one writes to
 * it: a refresh there hands its tokens over, another user or a sign-out there starts this tab
 * again from the store.
 */
export function watchOtherTabs(): void {
  if (typeof window === 'undefined') return;
  let following = Promise.resolve();
  window.addEventListener('storage', (event) => {
    if (event.key !== null && !WATCHED.has(event.key)) return;
    following = following
      .then(followStoredSession)
      .then((change) => {
        if (change === 'restart') window.location.reload();
      })
      .catch((e: unknown) => LogUtils.i(`session: another tab's change not read: ${String(e)}`));
  });
}
