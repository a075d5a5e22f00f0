import { AppConstants } from '../../../constants/app_constants';
import { LogUtils } from '../../../utils/log_utils';
import type { StoreConfigModel } from '../../navigator/model/store_config_model';
import { field, intOf } from '../../wallet/model/wallet_format';

/** An owned dress with its store record's name, picture and price; usable as a dialog item. */
export interface OwnedRow {
  id: number;
  title: string;
  picture: string;
  price: string;
  /** Seconds left. */
  availTime: number | null;
  day: number | null;
}

export interface OwnedDresses {
  inUse: OwnedRow | null;
  rows: OwnedRow[];
}

/**
 * Reads the owned-dress reply against the store configuration; null when nothing is to change
 * (no reply, or no configuration to name the dresses by). Dresses the store does not know are
 * left out; of several marked in use the last is worn and the others stay in the list, in their
 * place: a dress the user owns never drops out of sight.
 */
export function readOwnedDresses(
  data: unknown,
  storeConfig: readonly StoreConfigModel[] = AppConstants.storeConfig,
): OwnedDresses | null {
  if (data === null || data === undefined) return null;
  if (storeConfig.length === 0) return null;
  const out: OwnedDresses = { inUse: null, rows: [] };
  if (!Array.isArray(data)) {
    LogUtils.i('owned dresses: a list was expected');
    return out;
  }
  let worn: OwnedRow | null = null;
  for (const element of data) {
    const id = intOf(field(element, 'Id'));
    if (id === null) continue;
    const store = storeConfig.find((s) => s.id === id);
    if (!store) continue;
    const row: OwnedRow = {
      id,
      title: store.title,
      picture: store.picture,
      price: store.price,
      availTime: intOf(field(element, 'AvailableTime')),
      day: intOf(field(element, 'Days')),
    };
    if (field(element, 'InUsed') === true) worn = row;
    out.rows.push(row);
  }
  out.inUse = worn;
  out.rows = out.rows.filter((row) => row !== worn);
  return out;
}

/** Whole days of `seconds`, cut toward zero. */
export function daysLeft(seconds: number | null): number {
  return Math.trunc((seconds ?? 0) / 86400);
}
