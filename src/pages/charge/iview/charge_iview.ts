import type { IView } from '../../../mvp/i_view';

export interface ChargeIView extends IView {
  /** The server verified an Apple purchase. */
  onApplePaySuccess(data: unknown): void;
}
