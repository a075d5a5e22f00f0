/*
 * Checks that `parseSvga` and `decodeSvga` turn SVGA bytes into the expected movie, and that both
 * refuse broken or oversized input with an `SvgaFormatError`. Input comes from animation files on
 * disk, from movies encoded on the spot, and from a sprite record assembled byte by byte. One
 * table of refused inputs serves both functions, so a case added there is checked against each.
 * The `decodeSvga` cases mostly take `parseSvga` as the reference: they compare whole movies
 * instead of repeating expected values, and use a counting subclass of `DecompressionStream` to
 * see that the platform reader was opened.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deflate } from 'pako';

import { movieEntityType } from '../../testing/svga_movie_type';
import { movieDurationMs } from './svga_loader';
import { decodeSvga, MAX_INFLATED_BYTES, parseSvga, SvgaFormatError } from './svga_movie';

/**
 * Three levels up from this folder, so the paths in the tests are written from the project's root.
 */
const ROOT = join(__dirname, '../../..');
const file = (path: string) => new Uint8Array(readFileSync(join(ROOT, path)));

/** A movie written with the reader's own layout, for the cases the art script never makes. */
function movieBytes(fields: Record<string, unknown>): Uint8Array {
  // Fields left out of the object reach the parser as absent, which is how `movieBytes({})` ends
  // in the "view box" refusal: a missing width reads as 0.
  const type = movieEntityType();
  return deflate(type.encode(type.fromObject(fields)).finish());
}

/**
 * The eight-byte PNG signature and two zeros. The parser compares only the first four bytes and
 * never decodes the picture, so this is enough to count as an image.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
/**
 * A valid base that the refusal cases spread and then spoil in one field, so that each fails for
 * the reason it names.
 */
const params = { viewBoxWidth: 100, viewBoxHeight: 50, fps: 10, frames: 3 };

/**
 * Seven bits per byte, lowest first, with the high bit set on every byte but the last: 300 gives
 * 300 % 128 = 44, written as 0xac, then 2.
 */
const varint = (n: number): number[] => {
  const out: number[] = [];
  for (; n >= 0x80; n = Math.floor(n / 128)) out.push((n % 128) | 0x80);
  return [...out, n];
};

/**
 * A movie of three frames with one sprite whose record holds `count` copies of `record` (bytes
 * of the sprite's own fields), written by hand: two bytes make an empty frame entry.
 */
function spriteFlood(record: number[], count: number): Uint8Array {
  const type = movieEntityType();
  // Ordinary params and an image come first, leaving the flooded sprite as the only unusual part
  // of the movie.
  const head = type.encode(type.fromObject({ params, images: { a: PNG } })).finish();
  const key = [0x0a, 1, 0x61];
  // The length stands before the content, so it is worked out up front: 300000 two-byte records
  // after the three-byte key make 600003, which itself takes three varint bytes.
  const length = key.length + record.length * count;
  const tag = [0x22, ...varint(length)];
  const raw = new Uint8Array(head.length + tag.length + length);
  raw.set(head);
  raw.set([...tag, ...key], head.length);
  let at = head.length + tag.length + key.length;
  // Records are copied in one at a time; spreading 300000 of them into a call's arguments could
  // exceed the engine's limit.
  for (let i = 0; i < count; i++, at += record.length) raw.set(record, at);
  return deflate(raw);
}

