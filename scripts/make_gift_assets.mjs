// Draws the gift panel's and room effects' art under assets/ (coin, rules icon)
// from simple shapes (the stand-in's gift, box, dress, level and title pictures come from
// scripts/make_art.mjs).
// Usage: node scripts/make_gift_assets.mjs, then node scripts/gen_asset_registry.mjs
import { box, circle, draw, ring } from './png_draw.mjs';

const asset = (name) => new URL(`../assets/${name}.png`, import.meta.url).pathname;
const WHITE = [255, 255, 255];
const GOLD = [255, 205, 40];
const DARK_GOLD = [214, 150, 20];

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

// Demo media of the stand-in --------------------------------------------------------------

// The gift and magic-box pictures are drawn by scripts/make_art.mjs.

// The stand-in's dress, gift, level and title pictures are drawn by scripts/make_art.mjs.
