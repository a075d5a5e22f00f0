/**
 * A small JSON reader/writer for the wire records that other peers (the server, the native half,
 * the same app on other phones) read byte for byte.
 *
 * `JSON.parse`/`JSON.stringify` lose two things those peers rely on:
 * - whether a number was written as an integer (300) or a real (300.0): JavaScript has one
 *   number type, so 300.0 reads back as 300 and writes out as 300;
 * - the order of object keys that look like integers ("10", "2"), which plain objects move to
 *   the front in ascending order.
 *
 * Decoded values:
 * - an object becomes a `Map<string, JsonValue>` in the text's key order (a repeated key keeps
 *   its first place and takes its last value, as `JSON.parse` does);
 * - an integer lexeme (no fraction, no exponent) becomes a `number`, or a `bigint` past
 *   `Number.MAX_SAFE_INTEGER`, so no digit is lost;
 * - a number with a fraction or an exponent becomes a `JsonReal` that keeps its lexeme;
 * - strings, booleans, null and arrays are the plain JavaScript values.
 *
 * Encoded values: everything decode gives, plus plain objects (written in their property order)
 * and plain numbers (integers without a fraction; other numbers in their shortest form). Wrap a
 * number in `real()` to have it written with a fractional part: `real(100)` is written 100.0.
 * The text has no spaces, and strings are escaped as `JSON.stringify` escapes them (quote,
 * backslash and control characters; non-ASCII characters are written as they are).
 */

/** A JSON number written with a fractional part or an exponent. */
export class JsonReal {
  /** `lexeme` is the number's text as decoded; a real made in code has none. */
  constructor(
    readonly value: number,
    readonly lexeme?: string,
  ) {}

  toString(): string {
    return this.lexeme ?? formatReal(this.value);
  }
}

/** The real `value`: written with a fractional part even when it is whole (100.0). */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

export type JsonValue =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonReal
  | JsonValue[]
  | Map<string, JsonValue>
  | JsonObject;

/** A plain object as the writers build it: its keys are written in property order. */
export type JsonObject = { [key: string]: JsonValue };

/** A text that is not JSON; `position` is the offset of the fault in the text. */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** A value that has no JSON form (undefined, a function, NaN, Infinity, a class instance…). */
export class JsonEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonEncodeError';
  }
}

/** Nesting deeper than this is refused rather than left to overflow the stack. */
const MAX_DEPTH = 512;

export const JsonCodec = {
  /** Reads one JSON text (RFC 8259); throws `JsonSyntaxError` when it is not JSON. */
  decode(text: string): JsonValue {
    return new Decoder(text).decodeAll();
  },

  /** Writes `value` as a compact JSON text; throws `JsonEncodeError` for a value JSON cannot hold. */
  encode(value: JsonValue): string {
    const out: string[] = [];
    encodeInto(value, out, 0);
    return out.join('');
  },
};

function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new JsonEncodeError(`${value} has no JSON form`);
  const text = String(value);
  // Whole reals below 1e21 print without a fraction in JavaScript; larger ones print with an
  // exponent, which already marks them as reals.
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) throw new JsonEncodeError(`${value} has no JSON form`);
  if (Number.isInteger(value)) {
    // Past 1e21 String() switches to an exponent; an integer stays an integer lexeme.
    return Math.abs(value) < 1e21 ? String(value === 0 ? 0 : value) : BigInt(value).toString();
  }
  return String(value);
}

function isPlainObject(value: object): value is JsonObject {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encodeInto(value: JsonValue, out: string[], depth: number): void {
  if (depth > MAX_DEPTH) throw new JsonEncodeError('nesting too deep');
  if (value === null) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(formatNumber(value));
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'object':
      break;
    default:
      throw new JsonEncodeError(`a ${typeof value} has no JSON form`);
  }
  if (value instanceof JsonReal) {
    out.push(value.toString());
    return;
  }
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      encodeInto(item, out, depth + 1);
    });
    out.push(']');
    return;
  }
  let entries: Iterable<[string, JsonValue]>;
  if (value instanceof Map) {
    entries = value.entries();
  } else if (isPlainObject(value)) {
    entries = Object.entries(value);
  } else {
    const name = (value as object).constructor?.name ?? 'object';
    throw new JsonEncodeError(`a ${name} instance has no JSON form`);
  }
  out.push('{');
  let first = true;
  for (const [key, item] of entries) {
    if (typeof key !== 'string') throw new JsonEncodeError('object keys must be texts');
    if (item === undefined) throw new JsonEncodeError(`"${key}" is undefined`);
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    encodeInto(item, out, depth + 1);
  }
  out.push('}');
}

const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Decoder {
  private pos = 0;

  constructor(private readonly text: string) {}

  decodeAll(): JsonValue {
    this.skipSpace();
    const value = this.value(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  private value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      case undefined:
        return this.fail('unexpected end of text');
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(`unexpected character ${JSON.stringify(c)}`);
    }
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected word');
    this.pos += word.length;
    return value;
  }

  private number(): JsonValue {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail('malformed number');
    const lexeme = match[0];
    const start = this.pos;
    this.pos += lexeme.length;
    if (match[1] === undefined && match[2] === undefined) {
      const n = Number(lexeme);
      return Number.isSafeInteger(n) ? n : BigInt(lexeme);
    }
    const n = Number(lexeme);
    if (!Number.isFinite(n)) {
      this.pos = start;
      this.fail('number out of range');
    }
    return new JsonReal(n, lexeme);
  }

  private string(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    let runStart = this.pos;
    while (true) {
      if (this.pos >= t.length) this.fail('unterminated text');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(runStart, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('control character in text');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(runStart, this.pos);
      const e = t[this.pos + 1];
      if (e === 'u') {
        const hex = t.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('malformed \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else if (e !== undefined && e in ESCAPES) {
        out += ESCAPES[e];
        this.pos += 2;
      } else {
        this.fail('malformed escape');
      }
      runStart = this.pos;
    }
  }

  private array(depth: number): JsonValue[] {
    this.pos++;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    while (true) {
      this.skipSpace();
      out.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === ']') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('expected "," or "]"');
      }
    }
  }

  private object(depth: number): Map<string, JsonValue> {
    this.pos++;
    const out = new Map<string, JsonValue>();
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    while (true) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      out.set(key, this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === '}') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('expected "," or "}"');
      }
    }
  }
}
