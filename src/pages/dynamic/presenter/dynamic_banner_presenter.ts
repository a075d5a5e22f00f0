import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { DynamicBannerIView } from '../iview/dynamic_banner_iview';

/** The banner kind of the room games. */
const GAME_BANNER_TYPE = 2;

/** Loads banner lists for the feed's carousel and the room's game strip. */
export class DynamicBannerPresenter extends BasePagePresenter<DynamicBannerIView> {
  /** The room games; a failure shows the server's message. */
  requestGameList(): void {
    this.asyncHttpRequest(HttpConstants.dynamicBanner, {
      method: DioMethod.POST,
      params: { type: GAME_BANNER_TYPE },
      headToken: true,
      showLoading: false,
      onSuccess: (data) => this.view.updateBannerList(data),
    });
  }
}
