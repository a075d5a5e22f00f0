// Draws the gallery and camera icons under assets/photoSelect and the camera tile under
// assets/modifyUser from simple shapes (signed distances, anti-aliased), in white so that the
// pages can tint them. Usage: node scripts/make_photo_select_assets.mjs, then
// node scripts/gen_asset_registry.mjs
import { CUT, box, circle, draw, polygon, rightOf, ring, segment, union } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const GREY = [150, 150, 150];
const SHADE = [0, 0, 0, 0.45];
const P = 'assets/photoSelect/';

// The camera tile: a grey camera with a lens, centred in a square.
draw('assets/modifyUser/selectCamera.png', 200, 200, [
  [union(box(50, 72, 150, 140, 12), box(80, 60, 120, 80, 6)), GREY],
  [circle(100, 106, 22), [40, 40, 40]],
  [ring(100, 106, 14, 5), GREY],
]);

// Video mark on a tile and the preview's play button: a triangle on a dark disc.
const play = (size) => {
  const c = size / 2;
  const s = size / 110;
  return [
    [circle(c, c, c - 2), SHADE],
    [ring(c, c, c - 4, 4 * s), WHITE],
    [
      polygon([
        [c - 14 * s, c - 20 * s],
        [c + 22 * s, c],
        [c - 14 * s, c + 20 * s],
      ]),
      WHITE,
    ],
  ];
};
draw(`${P}psVideo.png`, 110, 110, play(110));
draw(`${P}psVideoOn.png`, 96, 96, play(96));

// Flash: a bolt, crossed out when off, with a small ring when automatic.
const bolt = polygon([
  [46, 4],
  [14, 54],
  [38, 54],
  [30, 92],
  [68, 36],
  [44, 36],
  [56, 4],
]);
draw(`${P}psFlashOn.png`, 82, 96, [[bolt, WHITE]]);
draw(`${P}psFlashOff.png`, 82, 96, [
  [bolt, WHITE],
  [segment(8, 10, 76, 88, 10), CUT],
  [segment(8, 10, 76, 88, 5), WHITE],
]);
draw(`${P}psFlashAuto.png`, 82, 96, [
  [bolt, WHITE],
  [circle(66, 78, 15), CUT],
  [ring(66, 78, 10, 5), WHITE],
]);

// Lens switch: a camera body with a circular arrow on it.
draw(`${P}psSwitchCamera.png`, 120, 100, [
  [union(box(10, 24, 110, 92, 10), box(40, 12, 80, 30, 5)), WHITE],
  [ring(60, 58, 18, 6), CUT],
  [
    polygon([
      [72, 40],
      [86, 52],
      [70, 58],
    ]),
    CUT,
  ],
]);

// Sound on and off: a speaker with waves, or with a cross.
const speaker = polygon([
  [10, 36],
  [28, 36],
  [50, 16],
  [50, 80],
  [28, 60],
  [10, 60],
]);
draw(`${P}psSoundOn.png`, 96, 96, [
  [speaker, WHITE],
  [rightOf(ring(50, 48, 16, 6), 56), WHITE],
  [rightOf(ring(50, 48, 30, 6), 62), WHITE],
]);
draw(`${P}psSoundOff.png`, 96, 96, [
  [speaker, WHITE],
  [segment(62, 34, 88, 62, 6), WHITE],
  [segment(88, 34, 62, 62, 6), WHITE],
]);
console.log('photo select assets written');
