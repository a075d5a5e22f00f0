/*
 * Sends the store's list, balance and purchase requests and hands list and balance replies to the
 * view as they come, unparsed. The purchase goes through MoneyInFlight instead of a plain request,
 * and its callback leads back into the balance request.
 */
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { MoneyInFlight } from '../../../mvp/money_in_flight';
import { DioMethod } from '../../../network/dio_utils';
import type { DressStoreIView } from '../iview/dress_iviews';

const BOUGHT_TEXT = '购买成功';

/** One store kind's items, the gold balance and a purchase. */
export class DressStorePresenter extends BasePagePresenter<DressStoreIView> {
  /**
   * `code` goes out as given, without the kindCode step DressPresenter applies: a caller holding
   * tab index 2 must pass 4.
   */
  requestDressList(code: number): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.dressStoreList, {
      method: DioMethod.POST,
      headToken: true,
      params: { category_id: code },
      onSuccess: (data) => this.view.updateDressList(data),
    });
  }

  requestGoldNumber(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.getBag, {
      headToken: true,
      showLoading: false,
      params: { needDetail: 1 },
      onSuccess: (data) => this.view.updateUserGold(data),
    });
  }

  /** One purchase of the account at a time, told even when the store has closed meanwhile. */
  async requestBuyDress(id: number, day: number, give: boolean, targetUserId: string) {
    // Renewals in DressPresenter use the same action name; renaming it here alone would make the
    // two different actions.
    await MoneyInFlight.instance.send(
      {
        action: 'dressPurchase',
        url: HttpConstants.buyDress,
        params: { id, day, give, targetUserId },
        doneText: BOUGHT_TEXT,
      },
      this.view,
      () => {
        this.view.showToast(BOUGHT_TEXT);
        // The balance is asked for anew because no price is known here to subtract.
        this.requestGoldNumber();
      },
    );
  }
}
