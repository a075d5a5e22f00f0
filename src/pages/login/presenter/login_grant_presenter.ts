import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter, sendEarlyRequest } from '../../../mvp/base_page_presenter';
import type { IView } from '../../../mvp/i_view';
import { DioMethod } from '../../../network/dio_utils';
import { LogUtils } from '../../../utils/log_utils';
import { grantParams, socialGrantForm, type GrantForm } from '../login_grants';
import { loginLandingOf } from '../login_landing';
import { LoginResultModel } from '../model/login_result_model';
import { openPage, openPageAlone } from '../../../routes/open_page';
import { plainRowOf } from '../../../utils/json_rows';
import { dropLobbyAhead, lobbyAheadLanded, sendLobbyAhead } from '../../square/lobby_ahead';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** What a grant reply that carries no tokens tells the user when it says nothing itself. */
export const GRANT_REFUSED_TEXT = '登录失败，请稍后重试';

/**
 * What the two login presenters share: posting a grant, storing its tokens, loading the user
 * info and sending the user where the account stands.
 */
export abstract class LoginGrantPresenter<V extends IView> extends BasePagePresenter<V> {
  /** Posts the WeChat (8), QQ (4) or Apple (16) grant with the code the platform gave. */
  loginThird(code: string, openType: number): void {
    this.postGrant(socialGrantForm(code, openType), (reply) =>
      this.onLoginSuccess(reply, { openID: code, openType }),
    );
  }

  protected postGrant(form: GrantForm, onReply: (reply: unknown) => void): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.loginToken, {
      method: DioMethod.POST,
      contentType: FORM_CONTENT_TYPE,
      params: grantParams(form),
      isLogin: true,
      loadingTips: '正在登录',
      onSuccess: onReply,
    });
  }

  /**
   * A grant reply reaches here whole, whatever it says, so a refusal in the envelope form (or any
   * reply without the tokens) must not pass for a login: it is shown to the user and nothing is
   * stored.
   */
  async onLoginSuccess(
    reply: unknown,
    { openID = null, openType = null }: { openID?: string | null; openType?: number | null } = {},
  ): Promise<void> {
    let result: LoginResultModel;
    try {
      result = LoginResultModel.fromJson(reply);
    } catch (error) {
      LogUtils.i(`the grant reply is no token pair: ${String(error)}`);
      this.view.showToast(refusalText(reply));
      return;
    }
    AppConstants.saveTokens(result.accessToken, result.refreshToken).catch((error: unknown) =>
      LogUtils.i(`saving the tokens failed: ${String(error)}`),
    );
    this.requestUserInfo(openID, openType);
    // The shell's lobby is where a login lands most: its first requests need only the tokens.
    sendLobbyAhead();
  }

  requestUserInfo(openID: string | null, openType: number | null): Promise<void> {
    const info = sendEarlyRequest(HttpConstants.getUserInfo, {
      headToken: true,
      // As a page's own request's overlay: once the request has left.
      onSent: () => this.view.showLoading({ tips: '获取用户信息' }),
    });
    // A landing in the shell waits for the lobby's replies too, as they come with this one: the
    // shell and its lobby are then drawn whole in one pass, and the user, who could do nothing
    // in a lobby still loading, waits under this overlay instead of the lobby's.
    const landed = info.outcome.then(async (outcome) => {
      if (outcome.answered && loginLandingOf(outcome.payload, openID, openType).kind === 'shell') {
        await lobbyAheadLanded();
      }
      return outcome;
    });
    return this.takeRequest(
      { outcome: landed, session: info.session, settled: null },
      (data) => {
        this.getUserInfoSuccess(data, openID, openType).catch((error: unknown) =>
          LogUtils.i(`landing after the user info failed: ${String(error)}`),
        );
      },
      { showLoading: false },
    );
  }

  async getUserInfoSuccess(
    data: unknown,
    openID: string | null,
    openType: number | null,
  ): Promise<void> {
    const landing = loginLandingOf(data, openID, openType);
    // Only the shell's lobby takes what the login sent ahead for it, and only at once: a profile
    // or a phone to fill in first would have it take the rooms of the login's moment.
    if (landing.kind !== 'shell') dropLobbyAhead();
    switch (landing.kind) {
      case 'shell':
        void AppConstants.saveUserInfo(landing.user);
        openPageAlone('navigator');
        return;
      case 'modifyUser':
        openPage('modifyUser', { manHead: landing.manHead, womanHead: landing.womanHead });
        return;
      case 'bindPhone':
        openPage('changePhone', {
          manHead: landing.manHead,
          womanHead: landing.womanHead,
          openID: landing.openID,
          openType: landing.openType,
          showSkip: landing.showSkip,
        });
        return;
      case 'none':
        LogUtils.i(`the login stops: ${landing.reason}`);
    }
  }
}

/** Whether a grant reply carries the token pair; a refusal does not. */
export function isTokenReply(reply: unknown): boolean {
  try {
    LoginResultModel.fromJson(reply);
    return true;
  } catch {
    return false;
  }
}

/** The refusal's own words ("msg", "Msg" or "error_description"), else a fixed text. */
function refusalText(reply: unknown): string {
  const record = plainRowOf(reply);
  if (record) {
    for (const key of ['msg', 'Msg', 'error_description']) {
      const value = record[key];
      if (typeof value === 'string' && value.trim() !== '') return value;
    }
  }
  return GRANT_REFUSED_TEXT;
}
