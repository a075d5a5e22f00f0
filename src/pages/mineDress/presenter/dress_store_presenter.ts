import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { DressStoreIView } from '../iview/dress_iviews';

/** One store kind's items, the gold balance and a purchase. */
export class DressStorePresenter extends BasePagePresenter<DressStoreIView> {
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

  requestBuyDress(id: number, day: number, give: boolean, targetUserId: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.buyDress, {
      method: DioMethod.POST,
      headToken: true,
      params: { id, day, give, targetUserId },
      onSuccess: () => {
        this.view.showToast('购买成功');
        this.requestGoldNumber();
      },
    });
  }
}
