// Draws the art of the search, rank, room creation and my-rooms pages, the chat keyboard and
// the voice messages from simple shapes, and writes the face list.
// Usage: node scripts/make_discovery_message_assets.mjs, then node scripts/gen_asset_registry.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import {
  all,
  box,
  circle,
  CUT,
  draw,
  ellipse,
  heart,
  polygon,
  rightOf,
  ring,
  segment,
  union,
} from './png_draw.mjs';

const WHITE = [255, 255, 255];
const GOLD = [255, 213, 11];
const GREY = [175, 175, 175];
const DARK = [51, 51, 51];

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

// The empty views' pictures are drawn by scripts/make_art.mjs.

// The rank page's purple top (its frames, plate, icon and switch are the room ranks' art).
draw('assets/rank/rkCharmBg.png', 375, 300, [
  [all, vertical([150, 90, 240], [180, 113, 255], 300)],
  [star(60, 60, 18, 7), [255, 255, 255, 0.5]],
  [star(320, 40, 14, 6), [255, 255, 255, 0.4]],
  [star(290, 130, 10, 4), [255, 255, 255, 0.4]],
]);

// Room creation's cover button: a camera.
draw('assets/publish/pbCamera.png', 200, 200, [
  [box(0, 0, 200, 200, 20), [60, 60, 66]],
  [box(45, 70, 155, 145, 14), GREY],
  [box(75, 56, 125, 74, 6), GREY],
  [circle(100, 108, 24), [60, 60, 66]],
  [circle(100, 108, 14), GREY],
]);

// The chat keyboard's switches and more panel.
draw('assets/message/keyboardVoice.png', 64, 64, [
  [ring(32, 32, 27, 4), WHITE],
  [rightOf(union(circle(22, 32, 3), ring(22, 32, 9, 4), ring(22, 32, 17, 4)), 22), WHITE],
]);
draw('assets/message/keyboardChat.png', 64, 64, [
  [ring(32, 32, 27, 4), WHITE],
  [box(18, 24, 46, 42, 3), WHITE],
  [box(22, 28, 26, 31, 1), DARK],
  [box(30, 28, 34, 31, 1), DARK],
  [box(38, 28, 42, 31, 1), DARK],
  [box(24, 35, 40, 38, 1), DARK],
]);
draw('assets/message/keyboardFace.png', 64, 64, [
  [ring(32, 32, 27, 4), WHITE],
  [circle(24, 27, 3.5), WHITE],
  [circle(40, 27, 3.5), WHITE],
  [(x, y) => Math.max(ring(32, 34, 11, 4)(x, y), 34 - y), WHITE],
]);
draw('assets/message/keyboardMore.png', 64, 64, [
  [ring(32, 32, 27, 4), WHITE],
  [segment(32, 18, 32, 46, 4), WHITE],
  [segment(18, 32, 46, 32, 4), WHITE],
]);
const moreItem = (name, layers) =>
  draw(`assets/message/${name}.png`, 110, 110, [
    [box(0, 0, 110, 110, 24), [58, 58, 64]],
    ...layers,
  ]);
moreItem('keyboardPhoto', [
  [box(25, 30, 85, 80, 6), WHITE],
  [
    polygon([
      [30, 75],
      [50, 50],
      [65, 68],
      [72, 60],
      [80, 75],
    ]),
    [58, 58, 64],
  ],
  [circle(70, 44, 6), [58, 58, 64]],
]);
moreItem('keyboardCamera', [
  [box(22, 38, 88, 82, 8), WHITE],
  [box(40, 30, 70, 40, 4), WHITE],
  [circle(55, 60, 13), [58, 58, 64]],
  [circle(55, 60, 7), WHITE],
]);
moreItem('keyboardGift', [
  [box(24, 48, 86, 84, 4), [255, 90, 120]],
  [box(20, 36, 90, 50, 4), [255, 120, 150]],
  [box(51, 36, 59, 84, 0), GOLD],
  [ring(44, 30, 8, 4), GOLD],
  [ring(66, 30, 8, 4), GOLD],
]);
moreItem('keyboardLocation', [
  [
    union(
      circle(55, 46, 20),
      polygon([
        [38, 56],
        [72, 56],
        [55, 88],
      ]),
    ),
    [80, 180, 255],
  ],
  [circle(55, 46, 8), [58, 58, 64]],
]);

