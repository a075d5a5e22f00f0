import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IView } from '../../../mvp/i_view';
import { DioMethod } from '../../../network/dio_utils';
import { KeyboardBar } from './keyboard_bar';

export interface WalletExchangeIView extends IView {
  onExchangeSuccess(data: unknown): void;
}

export const EXCHANGE_MIN = 10;
export const EXCHANGE_MAX = 99999990;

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
    return this.exchange(HttpConstants.exchangeDiamond, value);
  }

  requestExchangeGold(value: number): Promise<void> {
    return this.exchange(HttpConstants.exchangeGold, value);
  }

  private exchange(url: Endpoint, value: number): Promise<void> {
    return this.asyncHttpRequest(url, {
      method: DioMethod.POST,
      headToken: true,
      params: { value },
      onSuccess: (data) => this.view.onExchangeSuccess(data),
    });
  }
}
