import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { settings } from '../../../constants/settings';
import { PAGE_TOAST_MS } from '../../../mvp/base_page';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { KeyboardUtils } from '../../../utils/keyboard_utils';
import { LogUtils } from '../../../utils/log_utils';
import { RegexUtils } from '../../../utils/regex_utils';
import { rootContext } from '../../../widgets/build_context';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { FToast } from '../../../widgets/f_toast';
import type { SetBindingIView } from '../iview/set_binding_iview';
import { isAndroidKind } from '../../../utils/platform_kind';
import { plainRowOf } from '../../../utils/json_rows';

/** The SMS code kinds of the account service. */
export const SmsCodeType = {
  RESET_PASSWORD: 2,
  BIND_PHONE: 3,
} as const;

export const RELOGIN_TEXT = '账号信息变更，需要您重新登录';

/**
 * A page's message that must outlive the page: it closes right after, and a toast whose page
 * has gone by its turn in the queue would be skipped.
 */
export function toastOverClose(text: string): void {
  FToast.toast(rootContext, text, { duration: PAGE_TOAST_MS });
}

/** The token pair of a grant reply, or null when the reply does not carry both texts. */
export function tokenPairOf(reply: unknown): { access: string; refresh: string } | null {
  const row = plainRowOf(reply);
  if (!row) return null;
  const { access_token: access, refresh_token: refresh } = row;
  if (typeof access !== 'string' || access === '' || typeof refresh !== 'string') return null;
  return { access, refresh };
}

/**
 * The account requests of the phone and password pages: SMS codes, the first binding after a
 * social login, linking to an existing phone account, the change of phone, the password reset and
 * the token refresh that a binding needs.
 */
export class SetBindingPresenter extends BasePagePresenter<SetBindingIView> {
  constructor(private readonly keyboard: KeyboardUtils = new KeyboardUtils()) {
    super();
  }

  override initState(): void {
    FBroadcast.instance.register(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
  }

  override dispose(): void {
    this.keyboard.removeKeyboardTool();
    FBroadcast.instance.remove(BroadcastEvents.E_KEYBOARD_STATUS, this.onKeyboardStatus);
    super.dispose();
  }

  readonly onKeyboardStatus = (): void => {
    this.keyboard.insertKeyboardTool(this.view.getContext());
  };

  /** True when a code was sent; an invalid number is refused here and nothing is sent. */
  async getPhoneCode(phone: string, type: number): Promise<boolean> {
    if (!RegexUtils.isMobile(phone)) {
      this.view.showToast('请输入正确的手机号');
      return false;
    }
    let sent = false;
    await this.httpRequest(HttpConstants.phoneCode, () => (sent = true), {
      method: DioMethod.POST,
      headToken: true,
      params: { phone, zone: '+86', type },
    });
    return sent;
  }

  requestBindPhoneFirst(
    phone: string,
    code: string,
    openID: string,
    openType: number,
  ): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.bindFirst, {
      method: DioMethod.POST,
      headToken: true,
      params: { phone, code, zone: '+86', openIdType: openType, openId: openID },
      onSuccess: (data) => {
        AppConstants.userPhone = phone;
        this.view.onFirstBindSuccess(data);
      },
    });
  }

  requestRelatedAccount(order: string, agree: boolean): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.relatedAccount, {
      method: DioMethod.POST,
      headToken: true,
      loadingTips: '获取账号信息',
      params: { order, agree },
      onSuccess: () => this.view.onRelatedSuccess(agree),
    });
  }

  requestChangePhone(phone: string, code: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.changePhone, {
      method: DioMethod.POST,
      headToken: true,
      params: { phone, type: SmsCodeType.BIND_PHONE, code },
      onSuccess: () => void this.onBindPhoneSuccess(phone),
    });
  }

  requestRestPassword(phone: string, code: string, pwd: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.resetPassword, {
      method: DioMethod.POST,
      headToken: true,
      params: { phone, zone: '+86', code, pwd, type: SmsCodeType.RESET_PASSWORD },
      onSuccess: () => {
        toastOverClose('设置成功');
        this.closePage();
      },
    });
  }

  /** The new phone is the account's; its tokens must be renewed before the user goes on. */
  async onBindPhoneSuccess(phone: string): Promise<void> {
    AppConstants.userPhone = phone;
    toastOverClose('绑定完成');
    const saved = await this.refreshAndSave();
    if (saved) this.closePage();
    else this.relogin();
  }

  /** Refreshes and stores the tokens; false when there were none to store. */
  async refreshAndSave(): Promise<boolean> {
    const pair = tokenPairOf(await this.refreshToken());
    if (!pair) return false;
    try {
      await AppConstants.saveTokens(pair.access, pair.refresh);
    } catch (error) {
      // The tokens are in memory; the next start asks for a login if the store lost them.
      LogUtils.i(`saving the renewed tokens failed: ${String(error)}`);
    }
    return true;
  }

  /**
   * The account changed under the session: the user signs in again. The message belongs to the
   * app, not to this page, which goes with the stack before a queued toast's turn comes.
   */
  relogin(): void {
    FToast.toast(rootContext, RELOGIN_TEXT);
    void AppConstants.endSession();
  }

  /** The refresh-token grant; the whole reply, or null when none was sent or it failed. */
  async refreshToken(): Promise<unknown> {
    const refreshToken = AppConstants.refreshToken;
    if (refreshToken === '') return null;
    const android = isAndroidKind();
    let reply: unknown = null;
    await this.httpRequest(HttpConstants.loginToken, (data) => (reply = data), {
      method: DioMethod.POST,
      contentType: 'application/x-www-form-urlencoded',
      isLogin: true,
      params: {
        client_id: android ? 'android' : 'ios',
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
        client_secret: android ? settings().clientSecretAndroid : settings().clientSecretIos,
      },
    });
    return reply;
  }
}
