import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { MoneyInFlight } from '../../../mvp/money_in_flight';
import { applyReloadedUser } from '../../navigator/model/user_reload';
import type { TitleIView } from '../iview/title_iview';

/** The titles held, a title purchase and the user reload; the level page uses the last. */
export class TitlePresenter extends BasePagePresenter<TitleIView> {
  /** `onUserStored` runs after a reloaded user has been taken, for pages drawn from it. */
  constructor(private readonly onUserStored?: () => void) {
    super();
  }

  requestTitleList(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.titleList, {
      headToken: true,
      onSuccess: (data) => this.view.updateTitleList(data),
    });
  }

  /** One request opens or renews; the server decides which. */
  async requestBuyTitle(id: number): Promise<void> {
    await MoneyInFlight.instance.send(
      {
        action: 'titlePurchase',
        url: HttpConstants.buyTitle,
        params: { id },
        doneText: '购买成功',
      },
      this.view,
      (data) => this.view.onBuySuccess(data),
    );
  }

  refreshUserInfo(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.getUserInfo, {
      headToken: true,
      loadingTips: '获取用户信息',
      onSuccess: (data) => this.getUserInfoSuccess(data),
    });
  }

  getUserInfoSuccess(data: unknown): void {
    if (data === null || data === undefined) return;
    const outcome = applyReloadedUser(data);
    if (outcome === 'firstProfile') void AppConstants.endSession();
    else if (outcome === 'stored') this.onUserStored?.();
  }
}
