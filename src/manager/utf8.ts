/**
 * The engine's own fatal decoder, where it has one: it refuses what the hand decoder below
 * refuses, in a fraction of its time, which every room event pays. A leading byte-order mark is
 * kept, as the hand decoder keeps it. One that takes the option and decodes a bad byte anyway is
 * not used.
 */
const fatalDecoder: TextDecoder | null = (() => {
  if (typeof TextDecoder !== 'function') return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return null;
  }
  try {
    decoder.decode(Uint8Array.of(0xff));
    return null;
  } catch {
    return decoder;
  }
})();

/**
 * Decodes UTF-8 bytes strictly: null for any malformed sequence (a stray continuation byte, a
 * truncated or overlong sequence, a surrogate, or a code point past U+10FFFF), where a lenient
 * decoder would quietly put U+FFFD in its place.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  if (fatalDecoder === null) return decodeUtf8ByHand(bytes);
  try {
    return fatalDecoder.decode(bytes);
  } catch {
    return null;
  }
}

/** The same, written out for the JavaScript engines that have no fatal `TextDecoder`. */
export function decodeUtf8ByHand(bytes: Uint8Array): string | null {
  let out = '';
  let chunk: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      cp = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return null;
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    chunk.push(cp);
    if (chunk.length >= 4096) {
      out += String.fromCodePoint(...chunk);
      chunk = [];
    }
    i += need + 1;
  }
  return out + String.fromCodePoint(...chunk);
}
