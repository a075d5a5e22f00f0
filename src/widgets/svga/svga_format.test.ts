/*
 * Holds the hand-written movie reader against protobufjs: both decode the same bytes, the results
 * are brought to one plain shape, and they must be equal. The bytes come from the movie files in
 * the project, from objects encoded by protobufjs, and from arrays written by hand for input that
 * encoder would not produce. The last group checks the record limit, which walks the same wire
 * format without building a movie.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { inflate } from 'pako';

import { movieEntityType } from '../../testing/svga_movie_type';
import {
  countMovieRecords,
  decodeMovieEntity,
  TooManyRecords,
  WireFormatError,
} from './svga_format';

/**
 * The project's root, three folders above this one; moving the test means changing the path.
 */
const ROOT = join(__dirname, '../../..');

/** What protobufjs reads from the bytes, in the shape of the player's own reader. */
function protobufRead(bytes: Uint8Array) {
  const type = movieEntityType();
  // These options fill in what the bytes leave out, as the player's reader does: defaults for
  // plain fields, empty lists and maps, and null for an unset message.
  const o = type.toObject(type.decode(bytes), { defaults: true, arrays: true, objects: true });
  const floats = (m: Record<string, number> | null | undefined) =>
    m ? Object.fromEntries(Object.entries(m).map(([k, v]) => [k, v])) : null;
  // Shapes and sounds shrink to their counts, because the player's reader keeps nothing else of
  // them. Image bytes become number arrays on both sides, so only their contents are compared.
  return {
    version: o.version,
    params: o.params ? { ...o.params } : null,
    images: Object.fromEntries(
      Object.entries(o.images as Record<string, Uint8Array>).map(([k, v]) => [k, [...v]]),
    ),
    sprites: (o.sprites as Record<string, unknown>[]).map((s) => ({
      imageKey: s.imageKey,
      matteKey: s.matteKey,
      frames: (s.frames as Record<string, unknown>[]).map((f) => ({
        alpha: f.alpha,
        layout: floats(f.layout as Record<string, number> | null),
        transform: floats(f.transform as Record<string, number> | null),
        clipPath: f.clipPath,
        shapes: (f.shapes as unknown[]).length,
      })),
    })),
    audios: (o.audios as unknown[]).length,
  };
}

function ownRead(bytes: Uint8Array) {
  const movie = decodeMovieEntity(bytes);
  return {
    ...movie,
    images: Object.fromEntries(Object.entries(movie.images).map(([k, v]) => [k, [...v]])),
  };
}

const encode = (fields: Record<string, unknown>): Uint8Array => {
  // Fields missing from the object are left off the wire, so `{}` encodes to no bytes at all and
  // tests the defaults.
  const type = movieEntityType();
  return type.encode(type.fromObject(fields)).finish();
};

/**
 * Paths stay relative to `ROOT`, which keeps the test names short; the test joins `ROOT` on again
 * to read the file.
 */
const svgaFiles = (dir: string): string[] =>
  readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.svga'))
    .map((name) => join(dir, name));

