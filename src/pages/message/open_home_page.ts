import { LogUtils } from '../../utils/log_utils';

/**
 * Opens a user's home page. The profile pages are not part of the app yet: until they are,
 * this is the one place that names them, and a tap only logs.
 */
export function openHomePage(userId: string): void {
  if (userId === '') return;
  LogUtils.i(`the home page of user ${userId} is not available yet`);
}
