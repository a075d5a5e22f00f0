// Draws the seat user card's buttons, the rank page's podium art, the radio guard art and the
// mic queue's marks under assets/roomDialog, assets/room, assets/rank and assets/level.
// Usage: node scripts/make_rank_assets.mjs, then node scripts/gen_asset_registry.mjs
import {
  badgeBody,
  badgeNumber,
  box,
  circle,
  diamond,
  draw,
  ellipse,
  polygon,
  ring,
  segment,
  union,
} from './png_draw.mjs';

/**
 * Resolved from this module's own location, so the images land in the same assets folder whatever
 * directory the command is started from.
 */
const out = (name) => new URL(`../assets/${name}.png`, import.meta.url).pathname;
const WHITE = [255, 255, 255];
const GOLD = [255, 213, 11];
const BLUE = [79, 125, 255];
const PINK = [243, 90, 155];
const GREY = [160, 160, 170];
const RED = [241, 16, 69];
const SILVER = [205, 214, 226];
const BRONZE = [205, 127, 50];
const DARK = [40, 40, 48];

/**
 * Returns one distance function, not a list of layers like the helpers below, so callers pair it
 * with a colour and do not spread it. It reaches 0.75 r above the centre and r below: heart(90,
 * 92, 40) runs from y 62 to y 132.
 */
const heart = (cx, cy, r) =>
  union(
    circle(cx - r * 0.5, cy - r * 0.2, r * 0.55),
    circle(cx + r * 0.5, cy - r * 0.2, r * 0.55),
    polygon([
      [cx - r * 1.02, cy - r * 0.05],
      [cx + r * 1.02, cy - r * 0.05],
      [cx, cy + r],
    ]),
  );
const person = (cx, cy, s, color) => [
  [circle(cx, cy - s * 0.28, s * 0.22), color],
  [ellipse(cx, cy + s * 0.3, s * 0.4, s * 0.24), color],
];
/**
 * Taking the max of two distances intersects them: the ring is kept only below its own centre,
 * which leaves a cradle open at the top. For mic(90, 90, 80, 9) the cradle has centre y 86 and
 * radius 28, so it bottoms out at y 114, where the stem starts. The stroke width t is in pixels
 * and does not scale with s.
 */
const mic = (cx, cy, s, t, color) => [
  [box(cx - s * 0.2, cy - s * 0.5, cx + s * 0.2, cy + s * 0.15, s * 0.2), color],
  [(x, y) => Math.max(ring(cx, cy - s * 0.05, s * 0.35, t)(x, y), cy - s * 0.05 - y), color],
  [segment(cx, cy + s * 0.3, cx, cy + s * 0.5, t), color],
];
/**
 * Rows count downwards, so d is -1 for an upward arrow and flips each vertical offset. With (138,
 * 96, 60, true) the shaft runs from y 120 to 72 and the head from y 90 to its tip at 66, so the
 * shaft ends inside the head.
 */
const arrow = (cx, cy, s, up, color) => {
  const d = up ? -1 : 1;
  return [
    [segment(cx, cy - d * s * 0.4, cx, cy + d * s * 0.4, s * 0.14), color],
    [
      polygon([
        [cx - s * 0.3, cy + d * s * 0.1],
        [cx + s * 0.3, cy + d * s * 0.1],
        [cx, cy + d * s * 0.5],
      ]),
      color,
    ],
  ];
};
/**
 * The lid overlaps the box by 0.05 s so that no seam shows, and the ribbon comes last to lie over
 * both, white whatever colour is passed.
 */
const gift = (cx, cy, s, color) => [
  [box(cx - s * 0.45, cy - s * 0.1, cx + s * 0.45, cy + s * 0.5, s * 0.06), color],
  [box(cx - s * 0.5, cy - s * 0.3, cx + s * 0.5, cy - s * 0.05, s * 0.05), color],
  [segment(cx, cy - s * 0.3, cx, cy + s * 0.5, s * 0.1), WHITE],
];
const crown = (cx, cy, s, color) => [
  [
    polygon([
      [cx - s * 0.5, cy + s * 0.3],
      [cx - s * 0.6, cy - s * 0.3],
      [cx - s * 0.25, cy],
      [cx, cy - s * 0.45],
      [cx + s * 0.25, cy],
      [cx + s * 0.6, cy - s * 0.3],
      [cx + s * 0.5, cy + s * 0.3],
    ]),
    color,
  ],
];

