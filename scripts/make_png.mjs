// Writes small solid or two-tone PNG images, for placeholder assets and sample media.
// Usage: node scripts/make_png.mjs <out.png> <width> <height> <#rrggbb> [#rrggbb for a diagonal]
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { encodePng } from './png_draw.mjs';

function hex(color) {
  const v = parseInt(color.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function makePng(width, height, color, second) {
  const a = hex(color);
  const b = second ? hex(second) : a;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const c = x * height > y * width ? a : b;
      raw.set([c[0], c[1], c[2], 255], row + 1 + x * 4);
    }
  }
  return encodePng(width, height, raw);
}

if (process.argv[1] && process.argv[1].endsWith('make_png.mjs')) {
  const [out, w, h, c1, c2] = process.argv.slice(2);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, makePng(Number(w), Number(h), c1, c2));
}
