// Draws the room header, strip, input-bar, chat-badge and share icons under assets/room and
// assets/dynamic from simple shapes (signed distances, anti-aliased). Icons the pages tint are
// drawn white.
// Usage: node scripts/make_room_assets.mjs, then node scripts/gen_asset_registry.mjs
import {
  CUT,
  badgeBody,
  box,
  circle,
  draw,
  polygon,
  rightOf,
  ring,
  segment,
  star,
  union,
} from './png_draw.mjs';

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

// The input bar's buttons, 60 × 60: a white glyph on a disc as faint as the chat pill; a switch
// that is off is struck through in red, with a gap cut around the stroke so it reads on the glyph.
const button = (name, glyph, { struck = false, dot = false } = {}) =>
  draw(`${R}${name}.png`, 60, 60, [
    [circle(30, 30, 30), [255, 255, 255, 0.15]],
    ...glyph.map(([f, c]) => [f, struck ? [...c.slice(0, 3), 0.6] : c]),
    ...(struck
      ? [
          [segment(15, 15, 45, 45, 9), CUT],
          [segment(16, 16, 44, 44, 4), [255, 70, 70]],
        ]
      : []),
    ...(dot
      ? [
          [circle(44, 17, 8.5), CUT],
          [circle(44, 17, 6), [255, 60, 60]],
        ]
      : []),
  ]);
/** The lower half of a ring: the mic's cradle, a smile. */
const cup = (cx, cy, r, t) => (x, y) => Math.max(ring(cx, cy, r, t)(x, y), cy - y);
/** The right half of a ring: a sound wave. */
const wave = (cx, cy, r, t) => (x, y) =>
  Math.max(rightOf(ring(cx, cy, r, t), cx + 2)(x, y), Math.abs(y - cy) - r * 0.75);

const MIC = [
  [box(24, 12, 36, 35, 6), WHITE],
  [cup(30, 28, 11, 3), WHITE],
  [segment(30, 39, 30, 46, 3), WHITE],
  [segment(24, 47, 36, 47, 3), WHITE],
];
const SPEAKER = [
  [box(13, 24, 21, 36, 2), WHITE],
  [
    polygon([
      [19, 24],
      [30, 15],
      [30, 45],
      [19, 36],
    ]),
    WHITE,
  ],
  [wave(31, 30, 7, 3), WHITE],
  [wave(31, 30, 14, 3), WHITE],
];
const ENVELOPE = [
  [box(14, 19, 46, 42, 4), WHITE],
  [segment(17, 22, 30, 32, 3), CUT],
  [segment(43, 22, 30, 32, 3), CUT],
];
button('rcMicroOn', MIC);
button('rcMicroOff', MIC, { struck: true });
button('rcVoiceOn', SPEAKER);
button('rcVoiceOff', SPEAKER, { struck: true });
button('rcMessageN', ENVELOPE);
button('rcMessageY', ENVELOPE, { dot: true });
button('rcMore', [
  [circle(19, 30, 3.5), WHITE],
  [circle(30, 30, 3.5), WHITE],
  [circle(41, 30, 3.5), WHITE],
]);

// The face key at the chat pill's end, 30 × 30, grey as the pill's hint.
const HINT = [175, 175, 175];
draw(`${R}rcFace.png`, 30, 30, [
  [ring(15, 15, 12.5, 2.4), HINT],
  [circle(11, 12, 1.9), HINT],
  [circle(19, 12, 1.9), HINT],
  [cup(15, 15, 6.5, 2.2), HINT],
]);

// The gift key, 65 × 65 (shown while the gift animation loads): a red box with a gold ribbon.
const RIBBON = [255, 213, 11];
draw(`${R}rcGift.png`, 65, 65, [
  [box(12, 30, 53, 58, 5), [245, 75, 95]],
  [box(8, 21, 57, 32, 4), [255, 105, 120]],
  [box(29, 21, 36, 58, 1), RIBBON],
  [box(8, 30, 57, 32, 0), [0, 0, 0, 0.15]],
  [ring(25, 15, 6, 4), RIBBON],
  [ring(40, 15, 6, 4), RIBBON],
  [circle(32.5, 20, 4), RIBBON],
]);

// Chat badges, 87 × 45: a shaded pill with the role's sign in a light disc and its character
// (新 newcomer, 官 official, 房 room owner, 管 manager) drawn in strokes.
/** Strokes given as polylines in a unit square, scaled into `s` at (x, y), `t` thick. */
const strokes = (lines, x, y, s, t) =>
  union(
    ...lines.flatMap((line) =>
      line.slice(1).map((p, i) => {
        const q = line[i];
        return segment(x + q[0] * s, y + q[1] * s, x + p[0] * s, y + p[1] * s, t);
      }),
    ),
  );
