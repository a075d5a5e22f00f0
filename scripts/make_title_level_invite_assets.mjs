// Draws the art of the nobility titles, the levels, the dress store and the invitation page
// from simple shapes: arrows, plates, grounds, benefit cards and the invitation's pictures.
// Usage: node scripts/make_title_level_invite_assets.mjs, then node scripts/gen_asset_registry.mjs
import { box, circle, CUT, draw, polygon, ring, segment } from './png_draw.mjs';

const WHITE = [255, 255, 255];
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
  // The benefit card: a framed ground with three rows of round marks.
  draw(`assets/title/titleInfo${p}.png`, 690, 460, [
    [box(0, 0, 690, 460, 24), (x, y) => mix([44, 40, 52], [30, 28, 36], y / 460)],
    [box(4, 4, 686, 456, 22), CUT],
    [box(6, 6, 684, 454, 20), (x, y) => mix([44, 40, 52], [30, 28, 36], y / 460)],
    ...[0, 1, 2].flatMap((row) =>
      [0, 1, 2].map((col) => [circle(125 + col * 220, 90 + row * 140, 46), [...color, 0.85]]),
    ),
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
draw('assets/title/titleRank.png', 690, 400, [
  [box(0, 0, 690, 400, 20), [40, 36, 48]],
  ...RANK.map((color, i) => [box(30 + i * 108, 330 - i * 50, 120 + i * 108, 370, 8), color]),
]);
draw('assets/title/titleNotice1.png', 690, 300, [
  [box(0, 0, 690, 300, 20), [40, 36, 48]],
  [box(30, 40, 660, 90, 10), [...GOLD, 0.6]],
  [box(30, 120, 500, 160, 10), [...WHITE, 0.3]],
  [box(30, 190, 400, 230, 10), [...WHITE, 0.3]],
]);
draw('assets/title/titleNotice2.png', 690, 300, [
  [box(0, 0, 690, 300, 20), [40, 36, 48]],
  [circle(120, 150, 70), [...GOLD, 0.7]],
  [box(230, 100, 640, 140, 10), [...WHITE, 0.3]],
  [box(230, 170, 560, 210, 10), [...WHITE, 0.3]],
]);

// Levels: the card's ground and the two explanation pictures.
draw('assets/level/levelBg.png', 690, 320, [
  [box(0, 0, 690, 320, 20), (x, y) => mix([92, 62, 180], [52, 40, 110], (x + y) / 1010)],
  [circle(620, 40, 140), [255, 255, 255, 0.06]],
]);
for (const [name, color] of [
  ['levelWealth', GOLD],
  ['levelCharm', [255, 102, 170]],
]) {
  draw(`assets/level/${name}.png`, 690, 900, [
    [box(0, 0, 690, 900, 20), [40, 36, 48]],
    ...Array.from({ length: 6 }, (_, i) => [
      box(40, 60 + i * 140, 650, 150 + i * 140, 12),
      [...color, 0.15 + i * 0.12],
    ]),
  ]);
}

// The invitation page.
draw('assets/invite/inviteBg.png', 750, 900, [
  [box(0, 0, 750, 900, 0), (x, y) => mix([120, 70, 230], [58, 20, 134], y / 900)],
  [circle(375, 380, 220), [255, 255, 255, 0.12]],
  [
    polygon([
      [375, 220],
      [440, 380],
      [375, 540],
      [310, 380],
    ]),
    [255, 213, 11, 0.9],
  ],
  [circle(140, 160, 40), [255, 255, 255, 0.15]],
  [circle(620, 260, 60), [255, 255, 255, 0.1]],
]);
draw('assets/invite/inviteBtn2.png', 319, 90, [[box(0, 0, 319, 90, 45), [255, 120, 60]]]);
draw('assets/invite/inviteBtn1.png', 186, 60, [[box(0, 0, 186, 60, 30), PURPLE]]);
draw('assets/invite/inviteSteps.png', 640, 156, [
  ...[0, 1, 2].flatMap((i) => [
    [circle(107 + i * 213, 60, 44), [...PURPLE, 0.2]],
    [circle(107 + i * 213, 60, 26), PURPLE],
  ]),
  [segment(160, 60, 267, 60, 4), [...PURPLE, 0.5]],
  [segment(373, 60, 480, 60, 4), [...PURPLE, 0.5]],
  ...[0, 1, 2].map((i) => [box(57 + i * 213, 120, 157 + i * 213, 136, 8), [...PURPLE, 0.35]]),
]);
draw('assets/invite/inviteCopy.png', 36, 36, [
  [box(10, 4, 32, 26, 4), PURPLE],
  [box(13, 7, 29, 23, 2), CUT],
  [box(4, 10, 26, 32, 4), PURPLE],
  [box(7, 13, 23, 29, 2), LAVENDER],
]);
draw('assets/invite/inviteReward.png', 640, 182, [
  [box(0, 0, 640, 182, 20), [...LAVENDER, 1]],
  [circle(160, 91, 60), [255, 213, 11]],
  [circle(160, 91, 40), [255, 180, 0]],
  [box(260, 50, 600, 80, 10), [...PURPLE, 0.4]],
  [box(260, 110, 520, 140, 10), [...PURPLE, 0.25]],
]);
