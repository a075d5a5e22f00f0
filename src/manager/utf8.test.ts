/*
 * Holds both decoders to one table of texts and malformed bytes, so that the engine's decoder and
 * the handwritten one stay interchangeable.
 */
import { decodeUtf8ByHand, decodeUtf8Strict } from './utf8';

describe.each([
  ['decodeUtf8Strict', decodeUtf8Strict],
  ['decodeUtf8ByHand', decodeUtf8ByHand],
])('%s', (_name, decode) => {
  // The last text has 10,001 code points, which takes the hand decoder past its 4,096 chunk limit
  // twice.
  it.each(['', '{"type":10000}', '房间 🎁 é', '\uFEFF{}', 'a'.repeat(10000) + '字'])(
    'decodes %#: well-formed text as TextDecoder does, a byte-order mark kept',
    (text) => {
      expect(decode(new TextEncoder().encode(text))).toBe(text);
    },
  );

  it.each([
    ['a stray continuation byte', [0x80]],
    ['an invalid lead byte', [0xff]],
    ['a truncated sequence', [0xe6, 0x88]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte followed by ASCII', [0xc3, 0x41]],
  ])('refuses %s', (_n, bytes) => {
    // The closing 0x7d makes the truncated sequence fail on a byte that continues nothing, not on
    // the end of input.
    expect(decode(Uint8Array.from([0x7b, ...bytes, 0x7d]))).toBeNull();
  });
});
