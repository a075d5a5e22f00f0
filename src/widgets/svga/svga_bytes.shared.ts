/** The bytes at an address, or a clear error for a failed answer. */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`SVGA: ${url} answered ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
