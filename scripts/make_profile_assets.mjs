// Draws the profile pages' art (home page, profile editor) from simple shapes.
// Only images that do not exist yet are written, so art drawn by other areas is left alone.
// Usage: node scripts/make_profile_assets.mjs, then node scripts/gen_asset_registry.mjs
import { existsSync } from 'node:fs';

import {
  all,
  box,
  circle,
  CUT,
  draw,
  ellipse,
  polygon,
  ring,
  segment,
  union,
} from './png_draw.mjs';

const WHITE = [255, 255, 255];
const GOLD = [255, 213, 11];
const GREY = [175, 175, 175];
const DARK = [42, 42, 42];

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.max(0, Math.min(1, t))));
const vertical = (top, bottom, height) => (_x, y) => mix(top, bottom, y / height);
const diagonal = (from, to, w, h) => (x, y) => mix(from, to, (x / w + y / h) / 2);

function paint(name, width, height, layers) {
  const out = `assets/${name}.png`;
  if (existsSync(out)) return;
  draw(out, width, height, layers);
}

// The home page's placeholder wall: a dusk gradient with a soft glow.
paint('roomBg', 375, 250, [
  [all, vertical([70, 40, 110], [25, 25, 32], 250)],
  [circle(280, 70, 60), [255, 213, 11, 0.12]],
]);

// Edit: a pencil.
paint('homePage/hpModify', 64, 64, [
  [segment(18, 46, 44, 20, 9), WHITE],
  [
    polygon([
      [12, 52],
      [16, 40],
      [24, 48],
    ]),
    WHITE,
  ],
]);
// Tag: a label with its hole.
paint('homePage/hpTag', 64, 64, [
  [
    polygon([
      [10, 30],
      [30, 10],
      [54, 10],
      [54, 34],
      [34, 54],
    ]),
    GOLD,
  ],
  [circle(44, 20, 4), CUT],
]);
paint('homePage/hpTagCancel', 32, 32, [
  [circle(16, 16, 14), GREY],
  [segment(10, 10, 22, 22, 3), DARK],
  [segment(22, 10, 10, 22, 3), DARK],
]);
// The star signs are drawn by scripts/make_art.mjs.
// Podium medals: gold, silver, bronze with the place number as bars.
const MEDALS = [
  [255, 200, 60],
  [190, 210, 235],
  [220, 150, 100],
];
MEDALS.forEach((colour, i) => {
  const bars = [];
  for (let k = 0; k <= i; k++) bars.push(box(20 + k * 8 - i * 4, 18, 24 + k * 8 - i * 4, 34, 1));
  paint(`homePage/hp${i + 1}`, 56, 56, [
    [
      polygon([
        [16, 2],
        [28, 18],
        [40, 2],
      ]),
      [255, 90, 90],
    ],
    [circle(28, 32, 20), colour],
    [ring(28, 32, 16, 2), WHITE],
    [union(...bars), WHITE],
  ]);
});
// Own-dynamic sheet: a lock (visibility) and a bin (delete), on dark discs.
paint('homePage/hd_auth', 96, 96, [
  [circle(48, 48, 46), [60, 60, 60]],
  [ring(48, 38, 12, 6), WHITE],
  [box(30, 42, 66, 68, 6), WHITE],
  [circle(48, 54, 4), [60, 60, 60]],
]);
paint('homePage/hd_delete', 96, 96, [
  [circle(48, 48, 46), [60, 60, 60]],
  [box(28, 28, 68, 34, 2), WHITE],
  [box(42, 22, 54, 28, 2), WHITE],
  [
    polygon([
      [32, 36],
      [64, 36],
      [60, 72],
      [36, 72],
    ]),
    WHITE,
  ],
]);
// The profile editor.
paint('modifyUser/cameraSelect', 48, 48, [
  [circle(24, 24, 23), GOLD],
  [box(11, 17, 37, 35, 4), DARK],
  [box(18, 13, 30, 19, 2), DARK],
  [circle(24, 26, 6), GOLD],
]);
paint('userInfo/userInfoAddMovie', 150, 150, [
  [box(0, 0, 150, 150, 16), DARK],
  [box(40, 52, 96, 98, 8), GREY],
  [
    polygon([
      [98, 66],
      [116, 56],
      [116, 94],
      [98, 84],
    ]),
    GREY,
  ],
]);
paint('userInfo/userInfoBox', 345, 220, [
  [all, diagonal([58, 44, 84], [34, 34, 40], 345, 220)],
  [ellipse(300, 30, 80, 50), [255, 213, 11, 0.08]],
]);
paint('userInfo/userInfoTip', 60, 60, [
  [circle(30, 30, 28), GOLD],
  [union(circle(22, 26, 4), circle(38, 26, 4)), DARK],
  [segment(20, 38, 40, 38, 3), DARK],
]);
paint('userInfo/userInfoRefresh', 56, 56, [
  [circle(28, 28, 26), [255, 255, 255, 0.15]],
  [ring(28, 28, 13, 4), WHITE],
  [box(28, 10, 44, 28, 0), CUT],
  [
    polygon([
      [30, 9],
      [40, 15],
      [30, 21],
    ]),
    WHITE,
  ],
]);
