import type { ReactElement } from 'react';

import { LogUtils } from './log_utils';
import { WidgetUtils } from './widget_utils';

/**
 * The session ends live in the foundation while the login page lives with the login code, which
 * itself builds on the foundation; the root registers how the login page is made, so neither
 * side imports the other.
 */
let loginPage: (() => ReactElement) | null = null;

export function registerLoginPage(factory: (() => ReactElement) | null): void {
  loginPage = factory;
}

/** Puts a new login page alone on the navigation stack. */
export function showLoginPageAlone(): void {
  if (!loginPage) {
    LogUtils.i('session ended before a login page was registered');
    return;
  }
  void WidgetUtils.pushRemove(loginPage());
}
