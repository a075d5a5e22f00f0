import { openPageAlone } from '../routes/open_page';
import { LogUtils } from './log_utils';

/**
 * Puts a new login page alone on the navigation stack. A session can end before the root has
 * registered the page table; the end itself must still complete, so that case is only logged.
 */
export function showLoginPageAlone(): void {
  try {
    openPageAlone('login').catch((e: unknown) =>
      LogUtils.i(`the login page could not be shown: ${String(e)}`),
    );
  } catch (e) {
    LogUtils.i(`session ended without a login page to show: ${String(e)}`);
  }
}
