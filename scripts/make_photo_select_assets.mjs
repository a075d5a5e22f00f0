// Draws the gallery and camera icons under assets/photoSelect and the camera tile under
// assets/modifyUser from simple shapes (signed distances, anti-aliased), in white so that the
// pages can tint them. Usage: node scripts/make_photo_select_assets.mjs, then
// node scripts/gen_asset_registry.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

const CUT = ['cut'];
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Paints layers [distance (negative inside), [r, g, b, a]] in order, source-over; CUT erases. */
function draw(out, width, height, layers) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [dist, c] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - dist(x + 0.5, y + 0.5)));
        if (c === CUT) {
          a *= 1 - cover;
          continue;
        }
        const ca = (c[3] ?? 1) * cover;
        if (ca === 0) continue;
        const na = ca + a * (1 - ca);
        r = (c[0] * ca + r * a * (1 - ca)) / na;
        g = (c[1] * ca + g * a * (1 - ca)) / na;
        b = (c[2] * ca + b * a * (1 - ca)) / na;
        a = na;
      }
      raw.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], row + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(
    out,
    Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;
const segment = (ax, ay, bx, by, t) => (x, y) => {
  const [px, py, dx, dy] = [x - ax, y - ay, bx - ax, by - ay];
  const k = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * k, py - dy * k) - t / 2;
};
const box = (x0, y0, x1, y1, r) => (x, y) => {
  const [cx, cy, hx, hy] = [(x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2 - r, (y1 - y0) / 2 - r];
  const qx = Math.abs(x - cx) - hx;
  const qy = Math.abs(y - cy) - hy;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/** A filled polygon: the distance to its edges, negative inside (even-odd). */
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    d = Math.min(d, segment(ax, ay, bx, by, 0)(x, y));
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -d : d;
};
/** Only the part of `f` on the side x > cx (an arc of a ring, say). */
const rightOf = (f, cx) => (x, y) => Math.max(f(x, y), cx - x);
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));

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
