// Draws the gift panel's and room effects' art under assets/ (coin, rules icon, banner plate)
// and the stand-in's grade pictures under devserver/public/media, from simple shapes (the gift,
// box, dress and title pictures come from scripts/make_art.mjs).
// Usage: node scripts/make_gift_assets.mjs, then node scripts/gen_asset_registry.mjs
import { badgeBody, badgeNumber, box, circle, diamond, draw, heart, ring } from './png_draw.mjs';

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

// The gift and magic-box pictures are drawn by scripts/make_art.mjs.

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