// The card's manager-row icons, 90 × 90 at 2×, on a soft disc.
const icon = (name, color, shapes) =>
  draw(out(`roomDialog/${name}`), 180, 180, [[circle(90, 90, 88), [...color, 0.16]], ...shapes]);
// The figure is moved left, covering x 48 to 112, to leave room for the arrow's head at x 120 to
// 156.
icon('rdHugUp', BLUE, [...person(80, 96, 80, BLUE), ...arrow(138, 96, 60, true, BLUE)]);
icon('rdHugDown', BLUE, [...person(80, 96, 80, BLUE), ...arrow(138, 96, 60, false, BLUE)]);
icon('rdOnMicro', GOLD, mic(90, 90, 80, 9, GOLD));
// Later layers paint over earlier ones, so the slash has to follow the glyph.
icon('rdOffMicro', GREY, [...mic(90, 90, 80, 9, GREY), [segment(52, 52, 128, 128, 9), RED]]);
icon('rdOnChat', PINK, [
  [box(44, 54, 136, 118, 18), PINK],
  [
    polygon([
      [64, 110],
      [92, 110],
      [60, 140],
    ]),
    PINK,
  ],
  [segment(66, 86, 114, 86, 8), WHITE],
]);
icon('rdCountDown', GOLD, [
  [ring(90, 92, 42, 9), GOLD],
  [segment(90, 92, 90, 64, 9), GOLD],
  [segment(90, 92, 110, 104, 9), GOLD],
]);
// The crown reaches 0.45 s up but only 0.3 s down, so its centre is passed at y 96 to look centred
// on the disc: it spans y 55.5 to 123.
icon('rdManager', BLUE, [...crown(90, 96, 90, BLUE)]);
icon('rdUnManager', GREY, [...crown(90, 96, 90, GREY), [segment(52, 52, 128, 128, 9), RED]]);
// There is no sideways arrow helper, so a downward one is turned by swapping the axes about (120,
// 90) before each distance is asked for. The tip at (120, 118) is thereby found at (148, 90),
// pointing right out of the door. A swap keeps distances unchanged, so the stroke widths hold.
icon('rdKickOut', RED, [
  [box(52, 46, 112, 134, 8), RED],
  [box(62, 56, 102, 124, 4), WHITE],
  ...arrow(120, 90, 56, false, RED).map(([f, c]) => [(x, y) => f(y - 90 + 120, x - 120 + 90), c]),
]);
icon('rdClean', PINK, [
  [heart(90, 92, 40), PINK],
  [segment(55, 55, 125, 125, 10), WHITE],
]);
icon('rdBlock', DARK, [
  [ring(90, 90, 44, 12), DARK],
  [segment(60, 60, 120, 120, 12), DARK],
]);

// The common row's icons, 40 × 40 at 2×.
const small = (name, shapes) => draw(out(`roomDialog/${name}`), 80, 80, shapes);
// An @ is left unescaped in a URL path, so the file name on disk is rd@.png.
small('rd@', [
  [ring(40, 40, 26, 7), BLUE],
  [circle(40, 40, 10), BLUE],
]);
small('rdChat', [
  [box(8, 14, 72, 58, 14), BLUE],
  [
    polygon([
      [20, 54],
      [38, 54],
      [16, 74],
    ]),
    BLUE,
  ],
]);
small('rdUnFollow', [[heart(40, 42, 28), PINK]]);
small('rdHasFollow', [[heart(40, 42, 28), GREY]]);
small('rdGift', gift(40, 36, 64, PINK));
small('rdUpSeat', [...mic(40, 40, 60, 6, BLUE), ...arrow(66, 40, 28, true, BLUE)]);
small('rdDownSeat', [...mic(40, 40, 60, 6, GREY), ...arrow(66, 40, 28, false, GREY)]);
small('rdResident', [
  [circle(40, 40, 30), GOLD],
  [circle(40, 40, 12), WHITE],
]);
small('rdUnResident', [
  [ring(40, 40, 28, 6), GREY],
  [circle(40, 40, 12), GREY],
]);