describe('decodeMovieEntity', () => {
  // The folders are listed while the tests are being collected, so a missing folder fails the
  // whole file rather than one case.
  it.each([...svgaFiles('assets/svga'), ...svgaFiles('devserver/public/media')])(
    'reads %s as protobufjs does',
    (path) => {
      // Movie files are zlib-compressed, and `decodeMovieEntity` takes bytes that are already
      // inflated.
      const bytes = inflate(new Uint8Array(readFileSync(join(ROOT, path))));
      expect(ownRead(bytes)).toEqual(protobufRead(bytes));
    },
  );

  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  it.each<[string, Record<string, unknown>]>([
    [
      'every field the player reads',
      {
        version: '2.0.0',
        params: { viewBoxWidth: 750.5, viewBoxHeight: 1334, fps: 24, frames: 48 },
        images: { a: PNG, b: new Uint8Array(0) },
        sprites: [
          {
            imageKey: 'a',
            matteKey: 'm.matte',
            frames: [
              {
                alpha: 0.25,
                layout: { x: -1.5, y: 2, width: 3e-7, height: 4e9 },
                transform: { a: 1, b: -0.5, c: 0.5, d: 1, tx: -20, ty: 30.125 },
                clipPath: 'M0 0L1 1',
                shapes: [{ type: 1 }, {}],
              },
              {},
            ],
          },
          {},
        ],
        audios: [{ audioKey: 'x' }, {}],
      },
    ],
    ['nothing set', {}],
    [
      'a negative frame count',
      { params: { viewBoxWidth: 1, viewBoxHeight: 1, fps: -3, frames: -1 } },
    ],
    [
      'keys past ASCII: Chinese, an emoji, an empty key',
      { images: { 礼物: PNG, '🎁x': PNG, '': PNG }, sprites: [{ imageKey: '礼物' }] },
    ],
    ['the names every object inherits', { images: { constructor: PNG, __proto__x: PNG } }],
  ])('reads a movie of %s as protobufjs does', (_name, fields) => {
    const bytes = encode(fields);
    expect(ownRead(bytes)).toEqual(protobufRead(bytes));
  });

  it('keeps a "__proto__" image as an own key of a map without a prototype', () => {
    // { __proto__: … } in an object literal would set the prototype, so the entry is spelled out.
    const key = [0x0a, 9, ...Buffer.from('__proto__')];
    const value = [0x12, PNG.length, ...PNG];
    // The entry is 21 bytes long: a tag, a length and 9 characters for the key, then a tag, a
    // length and 8 bytes for the value.
    const bytes = Uint8Array.from([0x1a, key.length + value.length, ...key, ...value]);
    const images = decodeMovieEntity(bytes).images;
    // On an ordinary object, assigning to `__proto__` would change the prototype and leave no such
    // key.
    expect(Object.getPrototypeOf(images)).toBeNull();
    expect(Object.keys(images)).toEqual(['__proto__']);
    expect(images.toString).toBeUndefined();
  });

  it('skips fields it does not know, and known fields that come in another wire type', () => {
    // Placed after the odd fields, so it reads correctly only if each of them was skipped by its
    // exact length.
    const known = encode({ version: '2.0.0', params: { viewBoxWidth: 8, fps: 5 } });
    const bytes = Uint8Array.from([
      // field 9 varint, field 10 fixed64, field 11 bytes, field 12 fixed32
      ...[0x48, 0x96, 0x01, 0x51, 1, 2, 3, 4, 5, 6, 7, 8, 0x5a, 2, 0xff, 0xff, 0x65, 1, 2, 3, 4],
      // the version (1) as a varint, the params (2) as a fixed32
      ...[0x08, 0x05, 0x15, 0, 0, 0, 0],
      ...known,
    ]);
    expect(decodeMovieEntity(bytes)).toMatchObject({
      version: '2.0.0',
      params: { viewBoxWidth: 8, viewBoxHeight: 0, fps: 5, frames: 0 },
    });
  });

  it('merges a message field given twice, the later fields over the earlier, as protobufjs does', () => {
    // Two encoded messages laid end to end read as one message in which `params` occurs twice.
    const bytes = Uint8Array.from([
      ...encode({ params: { viewBoxWidth: 1, fps: 2 } }),
      ...encode({ params: { frames: 3, fps: 4 } }),
    ]);
    expect(ownRead(bytes)).toEqual(protobufRead(bytes));
    expect(decodeMovieEntity(bytes).params).toEqual({
      viewBoxWidth: 1,
      viewBoxHeight: 0,
      fps: 4,
      frames: 3,
    });
    // One frame with its layout given twice: first x = 1 and width = 2, then x = 5 alone. The
    // merge keeps the width and replaces x.
    const frame = Uint8Array.from([
      ...[0x12, 10, 0x0d, ...new Uint8Array(new Float32Array([1]).buffer), 0x1d, 0, 0, 0, 0x40],
      ...[0x12, 5, 0x0d, ...new Uint8Array(new Float32Array([5]).buffer)],
    ]);
    const sprite = Uint8Array.from([0x12, frame.length, ...frame]);
    const movie = Uint8Array.from([0x22, sprite.length, ...sprite]);
    expect(ownRead(movie)).toEqual(protobufRead(movie));
    expect(decodeMovieEntity(movie).sprites[0].frames[0].layout).toEqual({
      x: 5,
      y: 0,
      width: 2,
      height: 0,
    });
  });

  it('reads broken UTF-8 as replacement characters', () => {
    // 0xc3 wants a continuation byte but meets "(", so it alone is replaced and "(" is read again
    // as itself. 0xed wants two more bytes where one is left, and 0xa0 cannot start a character,
    // so each gives its own replacement.
    const bytes = Uint8Array.from([0x0a, 5, 0x61, 0xc3, 0x28, 0xed, 0xa0]);
    expect(decodeMovieEntity(bytes).version).toBe('a\ufffd(\ufffd\ufffd');
  });

  it.each([
    ['a varint cut off', [0x08, 0x96]],
    ['a tag cut off', [0x96]],
    ['a length past the message', [0x0a, 5, 0x61]],
    ['a length past any file', [0x0a, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f]],
    ['a fixed32 cut off', [0x12, 3, 0x0d, 0, 0]],
    ['a group (wire type 3)', [0x0b, 0x0c]],
    ['wire type 7 inside a frame', [0x22, 4, 0x12, 2, 0x0f, 0]],
    ['a malformed shape', [0x22, 6, 0x12, 4, 0x2a, 2, 0x08, 0x80]],
  ])('refuses %s', (_name, bytes) => {
    // The class matters: a cut-off float must be caught by the bounds check in `fields`, not
    // surface as a `RangeError` from the `DataView`. The malformed shape is noticed only because
    // `readFrame` walks a shape's fields before counting it.
    expect(() => decodeMovieEntity(Uint8Array.from(bytes))).toThrow(WireFormatError);
  });
});

describe('countMovieRecords', () => {
  // Nine records: 2 images, 2 sprites, 2 frames, 2 shapes and 1 sound.
  const bytes = encode({
    images: { a: new Uint8Array(1), b: new Uint8Array(1) },
    sprites: [{ frames: [{ shapes: [{}, {}] }, {}] }, {}],
    audios: [{}],
  });

  // The count is compared after it is raised, so with a limit of 9 the ninth record passes, and
  // with 8 it throws.
  it.each([
    ['exactly at the limit', 9, false],
    ['one past it', 8, true],
  ])('counts images, sprites, frames, shapes and sounds: %s', (_name, max, refused) => {
    const count = () => countMovieRecords(bytes, max);
    if (refused) expect(count).toThrow(TooManyRecords);
    else expect(count).not.toThrow();
  });
});
