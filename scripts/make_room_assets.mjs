// Draws the room header, strip and share icons under assets/room and assets/dynamic from simple
// shapes (signed distances, anti-aliased). Icons the pages tint are drawn white.
// Usage: node scripts/make_room_assets.mjs, then node scripts/gen_asset_registry.mjs
import { CUT, box, circle, draw, polygon, ring, segment, union } from './png_draw.mjs';

const heart = (cx, cy, s) =>
  union(
    circle(cx - s * 0.22, cy - s * 0.12, s * 0.26),
    circle(cx + s * 0.22, cy - s * 0.12, s * 0.26),
    polygon([
      [cx - s * 0.46, cy - s * 0.02],
      [cx + s * 0.46, cy - s * 0.02],
      [cx, cy + s * 0.46],
    ]),
  );

const WHITE = [255, 255, 255];
const YELLOW = [255, 213, 11];
const DARK = [40, 40, 40];
const R = 'assets/room/';
const D = 'assets/dynamic/';

// Share: three joined dots.
draw(`${R}roomShare.png`, 76, 76, [
  [segment(20, 38, 56, 16, 6), WHITE],
  [segment(20, 38, 56, 60, 6), WHITE],
  [circle(20, 38, 11), WHITE],
  [circle(56, 16, 11), WHITE],
  [circle(56, 60, 11), WHITE],
]);

// Follow: a yellow pill with a heart and a plus; followed: a translucent pill with a tick.
draw(`${R}roomFollow.png`, 200, 72, [
  [box(0, 0, 200, 72, 36), YELLOW],
  [heart(70, 38, 34), DARK],
  [segment(112, 36, 140, 36, 6), DARK],
  [segment(126, 22, 126, 50, 6), DARK],
]);
draw(`${R}roomUnFollow.png`, 200, 72, [
  [box(0, 0, 200, 72, 36), [255, 255, 255, 0.25]],
  [heart(70, 38, 34), WHITE],
  [segment(110, 38, 122, 50, 6), WHITE],
  [segment(122, 50, 144, 24, 6), WHITE],
]);

// Radio mark: a small badge with an antenna wave.
draw(`${R}roomIconRadio.png`, 80, 52, [
  [box(0, 0, 80, 52, 12), [130, 90, 255]],
  [circle(28, 30, 7), WHITE],
  [ring(28, 30, 16, 4), WHITE],
  [box(44, 14, 70, 40, 0), CUT],
  [box(46, 20, 68, 24, 2), WHITE],
  [box(46, 30, 62, 34, 2), WHITE],
]);

// Heat and rules.
draw(`${R}roomHeart.png`, 48, 48, [[heart(24, 24, 40), [255, 80, 120]]]);
draw(`${R}roomRule.png`, 48, 48, [
  [box(6, 4, 42, 44, 6), WHITE],
  [box(13, 13, 35, 16, 1.5), DARK],
  [box(13, 22, 35, 25, 1.5), DARK],
  [box(13, 31, 28, 34, 1.5), DARK],
]);

// The rule bubble's pointer: an upward white triangle.
draw(`${R}roomRuleArrow.png`, 44, 24, [
  [
    polygon([
      [0, 24],
      [22, 0],
      [44, 24],
    ]),
    WHITE,
  ],
]);

// Radio rank entries: a guard shield and an anchor crown on coloured pills.
draw(`${R}rgRank1.png`, 270, 80, [
  [box(0, 0, 270, 80, 40), [90, 120, 255]],
  [
    polygon([
      [40, 16],
      [70, 22],
      [70, 44],
      [55, 66],
      [40, 44],
    ]),
    WHITE,
  ],
  [box(90, 30, 230, 50, 10), [255, 255, 255, 0.7]],
]);
draw(`${R}rgRank2.png`, 270, 80, [
  [box(0, 0, 270, 80, 40), [255, 120, 60]],
  [
    polygon([
      [36, 60],
      [36, 22],
      [48, 36],
      [56, 18],
      [64, 36],
      [76, 22],
      [76, 60],
    ]),
    WHITE,
  ],
  [box(90, 30, 230, 50, 10), [255, 255, 255, 0.7]],
]);

// Share targets: the app's friends, WeChat friends, QQ friends, WeChat moments, QQ zone.
const tile = (color, glyph) => [[circle(80, 80, 78), color], ...glyph];
draw(
  `${D}dyShare1.png`,
  160,
  160,
  tile(YELLOW, [
    [circle(80, 60, 22), DARK],
    [box(42, 88, 118, 128, 24), DARK],
  ]),
);
draw(
  `${D}dyShare2.png`,
  160,
  160,
  tile(
    [40, 190, 80],
    [
      [circle(66, 70, 30), WHITE],
      [circle(100, 94, 24), WHITE],
      [circle(100, 94, 19), [40, 190, 80]],
      [circle(100, 94, 17), WHITE],
    ],
  ),
);
draw(
  `${D}dyShare3.png`,
  160,
  160,
  tile(
    [30, 150, 240],
    [
      [union(circle(80, 66, 28), box(54, 70, 106, 110, 24)), WHITE],
      [box(50, 84, 110, 92, 4), [30, 150, 240]],
    ],
  ),
);
draw(
  `${D}dyShare4.png`,
  160,
  160,
  tile(
    [110, 200, 60],
    [
      [ring(80, 80, 36, 10), WHITE],
      [circle(80, 80, 10), WHITE],
    ],
  ),
);
draw(
  `${D}dyShare5.png`,
  160,
  160,
  tile(
    [255, 190, 40],
    [
      [
        polygon([
          [80, 36],
          [92, 68],
          [126, 68],
          [98, 88],
          [108, 122],
          [80, 102],
          [52, 122],
          [62, 88],
          [34, 68],
          [68, 68],
        ]),
        WHITE,
      ],
    ],
  ),
);

console.log('room assets drawn');