/** Files no player draws, each with what its refusal says. */
const refused = (): [string, Uint8Array, RegExp][] => [
  ['a 1.x zip archive', Uint8Array.from([0x50, 0x4b, 3, 4, 0, 0]), /1\.x/],
  ['random bytes', Uint8Array.from([1, 2, 3, 4, 5, 6, 7]), /zlib/],
  ['a cut-off file', file('assets/svga/voice.svga').slice(0, 200), /zlib|movie/],
  ['deflated garbage', deflate(Uint8Array.from([0xff, 0xff, 0xff, 0xff, 0xff])), /movie/],
  ['no view box', movieBytes({ params: { ...params, viewBoxWidth: 0 } }), /view box/],
  ['no frame rate', movieBytes({ params: { ...params, fps: 0 } }), /frame rate/],
  ['no frames', movieBytes({ params: { ...params, frames: 0 } }), /frame count/],
  ['no params at all', movieBytes({}), /view box/],
  // A small file may inflate to hundreds of megabytes, or ask for millions of frame slots.
  [
    'a file that inflates far past any animation',
    deflate(new Uint8Array(MAX_INFLATED_BYTES + 1)),
    /inflates past/,
  ],
  [
    '2000 sprites of 10000 frames',
    movieBytes({
      params: { ...params, frames: 10000 },
      images: { a: PNG },
      sprites: Array.from({ length: 2000 }, () => ({ imageKey: 'a' })),
    }),
    /sprite frames/,
  ],
  // Counted while reading, before a decode would make an object of each.
  ['one sprite of 300000 empty frame entries', spriteFlood([0x12, 0], 300_000), /records/],
  [
    'one frame entry of 300000 shapes',
    spriteFlood([0x12, ...varint(600_000), ...Array(300_000).fill([0x2a, 0]).flat()], 1),
    /records/,
  ],
  ['a record longer than the file', deflate(Uint8Array.from([0x22, 0x7f, 0x12, 0])), /movie/],
];

describe('parseSvga', () => {
  it('reads the voice bars made by the art script', () => {
    const movie = parseSvga(file('assets/svga/voice.svga'));
    expect(movie).toMatchObject({ version: '2.0.0', viewBoxWidth: 80, viewBoxHeight: 50 });
    expect(movie).toMatchObject({ fps: 20, frames: 20 });
    // 20 frames at 20 fps: 20 * 1000 / 20.
    expect(movieDurationMs(movie)).toBe(1000);
    expect(Object.keys(movie.images)).toEqual(['bar']);
    // The text after the comma is the PNG signature in base64, so this also checks the
    // hand-written encoder: bytes 89 50 4e come out as "iVBO".
    expect(movie.images.bar).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(movie.sprites).toHaveLength(4);
    for (const sprite of movie.sprites) expect(sprite.frames).toHaveLength(20);
    const first = movie.sprites[1].frames[0]!;
    expect(first).toMatchObject({ alpha: 1, x: 24, y: 0, width: 12, height: 50 });
    // The bars grow from their feet: only the vertical scale and shift change.
    const [a, b, c, d, tx, ty] = first.matrix;
    expect([a, b, c, tx]).toEqual([1, 0, 0, 0]);
    // Scaling by d shrinks the 50-high box towards its top, and the shift brings its foot back to
    // 50. With d = 0.4 the bar is 20 high and must move down by 30.
    expect(ty).toBeCloseTo(50 * (1 - d), 1);
  });

  it.each([
    ['assets/svga/refresh.svga', 24, 24],
    ['assets/svga/record.svga', 20, 30],
    ['devserver/public/media/gift/rose.svga', 20, 50],
  ])('reads %s', (path, fps, frames) => {
    const movie = parseSvga(file(path));
    expect(movie).toMatchObject({ fps, frames });
    // Without this, the loop below would pass on a movie that lost all its sprites.
    expect(movie.sprites.length).toBeGreaterThan(0);
    for (const sprite of movie.sprites) expect(movie.images[sprite.imageKey]).toBeDefined();
  });

  it('draws nothing of frames that are hidden or missing, and keeps an absent matrix as identity', () => {
    const movie = parseSvga(
      movieBytes({
        params,
        images: { a: PNG },
        sprites: [
          {
            imageKey: 'a',
            frames: [
              { alpha: 0.5, layout: { x: 1, y: 2, width: 3, height: 4 } },
              { alpha: 0, layout: { x: 1, y: 2, width: 3, height: 4 } },
            ],
          },
        ],
      }),
    );
    const frames = movie.sprites[0].frames;
    // The file gives two frame entries but params say three frames; the list is filled to the
    // movie's count, so a view can index it by any frame number.
    expect(frames).toHaveLength(3);
    expect(frames[0]).toEqual({
      alpha: 0.5,
      x: 1,
      y: 2,
      width: 3,
      height: 4,
      matrix: [1, 0, 0, 1, 0, 0],
    });
    // Null for two different reasons: this entry has zero opacity, and the next has no entry at
    // all.
    expect(frames[1]).toBeNull();
    expect(frames[2]).toBeNull();
  });

  it('draws no sprite whose image key is only a name every object inherits', () => {
    const movie = parseSvga(
      movieBytes({
        params,
        images: { a: PNG },
        sprites: ['constructor', 'toString', 'hasOwnProperty', 'a'].map((imageKey) => ({
          imageKey,
          frames: [{ alpha: 1, layout: { width: 10, height: 10 } }],
        })),
      }),
    );
    // The lookup uses `in`, which also sees inherited names. It finds only "a" because the image
    // table is built without a prototype; with a plain object literal all four sprites would stay.
    expect(movie.sprites.map((s) => s.imageKey)).toEqual(['a']);
  });

  it('leaves out what it cannot draw, with a log line', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const movie = parseSvga(
      movieBytes({
        params,
        images: { a: PNG, sound: Uint8Array.from([0x49, 0x44, 0x33]) },
        sprites: [
          { imageKey: 'a', frames: [{ alpha: 1, shapes: [{ type: 1 }] }] },
          { imageKey: 'mask.matte', frames: [] },
          { imageKey: 'nowhere', frames: [] },
        ],
        audios: [{ audioKey: 'sound' }],
      }),
    );
    expect(Object.keys(movie.images)).toEqual(['a']);
    // Sprite "a" stays although its only content is a vector shape. The ".matte" sprite is dropped
    // by its key's ending, and "nowhere" because no image has that key.
    expect(movie.sprites.map((s) => s.imageKey)).toEqual(['a']);
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
    // The kinds appear in the order they were first met: shapes and mattes while walking the
    // sprites, sounds after them.
    expect(lines).toMatch(/not drawn: vector shapes, mattes, sounds/);
    log.mockRestore();
  });

  // The table is built while the tests are being registered, since `it.each` needs its rows then.
  // The first check pins the error class, the second the wording.
  it.each(refused())('refuses %s with a clear error', (_name, bytes, message) => {
    expect(() => parseSvga(bytes)).toThrow(SvgaFormatError);
    expect(() => parseSvga(bytes)).toThrow(message);
  });
});

