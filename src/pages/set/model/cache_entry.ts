import { LogUtils } from '../../../utils/log_utils';

/** One entry of the file system under the temporary directory, as the cache clearing sees it. */
export interface CacheEntry {
  readonly kind: 'file' | 'directory' | 'other';
  /** A file's length in bytes. */
  length(): Promise<number>;
  /** A directory's direct entries, read at once. */
  list(): CacheEntry[];
  /** Deletes a file at once. */
  delete(): void;
}

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** "0.00B", "1.50K", "1024.00B": two decimals and the unit, dividing while above 1024. */
export function renderSize(value: number): string {
  let size = Number.isFinite(value) && value > 0 ? value : 0;
  let unit = 0;
  while (size > 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit++;
  }
  return `${size.toFixed(2)}${UNITS[unit]}`;
}

/** Bytes of every file at any depth below `entry`, each awaited in turn. */
export async function getTotalSizeOfFilesInDir(entry: CacheEntry): Promise<number> {
  if (entry.kind === 'file') return entry.length();
  if (entry.kind !== 'directory') return 0;
  let total = 0;
  for (const child of entry.list()) total += await getTotalSizeOfFilesInDir(child);
  return total;
}

/**
 * Deletes every file at any depth below `entry`; the directories stay. A file that cannot be
 * deleted is logged and the others still go; the number of such files is returned.
 */
export function delDir(entry: CacheEntry): number {
  let failed = 0;
  if (entry.kind === 'directory') {
    for (const child of entry.list()) {
      if (child.kind === 'directory') {
        for (const inner of child.list()) failed += delDir(inner);
      } else {
        failed += deleteOne(child);
      }
    }
    return failed;
  }
  return deleteOne(entry);
}

function deleteOne(entry: CacheEntry): number {
  try {
    entry.delete();
    return 0;
  } catch (error) {
    LogUtils.i(`cache clearing: a file could not be deleted: ${String(error)}`);
    return 1;
  }
}
