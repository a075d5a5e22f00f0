// Draws the square's art under assets/square and assets/empty, and the stand-in's demo room
// covers and badges under devserver/public/media, from simple shapes.
// Usage: node scripts/make_square_assets.mjs, then node scripts/gen_asset_registry.mjs
import {
  all,
  badgeBody,
  box,
  circle,
  CUT,
  draw,
  polygon,
  ring,
  segment,
  union,
} from './png_draw.mjs';

const WHITE = [255, 255, 255];
const GOLD = [255, 213, 11];

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.max(0, Math.min(1, t))));
const vertical = (top, bottom, height) => (_x, y) => mix(top, bottom, y / height);

function star(cx, cy, outer, inner) {
  const points = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

// The lobby's background: night purple fading into the app's dark grey.
draw('assets/square/squareBG.png', 375, 667, [[all, vertical([58, 32, 96], [24, 24, 30], 667)]]);

// Rank: a cup on a foot.
draw('assets/square/squareRank.png', 96, 96, [
  [box(26, 18, 70, 54, 14), GOLD],
  [ring(22, 34, 10, 5), GOLD],
  [ring(74, 34, 10, 5), GOLD],
  [box(43, 52, 53, 70, 2), GOLD],
  [box(30, 68, 66, 78, 4), GOLD],
]);

// Search: a lens and its handle.
draw('assets/square/squareSearch.png', 96, 96, [
  [ring(42, 42, 22, 8), WHITE],
  [segment(58, 58, 78, 78, 10), WHITE],
]);

// Menu: four rounded tiles.
draw('assets/square/squareMenu.png', 80, 80, [
  [
    union(
      box(10, 10, 36, 36, 6),
      box(44, 10, 70, 36, 6),
      box(10, 44, 36, 70, 6),
      box(44, 44, 70, 70, 6),
    ),
    WHITE,
  ],
]);

// The match area's picture is drawn by scripts/make_art.mjs.

// Leave: a door frame with an arrow going out.
draw('assets/square/squareLeaveRoom.png', 88, 88, [
  [box(14, 14, 54, 74, 8), WHITE],
  [box(22, 22, 46, 66, 3), CUT],
  [segment(36, 44, 74, 44, 8), WHITE],
  [
    polygon([
      [66, 30],
      [82, 44],
      [66, 58],
    ]),
    WHITE,
  ],
]);

// The rounded lock outline over a password room's cover.
draw('assets/square/squareLock.png', 96, 96, [
  [ring(48, 36, 16, 8), WHITE],
  [box(26, 36, 70, 44, 0), CUT],
  [box(22, 42, 74, 82, 10), WHITE],
  [box(30, 50, 66, 74, 5), CUT],
  [circle(48, 62, 5), WHITE],
]);

// Stand-in media: two badges (the room covers are drawn by scripts/make_art.mjs).
// The room cards' corner tags: a flame and "HOT" for the hot rooms, a sparkle and "NEW" for the
// new ones, the letters in strokes.
const LETTERS = {
  H: [
    [0, 0, 0, 2],
    [1, 0, 1, 2],
    [0, 1, 1, 1],
  ],
  O: [
    [0, 0, 1, 0],
    [1, 0, 1, 2],
    [1, 2, 0, 2],
    [0, 2, 0, 0],
  ],
  T: [
    [0, 0, 1, 0],
    [0.5, 0, 0.5, 2],
  ],
  N: [
    [0, 2, 0, 0],
    [0, 0, 1, 2],
    [1, 2, 1, 0],
  ],
  E: [
    [1, 0, 0, 0],
    [0, 0, 0, 2],
    [0, 2, 1, 2],
    [0, 1, 0.8, 1],
  ],
  W: [
    [0, 0, 0.25, 2],
    [0.25, 2, 0.5, 0.8],
    [0.5, 0.8, 0.75, 2],
    [0.75, 2, 1, 0],
  ],
};
const word = (text, x, y, size, t) =>
  union(
    ...[...text].flatMap((ch, i) =>
      LETTERS[ch].map(([x0, y0, x1, y1]) => {
        const left = x + i * (size * 0.5 + t * 2.2);
        const s = size / 2;
        return segment(left + x0 * s, y + y0 * s, left + x1 * s, y + y1 * s, t);
      }),
    ),
  );
draw('devserver/public/media/room-icon/hot.png', 160, 60, [
  ...badgeBody(160, 60, [255, 120, 60], [235, 40, 70]),
  [
    union(
      circle(40, 36, 13),
      polygon([
        [27, 34],
        [36, 10],
        [42, 22],
        [48, 16],
        [53, 34],
      ]),
    ),
    WHITE,
  ],
  [circle(40, 38, 6), [255, 170, 60]],
  [word('HOT', 68, 18, 24, 5), WHITE],
]);
draw('devserver/public/media/room-icon/new.png', 160, 60, [
  ...badgeBody(160, 60, [90, 220, 140], [30, 170, 110]),
  [star(40, 30, 18, 6), WHITE],
  [star(60, 16, 7, 3), [255, 255, 255, 0.8]],
  [word('NEW', 72, 18, 24, 5), WHITE],
]);
