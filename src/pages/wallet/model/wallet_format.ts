import { JsonCodec, JsonReal } from '../../../utils/json_codec';
import { realText } from '../../../utils/number_text';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A JSON value as the server wrote it: a whole number without a fraction (12), a number written
 * with one in its shortest form with at least one decimal (12.5, 12.0), a text as it is.
 * Needs the payload read with its number forms kept (`keepKeyOrder`).
 */
export function jsonValueText(value: unknown): string {
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  if (value === null || value === undefined) return 'null';
  try {
    return JsonCodec.encode(value as never);
  } catch {
    return String(value);
  }
}

/** A number of the server's, however it came: a number, a kept real, or a decimal text. */
export function numberOf(value: unknown): number | null {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A whole number of the server's, or null when the value is none. */
export function intOf(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** Local date and time, "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(millis: number): string {
  const d = new Date(millis);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The date and time of a time in seconds since the epoch. */
export function secondsText(value: unknown): string {
  const n = numberOf(value);
  return n === null ? '' : dateTimeText(n * 1000);
}

/** The date and time of a time in milliseconds since the epoch. */
export function millisText(value: unknown): string {
  const n = numberOf(value);
  return n === null ? '' : dateTimeText(n);
}

export { field, rowsOf, type Row } from '../../../utils/json_rows';
