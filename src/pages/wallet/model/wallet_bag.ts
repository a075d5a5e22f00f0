import { LogUtils } from '../../../utils/log_utils';
import { field, numberOf } from './wallet_format';

export type BagKey = 'Gold' | 'Diamonds' | 'Earnings' | 'TodayEarnings';

/**
 * One balance of the bag: a decimal number written as a text. A bag without the key reads 0;
 * a value that is no number is refused (null), so the caller keeps what it shows.
 */
export function bagValue(bag: unknown, key: BagKey): number | null {
  if (bag === null || bag === undefined) return 0;
  const raw = field(bag, key);
  if (raw === undefined || raw === null) return 0;
  const n = numberOf(raw);
  if (n === null) LogUtils.i(`bag: "${key}" is no number, the balance is kept`);
  return n;
}

/**
 * A balance that a reply to a change (an exchange, say) carries. A reply without it leaves the
 * shown figure as it is (null), unlike a bag query, whose missing balance is 0.
 */
export function carriedBagValue(reply: unknown, key: BagKey): number | null {
  const raw = field(reply, key);
  return raw === undefined || raw === null ? null : bagValue(reply, key);
}