// The voice bubble's idle sound marks, opening away from the avatar.
const arcs = (cx) => union(circle(cx, 38, 4), ring(cx, 38, 13, 4), ring(cx, 38, 24, 4));
const leftOf = (f, cx) => (x, y) => Math.max(f(x, y), x - cx);
// Own bubble: the avatar stands on the right, so the marks open to the left.
draw('assets/message/mv_left.png', 60, 76, [[leftOf(arcs(50), 50), DARK]]);
draw('assets/message/mv_right.png', 60, 76, [[rightOf(arcs(10), 10), WHITE]]);

// The hold-to-talk status: a microphone, or a curved-back arrow to cancel.
draw('assets/message/messageVoiceOn.png', 226, 226, [
  [box(0, 0, 226, 226, 24), [0, 0, 0, 0.6]],
  [box(93, 50, 133, 130, 20), WHITE],
  [(x, y) => Math.max(ring(113, 110, 38, 6)(x, y), 110 - y), WHITE],
  [segment(113, 148, 113, 170, 6), WHITE],
  [segment(93, 172, 133, 172, 6), WHITE],
]);
draw('assets/message/messageVoiceCancel.png', 226, 226, [
  [box(0, 0, 226, 226, 24), [200, 40, 40, 0.7]],
  [ring(113, 113, 48, 10), WHITE],
  [segment(80, 80, 146, 146, 10), WHITE],
]);