describe('decodeSvga', () => {
  // Names come back relative to `dir`, so joining them to it gives paths that `file` accepts. The
  // search is recursive, and an animation added under either folder is tested without a change
  // here.
  const svgaFiles = (dir: string): string[] =>
    readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.svga'))
      .map((name) => join(dir, name));

  /** The browsers' zlib reader, counting the streams it reads. */
  const platform = () => {
    // An object rather than a bare number: the test holds the same reference and sees the count
    // rise after `platform` has returned.
    const made = { count: 0 };
    class Counted extends DecompressionStream {
      constructor(format: CompressionFormat) {
        super(format);
        made.count++;
      }
    }
    return { Decompression: Counted, made };
  };

  it.each([...svgaFiles('assets/svga'), ...svgaFiles('devserver/public/media')])(
    'reads %s through the platform zlib reader as parseSvga reads it',
    async (path) => {
      const bytes = file(path);
      const { Decompression, made } = platform();
      expect(await decodeSvga(bytes, Decompression)).toEqual(parseSvga(bytes));
      // Equal movies cannot tell which reader was used, because pako would give the same one; the
      // count shows that the platform reader was opened, and only once.
      expect(made.count).toBe(1);
      // Phones have no such reader.
      expect(await decodeSvga(bytes, undefined)).toEqual(parseSvga(bytes));
    },
  );

  it('takes bytes after the end of the stream as parseSvga does, though the platform reader refuses them', async () => {
    const bytes = file('assets/svga/voice.svga');
    const trailed = Uint8Array.from([...bytes, 0, 1, 2]);
    // When the platform reader fails on the extra bytes, `inflatePlatform` gives null and pako
    // starts again from the whole input. The expected movie comes from the file without the extra
    // bytes, so they must change nothing.
    expect(await decodeSvga(trailed, platform().Decompression)).toEqual(parseSvga(bytes));
  });

  it.each(refused())('refuses %s as parseSvga does', async (_name, bytes, message) => {
    for (const Decompression of [platform().Decompression, undefined]) {
      // One promise serves both checks, so each input is decoded once per round. Even the zip
      // refusal, thrown before any waiting, arrives as a rejection because `decodeSvga` is async.
      const decoding = decodeSvga(bytes, Decompression);
      await expect(decoding).rejects.toThrow(SvgaFormatError);
      await expect(decoding).rejects.toThrow(message);
    }
  });
});
