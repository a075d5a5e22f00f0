import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { bagValue } from '../../wallet/model/wallet_bag';
import { AppleReceipts } from '../apple_receipts';
import type { ChargeIView } from '../iview/charge_iview';

/** Charge orders, the Apple receipt check and the gold balance. */
export class ChargePresenter extends BasePagePresenter<ChargeIView> {
  /** The WeChat order of `amount` yuan, or null when the request failed (already toasted). */
  async createOrderWX(amount: number): Promise<unknown> {
    let order: unknown = null;
    await this.httpRequest(HttpConstants.payWX, (data) => (order = data ?? null), {
      method: DioMethod.POST,
      headToken: true,
      params: { amount, displayId: displayId() },
    });
    return order;
  }

  /** The signed Alipay order string, or null when the request failed or gave no text. */
  async createOrderAli(amount: number): Promise<string | null> {
    let order: string | null = null;
    await this.httpRequest(
      HttpConstants.payAli,
      (data) => (order = typeof data === 'string' && data !== '' ? data : null),
      { method: DioMethod.POST, headToken: true, params: { amount, displayId: displayId() } },
    );
    return order;
  }

  /**
   * Has the server verify a kept Apple receipt; the view hears only of a verified one, whose
   * receipt is then forgotten. Answers whether it was verified.
   */
  async checkApplePay(sign: string): Promise<boolean> {
    let verified = false;
    await this.asyncHttpRequest(HttpConstants.checkApplePay, {
      method: DioMethod.POST,
      headToken: true,
      params: { sign },
      onSuccess: (data) => {
        verified = true;
        this.view.onApplePaySuccess(data);
      },
    });
    if (verified) await AppleReceipts.forget(sign);
    return verified;
  }

  /** The gold balance the server holds; null when the request failed or the value is unreadable. */
  async requestUserGold(): Promise<number | null> {
    let gold: number | null = null;
    await this.httpRequest(HttpConstants.getBag, (data) => (gold = bagValue(data, 'Gold')), {
      headToken: true,
      params: { needDetail: 1 },
      showLoading: false,
    });
    return gold;
  }
}

function displayId(): string {
  return AppConstants.userInfo?.displayId ?? '';
}
