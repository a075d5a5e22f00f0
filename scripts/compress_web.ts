// The web export's scripts and styles compressed once, beside the files, as `<name>.br` and
// `<name>.gz`: the stand-in sends them as they are to a browser that accepts them, instead of
// compressing megabytes of script on every request. `npm run export:web` runs it on dist/.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file worth compressing; pictures and fonts are compressed already. */
const COMPRESSED_KINDS = new Set(['.js', '.css', '.json', '.svg', '.map']);
/** Below this a compressed copy saves less than the request's own headers. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the compressed copies of the files under `dir`; returns the files it compressed. */
export function compressWebExport(dir: string): string[] {
  const done: string[] = [];
  for (const path of filesUnder(dir)) {
    if (!COMPRESSED_KINDS.has(extname(path)) || statSync(path).size < MIN_BYTES) continue;
    const bytes = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    done.push(path);
  }
  return done;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/compress_web.ts <export folder>');
  const done = compressWebExport(dir);
  console.log(`compressed ${done.length} files of ${dir} (.br and .gz beside each)`);
}
