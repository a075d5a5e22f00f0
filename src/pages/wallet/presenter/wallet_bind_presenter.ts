import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IView } from '../../../mvp/i_view';
import { DioMethod } from '../../../network/dio_utils';
import { RegexUtils } from '../../../utils/regex_utils';
import { KeyboardBar } from './keyboard_bar';

export interface WalletBindIView extends IView {
  /** `phone` is undefined when the phone request failed. */
  onGetUserStatus(phone: string | null | undefined, accounts: unknown): void;
}

/** The SMS request's "type" of this binding. */
export const BIND_SMS_TYPE = 5;

/** The bound phone, the bound accounts, the SMS code and the binding itself. */
export class WalletBindPresenter extends BasePagePresenter<WalletBindIView> {
  private readonly keyboard = new KeyboardBar(() => this.view.getContext());

  override initState(): void {
    super.initState();
    this.keyboard.start();
  }

  override dispose(): void {
    this.keyboard.stop();
    super.dispose();
  }

  /** The bound phone ("" for none), or undefined when the request failed. */
  async requestBindPhone(): Promise<string | undefined> {
    let phone: string | undefined;
    await this.httpRequest(
      HttpConstants.getBindingPhone,
      (data) => (phone = typeof data === 'string' ? data : ''),
      { headToken: true, showLoading: false },
    );
    return phone;
  }

  async requestBindCard(kind: number): Promise<unknown> {
    let accounts: unknown = null;
    await this.httpRequest(HttpConstants.getBankCard, (data) => (accounts = data ?? null), {
      headToken: true,
      params: { type: kind },
      showLoading: false,
    });
    return accounts;
  }

  async requestUserStatus(kind: number): Promise<void> {
    const phone = await this.requestBindPhone();
    const accounts = await this.requestBindCard(kind);
    if (this.view.getContext()) this.view.onGetUserStatus(phone, accounts);
  }

  /** Sends the binding's SMS code to `phone`; true when it went out. */
  async getPhoneCode(phone: string): Promise<boolean> {
    if (!RegexUtils.isMobile(phone)) {
      this.view.showToast('请输入正确的手机号');
      return false;
    }
    let sent = false;
    await this.httpRequest(HttpConstants.phoneCode, () => (sent = true), {
      method: DioMethod.POST,
      headToken: true,
      params: { phone, zone: '+86', type: BIND_SMS_TYPE },
    });
    return sent;
  }

  requestBindAccount(
    kind: number,
    account: string,
    name: string,
    phone: string,
    code: string,
  ): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.bindBankCard, {
      method: DioMethod.POST,
      headToken: true,
      params: { type: kind, bankCard: account, realName: name, phone, zone: '+86', code },
      onSuccess: () => {
        this.view.showToast('绑定成功');
        this.closePage();
      },
    });
  }
}

/** Why the binding cannot be sent, checked in order; null when it can. */
export function bindRefusal(
  isAli: boolean,
  name: string,
  account: string,
  code: string,
): string | null {
  if (!AppConstants.userPhone) return '您还未绑定手机';
  if (Array.from(name).length < 2) return '请输入正确的真实姓名';
  if (account === '') return isAli ? '请输入支付宝账号' : '请输入银行账号';
  if (code.length !== 4) return '请输入正确的手机验证码';
  return null;
}
