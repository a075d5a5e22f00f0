// Writes the stand-in's three short tones under devserver/public/media/music that stand for
// background-music songs (its room backgrounds are vector art, scripts/make_art.mjs).
// Usage: node scripts/make_room_tools_media.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

const media = (name) => new URL(`../devserver/public/media/${name}`, import.meta.url).pathname;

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
