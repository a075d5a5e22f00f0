import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** What the web export is built from, relative to the project root. */
export const WEB_BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
] as const;

/** Written into the build folder once an export has finished, so a broken export is never kept. */
export const BUILD_STAMP = '.lirune-export-done';

/** Tests sit beside the sources and their support in its own folder; neither is ever bundled. */
const NOT_BUNDLED = /\.test\.tsx?$/;
const TEST_SUPPORT = join('src', 'testing');

function newestMtime(root: string, path: string): number {
  const full = join(root, path);
  if (!existsSync(full) || path === TEST_SUPPORT) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return NOT_BUNDLED.test(basename(path)) ? 0 : stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(full))
    newest = Math.max(newest, newestMtime(root, join(path, entry)));
  return newest;
}

/** True when the finished build in `buildDir` is newer than every input under `root`. */
export function webBuildIsCurrent(root: string, buildDir: string): boolean {
  const stamp = join(buildDir, BUILD_STAMP);
  if (!existsSync(stamp)) return false;
  const built = statSync(stamp).mtimeMs;
  return WEB_BUILD_INPUTS.every((input) => newestMtime(root, input) < built);
}

export function markWebBuildDone(buildDir: string): void {
  writeFileSync(join(buildDir, BUILD_STAMP), '');
}
