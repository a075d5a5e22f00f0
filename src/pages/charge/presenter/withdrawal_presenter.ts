import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IView } from '../../../mvp/i_view';
import { MoneyInFlight } from '../../../mvp/money_in_flight';
import { bagValue } from '../../wallet/model/wallet_bag';
import { KeyboardBar } from '../../wallet/presenter/keyboard_bar';

export interface WithdrawalIView extends IView {
  onGetUserStatus(earnings: number, accounts: unknown): void;
  onDepositSuccess(amount: number): void;
}

export const DEPOSIT_DONE_TEXT = '提现申请成功,注意查收';

/** The withdrawable earnings, the bound accounts and the withdrawal application. */
export class WithdrawalPresenter extends BasePagePresenter<WithdrawalIView> {
  private readonly keyboard = new KeyboardBar(() => this.view.getContext());

  override initState(): void {
    super.initState();
    this.keyboard.start();
  }

  override dispose(): void {
    this.keyboard.stop();
    super.dispose();
  }

  /** The earnings; 0 when the request failed or the bag has none. */
  async requestUserGold(): Promise<number> {
    let earnings = 0;
    await this.httpRequest(
      HttpConstants.getBag,
      (data) => (earnings = bagValue(data, 'Earnings') ?? 0),
      { headToken: true, params: { needDetail: 1 }, showLoading: false },
    );
    return earnings;
  }

  /** The accounts of every kind, or null when the request failed. */
  async requestBindCard(): Promise<unknown> {
    let accounts: unknown = null;
    await this.httpRequest(HttpConstants.getBankCard, (data) => (accounts = data ?? null), {
      headToken: true,
      params: { type: 0 },
    });
    return accounts;
  }

  async requestUserStatus(): Promise<void> {
    const earnings = await this.requestUserGold();
    const accounts = await this.requestBindCard();
    if (this.view.getContext()) this.view.onGetUserStatus(earnings, accounts);
  }

  /** One withdrawal of the account at a time, told even when the page has closed meanwhile. */
  async requestDeposit(type: number, money: number): Promise<void> {
    await MoneyInFlight.instance.send(
      {
        action: 'withdraw',
        url: HttpConstants.userDeposit,
        params: { type, money },
        doneText: DEPOSIT_DONE_TEXT,
      },
      this.view,
      () => this.view.onDepositSuccess(money),
    );
  }
}
