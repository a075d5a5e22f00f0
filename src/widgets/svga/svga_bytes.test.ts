/*
 * Checks how `fetchBytes` keeps to its size cap, with `global.fetch` replaced by a made-up answer.
 * Each test calls `answer` first, since the replacement stays in place until the next call, then
 * fetches and checks the outcome. Where the amount read matters, it looks at the record `answer`
 * returned, which the fake body updates as it is consumed.
 */
import { fetchBytes, SVGA_MAX_FILE_BYTES } from './svga_bytes.shared';

// The answers as the platforms give them: browsers stream the body, React Native hands it over
// whole; a host may or may not declare the length.
const MB = new Uint8Array(1024 * 1024);
const URL = 'http://media.test/gift/flood.svga';

interface Answer {
  declared?: number;
  /** Chunks to stream; none: the platform hands the body over whole. */
  chunks?: number;
  whole?: number;
}

function answer({ declared, chunks, whole = 0 }: Answer) {
  const seen = { read: 0, cancelled: false, wholeRead: false };
  const body =
    chunks === undefined
      ? null
      : {
          getReader: () => ({
            // Each chunk is the same 1 MB array, so a long stream costs no extra memory here.
            read: async () =>
              seen.read < chunks ? (seen.read++, { done: false, value: MB }) : { done: true },
            // Has to return a promise, because `readCapped` chains `.catch` on it.
            cancel: async () => void (seen.cancelled = true),
          }),
        };
  global.fetch = jest.fn(async () => ({
    ok: true,
    status: 200,
    headers: { get: (name: string) => (name === 'content-length' ? String(declared ?? '') : null) },
    body,
    arrayBuffer: async () => {
      seen.wholeRead = true;
      return new ArrayBuffer(whole);
    },
  })) as unknown as typeof fetch;
  return seen;
}

/**
 * 16 chunks of 1 MB fill the cap exactly, and a body of just that size is still accepted.
 */
const cap = SVGA_MAX_FILE_BYTES / MB.length;

describe('fetchBytes', () => {
  it('refuses a file that declares more than the cap without reading it', async () => {
    const seen = answer({ declared: SVGA_MAX_FILE_BYTES + 1, chunks: cap + 1 });
    await expect(fetchBytes(URL)).rejects.toThrow(/larger than/);
    // The stream alone would also pass the cap, so zero reads show that the declared length
    // decided.
    expect(seen.read).toBe(0);
  });

  it('gives up a stream once it passes the cap, whatever length it declared', async () => {
    const seen = answer({ chunks: cap * 4 });
    await expect(fetchBytes(URL)).rejects.toThrow(/larger than/);
    // After 16 chunks the size equals the cap; the 17th passes it, and the other 47 are not asked
    // for.
    expect(seen.read).toBe(cap + 1);
    expect(seen.cancelled).toBe(true);
  });

  it('refuses a body handed over whole past the cap', async () => {
    answer({ whole: SVGA_MAX_FILE_BYTES + 1 });
    await expect(fetchBytes(URL)).rejects.toThrow(/larger than/);
  });

  it.each([
    ['streamed', { declared: 3 * MB.length, chunks: 3 }],
    ['handed over whole', { whole: 3 * MB.length }],
  ])('takes a file under the cap %s', async (_how, given) => {
    answer(given);
    expect((await fetchBytes(URL)).length).toBe(3 * MB.length);
  });
});
