// Draws the stand-in's media for the dress-up pages that no other script makes: the two head
// frames' still pictures (a ring open in the middle, so the head shows through), the demo
// friends' heads and the default heads of new accounts (a man's and a woman's).
// Usage: node scripts/make_dress_media.mjs
import { box, circle, CUT, draw, ellipse, ring, union } from './png_draw.mjs';

const M = 'devserver/public/media';

draw(`${M}/dress/headFrame101.png`, 160, 160, [
  [ring(80, 80, 66, 14), [255, 213, 11]],
  [circle(80, 12, 10), [255, 240, 160]],
  [circle(80, 80, 58), CUT],
]);
draw(`${M}/dress/headFrame102.png`, 160, 160, [
  [ring(80, 80, 66, 14), [255, 150, 190]],
  [circle(26, 40, 12), [255, 200, 220]],
  [circle(134, 40, 12), [255, 200, 220]],
  [circle(80, 80, 58), CUT],
]);
[
  [64, 156, 255],
  [255, 102, 170],
  [120, 200, 120],
  [230, 160, 60],
].forEach((color, i) => {
  draw(`${M}/head-image/friend${i + 1}.png`, 120, 120, [
    [circle(60, 60, 60), color],
    [circle(60, 46, 20), [255, 255, 255, 0.85]],
    [circle(60, 112, 38), [255, 255, 255, 0.85]],
  ]);
});

// Default heads, 200 × 200: a face with hair on a soft background, short hair for the man and
// long hair for the woman.
const SKIN = [255, 224, 196];
const shaded = (top, bottom) => (_x, y) => top.map((c, i) => c + ((bottom[i] - c) * y) / 200);
draw(`${M}/head-image/default-man.png`, 200, 200, [
  [box(0, 0, 200, 200, 0), shaded([150, 200, 255], [80, 140, 240])],
  [ellipse(100, 200, 70, 46), [60, 110, 200]],
  [box(86, 128, 114, 160, 8), SKIN],
  [ellipse(100, 100, 44, 50), SKIN],
  [
    union(ellipse(100, 62, 48, 26), ellipse(64, 84, 10, 22), ellipse(136, 84, 10, 22)),
    [60, 45, 40],
  ],
  [circle(84, 104, 5), [60, 45, 40]],
  [circle(116, 104, 5), [60, 45, 40]],
  [ellipse(100, 126, 10, 4), [230, 120, 120]],
]);
draw(`${M}/head-image/default-woman.png`, 200, 200, [
  [box(0, 0, 200, 200, 0), shaded([255, 200, 225], [250, 140, 185])],
  [union(ellipse(100, 112, 62, 74), box(38, 100, 162, 186, 30)), [90, 55, 45]],
  [ellipse(100, 200, 66, 40), [235, 90, 140]],
  [box(86, 128, 114, 160, 8), SKIN],
  [ellipse(100, 102, 42, 48), SKIN],
  [union(ellipse(100, 64, 46, 24), ellipse(70, 78, 18, 20)), [90, 55, 45]],
  [circle(84, 106, 5), [60, 45, 40]],
  [circle(116, 106, 5), [60, 45, 40]],
  [ellipse(76, 120, 8, 4), [255, 150, 160, 0.7]],
  [ellipse(124, 120, 8, 4), [255, 150, 160, 0.7]],
  [ellipse(100, 128, 9, 4), [225, 90, 110]],
]);
