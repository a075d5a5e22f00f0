import { File } from 'expo-file-system';

/** Appends a file to a form under a field name. */
export type FilePart = (form: FormData, field: string) => void;

/**
 * Reads a local file for a multipart upload, or gives null when it cannot be read. On phones the
 * platform's form streams the file from its path when the request is sent.
 */
export async function readUploadFile(path: string): Promise<FilePart | null> {
  const uri = path.startsWith('/') ? `file://${path}` : path;
  try {
    if (!new File(uri).exists) return null;
  } catch {
    return null;
  }
  const name = baseName(path);
  return (form, field) => {
    // React Native's form takes a file by reference: { uri, name, type }.
    form.append(field, { uri, name, type: 'application/octet-stream' } as unknown as Blob);
  };
}

/** The text after the last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
