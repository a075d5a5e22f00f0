// Draws the room header, strip and share icons under assets/room and assets/dynamic from simple
// shapes (signed distances, anti-aliased). Icons the pages tint are drawn white.
// Usage: node scripts/make_room_assets.mjs, then node scripts/gen_asset_registry.mjs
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
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
/** A heart centred at (cx, cy) of about `s` across. */
const heart = (cx, cy, s) =>
  union(
    circle(cx - s * 0.22, cy - s * 0.12, s * 0.26),
    circle(cx + s * 0.22, cy - s * 0.12, s * 0.26),
    polygon([
      [cx - s * 0.46, cy - s * 0.02],
      [cx + s * 0.46, cy - s * 0.02],
      [cx, cy + s * 0.46],
    ]),
  );

const WHITE = [255, 255, 255];
const YELLOW = [255, 213, 11];
const DARK = [40, 40, 40];
const R = 'assets/room/';
const D = 'assets/dynamic/';

// Share: three joined dots.
draw(`${R}roomShare.png`, 76, 76, [
  [segment(20, 38, 56, 16, 6), WHITE],
  [segment(20, 38, 56, 60, 6), WHITE],
  [circle(20, 38, 11), WHITE],
  [circle(56, 16, 11), WHITE],
  [circle(56, 60, 11), WHITE],
]);

// Follow: a yellow pill with a heart and a plus; followed: a translucent pill with a tick.
draw(`${R}roomFollow.png`, 200, 72, [
  [box(0, 0, 200, 72, 36), YELLOW],
  [heart(70, 38, 34), DARK],
  [segment(112, 36, 140, 36, 6), DARK],
  [segment(126, 22, 126, 50, 6), DARK],
]);
draw(`${R}roomUnFollow.png`, 200, 72, [
  [box(0, 0, 200, 72, 36), [255, 255, 255, 0.25]],
  [heart(70, 38, 34), WHITE],
  [segment(110, 38, 122, 50, 6), WHITE],
  [segment(122, 50, 144, 24, 6), WHITE],
]);

// Radio mark: a small badge with an antenna wave.
draw(`${R}roomIconRadio.png`, 80, 52, [
  [box(0, 0, 80, 52, 12), [130, 90, 255]],
  [circle(28, 30, 7), WHITE],
  [ring(28, 30, 16, 4), WHITE],
  [box(44, 14, 70, 40, 0), CUT],
  [box(46, 20, 68, 24, 2), WHITE],
  [box(46, 30, 62, 34, 2), WHITE],
]);

// Heat and rules.
draw(`${R}roomHeart.png`, 48, 48, [[heart(24, 24, 40), [255, 80, 120]]]);
draw(`${R}roomRule.png`, 48, 48, [
  [box(6, 4, 42, 44, 6), WHITE],
  [box(13, 13, 35, 16, 1.5), DARK],
  [box(13, 22, 35, 25, 1.5), DARK],
  [box(13, 31, 28, 34, 1.5), DARK],
]);

// The rule bubble's pointer: an upward white triangle.
draw(`${R}roomRuleArrow.png`, 44, 24, [
  [
    polygon([
      [0, 24],
      [22, 0],
      [44, 24],
    ]),
    WHITE,
  ],
]);

// Radio rank entries: a guard shield and an anchor crown on coloured pills.
draw(`${R}rgRank1.png`, 270, 80, [
  [box(0, 0, 270, 80, 40), [90, 120, 255]],
  [
    polygon([
      [40, 16],
      [70, 22],
      [70, 44],
      [55, 66],
      [40, 44],
    ]),
    WHITE,
  ],
  [box(90, 30, 230, 50, 10), [255, 255, 255, 0.7]],
]);
draw(`${R}rgRank2.png`, 270, 80, [
  [box(0, 0, 270, 80, 40), [255, 120, 60]],
  [
    polygon([
      [36, 60],
      [36, 22],
      [48, 36],
      [56, 18],
      [64, 36],
      [76, 22],
      [76, 60],
    ]),
    WHITE,
  ],
  [box(90, 30, 230, 50, 10), [255, 255, 255, 0.7]],
]);

// Share targets: the app's friends, WeChat friends, QQ friends, WeChat moments, QQ zone.
const tile = (color, glyph) => [[circle(80, 80, 78), color], ...glyph];
draw(
  `${D}dyShare1.png`,
  160,
  160,
  tile(YELLOW, [
    [circle(80, 60, 22), DARK],
    [box(42, 88, 118, 128, 24), DARK],
  ]),
);
draw(
  `${D}dyShare2.png`,
  160,
  160,
  tile(
    [40, 190, 80],
    [
      [circle(66, 70, 30), WHITE],
      [circle(100, 94, 24), WHITE],
      [circle(100, 94, 19), [40, 190, 80]],
      [circle(100, 94, 17), WHITE],
    ],
  ),
);
draw(
  `${D}dyShare3.png`,
  160,
  160,
  tile(
    [30, 150, 240],
    [
      [union(circle(80, 66, 28), box(54, 70, 106, 110, 24)), WHITE],
      [box(50, 84, 110, 92, 4), [30, 150, 240]],
    ],
  ),
);
draw(
  `${D}dyShare4.png`,
  160,
  160,
  tile(
    [110, 200, 60],
    [
      [ring(80, 80, 36, 10), WHITE],
      [circle(80, 80, 10), WHITE],
    ],
  ),
);
draw(
  `${D}dyShare5.png`,
  160,
  160,
  tile(
    [255, 190, 40],
    [
      [
        polygon([
          [80, 36],
          [92, 68],
          [126, 68],
          [98, 88],
          [108, 122],
          [80, 102],
          [52, 122],
          [62, 88],
          [34, 68],
          [68, 68],
        ]),
        WHITE,
      ],
    ],
  ),
);

console.log('room assets drawn');
