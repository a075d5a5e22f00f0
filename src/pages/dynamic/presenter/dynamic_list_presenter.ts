import { HttpConstants } from '../../../constants/http_constants';
import { DioMethod } from '../../../network/dio_utils';
import type { PageReply } from '../../../widgets/refresh/paged_list_controller';
import type { DynamicListIView } from '../iview/dynamic_list_iview';
import type { DynamicModel } from '../model/dynamic_model';
import { readDynamicList } from '../model/dynamic_rules';
import { communityBody, DynamicActionPresenter } from './dynamic_action_presenter';

/** The feeds by their place in the pager. */
export const DynamicListType = {
  FOLLOW: 0,
  RECOMMEND: 1,
  NEARBY: 2,
} as const;

/**
 * The nearby feed sends a fixed place in Shanghai in place of the device's location, which the
 * app does not read.
 */
export const NEARBY_PLACE = {
  longitude: '121.408267',
  latitude: '31.107789',
  province: 310000,
  city: 310100,
} as const;

const FEED_OF_TYPE = [
  () => HttpConstants.getDynamicFollowList,
  () => HttpConstants.getDynamicRecommendList,
  () => HttpConstants.getDynamicNearbyList,
] as const;

/** The requests of one feed: its pages and the actions on its cards. */
export class DynamicListPresenter extends DynamicActionPresenter<DynamicListIView> {
  constructor(readonly listType: number) {
    super();
  }

  /**
   * One page of the feed. The feeds report no end, so every pull-up asks for the next page and an
   * empty one appends nothing. A reply that is not a list fails the load and keeps the items.
   */
  fetchPage = async (page: number): Promise<PageReply<DynamicModel>> => {
    let items: DynamicModel[] | null = null;
    const endpoint = (FEED_OF_TYPE[this.listType] ?? FEED_OF_TYPE[DynamicListType.RECOMMEND])();
    const place = this.listType === DynamicListType.NEARBY ? NEARBY_PLACE : {};
    await this.httpRequest(
      endpoint,
      (data) => (items = readDynamicList(data, `feed ${this.listType}`)),
      { method: DioMethod.POST, params: communityBody({ page, ...place }) },
    );
    if (items === null) throw new Error(`feed ${this.listType}: page ${page} did not arrive`);
    return { items, noMore: false };
  };
}
