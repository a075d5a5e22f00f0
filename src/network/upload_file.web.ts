/** Appends a file to a form under a field name. */
export type FilePart = (form: FormData, field: string) => void;

/**
 * Reads a local file for a multipart upload, or gives null when it cannot be read. In the browser
 * a picked medium is a blob: or data: address; its bytes are read once and every form built from
 * them gets its own copy.
 */
export async function readUploadFile(path: string): Promise<FilePart | null> {
  let bytes: Blob;
  try {
    const reply = await fetch(path);
    if (!reply.ok) return null;
    bytes = await reply.blob();
  } catch {
    return null;
  }
  const name = baseName(path);
  return (form, field) => {
    form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
  };
}

/** The text after the last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
