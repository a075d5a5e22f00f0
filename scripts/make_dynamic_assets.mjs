// Draws the art of the dynamics feed and its voice bar from simple shapes, and writes the
// stand-in's demo media of the seeded dynamics (photos, a video and a voice clip).
// Usage: node scripts/make_dynamic_assets.mjs, then node scripts/gen_asset_registry.mjs
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';

import { box, circle, CUT, draw, ellipse, polygon, ring, segment, union } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const GOLD = [255, 213, 11];
const GREY = [175, 175, 175];

/** Shared names that another area may have drawn already are left as they are. */
const drawMissing = (out, ...rest) => {
  if (!existsSync(out)) draw(out, ...rest);
};

const heart = (cx, cy, s) =>
  union(
    circle(cx - s * 0.5, cy - s * 0.2, s * 0.55),
    circle(cx + s * 0.5, cy - s * 0.2, s * 0.55),
    polygon([
      [cx - s * 1.02, cy - s * 0.05],
      [cx + s * 1.02, cy - s * 0.05],
      [cx, cy + s * 1.05],
    ]),
  );

// The gold gift card's coin: a gold disc with a raised rim and a star, lit from the top left.
const coinStar = polygon(
  Array.from({ length: 10 }, (_, k) => {
    const r = k % 2 === 0 ? 46 : 20;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    return [100 + r * Math.cos(a), 104 + r * Math.sin(a)];
  }),
);
draw('assets/dynamic/dyIconGold.png', 200, 200, [
  [circle(100, 100, 92), [214, 150, 20]],
  [circle(100, 96, 88), (x, y) => [255, 226 - (y / 200) * 50, 80 - (y / 200) * 60]],
  [ring(100, 98, 66, 6), [214, 150, 20]],
  [coinStar, [230, 160, 20]],
  [(x, y) => coinStar(x + 3, y + 3), [255, 240, 160]],
  [ellipse(70, 50, 34, 14), [255, 255, 255, 0.35]],
]);

// The publish button: a yellow disc with a white plus.
draw('assets/dynamic/dyPublish.png', 140, 140, [
  [circle(70, 70, 64), GOLD],
  [union(box(62, 38, 78, 102, 8), box(38, 62, 102, 78, 8)), WHITE],
]);
draw('assets/dynamic/dySearch.png', 84, 84, [
  [ring(36, 36, 22, 8), WHITE],
  [segment(52, 52, 72, 72, 9), WHITE],
]);
// Footer icons: a forward arrow, a speech bubble, a heart (on in yellow, off in grey).
draw('assets/dynamic/dyForward.png', 64, 64, [
  [segment(12, 46, 30, 26, 6), GREY],
  [segment(30, 26, 50, 26, 6), GREY],
  [
    polygon([
      [44, 14],
      [58, 26],
      [44, 38],
    ]),
    GREY,
  ],
]);
draw('assets/dynamic/dyComment.png', 64, 64, [
  [ring(32, 30, 20, 6), GREY],
  [
    polygon([
      [18, 42],
      [26, 48],
      [12, 56],
    ]),
    GREY,
  ],
]);
draw('assets/dynamic/dyFabulousOn.png', 64, 64, [[heart(32, 30, 20), GOLD]]);
draw('assets/dynamic/dyFabulousOff.png', 64, 64, [
  [heart(32, 30, 20), GREY],
  [heart(32, 30, 13), CUT],
]);
// The folding toggle: a chevron up (close) and down (open).
draw('assets/dynamic/dyClose.png', 40, 40, [
  [union(segment(8, 26, 20, 14, 5), segment(20, 14, 32, 26, 5)), GREY],
]);
draw('assets/dynamic/dyOpen.png', 40, 40, [
  [union(segment(8, 14, 20, 26, 5), segment(20, 26, 32, 14, 5)), GREY],
]);
draw('assets/dynamic/dyIconVote.png', 40, 40, [
  [union(box(6, 20, 12, 34, 2), box(17, 8, 23, 34, 2), box(28, 14, 34, 34, 2)), GREY],
]);

// The voice bar: its still sound picture, play and stop keys; the location pin.
const bars = [];
for (let k = 0; k < 24; k++) {
  const height = 16 + Math.round(30 * Math.abs(Math.sin(k * 0.9)));
  const x = 14 + k * 12;
  bars.push(box(x, 50 - height / 2, x + 6, 50 + height / 2, 3));
}
draw('assets/publish/pbVoiceImage.png', 300, 100, [[union(...bars), WHITE]]);
draw('assets/publish/pbVoiceStart.png', 80, 80, [
  [circle(40, 40, 36), WHITE],
  [
    polygon([
      [32, 24],
      [58, 40],
      [32, 56],
    ]),
    [255, 139, 132],
  ],
]);
draw('assets/publish/pbVoiceStop.png', 80, 80, [
  [circle(40, 40, 36), WHITE],
  [box(27, 27, 53, 53, 4), [255, 139, 132]],
]);
draw('assets/publish/pbLocOn.png', 50, 50, [
  [
    union(
      circle(25, 20, 15),
      polygon([
        [12, 27],
        [38, 27],
        [25, 47],
      ]),
    ),
    GOLD,
  ],
  [circle(25, 20, 6), CUT],
]);

drawMissing('assets/wallet/walletMore.png', 88, 88, [
  [union(circle(20, 44, 7), circle(44, 44, 7), circle(68, 44, 7)), WHITE],
]);
drawMissing('assets/logo.png', 180, 180, [
  [box(0, 0, 180, 180, 40), GOLD],
  [union(box(55, 40, 80, 140, 8), box(55, 115, 130, 140, 8)), WHITE],
]);

// Demo media of the stand-in's seeded dynamics, named by their upload folders.
const MEDIA = 'devserver/public/media';
mkdirSync(`${MEDIA}/social-image`, { recursive: true });
mkdirSync(`${MEDIA}/social-video`, { recursive: true });
mkdirSync(`${MEDIA}/social-audio`, { recursive: true });
for (let n = 1; n <= 5; n++) {
  copyFileSync(`${MEDIA}/samples/photo-${n}.png`, `${MEDIA}/social-image/demo-${n}.png`);
}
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
