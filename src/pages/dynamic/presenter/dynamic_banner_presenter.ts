import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { DynamicBannerIView } from '../iview/dynamic_banner_iview';

/** The banner kinds: the dynamics feed's carousel, the room games, the club page's carousel. */
export const BannerType = {
  DYNAMIC: 1,
  GAME: 2,
  CLUB: 3,
} as const;

/** Loads banner lists for the feed's carousel and the room's game strip. */
export class DynamicBannerPresenter extends BasePagePresenter<DynamicBannerIView> {
  /** The carousel's slides, the feed's or the club page's; with the loading overlay. */
  requestBannerList(isDynamic: boolean): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.dynamicBanner, {
      method: DioMethod.POST,
      params: { type: isDynamic ? BannerType.DYNAMIC : BannerType.CLUB },
      headToken: true,
      onSuccess: (data) => this.view.updateBannerList(data),
    });
  }

  /** The room games; a failure shows the server's message. */
  requestGameList(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.dynamicBanner, {
      method: DioMethod.POST,
      params: { type: BannerType.GAME },
      headToken: true,
      showLoading: false,
      onSuccess: (data) => this.view.updateBannerList(data),
    });
  }
}
