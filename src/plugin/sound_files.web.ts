/**
 * The browser has no file system: a recording is a blob: address alive while the page is, and
 * the "temporary directory" only names it.
 */
export async function temporaryDirectory(): Promise<string> {
  return '/tmp';
}

/** A blob: or http(s) address counts as present while it answers. */
export async function fileExists(path: string): Promise<boolean> {
  if (path === '') return false;
  if (!/^(blob:|https?:|data:)/.test(path)) return false;
  try {
    const reply = await fetch(path, { method: path.startsWith('blob:') ? 'GET' : 'HEAD' });
    return reply.ok;
  } catch {
    return false;
  }
}

/** The browser keeps the blob where the recorder made it. */
export async function moveRecording(uri: string, _path: string): Promise<string> {
  return uri;
}