// The face list: code points of common faces, in display order.
const faces = [
  0x1f600, 0x1f601, 0x1f602, 0x1f923, 0x1f603, 0x1f604, 0x1f605, 0x1f606, 0x1f609, 0x1f60a, 0x1f60b,
  0x1f60e, 0x1f60d, 0x1f618, 0x1f617, 0x1f619, 0x1f61a, 0x263a, 0x1f642, 0x1f917, 0x1f929, 0x1f914,
  0x1f928, 0x1f610, 0x1f611, 0x1f636, 0x1f644, 0x1f60f, 0x1f623, 0x1f625, 0x1f62e, 0x1f910, 0x1f62f,
  0x1f62a, 0x1f62b, 0x1f634, 0x1f60c, 0x1f61b, 0x1f61c, 0x1f61d, 0x1f924, 0x1f612, 0x1f613, 0x1f614,
  0x1f615, 0x1f643, 0x1f911, 0x1f632, 0x1f641, 0x1f616, 0x1f61e, 0x1f61f, 0x1f624, 0x1f622, 0x1f62d,
  0x1f626, 0x1f627, 0x1f628, 0x1f629, 0x1f92f, 0x1f62c, 0x1f630, 0x1f631, 0x1f633, 0x1f92a, 0x1f635,
  0x1f621, 0x1f620, 0x1f92c, 0x1f637, 0x1f912, 0x1f915, 0x1f922, 0x1f92e, 0x1f927, 0x1f607, 0x1f920,
  0x1f973, 0x1f97a, 0x1f925, 0x1f44d, 0x1f44e, 0x1f44f, 0x1f64f, 0x1f4aa, 0x270c, 0x1f44c, 0x1f44b,
  0x2764, 0x1f494, 0x1f339, 0x1f381, 0x1f382, 0x1f389, 0x1f525, 0x2b50, 0x1f31f, 0x1f308,
];
// The message list: the notice rows' icons (a bell on blue for 系统通知, two chat bubbles with a
// heart on orange for 互动消息), the page's read-all button (two ticks in a ring), the row's
// delete (a bin), and the dynamic cards' tiles for a voice clip and a vote.
const diagonalShade = (from, to, size) => (x, y) => mix(from, to, (x + y) / (2 * size));
draw('assets/message/messageSystem.png', 144, 144, [
  [circle(72, 72, 70), diagonalShade([90, 190, 255], [50, 100, 240], 144)],
  [ellipse(72, 30, 40, 14), [255, 255, 255, 0.18]],
  [
    union(
      (x, y) => Math.max(circle(72, 66, 28)(x, y), y - 66),
      box(44, 64, 100, 92, 4),
      polygon([
        [34, 100],
        [110, 100],
        [100, 88],
        [44, 88],
      ]),
    ),
    WHITE,
  ],
  [circle(72, 34, 6), WHITE],
  [circle(72, 108, 9), WHITE],
  [circle(96, 48, 9), [255, 90, 90]],
]);
draw('assets/message/messageInteraction.png', 144, 144, [
  [circle(72, 72, 70), diagonalShade([255, 190, 70], [255, 110, 80], 144)],
  [ellipse(72, 30, 40, 14), [255, 255, 255, 0.18]],
  [
    union(
      box(28, 34, 96, 82, 20),
      polygon([
        [40, 78],
        [58, 80],
        [36, 96],
      ]),
    ),
    [255, 255, 255, 0.6],
  ],
  [
    union(
      box(50, 58, 118, 106, 20),
      polygon([
        [104, 102],
        [86, 104],
        [110, 120],
      ]),
    ),
    WHITE,
  ],
  [heart(84, 82, 13), [255, 110, 90]],
]);
draw('assets/message/messageQuickRead.png', 96, 96, [
  [ring(48, 48, 40, 6), GREY],
  [union(segment(26, 50, 38, 62, 6), segment(38, 62, 58, 36, 6)), GREY],
  [union(segment(48, 60, 50, 62, 6), segment(50, 62, 72, 36, 6)), GREY],
]);
draw('assets/message/messageDelete.png', 80, 80, [
  [box(18, 14, 62, 22, 3), WHITE],
  [box(32, 8, 48, 16, 3), WHITE],
  [
    polygon([
      [20, 26],
      [60, 26],
      [56, 72],
      [24, 72],
    ]),
    WHITE,
  ],
  ...[32, 40, 48].map((x) => [box(x - 2, 34, x + 2, 64, 2), CUT]),
]);
const tile = (out, from, to, glyph) =>
  draw(out, 250, 250, [
    [box(0, 0, 250, 250, 24), diagonalShade(from, to, 250)],
    [circle(125, 125, 78), [255, 255, 255, 0.2]],
    ...glyph,
  ]);
tile(
  'assets/message/messageAudio.png',
  [120, 90, 255],
  [70, 40, 190],
  [
    [box(108, 70, 142, 140, 17), WHITE],
    [(x, y) => Math.max(ring(125, 124, 30, 8)(x, y), 124 - y), WHITE],
    [box(121, 152, 129, 176, 3), WHITE],
    [box(104, 172, 146, 180, 4), WHITE],
  ],
);
tile(
  'assets/message/messageVote.png',
  [60, 200, 170],
  [30, 130, 150],
  [
    [box(82, 80, 178, 100, 10), WHITE],
    [box(82, 115, 150, 135, 10), [255, 255, 255, 0.8]],
    [box(82, 150, 124, 170, 10), [255, 255, 255, 0.6]],
    [circle(70, 90, 8), GOLD],
  ],
);

mkdirSync('assets/json', { recursive: true });
writeFileSync(
  'assets/json/emoji.json',
  // One face a line, as the repository's formatter writes the file.
  `[\n${faces.map((unicode) => `  { "unicode": ${unicode} }`).join(',\n')}\n]\n`,
);
