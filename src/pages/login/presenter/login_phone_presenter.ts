import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import type { IView } from '../../../mvp/i_view';
import { DioMethod } from '../../../network/dio_utils';
import { KeyboardUtils } from '../../../utils/keyboard_utils';
import { LogUtils } from '../../../utils/log_utils';
import { Preferences, PrefKeys } from '../../../utils/preferences';
import { passwordGrantForm, smsCodeGrantForm } from '../login_grants';
import { rememberedLoginValue } from '../remembered_login';
import { isTokenReply, LoginGrantPresenter } from './login_grant_presenter';
import { observeWindowMetrics } from '../../../utils/window_metrics';

/** The phone login page's view: nothing beyond the framework's. */
export type LoginPhoneIView = IView;

/** The phone login page's requests: the SMS code, the password and SMS-code grants, social. */
export class LoginPhonePresenter extends LoginGrantPresenter<LoginPhoneIView> {
  private stopObserving: (() => void) | null = null;

  constructor(readonly keyboardUtils: KeyboardUtils = new KeyboardUtils()) {
    super();
  }

  override initState(): void {
    super.initState();
    this.stopObserving = observeWindowMetrics(() => this.didChangeMetrics());
  }

  didChangeMetrics(): void {
    this.keyboardUtils.insertKeyboardTool(this.view.getContext());
  }

  /** True when the server took the request; a failure has shown its toast. */
  async getLoginCode(phone: string): Promise<boolean> {
    let sent = false;
    await this.httpRequest(
      HttpConstants.loginCode,
      () => {
        sent = true;
      },
      {
        method: DioMethod.POST,
        params: { phone, zone: '+86' },
        headToken: true,
        onError: () => {
          sent = false;
        },
      },
    );
    return sent;
  }

  loginPassword(username: string, pwd: string, remember: boolean): void {
    logDevice();
    AppConstants.loginPassword = pwd;
    this.postGrant(passwordGrantForm(username, pwd), (reply) => {
      // A refused login changes nothing, the remembered one included.
      if (!isTokenReply(reply)) return this.onLoginSuccess(reply);
      Preferences.setString(
        PrefKeys.KEY_LOGIN_PWD,
        rememberedLoginValue(username, pwd, remember),
      ).catch((error: unknown) =>
        LogUtils.i(`saving the remembered login failed: ${String(error)}`),
      );
      return this.onLoginSuccess(reply);
    });
  }

  loginPhoneCode(phone: string, code: string): void {
    logDevice();
    this.postGrant(smsCodeGrantForm(phone, code), (reply) => this.onLoginSuccess(reply));
  }

  override dispose(): void {
    // Only the iOS keyboard has a bar to take away; the page's fields go with the page.
    if (this.keyboardUtils.hasBar) this.keyboardUtils.removeKeyboardTool();
    this.stopObserving?.();
    this.stopObserving = null;
    super.dispose();
  }
}

/** The device id is a tracking identifier: the log says only whether one is known. */
function logDevice(): void {
  LogUtils.i(`UUID：${AppConstants.uuid === '' ? '(none)' : '(set)'}`);
}
