import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

// The committed pictures are what the art scripts draw: a source changed without drawing again,
// a file edited by hand, or a renderer that draws other pixels all fail here.
describe('the vector art', () => {
  it('is as its scripts draw it', () => {
    const out = execFileSync(process.execPath, ['scripts/make_art.mjs', '--check'], {
      cwd: resolve(__dirname, '..'),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    expect(out).toMatch(/pictures as drawn/);
  });
});
