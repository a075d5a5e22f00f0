// Draws the seat faces, seat marks, charm icons and the empty-seat dialog's icons under
// assets/room and assets/roomDialog from simple shapes.
// Usage: node scripts/make_seat_assets.mjs, then node scripts/gen_asset_registry.mjs
import {
  badgeBody,
  box,
  circle,
  draw,
  ellipse,
  polygon,
  ring,
  segment,
  union,
} from './png_draw.mjs';

const out = (name) => new URL(`../assets/${name}.png`, import.meta.url).pathname;
const WHITE = [255, 255, 255];
const FACE = [255, 255, 255, 0.16];
const GOLD = [255, 213, 11];
const BLUE = [79, 125, 255];
const PINK = [243, 90, 155];
const GREY = [175, 175, 175];

/** A padlock centred at (cx, cy), s its body width. */
const lock = (cx, cy, s, t) => [
  [box(cx - s / 2, cy - s * 0.1, cx + s / 2, cy + s * 0.6, s * 0.12), WHITE],
  [(x, y) => Math.max(ring(cx, cy - s * 0.1, s * 0.3, t)(x, y), y - (cy - s * 0.1)), WHITE],
];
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
const mic = (cx, cy, s, t, color) => [
  [box(cx - s * 0.2, cy - s * 0.5, cx + s * 0.2, cy + s * 0.15, s * 0.2), color],
  [(x, y) => Math.max(ring(cx, cy - s * 0.05, s * 0.35, t)(x, y), cy - s * 0.05 - y), color],
  [segment(cx, cy + s * 0.3, cx, cy + s * 0.5, t), color],
];

// Seat faces, 100 × 100 drawn at 2×.
draw(out('room/rSeatLock'), 200, 200, [[circle(100, 100, 98), FACE], ...lock(100, 92, 64, 10)]);
draw(out('room/rSeatAdd'), 200, 200, [
  [circle(100, 100, 98), FACE],
  [box(92, 60, 108, 140, 8), WHITE],
  [box(60, 92, 140, 108, 8), WHITE],
]);
draw(out('room/rSeatBoss'), 200, 200, [
  [circle(100, 100, 98), [255, 213, 11, 0.3]],
  [
    polygon([
      [50, 130],
      [40, 70],
      [75, 95],
      [100, 55],
      [125, 95],
      [160, 70],
      [150, 130],
    ]),
    GOLD,
  ],
  [box(50, 138, 150, 150, 4), GOLD],
]);
// Host mark 60 × 26 (a microphone and three sound bars on an orange pill), mute mark 26 × 26.
draw(out('room/rSeatHost'), 120, 52, [
  ...badgeBody(120, 52, [255, 170, 60], [255, 110, 40]),
  ...mic(40, 27, 30, 4, WHITE),
  ...[0, 1, 2].map((k) => [box(62 + k * 14, 26 - k * 5, 70 + k * 14, 34 + k * 2, 4), WHITE]),
]);
draw(out('room/rSeatShut'), 52, 52, [
  [circle(26, 26, 25), [230, 60, 60]],
  ...mic(26, 26, 30, 4, WHITE),
  [segment(12, 12, 40, 40, 4), WHITE],
]);
// Guard badges 140 × 140: a ring round the face in gold, silver and bronze.
[
  ['room/rsRadio1', GOLD],
  ['room/rsRadio2', [205, 214, 226]],
  ['room/rsRadio3', [205, 127, 50]],
].forEach(([name, color]) =>
  draw(out(name), 280, 280, [
    [ring(140, 140, 112, 10), color],
    [
      polygon([
        [110, 250],
        [170, 250],
        [140, 276],
      ]),
      color,
    ],
  ]),
);
// Charm icons 22 × 18.
draw(out('room/roomCharmSex1'), 44, 36, [[heart(22, 17, 17), BLUE]]);
draw(out('room/roomCharmSex2'), 44, 36, [[heart(22, 17, 17), PINK]]);

// Empty-seat dialog icons, 90 × 90 drawn at 2×, on a soft disc.
const disc = [circle(90, 90, 88), [255, 213, 11, 0.18]];
draw(out('roomDialog/rdLock'), 180, 180, [disc, ...lock(90, 82, 60, 9)].map(tint(GOLD)));
draw(out('roomDialog/rdUnLock'), 180, 180, [
  disc,
  [box(60, 82, 120, 118, 8), GOLD],
  [(x, y) => Math.max(ring(72, 82, 18, 9)(x, y), y - 82), GOLD],
]);
draw(out('roomDialog/rdClean2'), 180, 180, [
  disc,
  [heart(90, 92, 40), PINK],
  [segment(55, 55, 125, 125, 10), WHITE],
]);
draw(out('roomDialog/rdHug'), 180, 180, [
  disc,
  [circle(90, 66, 20), GOLD],
  [ellipse(90, 122, 38, 24), GOLD],
]);
draw(out('roomDialog/rdCount'), 180, 180, [
  disc,
  [ring(90, 92, 42, 9), GOLD],
  [segment(90, 92, 90, 64, 9), GOLD],
  [segment(90, 92, 110, 104, 9), GOLD],
]);
draw(out('roomDialog/rdForbidden'), 180, 180, [
  disc,
  ...mic(90, 90, 80, 9, GREY),
  [segment(52, 52, 128, 128, 9), [230, 60, 60]],
]);
draw(out('roomDialog/rdUnForbidden'), 180, 180, [disc, ...mic(90, 90, 80, 9, GOLD)]);

/** Lays the shapes in `color`, leaving the first layer (the disc) as it is. */
function tint(color) {
  return (layer, i) => (i === 0 ? layer : [layer[0], color]);
}
