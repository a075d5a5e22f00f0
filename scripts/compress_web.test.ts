/*
 * Runs the compressor on a small made-up export in a temporary folder and checks the returned
 * list, the copies' contents and what was skipped.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWebExport } from './compress_web';

describe('compressWebExport', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'lirune-compress-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('writes a brotli and a gzip copy of each script beside it, and leaves the rest alone', () => {
    const script = join(root, '_expo/static/js/web/index-0123456789abcdef.js');
    // 4000 characters of three UTF-8 bytes each, about 12,000 bytes, so the script clears the
    // 1024-byte minimum.
    const source = `var room = ${JSON.stringify('房间'.repeat(2000))};`;
    writeFileSync(script, source);
    // A compressible kind, skipped only for its size of 2 bytes; the picture below is large enough
    // and skipped only for its kind.
    writeFileSync(join(root, 'metadata.json'), '{}');
    writeFileSync(join(root, 'head.png'), Buffer.alloc(4096));

    expect(compressWebExport(root)).toEqual([script]);
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString()).toBe(source);
    expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toBe(source);
    for (const untouched of ['metadata.json', 'head.png']) {
      expect(existsSync(join(root, `${untouched}.br`))).toBe(false);
    }
  });
});
