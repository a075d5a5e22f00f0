// Draws the publish editor's art (tool buttons, vote tiles, topic icons) from simple shapes.
// Only images that do not exist yet are written, so art drawn by other areas is left alone.
// Usage: node scripts/make_publish_assets.mjs, then node scripts/gen_asset_registry.mjs
import { existsSync } from 'node:fs';

import { all, box, circle, CUT, draw, polygon, ring, segment } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const GOLD = [255, 213, 11];
const GREY = [150, 150, 150];
const DARK = [42, 42, 42];
const RED = [255, 77, 79];

function paint(name, width, height, layers) {
  const out = `assets/${name}.png`;
  if (existsSync(out)) return;
  draw(out, width, height, layers);
}

/** The five tool buttons, each in its active (gold) and resting (grey) colour. */
const tools = {
  Text: (c) => [
    [segment(16, 16, 48, 16, 6), c],
    [segment(32, 16, 32, 50, 6), c],
  ],
  Face: (c) => [
    [ring(32, 32, 22, 5), c],
    [circle(24, 27, 3.5), c],
    [circle(40, 27, 3.5), c],
    [segment(22, 40, 32, 45, 4), c],
    [segment(32, 45, 42, 40, 4), c],
  ],
  Voice: (c) => [
    [box(24, 10, 40, 38, 8), c],
    [ring(32, 32, 15, 4), c],
    [box(14, 18, 50, 32, 0), CUT],
    [box(24, 10, 40, 38, 8), c],
    [segment(32, 47, 32, 55, 4), c],
  ],
  Vote: (c) => [
    [box(12, 36, 22, 52, 2), c],
    [box(27, 16, 37, 52, 2), c],
    [box(42, 26, 52, 52, 2), c],
  ],
};
for (const [name, layers] of Object.entries(tools)) {
  paint(`publish/pbIcon${name}On`, 64, 64, layers(GOLD));
  paint(`publish/pbIcon${name}Off`, 64, 64, layers(GREY));
}
paint('publish/pbIconWord', 64, 64, [
  [segment(26, 12, 20, 52, 5), GREY],
  [segment(44, 12, 38, 52, 5), GREY],
  [segment(12, 24, 54, 24, 5), GREY],
  [segment(10, 40, 52, 40, 5), GREY],
]);
// The vote editor's title mark and its add row.
paint('publish/pbIconVote', 40, 40, [
  [box(6, 22, 13, 34, 2), GOLD],
  [box(17, 8, 24, 34, 2), GOLD],
  [box(28, 15, 35, 34, 2), GOLD],
]);
paint('publish/pbAdd', 40, 40, [
  [circle(20, 20, 18), GOLD],
  [segment(20, 11, 20, 29, 4), DARK],
  [segment(11, 20, 29, 20, 4), DARK],
]);
// The vote panel's tiles.
paint('publish/pbVoteText', 130, 130, [
  [all, [70, 110, 230]],
  [box(30, 34, 100, 44, 5), WHITE],
  [box(30, 60, 100, 70, 5), WHITE],
  [box(30, 86, 76, 96, 5), WHITE],
]);
paint('publish/pbVotePhoto', 130, 130, [
  [all, [240, 120, 60]],
  [box(26, 32, 104, 98, 8), WHITE],
  [
    polygon([
      [34, 90],
      [58, 58],
      [76, 78],
      [86, 68],
      [98, 90],
    ]),
    [240, 120, 60],
  ],
  [circle(84, 48, 7), [240, 120, 60]],
]);
// The topic sheet's marks.
paint('publish/pbWordTip', 40, 40, [
  [
    polygon([
      [22, 2],
      [8, 22],
      [19, 22],
      [16, 38],
      [32, 16],
      [21, 16],
    ]),
    RED,
  ],
]);
paint('publish/pbWordHeart', 32, 32, [
  [circle(11, 12, 7), RED],
  [circle(21, 12, 7), RED],
  [
    polygon([
      [4.5, 15],
      [27.5, 15],
      [16, 28],
    ]),
    RED,
  ],
]);
paint('publish/pbWord', 32, 32, [
  [segment(13, 5, 10, 27, 3), GREY],
  [segment(23, 5, 20, 27, 3), GREY],
  [segment(6, 12, 27, 12, 3), GREY],
  [segment(5, 20, 26, 20, 3), GREY],
]);
