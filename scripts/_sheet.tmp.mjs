/*
 * Lays the PNGs named after the output path and background colour on one captioned sheet, six to a
 * row.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
const [out, bg, ...files] = process.argv.slice(2);
const cell = 200, cols = 6, rows = Math.ceil(files.length / cols);
let body = `<rect width="100%" height="100%" fill="${bg}"/>`;
files.forEach((f, i) => {
  // A PNG's IHDR chunk comes first, putting width and height at bytes 16 and 20, big-endian.
  const d = readFileSync(f); const w = d.readUInt32BE(16), h = d.readUInt32BE(20);
  // Only shrinks: 400x200 gives k = 0.45 and draws 180x90, while 64x64 keeps its size.
  const k = Math.min(1, 180 / Math.max(w, h));
  const x = (i % cols) * cell + 10, y = Math.floor(i / cols) * (cell + 20) + 10;
  body += `<image x="${x}" y="${y}" width="${w * k}" height="${h * k}" href="data:image/png;base64,${d.toString('base64')}"/>`;
  // Images end by y + 180, so the caption's baseline clears them within the 220-high row.
  body += `<text x="${x}" y="${y + 195}" font-size="12" fill="#f0f" font-family="sans-serif">${f.split('/').slice(-1)[0]} ${w}x${h}</text>`;
});
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * (cell + 20)}">${body}</svg>`;
writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
