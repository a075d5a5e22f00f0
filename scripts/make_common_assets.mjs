// Draws the shared arrows under assets/ (white chevrons, tinted by the views), at three times
// their design size so they stay sharp, and the pull-to-refresh header's turning arc. Usage: node scripts/make_common_assets.mjs, then
// node scripts/gen_asset_registry.mjs
import { draw, loadingArc, segment, union } from './png_draw.mjs';

const WHITE = [255, 255, 255];

/** A chevron pointing left in a box of w × h, stroke t. */
function chevronLeft(w, h, t) {
  const x0 = t / 2 + 1;
  const x1 = w - t / 2 - 1;
  return union(segment(x1, t / 2 + 1, x0, h / 2, t), segment(x0, h / 2, x1, h - t / 2 - 1, t));
}

function mirrored(f, w) {
  return (x, y) => f(w - x, y);
}

draw('assets/arrowLeft.png', 63, 108, [[chevronLeft(63, 108, 10), WHITE]]);
draw('assets/arrowRight.png', 45, 75, [[mirrored(chevronLeft(45, 75, 8), 45), WHITE]]);
// The loading mark in yellow, turned by the header while it loads.
draw('assets/refresh/refreshLoading.png', 100, 100, loadingArc([255, 213, 11]));
console.log('common assets drawn');
