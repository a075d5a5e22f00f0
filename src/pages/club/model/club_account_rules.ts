import type { GlobalConfigModel } from '../../navigator/model/global_config_model';

/** One gift item of a statement record. */
export interface StatementGift {
  GiftId?: unknown;
  GiftPrice?: unknown;
  GiftCount?: unknown;
}

const int = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

export function giftItemsOf(row: Record<string, unknown>): StatementGift[] {
  const items = row.GiftInfo;
  return Array.isArray(items)
    ? items.filter((item): item is StatementGift => typeof item === 'object' && item !== null)
    : [];
}

/** The income of a record: price × count summed over its gifts. */
export function recordIncome(items: readonly StatementGift[]): number {
  return items.reduce((sum, item) => sum + int(item.GiftPrice) * int(item.GiftCount), 0);
}

/** "+" and the income; above 1000 in whole thousands with "k". */
export function incomeText(sum: number): string {
  return sum > 1000 ? `+${Math.trunc(sum / 1000)}k` : `+${sum}`;
}

/** "多种礼物" for several gifts, else the configured name of the one gift, else "礼物". */
export function giftLabel(
  items: readonly StatementGift[],
  config: GlobalConfigModel | null,
): string {
  if (items.length >= 2) return '多种礼物';
  if (items.length === 0) return '礼物';
  const id = int(items[0].GiftId);
  return config?.gift?.find((gift) => gift.id === id)?.name ?? '礼物';
}

/** The calendar month `offset` months from the month of `today` (offset −1, 0 or 1). */
export function shownMonth(today: Date, offset: number): { year: number; month: number } {
  const d = new Date(today.getFullYear(), today.getMonth() + offset, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

export interface CalendarCell {
  /** The day number shown. */
  day: number;
  /** A day of the shown month (the others are pale and take no tap). */
  inMonth: boolean;
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * The 42 cells of a month, Monday first. Day 1 stands in the cell of its weekday, except that a
 * month beginning on a Monday starts in the second row, after the previous month's last week.
 */
export function monthCells(year: number, month: number): CalendarCell[] {
  const weekday = ((new Date(year, month - 1, 1).getDay() + 6) % 7) + 1;
  const p = weekday === 1 ? 8 : weekday;
  const length = daysIn(year, month);
  const before = daysIn(year, month - 1);
  const cells: CalendarCell[] = [];
  for (let n = 1; n <= 42; n++) {
    const day = n - p + 1;
    if (day < 1) cells.push({ day: before + day, inMonth: false });
    else if (day > length) cells.push({ day: day - length, inMonth: false });
    else cells.push({ day, inMonth: true });
  }
  return cells;
}

export interface DayRange {
  /** 0 for none. */
  start: number;
  end: number;
}

/** The chosen days after a tap on day `d` of the shown month. */
export function tapDay({ start, end }: DayRange, d: number): DayRange {
  if (d === start) return { start: 0, end };
  if (d === end) return { start, end: 0 };
  if (start === 0 && end === 0) return { start: d, end: 0 };
  if (end === 0) return d < start ? { start: d, end: start } : { start, end: d };
  if (start === 0) return d < end ? { start: d, end } : { start: end, end: d };
  return d < start ? { start: d, end } : { start, end: d };
}

/**
 * The picked range as local midnights, the end exclusive (the day after the last chosen day);
 * null with no day chosen. A missing end or start takes the other's value.
 */
export function confirmRange(
  year: number,
  month: number,
  { start, end }: DayRange,
): { start: Date; end: Date } | null {
  if (start === 0 && end === 0) return null;
  const first = start || end;
  const last = end || start;
  return { start: new Date(year, month - 1, first), end: new Date(year, month - 1, last + 1) };
}

/**
 * The custom tab's label: "自定义", or the first and the last day of the range as
 * year/month/day joined by "-". The range's end is exclusive, so the last day is the one before.
 */
export function customTabLabel(range: { start: Date; end: Date } | null): string {
  if (!range) return '自定义';
  const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  const { end } = range;
  const last = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1);
  return `${ymd(range.start)}-${ymd(last)}`;
}
