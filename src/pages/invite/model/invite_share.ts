import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { settings } from '../../../constants/settings';
import {
  ShareImageBase,
  SharePlatformType,
  UMShareShare,
  UMShareWeb,
} from '../../../plugin/um_share';

export const ACCEPT_SHARE_PATH = '/article/#/acceptShare?inviteCode=';

/** The sheet's targets in order: label, icon and the share SDK's platform. */
export const INVITE_TARGETS = [
  { label: '微信好友', icon: 'dynamic/dyShare2', platform: SharePlatformType.WECHAT_FRIENDS },
  { label: 'QQ好友', icon: 'dynamic/dyShare3', platform: SharePlatformType.QQ_FRIENDS },
  { label: '朋友圈', icon: 'dynamic/dyShare4', platform: SharePlatformType.WECHAT_MOMENTS },
  { label: 'QQ空间', icon: 'dynamic/dyShare5', platform: SharePlatformType.QQ_ZONE },
] as const;

/** The signed-in user's invite code; "" when there is none. */
export function inviteCode(): string {
  return AppConstants.userInfo?.inviteCode ?? '';
}

/** The invitation page's address; the code is encoded, so it cannot add to the address. */
export function inviteLink(code: string = inviteCode()): string {
  return `${settings().webHost.replace(/\/+$/, '')}${ACCEPT_SHARE_PATH}${encodeURIComponent(code)}`;
}

/** The share request of target `index` with the user's current code and head image. */
export function inviteShareRequest(index: number): UMShareShare | null {
  const target = INVITE_TARGETS[index];
  if (!target) return null;
  const web = new UMShareWeb();
  web.title = '你的好友邀请你加入LiruneApp，快来看看吧！';
  web.describe = '更多精彩等你来玩哦～';
  web.webUrl = inviteLink();
  const thumb = new ShareImageBase();
  thumb.imageType = 2;
  thumb.imagePath = HttpConstants.ossPath + (AppConstants.userInfo?.headIconUrl ?? '');
  web.thumb = thumb;
  const share = new UMShareShare();
  share.platformType = target.platform;
  share.shareObject = web;
  return share;
}

/** The title bar's opacity at a scroll offset: offset ÷ 100 within 0 … 1. */
export function barOpacity(offset: number): number {
  return Math.max(0, Math.min(1, offset / 100));
}
