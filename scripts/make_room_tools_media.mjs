// Writes the stand-in's room-tool media: four room backgrounds under devserver/public/media/room-bg
// and three short tones under devserver/public/media/music that stand for background-music songs.
// Usage: node scripts/make_room_tools_media.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { box, draw } from './png_draw.mjs';

const media = (name) => new URL(`../devserver/public/media/${name}`, import.meta.url).pathname;

const BACKGROUNDS = [
  ['bg1', [20, 24, 70], [90, 40, 140]],
  ['bg2', [120, 40, 60], [240, 150, 80]],
  ['bg3', [20, 70, 40], [90, 160, 90]],
  ['bg4', [10, 50, 110], [40, 160, 200]],
];
const [W, H] = [375, 667];
for (const [name, top, bottom] of BACKGROUNDS) {
  const shade = (_x, y) => top.map((c, i) => Math.round(c + ((bottom[i] - c) * y) / H));
  draw(media(`room-bg/${name}.png`), W, H, [[box(0, 0, W, H, 0), shade]]);
}

/** A mono 16-bit WAV of a few notes, `seconds` long. */
function tone(notes, seconds) {
  const rate = 8000;
  const count = rate * seconds;
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const note = notes[Math.floor((i / count) * notes.length)];
    const fade = Math.min(1, (count - i) / 400, i / 400);
    const v = Math.sin((2 * Math.PI * note * i) / rate) * 0.3 * fade;
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
mkdirSync(media('music'), { recursive: true });
writeFileSync(media('music/song-1.wav'), tone([262, 330, 392, 523], 3));
writeFileSync(media('music/song-2.wav'), tone([392, 349, 330, 294], 3));
writeFileSync(media('music/song-3.wav'), tone([440, 494, 523, 587, 659], 3));
