// Draws the art of the nobility titles, the levels, the dress store and the invitation page
// from simple shapes: arrows, plates, grounds and buttons (the benefit cards, the level
// explanations and the invitation's pictures come from scripts/make_art.mjs).
// Usage: node scripts/make_title_level_invite_assets.mjs, then node scripts/gen_asset_registry.mjs
import { box, circle, CUT, draw, polygon, ring, segment } from './png_draw.mjs';

const GOLD = [230, 178, 76];
const PURPLE = [91, 43, 194];
const LAVENDER = [237, 228, 255];
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.max(0, Math.min(1, t))));

// One colour per rank, from bronze to imperial purple.
const RANK = [
  [176, 141, 87],
  [160, 170, 190],
  [230, 178, 76],
  [80, 170, 230],
  [230, 90, 90],
  [160, 90, 230],
];

RANK.forEach((color, p) => {
  draw(`assets/title/titleLeft${p}.png`, 60, 60, [
    [circle(30, 30, 28), [...color, 0.25]],
    [segment(36, 16, 22, 30, 5), color],
    [segment(22, 30, 36, 44, 5), color],
  ]);
  draw(`assets/title/titleRight${p}.png`, 60, 60, [
    [circle(30, 30, 28), [...color, 0.25]],
    [segment(24, 16, 38, 30, 5), color],
    [segment(38, 30, 24, 44, 5), color],
  ]);
});

draw('assets/title/titleTextLeft.png', 120, 20, [
  [segment(4, 10, 100, 10, 2), (x) => [...GOLD, x / 120]],
  [
    polygon([
      [104, 10],
      [112, 4],
      [120, 10],
      [112, 16],
    ]),
    GOLD,
  ],
]);
draw('assets/title/titleTextRight.png', 120, 20, [
  [segment(20, 10, 116, 10, 2), (x) => [...GOLD, 1 - x / 120]],
  [
    polygon([
      [0, 10],
      [8, 4],
      [16, 10],
      [8, 16],
    ]),
    GOLD,
  ],
]);
draw('assets/title/titleItemOn.png', 210, 250, [
  [box(0, 0, 210, 250, 16), [255, 244, 214]],
  [ring(105, 125, 1000, 0), CUT],
  [box(0, 0, 210, 250, 16), [255, 244, 214]],
]);
draw('assets/title/titleItemOff.png', 210, 250, [[box(0, 0, 210, 250, 16), [245, 245, 245]]]);
// The titles' ranking and display pictures are drawn by scripts/make_art.mjs.

// Levels: the card's ground.
draw('assets/level/levelBg.png', 690, 320, [
  [box(0, 0, 690, 320, 20), (x, y) => mix([92, 62, 180], [52, 40, 110], (x + y) / 1010)],
  [circle(620, 40, 140), [255, 255, 255, 0.06]],
]);
// The explanation pictures are drawn by scripts/make_art.mjs.

// The invitation page.
draw('assets/invite/inviteBtn2.png', 319, 90, [[box(0, 0, 319, 90, 45), [255, 120, 60]]]);
draw('assets/invite/inviteBtn1.png', 186, 60, [[box(0, 0, 186, 60, 30), PURPLE]]);
draw('assets/invite/inviteCopy.png', 36, 36, [
  [box(10, 4, 32, 26, 4), PURPLE],
  [box(13, 7, 29, 23, 2), CUT],
  [box(4, 10, 26, 32, 4), PURPLE],
  [box(7, 13, 23, 29, 2), LAVENDER],
]);
// The invitation's head, steps and reward pictures are drawn by scripts/make_art.mjs.
