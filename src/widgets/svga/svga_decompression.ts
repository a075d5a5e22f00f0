/**
 * The browsers' own zlib reader. The first inflate by pako costs its module and a cold run of its
 * code, some ten milliseconds while a screen opens, against a fraction of one here.
 */
export const platformDecompression: typeof DecompressionStream | undefined =
  typeof DecompressionStream === 'function' ? DecompressionStream : undefined;
