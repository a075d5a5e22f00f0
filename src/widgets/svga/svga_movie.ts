import { Inflate } from 'pako';
import { util } from 'protobufjs/light';

import { LogUtils } from '../../utils/log_utils';
import { movieEntityType } from './svga_format';
import { joinChunks } from './svga_chunks';

/** Where one sprite stands in one frame: its box, its 2-D matrix and its opacity. */
export interface SvgaFrame {
  alpha: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The matrix (a b c d tx ty) that maps the box into the view box. */
  matrix: readonly [number, number, number, number, number, number];
}

export interface SvgaSprite {
  imageKey: string;
  /** One entry per movie frame; null where the sprite is not drawn. */
  frames: readonly (SvgaFrame | null)[];
}

/** A decoded animation, ready to draw. */
export interface SvgaMovie {
  version: string;
  viewBoxWidth: number;
  viewBoxHeight: number;
  fps: number;
  frames: number;
  /** Image key → a data URI of the PNG. */
  images: Readonly<Record<string, string>>;
  sprites: readonly SvgaSprite[];
}

/** A file that is not an animation this player can draw. */
export class SvgaFormatError extends Error {
  constructor(message: string) {
    super(`SVGA: ${message}`);
    this.name = 'SvgaFormatError';
  }
}

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

const IDENTITY = [1, 0, 0, 1, 0, 0] as const;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
/** A frame count past this is taken for a broken file rather than played. */
const MAX_FRAMES = 10000;
/**
 * Far above any real animation (those inflate to a few megabytes and hold some ten thousand
 * sprite frames): a file past either is refused before it takes the phone's memory.
 */
export const MAX_INFLATED_BYTES = 32 * 1024 * 1024;
export const MAX_FRAME_SLOTS = 1_000_000;
/**
 * Records of the file (sprites, frame entries, shapes, images, sounds), counted before anything
 * is decoded: an empty frame entry takes two bytes, so a small file may hold millions of them,
 * each an object once decoded.
 */
export const MAX_RECORDS = 200_000;

class TooLarge extends Error {}

/** Inflates a zlib stream, refusing it once its output passes `MAX_INFLATED_BYTES`. */
function inflateCapped(data: Uint8Array): Uint8Array {
  const inflater = new Inflate();
  const chunks: Uint8Array[] = [];
  let size = 0;
  inflater.onData = (chunk) => {
    size += chunk.length;
    if (size > MAX_INFLATED_BYTES) throw new TooLarge();
    chunks.push(chunk);
  };
  try {
    inflater.push(data, true);
  } catch (e) {
    if (e instanceof TooLarge) {
      LogUtils.i(`SVGA: refused, it inflates past ${MAX_INFLATED_BYTES} bytes`);
      throw new SvgaFormatError(`inflates past ${MAX_INFLATED_BYTES} bytes`);
    }
    throw e;
  }
  if (inflater.err || !inflater.ended) {
    throw new Error(inflater.msg || 'the stream ends early');
  }
  return joinChunks(chunks, size);
}

/** Where a record's fields sit in the bytes, by field number; the records counted under it. */
const NESTED_RECORDS: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  movie: { 3: 'image', 4: 'sprite', 5: 'audio' },
  sprite: { 2: 'frame' },
  frame: { 5: 'shape' },
};

class Malformed extends Error {}

/** A varint at `at`: its value (lengths only, so 32 bits at most) and where it ends. */
function varint(bytes: Uint8Array, at: number, end: number): [number, number] {
  let value = 0;
  for (let shift = 0, i = at; i < end && shift < 64; shift += 7, i++) {
    const byte = bytes[i];
    if (shift < 32) value += (byte & 0x7f) * 2 ** shift;
    if (byte < 0x80) return [value, i + 1];
  }
  throw new Malformed('a varint runs past its record');
}

/**
 * Counts the records a decode would build, walking the wire format without decoding anything,
 * and refuses the file as soon as they pass `MAX_RECORDS`.
 */
function countRecords(bytes: Uint8Array): void {
  let count = 0;
  const walk = (kind: string, start: number, end: number) => {
    const nested = NESTED_RECORDS[kind] ?? {};
    let at = start;
    while (at < end) {
      const [tag, afterTag] = varint(bytes, at, end);
      const field = Math.floor(tag / 8);
      at = afterTag;
      switch (tag & 7) {
        case 0:
          at = varint(bytes, at, end)[1];
          break;
        case 1:
          at += 8;
          break;
        case 5:
          at += 4;
          break;
        case 2: {
          const [length, body] = varint(bytes, at, end);
          at = body + length;
          if (at > end) throw new Malformed('a record runs past its end');
          const child = nested[field];
          if (child === undefined) break;
          if (++count > MAX_RECORDS) throw new TooLarge();
          walk(child, body, at);
          break;
        }
        default:
          throw new Malformed(`wire type ${tag & 7}`);
      }
      if (at > end) throw new Malformed('a field runs past its record');
    }
  };
  try {
    walk('movie', 0, bytes.length);
  } catch (e) {
    if (e instanceof TooLarge) {
      LogUtils.i(`SVGA: refused, it holds more than ${MAX_RECORDS} records`);
      throw new SvgaFormatError(`more than ${MAX_RECORDS} records`);
    }
    if (e instanceof Malformed) throw new SvgaFormatError(`not a movie (${e.message})`);
    throw e;
  }
}

