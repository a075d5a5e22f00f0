import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IView } from '../../../mvp/i_view';
import { MoneyInFlight, type MoneyAction } from '../../../mvp/money_in_flight';
import { KeyboardBar } from './keyboard_bar';

export interface WalletExchangeIView extends IView {
  onExchangeSuccess(data: unknown): void;
}

export const EXCHANGE_MIN = 10;
export const EXCHANGE_MAX = 99999990;
export const EXCHANGE_DONE_TEXT = '兑换成功';

/** Gold into diamonds, or earnings into gold; the server does the exchange and checks the balance. */
export class WalletExchangePresenter extends BasePagePresenter<WalletExchangeIView> {
  private readonly keyboard = new KeyboardBar(() => this.view.getContext());

  override initState(): void {
    super.initState();
    this.keyboard.start();
  }

  override dispose(): void {
    this.keyboard.stop();
    super.dispose();
  }

  requestExchangeDiamond(value: number): Promise<void> {
    return this.exchange('exchangeDiamond', HttpConstants.exchangeDiamond, value);
  }

  requestExchangeGold(value: number): Promise<void> {
    return this.exchange('exchangeGold', HttpConstants.exchangeGold, value);
  }

  /** One exchange of the account at a time, told even when the dialog has closed meanwhile. */
  private async exchange(action: MoneyAction, url: Endpoint, value: number): Promise<void> {
    await MoneyInFlight.instance.send(
      { action, url, params: { value }, doneText: EXCHANGE_DONE_TEXT },
      this.view,
      (data) => this.view.onExchangeSuccess(data),
    );
  }
}
