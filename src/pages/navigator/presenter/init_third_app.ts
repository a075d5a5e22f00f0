import { AppConstants } from '../../../constants/app_constants';
import { PluginUtils } from '../../../plugin/plugin_utils';
import { UMShareRegister } from '../../../plugin/um_share';
import { LogUtils } from '../../../utils/log_utils';

let pending: Promise<void> | null = null;

/**
 * Registers the share, social-login and push SDK once per process, by whichever runs first: the
 * shell at start-up or a login page once the agreements are accepted. A registration in flight
 * is shared; one that the native side refused to answer is tried again by the next caller.
 */
export function initThirdApp(): Promise<void> {
  if (AppConstants.hasThirdInit) return Promise.resolve();
  if (!pending) {
    pending = PluginUtils.registerUMShare(UMShareRegister.fromSettings())
      .then(() => {
        AppConstants.hasThirdInit = true;
      })
      .catch((error: unknown) => {
        LogUtils.i(`share SDK registration failed: ${String(error)}`);
      })
      .finally(() => {
        pending = null;
      });
  }
  return pending;
}
