// Draws the gift panel's and room effects' art under assets/ (coin, rules icon, banner plate)
// and the stand-in's demo gift, box, dress, grade and title pictures under
// devserver/public/media, from simple shapes.
// Usage: node scripts/make_gift_assets.mjs, then node scripts/gen_asset_registry.mjs
import {
  badgeBody,
  badgeNumber,
  box,
  circle,
  diamond,
  draw,
  ellipse,
  heart,
  polygon,
  ring,
  segment,
  union,
} from './png_draw.mjs';

const asset = (name) => new URL(`../assets/${name}.png`, import.meta.url).pathname;
const media = (name) => new URL(`../devserver/public/media/${name}`, import.meta.url).pathname;
const WHITE = [255, 255, 255];
const GOLD = [255, 205, 40];
const DARK_GOLD = [214, 150, 20];

const vertical = (top, bottom, height) => (_x, y) =>
  top.map((c, i) => c + ((bottom[i] - c) * y) / height);
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.max(0, Math.min(1, t))));
const horizontal = (left, right, width) => (x) =>
  left.map((c, i) => c + ((right[i] - c) * x) / width);

// App art -------------------------------------------------------------------------------

// The gold coin of the panel's balance, 36 × 36 at 2×.
draw(asset('dress/dressLeft'), 72, 72, [
  [circle(36, 36, 34), DARK_GOLD],
  [circle(36, 36, 29), GOLD],
  [ring(36, 36, 20, 4), DARK_GOLD],
  [box(32, 24, 40, 48, 3), DARK_GOLD],
]);

// The magic-box rules icon: an "i" in a ring, 36 × 36 at 2×.
draw(asset('title/titleNotice'), 72, 72, [
  [ring(36, 36, 31, 5), WHITE],
  [circle(36, 22, 4.5), WHITE],
  [box(32, 31, 40, 54, 3), WHITE],
]);

// The plate of the top gift banner, 550 × 110.
draw(asset('room/rGiftBg'), 550, 110, [
  [box(0, 8, 550, 102, 47), vertical([120, 40, 170, 0.92], [60, 20, 120, 0.92], 110)],
  [
    (x, y) => Math.abs(box(0, 8, 550, 102, 47)(x, y)) - 1.5,
    horizontal([255, 213, 11], [143, 202, 245], 550),
  ],
]);

// Demo media of the stand-in --------------------------------------------------------------

const giftShapes = {
  // lollipop
  1: [
    [segment(100, 110, 100, 185, 10), [240, 240, 240]],
    [circle(100, 75, 55), [255, 105, 180]],
    [ring(100, 75, 30, 10), WHITE],
  ],
  // rose
  2: [
    [segment(100, 110, 100, 190, 8), [60, 160, 70]],
    [ellipse(75, 150, 22, 10), [60, 160, 70]],
    [circle(100, 80, 45), [220, 30, 60]],
    [ring(100, 80, 22, 8), [150, 10, 40]],
  ],
  // heart balloon
  3: [
    [segment(100, 150, 110, 195, 4), [230, 230, 230]],
    [
      union(
        circle(75, 70, 35),
        circle(125, 70, 35),
        polygon([
          [42, 82],
          [158, 82],
          [100, 155],
        ]),
      ),
      [255, 80, 120],
    ],
  ],
  // champagne
  4: [
    [box(80, 60, 120, 185, 14), [40, 140, 80]],
    [box(90, 20, 110, 70, 6), [40, 140, 80]],
    [box(82, 100, 118, 140, 4), GOLD],
  ],
  // sports car
  5: [
    [box(20, 100, 180, 150, 20), [230, 40, 40]],
    [box(55, 70, 145, 115, 18), [230, 40, 40]],
    [box(65, 78, 135, 105, 10), [170, 220, 255]],
    [circle(55, 150, 20), [40, 40, 40]],
    [circle(145, 150, 20), [40, 40, 40]],
  ],
  // castle
  6: [
    [box(30, 90, 170, 185, 4), [180, 160, 230]],
    [box(30, 50, 65, 100, 4), [160, 140, 220]],
    [box(135, 50, 170, 100, 4), [160, 140, 220]],
    [
      polygon([
        [25, 52],
        [70, 52],
        [47, 15],
      ]),
      [120, 80, 200],
    ],
    [
      polygon([
        [130, 52],
        [175, 52],
        [152, 15],
      ]),
      [120, 80, 200],
    ],
    [box(85, 130, 115, 185, 15), [90, 60, 150]],
  ],
};
for (const [id, shapes] of Object.entries(giftShapes)) {
  draw(media(`gift/gift${id}.png`), 200, 200, shapes);
}

// Magic boxes: a present with a ribbon.
for (const [level, colour] of [
  [1, [80, 180, 255]],
  [2, [200, 80, 255]],
]) {
  draw(media(`gift/box${level}.png`), 200, 200, [
    [box(30, 80, 170, 185, 10), colour],
    [box(20, 60, 180, 90, 8), colour.map((c) => c * 0.8)],
    [box(92, 60, 108, 185, 0), GOLD],
    [ellipse(75, 45, 26, 16), GOLD],
    [ellipse(125, 45, 26, 16), GOLD],
  ]);
}

// The dress pictures (entry banners, chat bubbles, guards, rides) are drawn by scripts/make_art.mjs.

// Grade badges of the chat lines (wealth gold, charm pink), 120 × 40: an emblem on a disc and
// the level, on a pill that deepens with the level; and the title badges of the six titles.
const levelShade = (light, deep, level, steps) => [
  mix(light, deep, (level - 1) / steps),
  mix(light, deep, (level - 1) / steps + 0.35),
];

for (let i = 1; i <= 10; i++) {
  const [wFrom, wTo] = levelShade([255, 200, 60], [230, 90, 20], i, 9);
  draw(media(`grade/wealthBg${i}.png`), 120, 40, [
    ...badgeBody(120, 40, wFrom, wTo),
    [circle(20, 20, 15), [255, 255, 255, 0.3]],
    [diamond(20, 20, 10), WHITE],
    ...badgeNumber(String(i), 106, 20, 20),
  ]);
  const [cFrom, cTo] = levelShade([255, 130, 190], [190, 50, 200], i, 9);
  draw(media(`grade/charmBg${i}.png`), 120, 40, [
    ...badgeBody(120, 40, cFrom, cTo),
    [circle(20, 20, 15), [255, 255, 255, 0.3]],
    [heart(20, 21, 10), WHITE],
    ...badgeNumber(String(i), 106, 20, 20),
  ]);
}
// The title badges are drawn by scripts/make_art.mjs.
