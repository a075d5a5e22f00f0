// Draws the stand-in's room faces (the chat's picture emoji, face/face1 … face8, 120 × 120):
// a round yellow face with the expression its name gives. Usage: node scripts/make_face_media.mjs
import { box, circle, draw, ellipse, heart, ring, segment, union } from './png_draw.mjs';

/**
 * Paths are built from the script's own URL, so the pictures land in the same folder whatever
 * directory the script is run from.
 */
const media = (name) => new URL(`../devserver/public/media/${name}`, import.meta.url).pathname;
const S = 120;
const C = S / 2;
/**
 * A fill may be a function of the pixel instead of a fixed colour. This one darkens downwards: y =
 * 0 gives [255, 214, 60], y = 60 gives [255, 194, 45] and y = 120 gives [255, 174, 30].
 */
const FACE = (_x, y) => [255, 214 - (y / S) * 40, 60 - (y / S) * 30];
const RIM = [214, 140, 20];
const INK = [92, 52, 20];
const WHITE = [255, 255, 255];
const BLUSH = [255, 120, 130, 0.55];
const RED = [236, 50, 80];
const TEAR = [90, 170, 255];

/** The lower half of a ring: a smile when `up` is false, a frown when true. */
const arc =
  (cx, cy, r, t, up = false) =>
  (x, y) =>
    Math.max(ring(cx, cy, r, t)(x, y), up ? y - cy : cy - y);
/**
 * Sizes follow `r` while the centres stay put: the default 7 gives radii of 5.6 × 8.05 with a
 * glint of 2.1, and 6 gives 4.8 × 6.9 with 1.8. The glints come after the ink, which would
 * otherwise hide them.
 */
const eyes = (r = 7) => [
  [ellipse(42, 50, r * 0.8, r * 1.15), INK],
  [ellipse(78, 50, r * 0.8, r * 1.15), INK],
  [circle(44, 46, r * 0.3), WHITE],
  [circle(80, 46, r * 0.3), WHITE],
];
/**
 * Order matters: the face disc of radius 52 covers the rim disc of 56, leaving a 4 px rim.
 */
const base = [
  [circle(C, C, 56), RIM],
  [circle(C, C, 52), FACE],
  [ellipse(46, 30, 16, 8), [255, 255, 255, 0.35]],
];

/**
 * Each key becomes the number in the file name. Within a face, `Math.max` of two distances keeps
 * only the area inside both, so `68 - y` leaves the half of a disc below y = 68 as an open mouth.
 */
const faces = {
  // 微笑
  1: [...eyes(), [arc(C, 66, 20, 6), INK]],
  // 大笑
  2: [
    [arc(42, 52, 9, 5, true), INK],
    [arc(78, 52, 9, 5, true), INK],
    [(x, y) => Math.max(circle(C, 68, 26)(x, y), 68 - y), INK],
    [(x, y) => Math.max(circle(C, 68, 20)(x, y), 68 - y, y - 90), [255, 110, 110]],
    [box(38, 68, 82, 74, 2), WHITE],
  ],
  // 害羞
  3: [
    [arc(42, 48, 8, 5), INK],
    [arc(78, 48, 8, 5), INK],
    [ellipse(32, 68, 12, 7), BLUSH],
    [ellipse(88, 68, 12, 7), BLUSH],
    [arc(C, 70, 10, 5), INK],
  ],
  // 爱心
  4: [
    [heart(42, 50, 14), RED],
    [heart(78, 50, 14), RED],
    [circle(38, 44, 3), [255, 255, 255, 0.8]],
    [circle(74, 44, 3), [255, 255, 255, 0.8]],
    [arc(C, 68, 18, 6), INK],
  ],
  // 鼓掌
  5: [
    ...eyes(6),
    [arc(C, 62, 14, 5), INK],
    [box(30, 76, 58, 110, 12), RIM],
    [box(33, 79, 55, 107, 10), [255, 200, 100]],
    [box(62, 76, 90, 110, 12), RIM],
    [box(65, 79, 87, 107, 10), [255, 200, 100]],
    [segment(20, 80, 12, 72, 4), RIM],
    [segment(100, 80, 108, 72, 4), RIM],
  ],
  // 点赞
  6: [
    ...eyes(6),
    [arc(C, 58, 12, 5), INK],
    [box(56, 80, 100, 112, 8), WHITE],
    [box(72, 62, 86, 86, 7), WHITE],
    [box(58, 82, 98, 110, 6), [255, 190, 80]],
    [box(74, 64, 84, 88, 5), [255, 190, 80]],
    [box(46, 84, 56, 112, 3), [80, 140, 255]],
  ],
  // 生气
  7: [
    [segment(30, 38, 52, 46, 6), INK],
    [segment(90, 38, 68, 46, 6), INK],
    [circle(44, 56, 6), INK],
    [circle(76, 56, 6), INK],
    [arc(C, 88, 16, 6, true), INK],
    [union(segment(92, 16, 104, 28, 5), segment(104, 16, 92, 28, 5)), RED],
  ],
  // 哭泣
  8: [
    [arc(42, 50, 9, 5, true), INK],
    [arc(78, 50, 9, 5, true), INK],
    [arc(C, 88, 14, 6, true), INK],
    [union(ellipse(36, 76, 6, 12), circle(36, 82, 6)), TEAR],
    [union(ellipse(84, 76, 6, 12), circle(84, 82, 6)), TEAR],
  ],
};

// The base goes first so that the expression lies on top of it. A new key in `faces` gets its
// picture here with no other change.
for (const [id, layers] of Object.entries(faces)) {
  draw(media(`face/face${id}.png`), S, S, [...base, ...layers]);
}
