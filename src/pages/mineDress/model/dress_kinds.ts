import { JsonCodec } from '../../../utils/json_codec';
import { LogUtils } from '../../../utils/log_utils';
import { field, numberOf, rowsOf } from '../../wallet/model/wallet_format';

/** The dress kinds by tab index: label and the code the server is sent (4, not 3). */
export const DRESS_KINDS = [
  { label: '头像框', code: 1 },
  { label: '坐骑', code: 2 },
  { label: '进场特效', code: 4 },
] as const;

export const HEAD_FRAME = 0;
export const MOUNT = 1;
export const ENTRANCE = 2;

/** The kind code of a tab index; anything past the mounts is an entrance effect. */
export function kindCode(index: number): number {
  if (index === HEAD_FRAME) return 1;
  if (index === MOUNT) return 2;
  return 4;
}

/** A store item or an owned row: kept as the reply's own map. */
export type DressItem = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * A price text: member names are day counts, in the text's own order, and values whole gold.
 * A text that is empty or no JSON object gives no choices.
 */
export class PriceTable {
  /** Only the members named by a day count (a whole number above 0) can be bought. */
  private readonly members: readonly [string, unknown][];

  private constructor(members: readonly [string, unknown][]) {
    this.members = members.filter(([name]) => /^\d+$/.test(name) && Number(name) > 0);
  }

  static parse(text: unknown): PriceTable {
    if (typeof text !== 'string' || text.trim() === '') return new PriceTable([]);
    try {
      const decoded = JsonCodec.decode(text);
      if (decoded instanceof Map) return new PriceTable([...decoded.entries()]);
    } catch {
      // logged below
    }
    LogUtils.i(`dress price "${text}" is no table of day counts`);
    return new PriceTable([]);
  }

  /** The day counts offered, in text order. */
  get days(): string[] {
    return this.members.map(([name]) => name);
  }

  /** The first day count offered; 0 when none is: nothing can be bought then. */
  get defaultDay(): number {
    const first = this.members[0]?.[0];
    return first === undefined ? 0 : Number(first);
  }

  /** The gold for `day`: the member named `day` in decimal; 0 when there is none. */
  priceFor(day: number): number {
    const member = this.members.find(([name]) => name === String(day));
    return member ? (numberOf(member[1]) ?? 0) : 0;
  }
}

export const itemText = (item: unknown, key: string): string => {
  const value = field(item, key);
  return typeof value === 'string' ? value : '';
};

export const itemInt = (item: unknown, key: string): number => {
  const n = numberOf(field(item, key));
  return n === null ? 0 : Math.trunc(n);
};

/** The items of a store reply that are on sale: "good_type" is the number 1. No list, no items. */
export function storeItemsOf(data: unknown): DressItem[] {
  if (!Array.isArray(data)) return [];
  return (rowsOf(data, 'dress store') ?? []).filter((row) => field(row, 'good_type') === 1);
}
