// Draws the Mine tab's art under assets/mine from simple shapes: the sex icons, the manage
// card's ground and icons, and the icons of the rows.
// Usage: node scripts/make_mine_assets.mjs, then node scripts/gen_asset_registry.mjs
import { box, circle, CUT, draw, ellipse, polygon, ring, segment } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const GOLD = [255, 213, 11];
const BLUE = [64, 156, 255];
const PINK = [255, 102, 170];

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.max(0, Math.min(1, t))));

// Sex icons: the man's arrow on blue, the woman's cross on pink.
draw('assets/mine/mMan.png', 40, 40, [
  [circle(20, 20, 19), BLUE],
  [ring(17, 23, 7, 3), WHITE],
  [segment(22, 18, 29, 11, 3), WHITE],
  [segment(24, 11, 29, 11, 3), WHITE],
  [segment(29, 11, 29, 16, 3), WHITE],
]);
draw('assets/mine/mWoman.png', 40, 40, [
  [circle(20, 20, 19), PINK],
  [ring(20, 16, 7, 3), WHITE],
  [segment(20, 23, 20, 32, 3), WHITE],
  [segment(16, 28, 24, 28, 3), WHITE],
]);

// The manage card's ground: a dark gradient with a soft gold glow at the right.
draw('assets/mine/mManageBg.png', 700, 200, [
  [box(0, 0, 700, 200, 24), (x) => mix([52, 50, 60], [34, 34, 40], x / 700)],
  [circle(640, 30, 120), [255, 213, 11, 0.06]],
]);

// Manage cells.
draw('assets/mine/mRoom.png', 88, 88, [
  [
    polygon([
      [14, 42],
      [44, 16],
      [74, 42],
    ]),
    GOLD,
  ],
  [box(22, 40, 66, 74, 4), GOLD],
  [box(38, 52, 50, 74, 2), CUT],
]);
draw('assets/mine/mWallet.png', 88, 88, [
  [box(12, 22, 76, 70, 10), GOLD],
  [box(48, 38, 80, 56, 6), [60, 60, 60]],
  [circle(58, 47, 4), GOLD],
]);
draw('assets/mine/mTitle.png', 88, 88, [
  [
    polygon([
      [14, 64],
      [18, 26],
      [32, 44],
      [44, 18],
      [56, 44],
      [70, 26],
      [74, 64],
    ]),
    GOLD,
  ],
  [box(14, 66, 74, 74, 3), GOLD],
]);
draw('assets/mine/mDress.png', 88, 88, [
  [
    polygon([
      [30, 16],
      [58, 16],
      [78, 30],
      [68, 42],
      [62, 38],
      [62, 74],
      [26, 74],
      [26, 38],
      [20, 42],
      [10, 30],
    ]),
    GOLD,
  ],
  [ellipse(44, 18, 10, 6), CUT],
]);

// Row icons.
const row = (name, layers) => draw(`assets/mine/${name}.png`, 64, 64, layers);
row('mLevel', [
  [box(10, 40, 20, 56, 2), GOLD],
  [box(27, 28, 37, 56, 2), GOLD],
  [box(44, 12, 54, 56, 2), GOLD],
]);
row('mInvite', [
  [box(8, 26, 56, 56, 4), PINK],
  [box(8, 18, 56, 28, 3), [255, 140, 190]],
  [box(29, 18, 35, 56, 0), GOLD],
  [ring(24, 13, 6, 3), GOLD],
  [ring(40, 13, 6, 3), GOLD],
]);
row('mClub', [
  [
    polygon([
      [32, 6],
      [56, 16],
      [52, 44],
      [32, 58],
      [12, 44],
      [8, 16],
    ]),
    BLUE,
  ],
  [circle(32, 30, 8), WHITE],
]);
row('mVerify', [
  [box(8, 14, 56, 50, 6), [90, 200, 120]],
  [circle(22, 28, 6), WHITE],
  [box(32, 24, 50, 28, 2), WHITE],
  [box(32, 34, 46, 38, 2), WHITE],
]);
row('mService', [
  [ring(32, 32, 20, 5), [255, 160, 60]],
  [box(6, 28, 16, 44, 4), [255, 160, 60]],
  [box(48, 28, 58, 44, 4), [255, 160, 60]],
  [box(0, 0, 64, 30, 0), [0, 0, 0, 0]],
]);
row('mHelp', [
  [circle(32, 32, 24), [120, 120, 255]],
  [ring(32, 25, 8, 5), WHITE],
  [box(18, 25, 32, 36, 0), CUT],
  [segment(32, 33, 32, 38, 5), WHITE],
  [circle(32, 46, 3), WHITE],
]);
