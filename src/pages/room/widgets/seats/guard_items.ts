import { AppConstants } from '../../../../constants/app_constants';
import { JsonCodec } from '../../../../utils/json_codec';
import { LogUtils } from '../../../../utils/log_utils';
import type { StoreConfigModel } from '../../../navigator/model/store_config_model';

const GUARD_CATEGORY = 5;

/** The level names of the guard list: 2 silver, 3 bronze, anything else gold. */
export function guardLevelName(level: number): string {
  if (level === 2) return '白银';
  if (level === 3) return '青铜';
  return '黄金';
}

/** The guard items of the store, ordered by their level text. */
export function guardItems(
  storeConfig: readonly StoreConfigModel[] = AppConstants.storeConfig,
): StoreConfigModel[] {
  return storeConfig
    .filter((item) => item.categoryId === GUARD_CATEGORY)
    .sort((a, b) => (a.special < b.special ? -1 : a.special > b.special ? 1 : 0));
}

export interface GuardOffer {
  guardId: number;
  /** The day count as the price text names it. */
  days: string;
  gold: number;
}

export const NO_OFFER: GuardOffer = { guardId: -1, days: '0', gold: 0 };

/**
 * The offer of `level` (1 to 3) from exactly three guard items: the first day count of the
 * item's price and its gold. A price that is no JSON object of a day count and an integer
 * offers nothing, so the purchase button stays inert.
 */
export function guardOffer(items: readonly StoreConfigModel[], level: number): GuardOffer {
  if (items.length !== 3) return NO_OFFER;
  const item = items[level - 1];
  if (!item) return NO_OFFER;
  let price: unknown;
  try {
    // In the text's own order: its first day count is the one offered.
    price = JsonCodec.decode(item.price);
  } catch {
    price = null;
  }
  const first =
    price instanceof Map ? ([...price.entries()][0] as [string, unknown] | undefined) : undefined;
  if (
    !first ||
    !/^\d+$/.test(first[0]) ||
    typeof first[1] !== 'number' ||
    !Number.isInteger(first[1])
  ) {
    LogUtils.i(`guard ${item.id}: its price "${item.price}" names no day count and gold`);
    return NO_OFFER;
  }
  return { guardId: item.id, days: first[0], gold: first[1] };
}
