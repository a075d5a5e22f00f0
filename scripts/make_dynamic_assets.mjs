// Writes the stand-in's demo media of the seeded dynamics: a video and a voice clip (their photos
// and the feed's icons are vector art, scripts/make_art.mjs).
// Usage: node scripts/make_dynamic_assets.mjs
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';

// Demo media of the stand-in's seeded dynamics, named by their upload folders.
const MEDIA = 'devserver/public/media';
mkdirSync(`${MEDIA}/social-video`, { recursive: true });
mkdirSync(`${MEDIA}/social-audio`, { recursive: true });
copyFileSync(`${MEDIA}/samples/video-3s.webm`, `${MEDIA}/social-video/demo.webm`);

// Two seconds of a soft two-tone chime, 16-bit mono PCM at 8 kHz.
const RATE = 8000;
const samples = RATE * 2;
const pcm = Buffer.alloc(samples * 2);
for (let i = 0; i < samples; i++) {
  const t = i / RATE;
  const tone = t < 1 ? 523.25 : 659.25;
  const envelope = Math.exp(-3 * (t % 1));
  pcm.writeInt16LE(Math.round(12000 * envelope * Math.sin(2 * Math.PI * tone * t)), i * 2);
}
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVEfmt ', 8, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(pcm.length, 40);
writeFileSync(`${MEDIA}/social-audio/demo.wav`, Buffer.concat([header, pcm]));
