/**
 * How long a file may take to arrive. The gift and ride queues wait for their file before they
 * play the next one, so a host that never answers must not hold them.
 */
export const SVGA_FETCH_TIMEOUT_MS = 15_000;

/** The bytes at an address, or a clear error for a failed answer or one that took too long. */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), SVGA_FETCH_TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: abort.signal });
    if (!res.ok) throw new Error(`SVGA: ${url} answered ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    if (abort.signal.aborted) throw new Error(`SVGA: ${url} took over ${SVGA_FETCH_TIMEOUT_MS} ms`);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
