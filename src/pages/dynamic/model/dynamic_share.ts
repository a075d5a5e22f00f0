import { HttpConstants } from '../../../constants/http_constants';
import { CityData } from '../../../constants/city_data';
import { settings } from '../../../constants/settings';
import { HXDynamicMessage } from '../../../plugin/hx_message';
import {
  ShareImageBase,
  SharePlatformType,
  UMShareShare,
  UMShareWeb,
} from '../../../plugin/um_share';
import type { DynamicModel } from './dynamic_model';
import { EMPTY_SHARE_TITLE, firstMediaThumb } from './dynamic_rules';

/** The share sheet's targets in order: the in-app friend first, then the four outside apps. */
export const DYNAMIC_SHARE_NAMES = ['好友', '微信好友', 'QQ好友', '朋友圈', 'QQ空间'] as const;

const PLATFORM_OF_INDEX: Readonly<Record<number, number>> = {
  1: SharePlatformType.WECHAT_FRIENDS,
  2: SharePlatformType.QQ_FRIENDS,
  3: SharePlatformType.WECHAT_MOMENTS,
  4: SharePlatformType.QQ_ZONE,
};

export const DYNAMIC_PAGE_PATH = '/article/#/?dynamicID=';
export const SHARE_DESCRIBE = '哇~这个动态真是太有内涵了，分享给你看看！';

/**
 * The web page that shows a dynamic to whoever receives the share. It names the dynamic only:
 * the link goes to other people and other apps, so it carries no credential of the sharer.
 */
export function dynamicWebUrl(dynamicId: number): string {
  return `${settings().webHost.replace(/\/+$/, '')}${DYNAMIC_PAGE_PATH}${dynamicId}`;
}

/** The outside share's thumbnail key: the first photo or the video's frame, else the author. */
export function shareThumbKey(model: DynamicModel): string {
  return firstMediaThumb(model) ?? model.userInfo?.headIconUrl ?? '';
}

/** The request of an outside target (positions 1 to 4); null for the in-app friend. */
export function dynamicShareRequest(index: number, model: DynamicModel): UMShareShare | null {
  const platformType = PLATFORM_OF_INDEX[index];
  if (platformType === undefined) return null;
  const web = new UMShareWeb();
  web.title = model.title !== '' ? model.title : EMPTY_SHARE_TITLE;
  web.describe = SHARE_DESCRIBE;
  web.webUrl = dynamicWebUrl(model.id);
  const thumb = new ShareImageBase();
  thumb.imageType = 2;
  thumb.imagePath = HttpConstants.ossPath + shareThumbKey(model);
  web.thumb = thumb;
  const share = new UMShareShare();
  share.platformType = platformType;
  share.shareObject = web;
  return share;
}

let cityData: CityData | null = null;

/** The dynamic card a friend receives as a private message. */
export function dynamicShareCard(model: DynamicModel): HXDynamicMessage {
  cityData ??= new CityData();
  const position = model.position;
  return new HXDynamicMessage({
    dynamicID: model.id,
    dynamicType: model.types,
    userHead: model.userInfo?.headIconUrl ?? '',
    userName: model.userInfo?.name ?? '',
    describe: model.title !== '' ? model.title : EMPTY_SHARE_TITLE,
    resource: firstMediaThumb(model) ?? '',
    location: position ? cityData.locationLabel(position.province, position.city) : '',
  });
}
