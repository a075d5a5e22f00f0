// Draws the real-person verification art under assets/verify/: the empty photo slot, the ID-card
// field icon and the three result pictures (the ID-card samples come from scripts/make_art.mjs).
// Usage: node scripts/make_verify_assets.mjs, then node scripts/gen_asset_registry.mjs
import { box, circle, draw, ring, segment, union } from './png_draw.mjs';

const OUT = 'assets/verify';
const YELLOW = [255, 213, 11];
const DARK = [51, 51, 51];
const WHITE = [255, 255, 255];

const W = 320;
const H = 200;
const lines = (x0, x1, ys) => union(...ys.map((y) => segment(x0, y, x1, y, 10)));

// The three sample photos are drawn by scripts/make_art.mjs.

// The empty slot: a dashed outline round a plus.
const dashes = [];
for (let x = 20; x < W - 20; x += 28) dashes.push(segment(x, 10, Math.min(x + 14, W - 12), 10, 4));
for (let x = 20; x < W - 20; x += 28) {
  dashes.push(segment(x, H - 10, Math.min(x + 14, W - 12), H - 10, 4));
}
for (let y = 20; y < H - 20; y += 28) dashes.push(segment(10, y, 10, Math.min(y + 14, H - 12), 4));
for (let y = 20; y < H - 20; y += 28) {
  dashes.push(segment(W - 10, y, W - 10, Math.min(y + 14, H - 12), 4));
}
draw(`${OUT}/verifySelect.png`, W, H, [
  [box(4, 4, W - 4, H - 4, 16), [42, 42, 42]],
  [union(...dashes), [120, 120, 120]],
  [union(segment(160, 70, 160, 130, 8), segment(130, 100, 190, 100, 8)), YELLOW],
]);

// The field icon: a small card outline with a portrait dot.
draw(`${OUT}/verifyCardIcon.png`, 60, 60, [
  [box(4, 12, 56, 48, 6), YELLOW],
  [box(8, 16, 52, 44, 3), DARK],
  [circle(20, 27, 5), YELLOW],
  [lines(30, 46, [26, 36]), YELLOW],
  [segment(14, 38, 26, 38, 4), YELLOW],
]);

// The results: a check, a cross and a clock, each in a ring.
const R = 240;
draw(`${OUT}/verifySuccess.png`, R, R, [
  [circle(120, 120, 100), [76, 196, 120]],
  [union(segment(72, 124, 106, 158, 18), segment(106, 158, 172, 88, 18)), WHITE],
]);
draw(`${OUT}/verifyFailed.png`, R, R, [
  [circle(120, 120, 100), [232, 88, 80]],
  [union(segment(84, 84, 156, 156, 18), segment(156, 84, 84, 156, 18)), WHITE],
]);
draw(`${OUT}/verifyWait.png`, R, R, [
  [circle(120, 120, 100), YELLOW],
  [ring(120, 120, 64, 12), DARK],
  [union(segment(120, 120, 120, 78, 12), segment(120, 120, 150, 138, 12)), DARK],
]);
console.log('verify assets drawn');
