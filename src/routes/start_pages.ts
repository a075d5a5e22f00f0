/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads on its first open */
import { page } from './open_page';
import type { LoginPage } from '../pages/login/login_page';
import type { NavigatorPage } from '../pages/navigator/navigator_page';

/**
 * The pages the app can start on: the login page without a stored user, the shell with one. The
 * web build has them at start; the rest of the table may come later (see `pages.web.ts`).
 */
export const startPages = {
  login: page<typeof LoginPage>(() => require('../pages/login/login_page').LoginPage),
  navigator: page<typeof NavigatorPage>(
    () => require('../pages/navigator/navigator_page').NavigatorPage,
  ),
};