// The card's corner buttons.
draw(out('roomDialog/rdBtnReport'), 80, 80, [
  [ring(40, 40, 30, 6), GREY],
  [segment(40, 24, 40, 46, 7), GREY],
  [circle(40, 56, 4), GREY],
]);
draw(out('roomDialog/rdBtnGive'), 120, 120, [
  [circle(60, 60, 56), GOLD],
  [ring(60, 60, 36, 8), [255, 175, 21]],
  [box(52, 40, 68, 80, 4), [255, 175, 21]],
]);
// Sex marks: 28 × 28 plain, 20 × 20 inside the age badge.
draw(out('roomDialog/rdMan'), 56, 56, [
  [circle(28, 28, 27), BLUE],
  [ring(24, 32, 11, 5), WHITE],
  [segment(32, 24, 44, 12, 5), WHITE],
]);
draw(out('roomDialog/rdWoman'), 56, 56, [
  [circle(28, 28, 27), PINK],
  [ring(28, 22, 11, 5), WHITE],
  [segment(28, 33, 28, 48, 5), WHITE],
  [segment(20, 41, 36, 41, 5), WHITE],
]);
draw(out('roomDialog/rdMan1'), 40, 40, [
  [ring(17, 23, 9, 4), BLUE],
  [segment(23, 17, 33, 7, 4), BLUE],
]);
draw(out('roomDialog/rdWoman1'), 40, 40, [
  [ring(20, 15, 9, 4), PINK],
  [segment(20, 24, 20, 36, 4), PINK],
  [segment(14, 30, 26, 30, 4), PINK],
]);

// The mic queue's marks.
draw(out('roomDialog/rdSortCount'), 60, 60, [...person(30, 32, 48, GOLD)]);
draw(out('roomDialog/rdBoss'), 120, 48, [
  [box(0, 0, 120, 48, 24), GOLD],
  ...crown(60, 26, 34, WHITE),
]);
// The guard list's header band.
draw(out('roomDialog/rGuardBg'), 600, 200, [
  [box(0, 0, 600, 200, 40), [90, 60, 20, 0.7]],
  [ellipse(300, 0, 280, 120), [255, 213, 11, 0.25]],
]);

draw(out('rank/rkWealthL'), 140, 56, [
  [box(0, 0, 140, 56, 28), [255, 255, 255, 0.25]],
  [circle(28, 28, 16), WHITE],
]);
draw(out('rank/rkWealthT'), 140, 56, [
  [box(0, 0, 140, 56, 28), [255, 213, 11, 0.6]],
  [circle(112, 28, 16), WHITE],
]);
/**
 * Every measure is a share of the size, so the crown rests on the ring at both sizes used. At 500
 * the crown spans y 2 to 107 and the ring, centred at y 270 with radius 165, has its top at y 105.
 * A larger crown would run off the upper edge.
 */
const podium = (name, color, size) =>
  draw(out(`rank/${name}`), size, size, [
    [ring(size / 2, size / 2 + size * 0.04, size * 0.33, size * 0.05), color],
    ...crown(size / 2, size * 0.13, size * 0.28, color),
  ]);
podium('rkCharm1', GOLD, 500);
podium('rkCharm2', SILVER, 440);
podium('rkCharm3', BRONZE, 440);
draw(out('rank/rkNameBg'), 440, 60, [[box(0, 0, 440, 60, 30), [0, 0, 0, 0.3]]]);
draw(out('rank/rkCharmH'), 40, 40, [[heart(20, 21, 15), RED]]);

// Level images shown when no grade is reached: the grade badge's look at level 0, greyed.

draw(out('level/levelWealth0'), 100, 40, [
  ...badgeBody(100, 40, [225, 190, 120], [190, 150, 90]),
  [circle(20, 20, 15), [255, 255, 255, 0.3]],
  [diamond(20, 20, 10), WHITE],
  ...badgeNumber('0', 86, 20, 20),
]);
// Differs from the wealth badge above only in its colours and sign; keep the shared geometry the
// same in both.
draw(out('level/levelCharm0'), 100, 40, [
  ...badgeBody(100, 40, [235, 160, 195], [200, 120, 170]),
  [circle(20, 20, 15), [255, 255, 255, 0.3]],
  [heart(20, 21, 10), WHITE],
  ...badgeNumber('0', 86, 20, 20),
]);

// The stand-in's level badges and title banners for the seat card are drawn by
// scripts/make_art.mjs.
