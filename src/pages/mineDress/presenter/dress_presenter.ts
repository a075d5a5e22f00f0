import { HttpConstants, type Endpoint } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { MoneyInFlight } from '../../../mvp/money_in_flight';
import { DioMethod, type RequestParams } from '../../../network/dio_utils';
import { applyReloadedUser } from '../../navigator/model/user_reload';
import type { DressIView } from '../iview/dress_iviews';
import { kindCode } from '../model/dress_kinds';

/** The owned dresses of one kind: wearing, taking off, renewing, and the user after each. */
export class DressPresenter extends BasePagePresenter<DressIView> {
  requestMineDress(kindIndex: number): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.getSelfDress, {
      headToken: true,
      showLoading: false,
      params: { type: kindCode(kindIndex) },
      onSuccess: (data) => this.view.updateDressList(data),
    });
  }

  requestUseDress(kindIndex: number, id: number): Promise<void> {
    return this.change(HttpConstants.useDress, { id }, '使用装扮成功', kindIndex);
  }

  requestUnUseDress(kindIndex: number, id: number): Promise<void> {
    return this.change(HttpConstants.unUseDress, { id }, '取下装扮成功', kindIndex);
  }

  /**
   * A renewal is never a gift. It spends gold: one purchase of the account at a time, told even
   * when the page has closed meanwhile.
   */
  async requestBuyDress(kindIndex: number, id: number, day: number): Promise<void> {
    const done = '续费装扮成功';
    await MoneyInFlight.instance.send(
      {
        action: 'dressPurchase',
        url: HttpConstants.buyDress,
        params: { id, day, give: false, targetUserId: '' },
        doneText: done,
      },
      this.view,
      () => this.changed(done, kindIndex),
    );
  }

  requestUserInfo(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.getUserInfo, {
      headToken: true,
      showLoading: false,
      onSuccess: (data) => this.getUserInfoSuccess(data),
    });
  }

  /** A first-profile reply is no user record and changes nothing here. */
  getUserInfoSuccess(data: unknown): void {
    if (data === null || data === undefined) return;
    applyReloadedUser(data);
  }

  private change(
    url: Endpoint,
    params: RequestParams,
    toast: string,
    kindIndex: number,
  ): Promise<void> {
    return this.asyncHttpRequest(url, {
      method: DioMethod.POST,
      headToken: true,
      params,
      onSuccess: () => this.changed(toast, kindIndex),
    });
  }

  private changed(toast: string, kindIndex: number): void {
    this.view.showToast(toast);
    this.requestMineDress(kindIndex);
    this.requestUserInfo();
  }
}
