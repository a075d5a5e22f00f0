import { readCapped } from './svga_chunks';

/**
 * How long a file may take to arrive. The gift and ride queues wait for their file before they
 * play the next one, so a host that never answers must not hold them.
 */
export const SVGA_FETCH_TIMEOUT_MS = 15_000;

/**
 * The largest movie file taken. Gift and ride effects are a few megabytes at most; the address
 * comes from a media key anyone can name in a gift, so a larger answer is given up.
 */
export const SVGA_MAX_FILE_BYTES = 16 * 1024 * 1024;

class FileTooLarge extends Error {
  constructor(url: string) {
    super(`SVGA: ${url} is larger than ${SVGA_MAX_FILE_BYTES} bytes`);
  }
}

/**
 * The body, given up as soon as it passes the cap: by its declared length, while it streams in
 * where the platform streams (browsers), and once it is in where it does not (React Native's
 * fetch hands the body over whole).
 */
async function cappedBody(res: Response, url: string, abort: AbortController): Promise<Uint8Array> {
  const declared = Number(res.headers?.get?.('content-length') ?? '');
  if (declared > SVGA_MAX_FILE_BYTES) {
    abort.abort();
    throw new FileTooLarge(url);
  }
  const reader = res.body?.getReader?.();
  if (!reader) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (whole.length > SVGA_MAX_FILE_BYTES) throw new FileTooLarge(url);
    return whole;
  }
  return readCapped(reader, SVGA_MAX_FILE_BYTES, () => new FileTooLarge(url));
}

/** The bytes at an address, or a clear error for a failed answer, one too large or too slow. */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), SVGA_FETCH_TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: abort.signal });
    if (!res.ok) throw new Error(`SVGA: ${url} answered ${res.status}`);
    return await cappedBody(res, url, abort);
  } catch (e) {
    // Given up on purpose, not for the time-out.
    if (e instanceof FileTooLarge) throw e;
    if (abort.signal.aborted) throw new Error(`SVGA: ${url} took over ${SVGA_FETCH_TIMEOUT_MS} ms`);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
