/*
 * The message layout of SVGA 2.x files (svga_schema.json, with which the asset script writes
 * them), read straight from the protobuf wire format: a movie needs a handful of message kinds,
 * and a reader of its own decodes the first animation without building a reflection library's
 * types first. Only the parts this player draws are read in full; shapes and audio are counted,
 * so that they can be reported. Fields of other numbers are skipped, as are fields that come in
 * another wire type than their kind's: a protobuf reader keeps what it does not know.
 */

export interface MovieParams {
  viewBoxWidth: number;
  viewBoxHeight: number;
  fps: number;
  frames: number;
}

export interface Layout {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Transform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface FrameEntity {
  alpha: number;
  layout: Layout | null;
  transform: Transform | null;
  clipPath: string;
  /** How many vector shapes the frame holds. */
  shapes: number;
}

export interface SpriteEntity {
  imageKey: string;
  frames: FrameEntity[];
  matteKey: string;
}

/** A decoded `MovieEntity`; unset fields read as protobuf's defaults, unset messages as null. */
export interface MovieEntity {
  version: string;
  params: MovieParams | null;
  /** Image key → its bytes (a view into the decoded buffer); without a prototype. */
  images: Record<string, Uint8Array>;
  sprites: SpriteEntity[];
  /** How many sound records the movie holds. */
  audios: number;
}

/** Bytes that are not a well-formed message of this layout. */
export class WireFormatError extends Error {}

const VARINT = 0;
const FIXED64 = 1;
const LENGTH = 2;
const FIXED32 = 5;

/**
 * One message's bytes: `fields` hands each field's number, wire type and where its value lies
 * (for a length-delimited field, its body; for a varint, its bytes) to `on`.
 */
class Wire {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The end of the varint that starts at `at`. */
  private varintEnd(at: number, end: number): number {
    for (let i = at; i < end && i < at + 10; i++) if (this.bytes[i] < 0x80) return i + 1;
    throw new WireFormatError('a varint runs past its record');
  }

  /** A varint's value, for lengths and tags: up to 2^53, more is refused. */
  private length(at: number, stop: number): number {
    let value = 0;
    for (let i = at, scale = 1; i < stop; i++, scale *= 128)
      value += (this.bytes[i] & 0x7f) * scale;
    if (!Number.isSafeInteger(value)) throw new WireFormatError('a length past any file');
    return value;
  }

  fields(
    start: number,
    end: number,
    on: (field: number, wire: number, at: number, stop: number) => void,
  ): void {
    let at = start;
    while (at < end) {
      const tagEnd = this.varintEnd(at, end);
      const tag = this.length(at, tagEnd);
      const field = Math.floor(tag / 8);
      const wire = tag % 8;
      let valueAt = tagEnd;
      let stop: number;
      switch (wire) {
        case VARINT:
          stop = this.varintEnd(tagEnd, end);
          break;
        case FIXED64:
          stop = tagEnd + 8;
          break;
        case FIXED32:
          stop = tagEnd + 4;
          break;
        case LENGTH: {
          valueAt = this.varintEnd(tagEnd, end);
          stop = valueAt + this.length(tagEnd, valueAt);
          break;
        }
        default:
          throw new WireFormatError(`wire type ${wire}`);
      }
      if (stop > end) throw new WireFormatError('a field runs past its record');
      on(field, wire, valueAt, stop);
      at = stop;
    }
  }

  float(at: number): number {
    return this.view.getFloat32(at, true);
  }

  /** An int32: the varint's low 32 bits, signed. */
  int32(at: number, stop: number): number {
    let value = 0;
    for (let i = at, shift = 0; i < stop && shift < 32; i++, shift += 7) {
      value |= (this.bytes[i] & 0x7f) << shift;
    }
    return value | 0;
  }

