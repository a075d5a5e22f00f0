import { AppConstants } from '../../../constants/app_constants';
import { LogUtils } from '../../../utils/log_utils';
import type { RoomInfoModel } from '../model/room_info_model';

/** One room game as the banner list gives it. */
export interface GameBanner {
  /** The banner picture's media key. */
  img: string;
  /** The game page; empty makes the banner inert. */
  linkUrl: string;
}

export interface GameBannerGroups {
  top: GameBanner[];
  among: GameBanner[];
  foot: GameBanner[];
}

export const EMPTY_GROUPS: GameBannerGroups = { top: [], among: [], foot: [] };

function field(item: object, key: string): unknown {
  return item instanceof Map ? item.get(key) : (item as Record<string, unknown>)[key];
}

/**
 * Sorts the banner reply by "position" ("top", "among", anything else to the foot), in reply
 * order. A reply that is no list gives no banners; an item without a picture key is left out
 * with a log line, and a link that is no text counts as empty.
 */
export function groupGameBanners(data: unknown): GameBannerGroups {
  const groups: GameBannerGroups = { top: [], among: [], foot: [] };
  if (!Array.isArray(data)) {
    if (data !== null && data !== undefined) LogUtils.i('room games: the banner reply is no list');
    return groups;
  }
  data.forEach((item: unknown, index) => {
    if (item === null || typeof item !== 'object') {
      LogUtils.i(`room games: banner ${index} is no object, left out`);
      return;
    }
    const img = field(item, 'img');
    if (typeof img !== 'string') {
      LogUtils.i(`room games: banner ${index} has no picture key, left out`);
      return;
    }
    const link = field(item, 'link_url');
    const banner: GameBanner = { img, linkUrl: typeof link === 'string' ? link : '' };
    const position = field(item, 'position');
    if (position === 'top') groups.top.push(banner);
    else if (position === 'among') groups.among.push(banner);
    else groups.foot.push(banner);
  });
  return groups;
}

/**
 * The game page's address: who plays, in which room, from which device, with which token. The
 * game's server reads the values as they stand, so they are not encoded.
 */
export function gamePageAddress(linkUrl: string, room: RoomInfoModel | null): string {
  const userId = AppConstants.userInfo?.id ?? '';
  const roomId = room?.room?.id ?? 0;
  return (
    `${linkUrl}?user_id=${userId}&roomId=${roomId}` +
    `&machine=${AppConstants.uuid}&token=${AppConstants.accessToken}`
  );
}

/** The web view's progress (0 to 1) at which the page counts as loaded. */
export function isLoaded(progress: number): boolean {
  return progress > 0.999;
}
