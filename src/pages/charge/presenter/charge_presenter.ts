import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { MoneyInFlight } from '../../../mvp/money_in_flight';
import { bagValue } from '../../wallet/model/wallet_bag';
import { AppleReceipts } from '../apple_receipts';
import type { ChargeIView } from '../iview/charge_iview';

export const APPLE_VERIFIED_TEXT = '苹果支付验证成功';

/** Charge orders, the Apple receipt check and the gold balance. */
export class ChargePresenter extends BasePagePresenter<ChargeIView> {
  /**
   * The WeChat order of `amount` yuan, or null when the request failed (already toasted), another
   * order of the account is out, or the page has gone (nothing is paid without it).
   */
  async createOrderWX(amount: number): Promise<unknown> {
    let order: unknown = null;
    await this.order(HttpConstants.payWX, amount, (data) => (order = data ?? null));
    return order;
  }

  /** The signed Alipay order string, or null as for `createOrderWX` or when it gave no text. */
  async createOrderAli(amount: number): Promise<string | null> {
    let order: string | null = null;
    await this.order(
      HttpConstants.payAli,
      amount,
      (data) => (order = typeof data === 'string' && data !== '' ? data : null),
    );
    return order;
  }

  private order(url: Endpoint, amount: number, onShown: (data: unknown) => void) {
    return MoneyInFlight.instance.send(
      { action: 'chargeOrder', url, params: { amount, displayId: displayId() } },
      this.view,
      onShown,
    );
  }

  /**
   * Has the server verify a kept Apple receipt; the view hears only of a verified one, whose
   * receipt is then forgotten, also when the page has gone meanwhile (which is then told).
   * While a resend's check of the same receipt is out nothing is sent: its verdict is answered.
   * Answers whether it was verified.
   */
  async checkApplePay(sign: string): Promise<boolean> {
    const { verified } = await AppleReceipts.checkOnce(sign, async () => {
      const outcome = await MoneyInFlight.instance.send(
        {
          action: 'appleCheck',
          url: HttpConstants.checkApplePay,
          params: { sign },
          doneText: APPLE_VERIFIED_TEXT,
        },
        this.view,
        (data) => this.view.onApplePaySuccess(data),
      );
      const ok = outcome?.ok === true;
      if (ok) await AppleReceipts.confirmed(sign);
      return ok;
    });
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