  string(at: number, stop: number): string {
    return utf8(this.bytes, at, stop);
  }
}

/** UTF-8 as protobuf strings hold it; a broken sequence reads as U+FFFD. */
function utf8(bytes: Uint8Array, start: number, end: number): string {
  const units: number[] = [];
  let text = '';
  for (let i = start; i < end;) {
    const b = bytes[i++];
    let point = 0xfffd;
    if (b < 0x80) point = b;
    else {
      const extra = b >= 0xf0 && b < 0xf5 ? 3 : b >= 0xe0 ? 2 : b >= 0xc2 && b < 0xe0 ? 1 : -1;
      if (b < 0xf5 && extra > 0 && i + extra <= end) {
        let value = b & (0x3f >> extra);
        let ok = true;
        for (let k = 0; k < extra; k++) {
          const next = bytes[i + k];
          if ((next & 0xc0) !== 0x80) ok = false;
          value = (value << 6) | (next & 0x3f);
        }
        const least = [0, 0x80, 0x800, 0x10000][extra];
        if (ok && value >= least && value <= 0x10ffff && (value < 0xd800 || value > 0xdfff)) {
          point = value;
          i += extra;
        }
      }
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else units.push(point);
    if (units.length > 4096) text += String.fromCharCode(...units.splice(0));
  }
  return text + String.fromCharCode(...units);
}

// A message field given twice is merged, the later fields over the earlier, as protobuf reads it.

function readParams(w: Wire, start: number, end: number, earlier: MovieParams | null): MovieParams {
  const params = earlier ?? { viewBoxWidth: 0, viewBoxHeight: 0, fps: 0, frames: 0 };
  w.fields(start, end, (field, wire, at, stop) => {
    if (field === 1 && wire === FIXED32) params.viewBoxWidth = w.float(at);
    else if (field === 2 && wire === FIXED32) params.viewBoxHeight = w.float(at);
    else if (field === 3 && wire === VARINT) params.fps = w.int32(at, stop);
    else if (field === 4 && wire === VARINT) params.frames = w.int32(at, stop);
  });
  return params;
}

/** A message of floats only, field n (from 1) into `names[n - 1]`. */
function readFloats<T extends string>(
  w: Wire,
  start: number,
  end: number,
  names: readonly T[],
  earlier: Record<T, number> | null,
): Record<T, number> {
  let out = earlier;
  if (!out) {
    out = {} as Record<T, number>;
    for (const name of names) out[name] = 0;
  }
  const into = out;
  w.fields(start, end, (field, wire, at) => {
    if (wire === FIXED32 && field >= 1 && field <= names.length) {
      into[names[field - 1]] = w.float(at);
    }
  });
  return out;
}

const LAYOUT = ['x', 'y', 'width', 'height'] as const;
const TRANSFORM = ['a', 'b', 'c', 'd', 'tx', 'ty'] as const;

function readFrame(w: Wire, start: number, end: number): FrameEntity {
  const frame: FrameEntity = { alpha: 0, layout: null, transform: null, clipPath: '', shapes: 0 };
  w.fields(start, end, (field, wire, at, stop) => {
    if (field === 1 && wire === FIXED32) frame.alpha = w.float(at);
    else if (wire !== LENGTH) return;
    else if (field === 2) frame.layout = readFloats(w, at, stop, LAYOUT, frame.layout);
    else if (field === 3) frame.transform = readFloats(w, at, stop, TRANSFORM, frame.transform);
    else if (field === 4) frame.clipPath = w.string(at, stop);
    else if (field === 5) {
      // Read only to be well-formed; the player draws no shape.
      w.fields(at, stop, () => undefined);
      frame.shapes++;
    }
  });
  return frame;
}

function readSprite(w: Wire, start: number, end: number): SpriteEntity {
  const sprite: SpriteEntity = { imageKey: '', frames: [], matteKey: '' };
  w.fields(start, end, (field, wire, at, stop) => {
    if (wire !== LENGTH) return;
    if (field === 1) sprite.imageKey = w.string(at, stop);
    else if (field === 2) sprite.frames.push(readFrame(w, at, stop));
    else if (field === 3) sprite.matteKey = w.string(at, stop);
  });
  return sprite;
}

/** One entry of the images map: key 1 (string) and value 2 (bytes), each empty when unset. */
function readImage(w: Wire, start: number, end: number, into: Record<string, Uint8Array>): void {
  let key = '';
  let value = w.bytes.subarray(start, start);
  w.fields(start, end, (field, wire, at, stop) => {
    if (wire !== LENGTH) return;
    if (field === 1) key = w.string(at, stop);
    else if (field === 2) value = w.bytes.subarray(at, stop);
  });
  into[key] = value;
}

/** Where a record's fields sit in the bytes, by field number; the records counted under it. */
const NESTED_RECORDS: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  movie: { 3: 'image', 4: 'sprite', 5: 'audio' },
  sprite: { 2: 'frame' },
  frame: { 5: 'shape' },
};

export class TooManyRecords extends Error {}

/**
 * Counts the records (sprites, frame entries, shapes, images, sounds) of inflated `MovieEntity`
 * bytes without decoding any, and throws `TooManyRecords` as soon as they pass `max`.
 */
export function countMovieRecords(bytes: Uint8Array, max: number): void {
  const w = new Wire(bytes);
  let count = 0;
  const walk = (kind: string, start: number, end: number) => {
    const nested = NESTED_RECORDS[kind] ?? {};
    w.fields(start, end, (field, wire, at, stop) => {
      const child = wire === LENGTH ? nested[field] : undefined;
      if (child === undefined) return;
      if (++count > max) throw new TooManyRecords();
      walk(child, at, stop);
    });
  };
  walk('movie', 0, bytes.length);
}

/** Decodes inflated `MovieEntity` bytes; throws `WireFormatError` for malformed ones. */
export function decodeMovieEntity(bytes: Uint8Array): MovieEntity {
  const w = new Wire(bytes);
  const movie: MovieEntity = {
    version: '',
    params: null,
    images: Object.create(null) as Record<string, Uint8Array>,
    sprites: [],
    audios: 0,
  };
  w.fields(0, bytes.length, (field, wire, at, stop) => {
    if (wire !== LENGTH) return;
    if (field === 1) movie.version = w.string(at, stop);
    else if (field === 2) movie.params = readParams(w, at, stop, movie.params);
    else if (field === 3) readImage(w, at, stop, movie.images);
    else if (field === 4) movie.sprites.push(readSprite(w, at, stop));
    else if (field === 5) {
      w.fields(at, stop, () => undefined);
      movie.audios++;
    }
  });
  return movie;
}
