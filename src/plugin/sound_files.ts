import { Directory, File, Paths } from 'expo-file-system';

import { LogUtils } from '../utils/log_utils';

const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

export async function temporaryDirectory(): Promise<string> {
  return toPath(new Directory(Paths.cache).uri).replace(/\/$/, '');
}

export async function fileExists(path: string): Promise<boolean> {
  if (path === '') return false;
  try {
    return new File(toUri(path)).exists;
  } catch {
    return false;
  }
}

/** Moves the recorder's own file to the wanted path; the recorder's path if that fails. */
export async function moveRecording(uri: string, path: string): Promise<string> {
  if (path === '') return toPath(uri);
  try {
    // the move finishes natively later, and fails there (a taken target) as a rejection
    await new File(uri).move(new File(toUri(path)));
    return path;
  } catch (e) {
    LogUtils.i(`keeping the recording where it was written: ${String(e)}`);
    return toPath(uri);
  }
}
