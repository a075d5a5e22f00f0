// Draws the stand-in's media for the dress-up pages that no other script makes: the two head
// frames' still pictures (a ring open in the middle, so the head shows through) and the demo
// friends' heads. Usage: node scripts/make_dress_media.mjs
import { circle, CUT, draw, ring } from './png_draw.mjs';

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
