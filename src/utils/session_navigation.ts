import { openPageAlone } from '../routes/open_page';

/** Puts a new login page alone on the navigation stack. */
export function showLoginPageAlone(): void {
  void openPageAlone('login');
}
