import { LogUtils } from './log_utils';

/**
 * Readers for the lists and objects of a reply, for the code that reads a reply's rows key by
 * key rather than as a record with a `fromJson`. A reply is a claim: a list may hold a null, a
 * number or a text where a row belongs, and a reply may be a list where an object belongs. These
 * readers leave such an entry out with a log line, so that what draws the rows only ever sees
 * objects.
 */

/** A map-like reply row (a plain object, or a Map when read with its key order kept). */
export type Row = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** A reply row as a plain object, whichever way it was read. */
export type PlainRow = Readonly<Record<string, unknown>>;

function isRow(value: unknown): value is Row {
  return (
    value instanceof Map || (value !== null && typeof value === 'object' && !Array.isArray(value))
  );
}

/** The value under `key` of a row; undefined when `row` is no object. */
export function field(row: unknown, key: string): unknown {
  if (row instanceof Map) return row.get(key);
  if (isRow(row)) return (row as Record<string, unknown>)[key];
  return undefined;
}

/** The rows of a list payload; anything else gives none, with a log line. */
export function rowsOf(data: unknown, what: string): Row[] | null {
  if (data === null || data === undefined) return null;
  if (!Array.isArray(data)) {
    LogUtils.i(`${what}: a list was expected, the reply is ignored`);
    return null;
  }
  return data.filter((row): row is Row => {
    const ok = isRow(row);
    if (!ok) LogUtils.i(`${what}: a row that is no map is skipped`);
    return ok;
  });
}

/** A row as a plain object, for code that reads it by property; null when it is no object. */
export function plainRowOf(data: unknown): PlainRow | null {
  if (data instanceof Map) return Object.fromEntries(data) as PlainRow;
  return isRow(data) ? (data as PlainRow) : null;
}

/** The rows of a list payload as plain objects; no list gives none. Entries that are no object are left out with a log line. */
export function plainRowsOf(data: unknown, what: string): PlainRow[] {
  return (rowsOf(data, what) ?? []).map((row) => plainRowOf(row)!);
}
