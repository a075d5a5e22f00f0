/*
 * Checks when a web build counts as current, using a temporary project whose file times are set by
 * hand. Times are seconds since the epoch: inputs start at 100, a finished build's stamp is 200
 * and a later change is 300, so no case has to wait for the clock.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUILD_STAMP, markWebBuildDone, webBuildIsCurrent } from './web_build_freshness';

const at = (seconds: number) => new Date(seconds * 1000);

describe('webBuildIsCurrent', () => {
  let root: string;
  const file = (path: string, seconds: number) => {
    const full = join(root, path);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, '');
    utimesSync(full, at(seconds), at(seconds));
  };
  const dirTimes = (path: string, seconds: number) =>
    utimesSync(join(root, path), at(seconds), at(seconds));

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'lirune-build-'));
    file('src/pages/a.tsx', 100);
    file('assets/a.png', 100);
    file('package-lock.json', 100);
    file('package.json', 100);
    // Creating files moved these folders' times to now, which would look newer than a stamp at
    // 200, so they are set back.
    for (const dir of ['src/pages', 'src', 'assets']) dirTimes(dir, 100);
    mkdirSync(join(root, 'dist'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('exports when no finished build is there', () => {
    // A page in `dist` is not enough: without the stamp the build counts as unfinished.
    file('dist/index.html', 200);
    expect(webBuildIsCurrent(root, join(root, 'dist'))).toBe(false);
  });

  it('keeps a build that is newer than every input', () => {
    markWebBuildDone(join(root, 'dist'));
    expect(webBuildIsCurrent(root, join(root, 'dist'))).toBe(true);
  });

  it.each([
    ['a source deep in src', 'src/pages/a.tsx'],
    ['an asset', 'assets/new.png'],
    ['the lock', 'package-lock.json'],
    ['the build settings', 'app.config.ts'],
  ])('exports again after %s changed', (_, path) => {
    file(`dist/${BUILD_STAMP}`, 200);
    file(path, 300);
    expect(webBuildIsCurrent(root, join(root, 'dist'))).toBe(false);
  });

  it.each([
    ['a test beside the sources', 'src/pages/a.test.tsx', 'src/pages'],
    ['a test support file', 'src/testing/fake_thing.ts', 'src/testing'],
  ])('keeps the build when only %s changed', (_, path, dir) => {
    file(`dist/${BUILD_STAMP}`, 200);
    file(path, 300);
    // Writing the file also touched its folder, and `src` too if the folder was new. Resetting
    // both leaves the file's own 300 as the only time past the stamp.
    for (const folder of [dir, 'src']) dirTimes(folder, 100);
    expect(webBuildIsCurrent(root, join(root, 'dist'))).toBe(true);
  });

  it('exports again after a file was removed from a source folder', () => {
    file(`dist/${BUILD_STAMP}`, 200);
    // Nothing is deleted here. Removing a file updates its folder's time, so moving that to 300
    // while `a.tsx` stays at 100 gives the same picture.
    dirTimes('src/pages', 300);
    expect(webBuildIsCurrent(root, join(root, 'dist'))).toBe(false);
  });
});
