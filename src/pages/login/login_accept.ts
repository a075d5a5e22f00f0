import { createElement } from 'react';

import { AppConstants } from '../../constants/app_constants';
import { PluginUtils } from '../../plugin/plugin_utils';
import { UMShareRegister } from '../../plugin/um_share';
import { LogUtils } from '../../utils/log_utils';
import { showDialog } from '../../widgets/modal_routes';
import type { LoginAcceptProvider } from './provider/login_accept_provider';
import { LoginResume } from './widgets/login_resume';

/**
 * Registers the share, social-login and push SDK once per process, whoever asks first (a login
 * page after acceptance, or the shell). A failed registration is not retried: the flag is set
 * all the same.
 */
export async function initThirdLogin(): Promise<void> {
  if (AppConstants.hasThirdInit) return;
  try {
    await PluginUtils.registerUMShare(UMShareRegister.fromSettings());
  } catch (error) {
    // Never the record itself: it carries the SDK secrets.
    LogUtils.i(`registering the share SDK failed: ${error instanceof Error ? error.name : ''}`);
  }
  AppConstants.hasThirdInit = true;
}

/**
 * Makes sure the agreements are accepted, asking with the summary dialog when they are not, and
 * that the SDK is registered; answers whether the user may go on.
 */
export async function checkAccept(provider: LoginAcceptProvider): Promise<boolean> {
  if (provider.accept) {
    await initThirdLogin();
    return true;
  }
  const result = (await showDialog<boolean>(() => createElement(LoginResume))) === true;
  if (result) await initThirdLogin();
  provider.onAcceptSelected({ accept: result });
  return result;
}
