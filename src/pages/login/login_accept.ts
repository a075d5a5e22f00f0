import { createElement } from 'react';

import type { BuildContext } from '../../widgets/build_context';
import { showDialog } from '../../widgets/modal_routes';
import { initThirdApp } from '../navigator/presenter/init_third_app';
import type { LoginAcceptProvider } from './provider/login_accept_provider';
import { LoginResume } from './widgets/login_resume';

/** Registers the share, social-login and push SDK once per process (shared with the shell). */
export function initThirdLogin(): Promise<void> {
  return initThirdApp();
}

/**
 * Makes sure the agreements are accepted, asking with the summary dialog when they are not, and
 * that the SDK is registered; answers whether the user may go on. Given the context of the page
 * that asks, the dialog belongs to that page.
 */
export async function checkAccept(
  provider: LoginAcceptProvider,
  from?: BuildContext,
): Promise<boolean> {
  if (provider.accept) {
    await initThirdLogin();
    return true;
  }
  const result = (await showDialog<boolean>(() => createElement(LoginResume), {}, from)) === true;
  if (result) await initThirdLogin();
  provider.onAcceptSelected({ accept: result });
  return result;
}
