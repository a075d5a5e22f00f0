/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads on its first open */
import { page } from './open_page';
import type { LoginPage } from '../pages/login/login_page';

/**
 * The page a new user starts on, the login page: the one page the web build has at start (see
 * `pages.web.ts`). The shell, where a stored user starts, is in the rest of the table, with the
 * lobby and every module they need: a first start neither loads nor parses them before the login
 * page is drawn, and a start with a stored user asks for them with its first draw.
 */
export const startPages = {
  login: page<typeof LoginPage>(() => require('../pages/login/login_page').LoginPage),
};
