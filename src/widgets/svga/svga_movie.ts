import { Inflate } from 'pako';

import { LogUtils } from '../../utils/log_utils';
import {
  countMovieRecords,
  decodeMovieEntity,
  TooManyRecords,
  WireFormatError,
  type FrameEntity,
  type MovieEntity,
} from './svga_format';
import { joinChunks, readCapped } from './svga_chunks';
import { platformDecompression } from './svga_decompression';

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

/** A float from the file; NaN and the infinities read as 0. */
const num = (v: number): number => (Number.isFinite(v) ? v : 0);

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

function tooLargeRefusal(): SvgaFormatError {
  LogUtils.i(`SVGA: refused, it inflates past ${MAX_INFLATED_BYTES} bytes`);
  return new SvgaFormatError(`inflates past ${MAX_INFLATED_BYTES} bytes`);
}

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
    if (e instanceof TooLarge) throw tooLargeRefusal();
    throw e;
  }
  if (inflater.err || !inflater.ended) {
    throw new Error(inflater.msg || 'the stream ends early');
  }
  return joinChunks(chunks, size);
}

/**
 * Inflates through the platform's reader with the same cap as `inflateCapped`. Null when it
 * does not read the stream: pako, the reference on every platform, then gives its verdict
 * (it also takes bytes past the stream's end, which the browsers' reader refuses).
 */
async function inflatePlatform(
  data: Uint8Array,
  Decompression: typeof DecompressionStream,
): Promise<Uint8Array | null> {
  const input = new Blob([data as Uint8Array<ArrayBuffer>]).stream();
  const reader = input.pipeThrough(new Decompression('deflate')).getReader();
  try {
    return await readCapped(reader, MAX_INFLATED_BYTES, () => new TooLarge());
  } catch (e) {
    if (e instanceof TooLarge) throw tooLargeRefusal();
    return null;
  }
}

function refuseZip(data: Uint8Array): void {
  if (data.length >= 2 && data[0] === 0x50 && data[1] === 0x4b) {
    throw new SvgaFormatError('SVGA 1.x (zip) files are not supported');
  }
}

function inflateOrRefuse(data: Uint8Array): Uint8Array {
  try {
    return inflateCapped(data);
  } catch (e) {
    if (e instanceof SvgaFormatError) throw e;
    throw new SvgaFormatError(`not a zlib stream (${String(e)})`);
  }
}

/**
 * Counts the records a decode would build, walking the wire format without decoding anything,
 * and refuses the file as soon as they pass `MAX_RECORDS`.
 */
