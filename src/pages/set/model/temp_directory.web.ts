import type { CacheEntry } from './cache_entry';

/**
 * The browser keeps no temporary files of the app's own (its media are blob addresses that live
 * with the page), so the development platform's temporary directory is empty.
 */
export function temporaryDirectory(): CacheEntry {
  return { kind: 'directory', length: async () => 0, list: () => [], delete: () => {} };
}
