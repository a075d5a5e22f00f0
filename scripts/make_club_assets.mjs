// Draws the club pages' icons under assets/club from simple shapes (the
// stand-in's demo club pictures come from scripts/make_art.mjs).
// Usage: node scripts/make_club_assets.mjs, then node scripts/gen_asset_registry.mjs
import {
  badgeBody,
  box,
  circle,
  CUT,
  draw,
  polygon,
  ring,
  segment,
  star,
  union,
} from './png_draw.mjs';

const WHITE = [255, 255, 255];
const GOLD = [255, 213, 11];
const GREY = [175, 175, 175];

// Search: a lens and its handle, grey as the entry's hint.
draw('assets/club/club_search.png', 64, 64, [
  [ring(27, 27, 15, 5), GREY],
  [segment(38, 38, 54, 54, 6), GREY],
]);

// The card's right arrow.
draw('assets/club/club_r.png', 40, 64, [
  [segment(12, 14, 28, 32, 5), GREY],
  [segment(28, 32, 12, 50, 5), GREY],
]);

// Recommended: a gold flame.
draw('assets/club/club_recommend.png', 64, 64, [
  [
    polygon([
      [32, 6],
      [50, 30],
      [50, 44],
      [32, 58],
      [14, 44],
      [14, 30],
      [24, 36],
    ]),
    GOLD,
  ],
]);

// People: two heads and shoulders.
draw('assets/club/club_people.png', 48, 48, [
  [circle(18, 16, 7), WHITE],
  [box(7, 26, 29, 40, 8), WHITE],
  [circle(33, 18, 6), [255, 255, 255, 0.7]],
  [box(27, 27, 44, 40, 7), [255, 255, 255, 0.7]],
]);

// Role badges, 96 × 40: the president's gold crown, the vice-president's blue star and the room
// owner's purple house on a shaded pill, with one to three stars for the rank.
const roleGlyphs = {
  club_role1: polygon([
    [10, 27],
    [9, 13],
    [15, 19],
    [20, 11],
    [25, 19],
    [31, 13],
    [30, 27],
  ]),
  club_role2: star(20, 20, 11, 5),
  club_role3: union(
    polygon([
      [8, 20],
      [20, 9],
      [32, 20],
    ]),
    box(12, 19, 28, 31, 2),
  ),
};
for (const [name, from, to, bars] of [
  ['club_role1', [255, 214, 70], [240, 150, 20], 3],
  ['club_role2', [110, 185, 255], [60, 110, 235], 2],
  ['club_role3', [190, 140, 255], [130, 70, 230], 1],
]) {
  draw(`assets/club/${name}.png`, 96, 40, [
    ...badgeBody(96, 40, from, to),
    [circle(20, 20, 15), [255, 255, 255, 0.3]],
    [roleGlyphs[name], WHITE],
    ...Array.from({ length: bars }, (_, k) => [
      star(50 + k * 16, 20, 7, 3.2),
      [255, 255, 255, 0.9],
    ]),
  ]);
}

// Applications: an envelope.
draw('assets/club/clubMsg.png', 64, 64, [
  [box(8, 16, 56, 50, 6), WHITE],
  [segment(12, 20, 32, 36, 4), CUT],
  [segment(52, 20, 32, 36, 4), CUT],
]);

// The stand-in's club emblems and banner are drawn by scripts/make_art.mjs.

// Sign gifts: a gift box.
draw('assets/club/club_s.png', 64, 64, [
  [box(10, 26, 54, 56, 5), GOLD],
  [box(6, 18, 58, 28, 4), GOLD],
  [box(29, 18, 35, 56, 1), CUT],
  [ring(25, 12, 6, 3), GOLD],
  [ring(39, 12, 6, 3), GOLD],
]);

// Refuse and agree buttons of the applications.
draw('assets/club/clubR.png', 80, 80, [
  [circle(40, 40, 36), [90, 90, 90]],
  [segment(27, 27, 53, 53, 7), WHITE],
  [segment(53, 27, 27, 53, 7), WHITE],
]);
draw('assets/club/clubA.png', 80, 80, [
  [circle(40, 40, 36), GOLD],
  [segment(24, 42, 36, 54, 7), WHITE],
  [segment(36, 54, 58, 28, 7), WHITE],
]);

// The sign-gifts page's header and benefit pictures are drawn by scripts/make_art.mjs.
