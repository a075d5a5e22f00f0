/*
 * Wraps expo-file-system objects as CacheEntry values, so measuring and clearing work without
 * knowing the library. Children are wrapped when list() is called, so each call reads the
 * directory anew.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CacheEntry } from './cache_entry';

function entryOf(item: Directory | File): CacheEntry {
  if (item instanceof File) {
    return {
      kind: 'file',
      // A missing size counts as 0 bytes.
      length: async () => item.size ?? 0,
      list: () => [],
      delete: () => item.delete(),
    };
  }
  if (item instanceof Directory) {
    return {
      kind: 'directory',
      length: async () => 0,
      list: () => item.list().map(entryOf),
      delete: () => item.delete(),
    };
  }
  return { kind: 'other', length: async () => 0, list: () => [], delete: () => {} };
}

/** The platform's temporary files: the app's cache directory. */
export function temporaryDirectory(): CacheEntry {
  return entryOf(Paths.cache);
}