const ROOF = [
  [
    [0.5, 0],
    [0.52, 0.09],
  ],
  [
    [0.1, 0.28],
    [0.1, 0.15],
    [0.9, 0.15],
    [0.86, 0.28],
  ],
];
/** 官 without its roof, from `top` down. */
const guanBody = (top) => [
  [
    [0.28, top],
    [0.28, 1],
  ],
  [
    [0.28, top],
    [0.72, top],
    [0.72, top + (1 - top) * 0.32],
    [0.28, top + (1 - top) * 0.32],
  ],
  [
    [0.28, top + (1 - top) * 0.58],
    [0.78, top + (1 - top) * 0.58],
    [0.78, 1],
    [0.28, 1],
  ],
];
const lower = (lines, top) => lines.map((line) => line.map(([x, y]) => [x, top + y * (1 - top)]));
const CHARS = {
  xin: [
    [
      [0.25, 0],
      [0.28, 0.08],
    ],
    [
      [0.06, 0.15],
      [0.46, 0.15],
    ],
    [
      [0.14, 0.21],
      [0.18, 0.31],
    ],
    [
      [0.38, 0.21],
      [0.33, 0.31],
    ],
    [
      [0.02, 0.37],
      [0.5, 0.37],
    ],
    [
      [0.05, 0.58],
      [0.47, 0.58],
    ],
    [
      [0.26, 0.37],
      [0.26, 1],
    ],
    [
      [0.24, 0.62],
      [0.04, 0.88],
    ],
    [
      [0.3, 0.68],
      [0.46, 0.8],
    ],
    [
      [0.94, 0.03],
      [0.62, 0.14],
    ],
    [
      [0.62, 0.14],
      [0.62, 0.6],
      [0.54, 0.98],
    ],
    [
      [0.62, 0.44],
      [0.98, 0.44],
    ],
    [
      [0.82, 0.44],
      [0.82, 1],
    ],
  ],
  guan: [...ROOF, ...guanBody(0.38)],
  fang: [
    [
      [0.5, 0],
      [0.54, 0.08],
    ],
    [
      [0.18, 0.15],
      [0.86, 0.15],
    ],
    [
      [0.86, 0.15],
      [0.86, 0.36],
      [0.18, 0.36],
    ],
    [
      [0.18, 0.15],
      [0.18, 0.62],
      [0.04, 1],
    ],
    [
      [0.58, 0.42],
      [0.6, 0.5],
    ],
    [
      [0.3, 0.56],
      [0.96, 0.56],
    ],
    [
      [0.5, 0.72],
      [0.86, 0.72],
      [0.82, 0.98],
      [0.72, 0.94],
    ],
    [
      [0.52, 0.56],
      [0.48, 0.82],
      [0.3, 1],
    ],
  ],
  guanManager: [
    [
      [0.22, 0],
      [0.1, 0.18],
    ],
    [
      [0.18, 0.07],
      [0.42, 0.07],
    ],
    [
      [0.3, 0.09],
      [0.35, 0.17],
    ],
    [
      [0.64, 0],
      [0.52, 0.18],
    ],
    [
      [0.6, 0.07],
      [0.92, 0.07],
    ],
    [
      [0.72, 0.09],
      [0.77, 0.17],
    ],
    ...lower(ROOF, 0.24),
    ...lower(guanBody(0.38), 0.24),
  ],
};
/** A leaf from (ax, ay) to (bx, by), `wide` at its middle: the overlap of two circles. */
const leaf = (ax, ay, bx, by, wide) => {
  const half = Math.hypot(bx - ax, by - ay) / 2;
  const [mx, my, nx, ny] = [
    (ax + bx) / 2,
    (ay + by) / 2,
    (ay - by) / 2 / half,
    (bx - ax) / 2 / half,
  ];
  const r = (half * half + wide * wide) / (2 * wide);
  const off = r - wide;
  return (x, y) =>
    Math.max(
      circle(mx + nx * off, my + ny * off, r)(x, y),
      circle(mx - nx * off, my - ny * off, r)(x, y),
    );
};
const SIGNS = {
  // A sprout.
  new: [
    [segment(21, 34, 21, 21, 3), WHITE],
    [leaf(21, 25, 12, 17, 3.5), WHITE],
    [leaf(21, 22, 30, 13, 4), WHITE],
  ],
  // A tick.
  official: [
    [segment(14, 23, 19.5, 29, 4), WHITE],
    [segment(19.5, 29, 29, 16, 4), WHITE],
  ],
  // A house.
  host: [
    [
      polygon([
        [11, 22],
        [21, 12.5],
        [31, 22],
      ]),
      WHITE,
    ],
    [box(14, 21, 28, 32, 1.5), WHITE],
    [box(19, 25, 23, 32, 1), CUT],
  ],
  // A shield.
  manager: [
    [
      polygon([
        [21, 11],
        [30, 14.5],
        [29, 24],
        [21, 33],
        [13, 24],
        [12, 14.5],
      ]),
      WHITE,
    ],
    [star(21, 21, 6, 2.6), CUT],
  ],
};
for (const [name, sign, char, from, to] of [
  ['ri_new', 'new', 'xin', [120, 220, 110], [30, 165, 95]],
  ['ri_official', 'official', 'guan', [100, 175, 255], [40, 95, 230]],
  ['ri_host', 'host', 'fang', [255, 170, 60], [240, 80, 50]],
  ['ri_manager', 'manager', 'guanManager', [190, 130, 255], [120, 70, 230]],
]) {
  draw(`${R}${name}.png`, 87, 45, [
    ...badgeBody(87, 45, from, to),
    [circle(21, 22.5, 15), [255, 255, 255, 0.3]],
    ...SIGNS[sign],
    [strokes(CHARS[char], 45, 8, 29, 4.6), [0, 0, 0, 0.25]],
    [strokes(CHARS[char], 45, 8, 29, 2.6), WHITE],
  ]);
}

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
