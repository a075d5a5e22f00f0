import { JsonReal, type JsonValue } from './json_codec';

/**
 * The checking reader behind every record's `fromJson`.
 *
 * A record reads its object through `JsonFields.of(json, 'RecordName')` and asks for each key
 * with its type. A missing or mistyped key throws a `JsonFieldError` that names the record and
 * the key path ("UserInfoModel: "HxInfo.HxPwd" is missing"), so no half-read record is made.
 *
 * The object may be a `Map` from `JsonCodec.decode` or a plain object from `JSON.parse` (REST
 * replies, native maps). Only the codec keeps the difference between 300 and 300.0: with it, an
 * integer key refuses 300.0 and a real key refuses 300. A plain object's numbers carry no such
 * mark, so there an integer key takes any whole number and a real key only a fractional one.
 */

export class JsonFieldError extends Error {
  constructor(
    readonly record: string,
    readonly path: readonly string[],
    readonly problem: string,
  ) {
    super(path.length ? `${record}: "${path.join('.')}" ${problem}` : `${record}: ${problem}`);
    this.name = 'JsonFieldError';
  }
}

/**
 * Runs `read` as the reading of the value at `path` inside `record`: a field error it throws is
 * thrown again with `path` in front of its key path and `record` as its record.
 */
export function readWithin<T>(record: string, path: readonly string[], read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonFieldError)
      throw new JsonFieldError(record, [...path, ...e.path], e.problem);
    throw e;
  }
}

type Source = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** True for a JSON object: a decoded `Map` or a plain object (not an array, not a class). */
export function isJsonObject(value: unknown): value is Source {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonReal) return `the real ${value.toString()}`;
  if (isJsonObject(value)) return 'an object';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? `the integer ${value}` : `the real ${value}`;
    case 'bigint':
      return `the integer ${value}`;
    case 'boolean':
      return `${value}`;
    default:
      return typeof value;
  }
}

type Check<T> = { name: string; accept(value: unknown): value is T };

const TEXT: Check<string> = {
  name: 'a text',
  accept: (v): v is string => typeof v === 'string',
};
const BOOL: Check<boolean> = {
  name: 'a boolean',
  accept: (v): v is boolean => typeof v === 'boolean',
};
const INT: Check<number> = {
  name: 'an integer',
  accept: (v): v is number => typeof v === 'number' && Number.isSafeInteger(v),
};
const LIST: Check<JsonValue[]> = {
  name: 'a list',
  accept: (v): v is JsonValue[] => Array.isArray(v),
};

export class JsonFields {
  private constructor(
    private readonly source: Source,
    readonly record: string,
  ) {}

  /** Starts reading `json` as the object of `record`; throws when it is not a JSON object. */
  static of(json: unknown, record: string): JsonFields {
    if (!isJsonObject(json)) {
      throw new JsonFieldError(record, [], `must be a JSON object, got ${describe(json)}`);
    }
    return new JsonFields(json, record);
  }

  /** True when the key is present, even holding null. */
  has(key: string): boolean {
    return this.source instanceof Map
      ? this.source.has(key)
      : Object.prototype.hasOwnProperty.call(this.source, key);
  }

  /** The value under `key` as it stands; undefined when the key is missing. */
  raw(key: string): unknown {
    if (!this.has(key)) return undefined;
    return this.source instanceof Map
      ? this.source.get(key)
      : (this.source as Record<string, unknown>)[key];
  }

  /** The number of keys. */
  get size(): number {
    return this.source instanceof Map ? this.source.size : Object.keys(this.source).length;
  }

  fail(path: string | readonly string[], problem: string): never {
    throw new JsonFieldError(this.record, typeof path === 'string' ? [path] : path, problem);
  }

  // Required: present, not null, of the type.
  reqString(key: string): string {
    return this.required(key, TEXT);
  }
  reqInt(key: string): number {
    return this.required(key, INT);
  }
  reqReal(key: string): number {
    return this.realValue(key, this.present(key));
  }
  reqBool(key: string): boolean {
    return this.required(key, BOOL);
  }
  reqList(key: string): JsonValue[] {
    return this.required(key, LIST);
  }

  // Optional: missing or null gives null; anything else must have the type.
  optString(key: string): string | null {
    return this.optional(key, TEXT);
  }
  optInt(key: string): number | null {
    return this.optional(key, INT);
  }
  optBool(key: string): boolean | null {
    return this.optional(key, BOOL);
  }
  optList(key: string): JsonValue[] | null {
    return this.optional(key, LIST);
  }

  // With a default: missing gives the default; present (null included) must have the type.
  stringOr(key: string, fallback: string): string {
    return this.has(key) ? this.reqString(key) : fallback;
  }
  intOr(key: string, fallback: number): number {
    return this.has(key) ? this.reqInt(key) : fallback;
  }
  realOr(key: string, fallback: number): number {
    return this.has(key) ? this.reqReal(key) : fallback;
  }

  /** A required nested object, read by `read`; its errors carry this key in their path. */
  reqObject<T>(key: string, read: (json: unknown) => T): T {
    return this.nested([key], this.present(key), read);
  }

  /** An optional nested object: missing or null gives null. */
  optObject<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.raw(key);
    return value === undefined || value === null ? null : this.nested([key], value, read);
  }

  /** An optional list whose every element is read by `read`, in order; missing or null: null. */
  optListOf<T>(key: string, read: (json: unknown) => T): T[] | null {
    const list = this.optList(key);
    return list === null ? null : list.map((item, i) => this.nested([`${key}[${i}]`], item, read));
  }

  private present(key: string): unknown {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'is missing');
    if (value === null) this.fail(key, 'is null');
    return value;
  }

  private required<T>(key: string, check: Check<T>): T {
    return this.typed(key, this.present(key), check);
  }

  private optional<T>(key: string, check: Check<T>): T | null {
    const value = this.raw(key);
    return value === undefined || value === null ? null : this.typed(key, value, check);
  }

  private typed<T>(key: string, value: unknown, check: Check<T>): T {
    if (check.accept(value)) return value;
    if (check === INT && (typeof value === 'bigint' || typeof value === 'number')) {
      if (typeof value === 'bigint' || Number.isInteger(value)) {
        this.fail(key, `is out of the integer range (${value})`);
      }
    }
    return this.fail(key, `must be ${check.name}, got ${describe(value)}`);
  }

  private realValue(key: string, value: unknown): number {
    if (value instanceof JsonReal) return value.value;
    if (typeof value === 'number' && !Number.isInteger(value)) return value;
    return this.fail(key, `must be a real, got ${describe(value)}`);
  }

  private nested<T>(path: string[], value: unknown, read: (json: unknown) => T): T {
    return readWithin(this.record, path, () => read(value));
  }
}