function countRecords(bytes: Uint8Array): void {
  try {
    countMovieRecords(bytes, MAX_RECORDS);
  } catch (e) {
    if (e instanceof TooManyRecords) {
      LogUtils.i(`SVGA: refused, it holds more than ${MAX_RECORDS} records`);
      throw new SvgaFormatError(`more than ${MAX_RECORDS} records`);
    }
    if (e instanceof WireFormatError) throw new SvgaFormatError(`not a movie (${e.message})`);
    throw e;
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_CODES = Array.from(BASE64, (c) => c.charCodeAt(0));

function base64(bytes: Uint8Array): string {
  let text = '';
  const codes: number[] = [];
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    codes.push(
      BASE64_CODES[n >> 18],
      BASE64_CODES[(n >> 12) & 63],
      BASE64_CODES[(n >> 6) & 63],
      BASE64_CODES[n & 63],
    );
    // In pieces: a call takes only so many arguments.
    if (codes.length >= 8192) text += String.fromCharCode(...codes.splice(0));
  }
  text += String.fromCharCode(...codes);
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = bytes[whole] << 16;
    text += `${BASE64[n >> 18]}${BASE64[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    text += `${BASE64[n >> 18]}${BASE64[(n >> 12) & 63]}${BASE64[(n >> 6) & 63]}=`;
  }
  return text;
}

function pngDataUri(bytes: Uint8Array): string | null {
  if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  return `data:image/png;base64,${base64(bytes)}`;
}

function frameOf(entry: FrameEntity | undefined): SvgaFrame | null {
  if (!entry) return null;
  const alpha = Math.max(0, Math.min(1, num(entry.alpha)));
  const layout = entry.layout;
  if (alpha === 0 || !layout) return null;
  const width = num(layout.width);
  const height = num(layout.height);
  if (width <= 0 || height <= 0) return null;
  const t = entry.transform;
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
  refuseZip(data);
  return readMovie(inflateOrRefuse(data));
}

/**
 * `parseSvga` with the platform's own zlib reader where it has one, pako elsewhere and for
 * whatever that reader refuses: the same movie, or the same refusal, on every platform.
 */
export async function decodeSvga(
  data: Uint8Array,
  Decompression = platformDecompression,
): Promise<SvgaMovie> {
  refuseZip(data);
  const inflated = Decompression ? await inflatePlatform(data, Decompression) : null;
  return readMovie(inflated ?? inflateOrRefuse(data));
}

/** The movie of an inflated `MovieEntity`. */
function readMovie(raw: Uint8Array): SvgaMovie {
  countRecords(raw);
  let decoded: MovieEntity;
  try {
    decoded = decodeMovieEntity(raw);
  } catch (e) {
    throw new SvgaFormatError(`not a movie (${String(e)})`);
  }
  const viewBoxWidth = num(decoded.params?.viewBoxWidth ?? 0);
  const viewBoxHeight = num(decoded.params?.viewBoxHeight ?? 0);
  const fps = decoded.params?.fps ?? 0;
  const frames = decoded.params?.frames ?? 0;
  if (viewBoxWidth <= 0 || viewBoxHeight <= 0) throw new SvgaFormatError('no view box');
  if (fps <= 0 || fps > 120) throw new SvgaFormatError(`bad frame rate ${fps}`);
  if (frames <= 0 || frames > MAX_FRAMES) throw new SvgaFormatError(`bad frame count ${frames}`);

  // Without a prototype, so that a sprite naming "constructor" or "toString" finds no image.
  const images: Record<string, string> = Object.create(null);
  for (const [key, value] of Object.entries(decoded.images)) {
    const uri = pngDataUri(value);
    if (uri) images[key] = uri;
    else LogUtils.i(`SVGA: image "${key}" is not a PNG (sound or unknown data), not drawn`);
  }

  const spriteEntries = decoded.sprites;
  if (spriteEntries.length * frames > MAX_FRAME_SLOTS) {
    LogUtils.i(`SVGA: refused, ${spriteEntries.length} sprites of ${frames} frames`);
    throw new SvgaFormatError(`more than ${MAX_FRAME_SLOTS} sprite frames`);
  }

  const skipped = new Set<string>();
  const sprites: SvgaSprite[] = [];
  for (const entry of spriteEntries) {
    const imageKey = entry.imageKey;
    const entries = entry.frames;
    for (const f of entries) {
      if (f.shapes > 0) skipped.add('vector shapes');
      if (f.clipPath !== '') skipped.add('clip paths');
    }
    if (entry.matteKey !== '') skipped.add('mattes');
    if (imageKey.endsWith('.matte')) {
      skipped.add('mattes');
      continue;
    }
    if (!(imageKey in images)) continue;
    const spriteFrames: (SvgaFrame | null)[] = [];
    for (let i = 0; i < frames; i++) spriteFrames.push(frameOf(entries[i]));
    sprites.push({ imageKey, frames: spriteFrames });
  }
  if (decoded.audios > 0) skipped.add('sounds');
  if (skipped.size > 0) LogUtils.i(`SVGA: not drawn: ${[...skipped].join(', ')}`);

  return {
    version: decoded.version,
    viewBoxWidth,
    viewBoxHeight,
    fps,
    frames,
    images,
    sprites,
  };
}
