import { LogUtils } from '../../../../utils/log_utils';
import { field } from '../../../../utils/json_rows';

const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time as "YYYY-MM-DD HH:MM:SS". */
export function timeText(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The label of seat `n`: 主持, then in a normal room 老板位 and N号麦位 from seat 3. */
export function seatLabel(n: number, roomType: number): string {
  if (n === 1) return '主持';
  if (roomType === 1) return n === 2 ? '老板位' : `${n - 2}号麦位`;
  return `${n - 1}号麦位`;
}

/** One row of the earnings list: a seat number as the server keys it, and its gold. */
export type PitAmounts = [string, number][];

/**
 * The "pitAmount" of a reply in the server's order, or null when the reply has none. A seat
 * that is no whole number, or gold that is no integer, is left out with a log line.
 */
export function readPitAmounts(data: unknown): PitAmounts | null {
  const raw = field(data, 'pitAmount');
  if (raw === undefined || raw === null || typeof raw !== 'object') return null;
  const entries: [string, unknown][] =
    raw instanceof Map ? [...(raw as Map<string, unknown>).entries()] : Object.entries(raw);
  const out: PitAmounts = [];
  for (const [key, value] of entries) {
    if (!/^\d+$/.test(key) || typeof value !== 'number' || !Number.isInteger(value)) {
      LogUtils.i(`mic earnings: the seat "${key}" with ${String(value)} was left out`);
      continue;
    }
    out.push([key, value]);
  }
  return out;
}

/** Seats between the first and the last listed seat that are missing get 0, after the rest. */
export function fillPitGaps(amounts: PitAmounts): PitAmounts {
  if (amounts.length === 0) return amounts;
  const first = Number(amounts[0][0]);
  const last = Number(amounts[amounts.length - 1][0]);
  const keys = new Set(amounts.map(([k]) => k));
  const out = [...amounts];
  for (let n = first + 1; n <= last - 1; n++) {
    if (!keys.has(String(n))) out.push([String(n), 0]);
  }
  return out;
}

/** The local date-time of the six wheels' items: years from the creation year, months and days from 1. */
export function wheelDate(creationYear: number, items: readonly number[]): Date {
  const [y = 0, mo = 0, d = 0, hh = 0, mi = 0, ss = 0] = items;
  return new Date(creationYear + y, mo, d + 1, hh, mi, ss);
}
