import { AppConstants } from '../../../constants/app_constants';
import { LogUtils } from '../../../utils/log_utils';
import { titleDaysLeft } from '../../mine/model/title_badge';
import type { GlobalConfigNobility } from '../../navigator/model/global_config_model';
import { field, intOf } from '../../wallet/model/wallet_format';
import { realText } from '../../../utils/number_text';

/** The six ranks by position (rank − 1); the names are the app's own, never the server's. */
export const RANK_NAMES = ['子爵', '伯爵', '侯爵', '公爵', '王爵', '帝皇'] as const;

export const RANK_COUNT = RANK_NAMES.length;

/** One title the user holds, as the title list sends it. */
export interface HeldTitle {
  peerage: number;
  /** End of validity, milliseconds since the epoch. */
  endTime: number;
}

/** The nobility configuration sorted by id in place; entry p describes rank p + 1. */
export function sortedNobility(): GlobalConfigNobility[] {
  const list = AppConstants.globalConfig?.nobility ?? [];
  list.sort((a, b) => a.id - b.id);
  return list;
}

/** The title-list payload; a reply that is no list holds no titles, a bad row is skipped. */
export function readTitleList(data: unknown): HeldTitle[] {
  if (!Array.isArray(data)) {
    if (data !== null && data !== undefined) LogUtils.i('title list: a list was expected');
    return [];
  }
  const out: HeldTitle[] = [];
  for (const row of data) {
    const peerage = intOf(field(row, 'Peerage'));
    const endTime = intOf(field(row, 'PeerageEndTime'));
    if (peerage === null || endTime === null) {
      LogUtils.i('title list: a row without a rank and an end time is skipped');
      continue;
    }
    out.push({ peerage, endTime });
  }
  return out;
}

/** The user's highest rank: the rank of the list's last title, 0 for none. */
export function highestRank(list: readonly HeldTitle[]): number {
  return list.length === 0 ? 0 : list[list.length - 1].peerage;
}

export interface HeldState {
  held: boolean;
  days: number;
  /** The end time of the matching title (the last one when several match), 0 when none. */
  endTime: number;
}

/** Whether `rank` is in the list and its whole days left; the last match counts. */
export function heldState(list: readonly HeldTitle[], rank: number, now = Date.now()): HeldState {
  const state: HeldState = { held: false, days: 0, endTime: 0 };
  for (const title of list) {
    if (title.peerage !== rank) continue;
    state.held = true;
    state.days = titleDaysLeft(title.endTime, now);
    state.endTime = title.endTime;
  }
  return state;
}

/** The title page's button for page `p`: its label, and whether a tap opens the purchase. */
export function openButton(
  p: number,
  list: readonly HeldTitle[],
  now = Date.now(),
): { label: string; canOpen: boolean } {
  const h = highestRank(list);
  const { held, days } = heldState(list, p + 1, now);
  if (held && days > 0) {
    if (p + 1 < h) return { label: '您已购买更高级', canOpen: false };
    return { label: `剩余${days}天立即续费`, canOpen: true };
  }
  return { label: '立即开通', canOpen: true };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd " in local time. */
export function endDateText(millis: number): string {
  const d = new Date(millis);
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} `;
}

/** The open page's status line for the selected position `s`. */
export function statusText(s: number, list: readonly HeldTitle[], now = Date.now()): string {
  const { held, days, endTime } = heldState(list, s + 1, now);
  if (held && days > 0) return `${RANK_NAMES[s]}有效续费至：${endDateText(endTime)}`;
  return '暂未开通爵位';
}

/**
 * The reward of buying position `s`, in gold as shown (x ÷ 100 in real form), or null when no
 * line shows: below the highest rank held, without an entry, or with a reward of 0.
 */
export function rewardGold(
  s: number,
  list: readonly HeldTitle[],
  nobility: readonly GlobalConfigNobility[],
  now = Date.now(),
): string | null {
  if (s + 1 < highestRank(list)) return null;
  const entry = nobility[s];
  if (!entry) return null;
  const info = AppConstants.userInfo?.levelInfo;
  const ownRank = info?.peerageLv ?? 0;
  const ownDays = titleDaysLeft(info?.peerageEndTime ?? 0, now);
  const base = ownRank === s + 1 && ownDays >= 1 ? entry.renew : entry.price;
  const x = base * entry.rebate;
  if (x === 0) return null;
  return realText(x / 100);
}

/**
 * The open page's buy button for position `s`: its label, or null when there is none (a lower
 * rank still held, or a rank the configuration does not describe, which cannot be bought).
 */
export function buyLabel(
  s: number,
  list: readonly HeldTitle[],
  nobility: readonly GlobalConfigNobility[],
  now = Date.now(),
): string | null {
  const entry = nobility[s];
  if (!entry) return null;
  const h = highestRank(list);
  const { held, days } = heldState(list, s + 1, now);
  if (held && days > 0 && s + 1 < h) return null;
  if (held && days > 0 && s < h) return `立即续费${entry.renew}`;
  return `立即支付${entry.price}金币`;
}