function pngDataUri(bytes: Uint8Array): string | null {
  if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  return `data:image/png;base64,${util.base64.encode(bytes, 0, bytes.length)}`;
}

function frameOf(entry: unknown): SvgaFrame | null {
  if (!isMap(entry)) return null;
  const alpha = Math.max(0, Math.min(1, num(entry.alpha)));
  const layout = isMap(entry.layout) ? entry.layout : null;
  if (alpha === 0 || !layout) return null;
  const width = num(layout.width);
  const height = num(layout.height);
  if (width <= 0 || height <= 0) return null;
  const t = isMap(entry.transform) ? entry.transform : null;
  const matrix = t
    ? ([num(t.a), num(t.b), num(t.c), num(t.d), num(t.tx), num(t.ty)] as const)
    : IDENTITY;
  return { alpha, x: num(layout.x), y: num(layout.y), width, height, matrix };
}

/**
 * Reads an SVGA 2.x file: zlib-deflated `MovieEntity` bytes. Throws `SvgaFormatError` for
 * anything else (1.x zip archives, truncated or foreign data, a movie without size or frames).
 * Vector shapes, clip paths, mattes and sounds are not drawn; each kind found is logged once.
 */
export function parseSvga(data: Uint8Array): SvgaMovie {
  if (data.length >= 2 && data[0] === 0x50 && data[1] === 0x4b) {
    throw new SvgaFormatError('SVGA 1.x (zip) files are not supported');
  }
  let raw: Uint8Array;
  try {
    raw = inflateCapped(data);
  } catch (e) {
    if (e instanceof SvgaFormatError) throw e;
    throw new SvgaFormatError(`not a zlib stream (${String(e)})`);
  }
  countRecords(raw);
  let decoded: Json;
  try {
    // The decoded message reads unset fields from its defaults; nested messages are null.
    decoded = movieEntityType().decode(raw) as unknown as Json;
  } catch (e) {
    throw new SvgaFormatError(`not a movie (${String(e)})`);
  }
  const params = isMap(decoded.params) ? decoded.params : {};
  const viewBoxWidth = num(params.viewBoxWidth);
  const viewBoxHeight = num(params.viewBoxHeight);
  const fps = num(params.fps);
  const frames = num(params.frames);
  if (viewBoxWidth <= 0 || viewBoxHeight <= 0) throw new SvgaFormatError('no view box');
  if (fps <= 0 || fps > 120) throw new SvgaFormatError(`bad frame rate ${fps}`);
  if (frames <= 0 || frames > MAX_FRAMES) throw new SvgaFormatError(`bad frame count ${frames}`);

  // Without a prototype, so that a sprite naming "constructor" or "toString" finds no image.
  const images: Record<string, string> = Object.create(null);
  const source = isMap(decoded.images) ? decoded.images : {};
  for (const [key, value] of Object.entries(source)) {
    const uri = value instanceof Uint8Array ? pngDataUri(value) : null;
    if (uri) images[key] = uri;
    else LogUtils.i(`SVGA: image "${key}" is not a PNG (sound or unknown data), not drawn`);
  }

  const spriteEntries = list(decoded.sprites);
  if (spriteEntries.length * frames > MAX_FRAME_SLOTS) {
    LogUtils.i(`SVGA: refused, ${spriteEntries.length} sprites of ${frames} frames`);
    throw new SvgaFormatError(`more than ${MAX_FRAME_SLOTS} sprite frames`);
  }

  const skipped = new Set<string>();
  const sprites: SvgaSprite[] = [];
  for (const entry of spriteEntries) {
    if (!isMap(entry)) continue;
    const imageKey = typeof entry.imageKey === 'string' ? entry.imageKey : '';
    const entries = list(entry.frames);
    for (const f of entries) {
      if (!isMap(f)) continue;
      if (list(f.shapes).length > 0) skipped.add('vector shapes');
      if (typeof f.clipPath === 'string' && f.clipPath !== '') skipped.add('clip paths');
    }
    if (typeof entry.matteKey === 'string' && entry.matteKey !== '') skipped.add('mattes');
    if (imageKey.endsWith('.matte')) {
      skipped.add('mattes');
      continue;
    }
    if (!(imageKey in images)) continue;
    const spriteFrames: (SvgaFrame | null)[] = [];
    for (let i = 0; i < frames; i++) spriteFrames.push(frameOf(entries[i]));
    sprites.push({ imageKey, frames: spriteFrames });
  }
  if (list(decoded.audios).length > 0) skipped.add('sounds');
  if (skipped.size > 0) LogUtils.i(`SVGA: not drawn: ${[...skipped].join(', ')}`);

  return {
    version: typeof decoded.version === 'string' ? decoded.version : '',
    viewBoxWidth,
    viewBoxHeight,
    fps,
    frames,
    images,
    sprites,
  };
}
