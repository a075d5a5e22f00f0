import { AppConstants } from '../../../constants/app_constants';
import { settings } from '../../../constants/settings';
import { LogUtils } from '../../../utils/log_utils';
import { openableAddress, webHostOf } from '../../../utils/open_address';
import type { RoomInfoModel } from '../model/room_info_model';
import { field } from '../../../utils/json_rows';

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

/** The hosts that may be given the device id and the access token. */
function trustedGameHosts(): string[] {
  const listed = settings()
    .gameHosts.split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  return listed.length > 0 ? listed : [webHostOf(settings().webHost)];
}

/**
 * Whether the page may be told the device id and the token: only over https on its default port
 * of a trusted host, since the two are a login in the query of a link the server hands out.
 * Plain http shows them to the network, and another port of the same host is another server.
 */
function carriesCredentials(address: URL): boolean {
  return (
    address.protocol === 'https:' &&
    address.port === '' &&
    trustedGameHosts().includes(address.hostname.toLowerCase())
  );
}

/**
 * The game page's address: who plays and in which room, and, for an https page on one of the
 * trusted game hosts (default port), from which device with which token; any other link opens
 * without the two. The link may carry a query and a fragment of its own, and a value may hold "&" or "#":
 * the values go into the query as parameters, replacing any of the same name the link names.
 * Null for a link that is no web address: the game view shows only web pages.
 */
export function gamePageAddress(linkUrl: string, room: RoomInfoModel | null): string | null {
  const link = openableAddress(linkUrl);
  if (link === null) {
    LogUtils.i('room games: a game link that is no web address was not opened');
    return null;
  }
  const address = new URL(link);
  const query = address.searchParams;
  query.set('user_id', AppConstants.userInfo?.id ?? '');
  query.set('roomId', String(room?.room?.id ?? 0));
  if (carriesCredentials(address)) {
    query.set('machine', AppConstants.uuid);
    query.set('token', AppConstants.accessToken);
  }
  return address.toString();
}

/** The web view's progress (0 to 1) at which the page counts as loaded. */
export function isLoaded(progress: number): boolean {
  return progress > 0.999;
}
