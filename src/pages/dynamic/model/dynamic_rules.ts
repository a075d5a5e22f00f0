import { UploadDir, UploadDirExtension } from '../../../constants/http_constants';
import { CityData } from '../../../constants/city_data';
import { LogUtils } from '../../../utils/log_utils';
import { fixedText } from '../../../utils/number_text';
import { DynamicModel } from './dynamic_model';
import type { DynamicLocationModel } from './dynamic_location_model';
import type { DynamicVoteModel } from './dynamic_vote_model';

/** Object-store queries appended to a media key. */
export const OssQuery = {
  FEED_PHOTO: '?x-oss-process=image/resize,m_fill,w_300,h_300/quality,q_40',
  SHARE_PHOTO: '?x-oss-process=image/resize,m_fill,w_300,h_300/quality,q_20',
  VOTE_IMAGE: '?x-oss-process=image/resize,m_fill,w_300,h_300',
  VIDEO_FRAME: '?x-oss-process=video/snapshot,t_100,f_jpg,m_fast',
} as const;

/** The title of a share or a card when the dynamic has no text. */
export const EMPTY_SHARE_TITLE = '你的好友给你分享了一条动态，快去看看吧~';

/** The letters of the vote options, in order. */
export const VOTE_LABELS = ['A', 'B', 'C', 'D'] as const;

const socialImage = () => UploadDirExtension.value(UploadDir.SOCIAL_IMAGE);
const socialVideo = () => UploadDirExtension.value(UploadDir.SOCIAL_VIDEO);

/** The media keys of a resource text, in order; an empty text holds none. */
export function mediaKeys(resource: string | null | undefined): string[] {
  if (!resource) return [];
  return resource.split(';');
}

export function isVideoKey(key: string): boolean {
  return key.startsWith(socialVideo());
}

/** The thumbnail of a key as the feed shows it: a photo reduced, a video's first frame. */
export function feedThumb(key: string): string {
  return key + (isVideoKey(key) ? OssQuery.VIDEO_FRAME : OssQuery.FEED_PHOTO);
}

/**
 * The thumbnail of a dynamic's first medium for a card or an outside share, or null when the
 * first key is neither a photo nor a video (a voice clip) or there is no medium.
 */
export function firstMediaThumb(model: DynamicModel): string | null {
  const first = mediaKeys(model.resource)[0];
  if (first === undefined || first === '') return null;
  if (first.startsWith(socialImage())) return first + OssQuery.SHARE_PHOTO;
  if (first.startsWith(socialVideo())) return first + OssQuery.VIDEO_FRAME;
  return null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The relative time of a dynamic or a comment: "刚刚" under a minute (and for an instant ahead
 * of the clock), minutes, hours, then days up to 29, then the local date and one blank.
 */
export function dynamicTimeText(createdTimeSeconds: number, nowMs: number = Date.now()): string {
  const created = createdTimeSeconds * 1000;
  const elapsed = nowMs - created;
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 1) return '刚刚';
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 1) return `${minutes}分钟前`;
  const days = Math.trunc(elapsed / 86_400_000);
  if (days < 1) return `${hours}小时前`;
  if (days < 30) return `${days}天前`;
  const date = new Date(created);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} `;
}

/**
 * Each option's share of the votes in whole percent. The shares are of the votes the options
 * count: the dynamic's own total can disagree with them (a vote for an option that is gone, a
 * count behind the total), and shares of it could pass 100 or fall below 0. All but the last are
 * rounded down; the last takes what remains, so the shares of any counted vote add up to 100.
 * No counted vote gives 0 everywhere. The count is multiplied before it is divided: 29 of 100
 * as a fraction times 100 comes out a hair under 29 in floating point and would round down to 28.
 */
export function votePercents(options: readonly DynamicVoteModel[]): number[] {
  if (options.length === 0) return [];
  const counts = options.map((o) => Math.max(0, o.count));
  const counted = counts.reduce((sum, c) => sum + c, 0);
  if (counted === 0) return options.map(() => 0);
  const head = counts.slice(0, -1).map((c) => Math.floor((c * 100) / counted));
  return [...head, 100 - head.reduce((sum, v) => sum + v, 0)];
}

/** True when the signed-in user has voted for any option. */
export function hasVoted(options: readonly DynamicVoteModel[]): boolean {
  return options.some((o) => o.ifConfirm === 1);
}

let cityData: CityData | null = null;

/** The province name directly followed by the city name; empty when the province is unknown. */
export function placeName(position: DynamicLocationModel | null | undefined): string {
  if (!position) return '';
  cityData ??= new CityData();
  return cityData.locationLabel(position.province, position.city);
}

/** Two blanks, the distance with two decimals and "km"; empty for a distance of 0. */
export function distanceText(distance: number): string {
  return distance === 0 ? '' : `  ${fixedText(distance, 2)}km`;
}

// In-place updates after the server took an action. Each owner finds its record and redraws.

/** The like was toggled on the server: flip it here. */
export function applyLike(model: DynamicModel): void {
  if (model.ifLike === 1) {
    model.ifLike = 0;
    model.likesNumber -= 1;
  } else {
    model.ifLike = 1;
    model.likesNumber += 1;
  }
}

/** A vote was taken: the total and the first option of that id go up, and it is marked mine. */
export function applyVote(model: DynamicModel, voteId: number): void {
  model.votesNumber += 1;
  const option = (model.votesInfo ?? []).find((o) => o.id === voteId);
  if (option) {
    option.count += 1;
    option.ifConfirm = 1;
  }
}

export function applyShare(model: DynamicModel): void {
  model.sharesNumber += 1;
}

/** The first record of that id in a list, or undefined. */
export function findDynamic(
  list: readonly DynamicModel[],
  dynamicId: number,
): DynamicModel | undefined {
  return list.find((m) => m.id === dynamicId);
}

/**
 * Reads a reply's list of dynamics, or null when the payload is not a list. A record that does
 * not read is left out with a log line; the others are shown.
 */
export function readDynamicList(payload: unknown, where: string): DynamicModel[] | null {
  if (!Array.isArray(payload)) return null;
  const list: DynamicModel[] = [];
  for (const item of payload) {
    try {
      list.push(DynamicModel.fromJson(item));
    } catch (e) {
      LogUtils.i(`${where}: a dynamic left out: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return list;
}
