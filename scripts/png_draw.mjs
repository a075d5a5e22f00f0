// The shared drawing kit of the asset scripts: shapes as signed distances (negative inside),
// painted anti-aliased in layers and written as RGBA PNG files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

/** A layer colour that erases what lies below instead of painting. */
export const CUT = ['cut'];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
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

/** A PNG file of RGBA rows, each row led by its filter byte. */
export function encodePng(width, height, raw) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function writePng(out, width, height, raw) {
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, encodePng(width, height, raw));
}

/**
 * Paints layers [distance, colour] in order, source-over. A colour is [r, g, b, a?], a function
 * of (x, y) giving one (for gradients), or CUT.
 */
export function draw(out, width, height, layers) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [dist, color] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - dist(x + 0.5, y + 0.5)));
        if (color === CUT) {
          a *= 1 - cover;
          continue;
        }
        const c = typeof color === 'function' ? color(x, y) : color;
        const ca = (c[3] ?? 1) * cover;
        if (ca === 0) continue;
        const na = ca + a * (1 - ca);
        r = (c[0] * ca + r * a * (1 - ca)) / na;
        g = (c[1] * ca + g * a * (1 - ca)) / na;
        b = (c[2] * ca + b * a * (1 - ca)) / na;
        a = na;
      }
      raw.set([r, g, b, a * 255].map(Math.round), row + 1 + x * 4);
    }
  }
  writePng(out, width, height, raw);
}

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;
export const segment = (ax, ay, bx, by, t) => (x, y) => {
  const [px, py, dx, dy] = [x - ax, y - ay, bx - ax, by - ay];
  const k = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * k, py - dy * k) - t / 2;
};
export const box = (x0, y0, x1, y1, r) => (x, y) => {
  const [cx, cy, hx, hy] = [(x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2 - r, (y1 - y0) / 2 - r];
  const qx = Math.abs(x - cx) - hx;
  const qy = Math.abs(y - cy) - hy;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/** A filled polygon: the distance to its edges, negative inside (even-odd). */
export const polygon = (points) => (x, y) => {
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
export const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
/** Only the part of `f` on the side x > cx (an arc of a ring, say). */
export const rightOf = (f, cx) => (x, y) => Math.max(f(x, y), cx - x);
export const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
/** The whole canvas. */
export const all = () => -1;

// Seven-segment strokes a–g of each digit, as [x0, y0, x1, y1] in a 1 × 2 cell.
const SEGMENTS = {
  a: [0, 0, 1, 0],
  b: [1, 0, 1, 1],
  c: [1, 1, 1, 2],
  d: [0, 2, 1, 2],
  e: [0, 1, 0, 2],
  f: [0, 0, 0, 1],
  g: [0, 1, 1, 1],
};
const DIGIT_SEGMENTS = [
  'abcdef',
  'bc',
  'abged',
  'abgcd',
  'fgbc',
  'afgcd',
  'afgedc',
  'abc',
  'abcdefg',
  'abcdfg',
];
/**
 * A number drawn in rounded strokes: digits `height` tall from the top left (x, y), each half as
 * wide, `t` thick. `width(text, height)` is the space it takes.
 */
export const digits = (text, x, y, height, t) => {
  const cell = height / 2;
  const strokes = [...String(text)].flatMap((ch, i) => {
    const left = x + i * (cell + t * 1.6);
    return [...(DIGIT_SEGMENTS[Number(ch)] ?? '')].map((s) => {
      const [x0, y0, x1, y1] = SEGMENTS[s];
      return segment(left + x0 * cell, y + y0 * cell, left + x1 * cell, y + y1 * cell, t);
    });
  });
  return union(...strokes);
};
digits.width = (text, height, t) => String(text).length * (height / 2 + t * 1.6) - t * 1.6;

/**
 * A badge's body, `w` × `h`: a pill shaded from `from` (left) to `to` (right) with a darker rim
 * and a soft highlight along its top.
 */
export const badgeBody = (w, h, from, to) => {
  const shade = (x) => from.map((c, i) => c + (to[i] - c) * Math.max(0, Math.min(1, x / w)));
  return [
    [box(0, 0, w, h, h / 2), (x) => shade(x).map((c) => c * 0.72)],
    [box(2, 2, w - 2, h - 2, h / 2 - 2), (x) => shade(x)],
    [box(h * 0.35, 4, w - h * 0.35, h * 0.4, h * 0.15), [255, 255, 255, 0.25]],
  ];
};

/** A number in white with a dark edge, its right end at `right`, centred on `cy`. */
export const badgeNumber = (text, right, cy, height, edge = [0, 0, 0, 0.35]) => {
  const t = height * 0.2;
  const x = right - digits.width(text, height, t);
  return [
    [digits(text, x, cy - height / 2, height, t + 3), edge],
    [digits(text, x, cy - height / 2, height, t), [255, 255, 255]],
  ];
};

/** A heart `r` wide each side of cx, its point at cy + r. */
export const heart = (cx, cy, r) =>
  union(
    circle(cx - r * 0.5, cy - r * 0.25, r * 0.55),
    circle(cx + r * 0.5, cy - r * 0.25, r * 0.55),
    polygon([
      [cx - r * 1.02, cy - r * 0.05],
      [cx + r * 1.02, cy - r * 0.05],
      [cx, cy + r],
    ]),
  );
/** A cut gem: a flat top and a point at the bottom. */
export const diamond = (cx, cy, r) =>
  polygon([
    [cx - r, cy - r * 0.35],
    [cx - r * 0.5, cy - r * 0.85],
    [cx + r * 0.5, cy - r * 0.85],
    [cx + r, cy - r * 0.35],
    [cx, cy + r],
  ]);
/** A star of `points` points, pointing up. */
export const star = (cx, cy, outer, inner, points = 5) =>
  polygon(
    Array.from({ length: points * 2 }, (_, k) => {
      const r = k % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (k * Math.PI) / points;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );

/** The loading mark on a 100 × 100 canvas: three quarters of a ring with round ends. */
export const loadingArc = (color) => [
  [ring(50, 50, 38, 10), color],
  [
    polygon([
      [50, 50],
      [50, -20],
      [-20, -20],
      [-20, 50],
    ]),
    CUT,
  ],
  [circle(50, 12, 5), color],
  [circle(12, 50, 5), color],
];
