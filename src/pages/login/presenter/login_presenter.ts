import type { IView } from '../../../mvp/i_view';
import { phoneGrantForm } from '../login_grants';
import { LoginGrantPresenter } from './login_grant_presenter';

/** The login page's view: nothing beyond the framework's. */
export type LoginIView = IView;

/** The login page's grants: one-tap phone and the social ones. */
export class LoginPresenter extends LoginGrantPresenter<LoginIView> {
  /** `token` is the carrier's number token, `accessToken` its login token. */
  loginQuick(token: string, accessToken: string): void {
    this.postGrant(phoneGrantForm(token, accessToken), (reply) => this.onLoginSuccess(reply));
  }
}
