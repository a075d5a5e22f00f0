// Writes the app's own SVGA 2.x animations under assets/svga/ and the stand-in's demo gift and
// ride effects under devserver/public/media/, from pictures drawn with png_draw.mjs and motion
// written here as per-frame boxes, matrices and opacities. Also writes the bundle's list of the
// asset animations (src/widgets/svga/svga_assets.ts), since Metro bundles only literal requires.
// Usage: node scripts/make_svga_assets.mjs
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { box, circle, CUT, draw, loadingArc, polygon, ring, segment } from './png_draw.mjs';

const require = createRequire(import.meta.url);
const protobuf = require('protobufjs/light');
const pako = require('pako');

const root = new URL('..', import.meta.url).pathname;
const asset = (name) => join(root, 'assets/svga', `${name}.svga`);
const media = (name) => join(root, 'devserver/public/media', `${name}.svga`);
const mediaPicture = (name) => readFileSync(join(root, 'devserver/public/media', `${name}.png`));

// The movie layout the app's reader uses, so the files and the reader cannot drift apart.
const Movie = protobuf.Root.fromJSON(
  JSON.parse(readFileSync(join(root, 'src/widgets/svga/svga_schema.json'), 'utf8')),
).lookupType('svga.MovieEntity');

const scratch = mkdtempSync(join(tmpdir(), 'svga-art-'));
let drawn = 0;
/** A picture drawn with the shared kit, as PNG bytes. */
function picture(width, height, layers) {
  const out = join(scratch, `${drawn++}.png`);
  draw(out, width, height, layers);
  return readFileSync(out);
}

const round = (v) => Math.round(v * 100) / 100 + 0;
/** Scale `s` and turn `deg` about (cx, cy), then move by (dx, dy). */
function about(cx, cy, { s = 1, sy = s, deg = 0, dx = 0, dy = 0 } = {}) {
  const r = (deg * Math.PI) / 180;
  // The shift is worked out from the rounded matrix, so that the pivot stays put.
  const a = round(Math.cos(r) * s);
  const b = round(Math.sin(r) * s);
  const c = round(-Math.sin(r) * sy);
  const d = round(Math.cos(r) * sy);
  return {
    a,
    b,
    c,
    d,
    tx: round(cx - a * cx - c * cy + dx),
    ty: round(cy - b * cx - d * cy + dy),
  };
}

/** A sprite whose box is `layout` and whose frame i is `at(i)` → {alpha, transform} or null. */
const sprite = (imageKey, layout, frames, at) => ({
  imageKey,
  frames: Array.from({ length: frames }, (_, i) => {
    const f = at(i);
    return f ? { alpha: round(f.alpha ?? 1), layout, transform: f.transform } : {};
  }),
});

const written = [];
function write(out, { width, height, fps, frames, images, sprites }) {
  const message = Movie.fromObject({
    version: '2.0.0',
    params: { viewBoxWidth: width, viewBoxHeight: height, fps, frames },
    images,
    sprites: sprites(frames),
  });
  const bytes = pako.deflate(Movie.encode(message).finish(), { level: 9 });
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  written.push(`${out.slice(root.length)} ${bytes.length} B`);
}

const YELLOW = [255, 213, 11];
const WHITE = [255, 255, 255];
const PINK = [255, 120, 170];
const ease = (t) => 1 - (1 - t) ** 3;
const clamp01 = (t) => Math.max(0, Math.min(1, t));

// Sound-wave bars, 40 × 25 at 2×: four bars rising and falling out of step, a 1 s loop.
const bar = picture(12, 50, [[box(0, 0, 12, 50, 6), YELLOW]]);
write(asset('voice'), {
  width: 80,
  height: 50,
  fps: 20,
  frames: 20,
  images: { bar },
  sprites: (n) =>
    [0, 1, 2, 3].map((k) =>
      sprite('bar', { x: 4 + k * 20, y: 0, width: 12, height: 50 }, n, (i) => {
        const s = 0.25 + 0.75 * Math.abs(Math.sin(Math.PI * (i / n + k * 0.3)));
        return { transform: about(0, 50, { s: 1, sy: s }) };
      }),
    ),
});

// The pull-to-refresh and loading mark: a yellow arc with a round head turning once a second.
const arc = picture(100, 100, loadingArc(YELLOW));
const dot = picture(20, 20, [[circle(10, 10, 8), YELLOW]]);
write(asset('refresh'), {
  width: 100,
  height: 100,
  fps: 24,
  frames: 24,
  images: { arc, dot },
  sprites: (n) => [
    sprite('arc', { x: 0, y: 0, width: 100, height: 100 }, n, (i) => ({
      transform: about(50, 50, { deg: (360 * i) / n }),
    })),
    sprite('dot', { x: 40, y: 40, width: 20, height: 20 }, n, (i) => ({
      alpha: 0.4 + 0.6 * Math.abs(Math.sin((Math.PI * i) / n)),
      transform: about(50, 50, { s: 0.6 + 0.4 * Math.abs(Math.sin((Math.PI * i) / n)) }),
    })),
  ],
});

// Recording: rings spreading from the middle of the record button, 1.5 s a loop.
const wave = picture(200, 200, [[ring(100, 100, 90, 8), YELLOW]]);
write(asset('record'), {
  width: 200,
  height: 200,
  fps: 20,
  frames: 30,
  images: { wave },
  sprites: (n) =>
    [0, 1, 2].map((k) =>
      sprite('wave', { x: 0, y: 0, width: 200, height: 200 }, n, (i) => {
        const t = (((i / n + k / 3) % 1) + 1) % 1;
        return { alpha: 0.9 * (1 - t), transform: about(100, 100, { s: 0.45 + 0.55 * t }) };
      }),
    ),
});

// The speaking ring around a seat: two waves leave the face once, 1 s.
const halo = picture(200, 200, [[ring(100, 100, 92, 6), [255, 230, 120]]]);
write(asset('speak'), {
  width: 200,
  height: 200,
  fps: 20,
  frames: 20,
  images: { halo },
  sprites: (n) =>
    [0, 1].map((k) =>
      sprite('halo', { x: 0, y: 0, width: 200, height: 200 }, n, (i) => {
        const t = i / n - k * 0.35;
        if (t < 0) return null;
        return { alpha: 1 - t, transform: about(100, 100, { s: 0.7 + 0.3 * ease(t) }) };
      }),
    ),
});

// The room bar's gift button: a wrapped box that hops and sways, 1.2 s a loop.
const present = picture(100, 100, [
  [box(14, 40, 86, 92, 8), PINK],
  [box(8, 28, 92, 46, 6), [255, 80, 140]],
  [box(44, 28, 56, 92, 0), YELLOW],
  [circle(38, 22, 10), YELLOW],
  [circle(62, 22, 10), YELLOW],
  [circle(38, 22, 4), CUT],
  [circle(62, 22, 4), CUT],
]);
write(asset('gift'), {
  width: 130,
  height: 130,
  fps: 20,
  frames: 24,
  images: { present },
  sprites: (n) => [
    sprite('present', { x: 15, y: 20, width: 100, height: 100 }, n, (i) => {
      const t = i / n;
      return {
        transform: about(65, 120, {
          deg: 8 * Math.sin(2 * Math.PI * t),
          dy: -14 * Math.abs(Math.sin(2 * Math.PI * t)),
        }),
      };
    }),
  ],
});

// The playing mark of a voice message: three arcs lighting up in turn from the speaker, 1.2 s a
// loop, drawn like the idle marks they replace: own messages ("voice_right") dark and opening to
// the left as "message/mv_left", the partner's ("voice_left") white and opening to the right.
function voiceArcs(out, toRight, color) {
  const side = (x) => (toRight ? x : 60 - x);
  const arcLayers = (r) => [
    [ring(side(8), 38, r, 6), color],
    [
      polygon(
        toRight
          ? [
              [8, 38],
              [-60, -40],
              [-60, 116],
            ]
          : [
              [52, 38],
              [120, -40],
              [120, 116],
            ],
      ),
      CUT,
    ],
  ];
  write(out, {
    width: 60,
    height: 76,
    fps: 10,
    frames: 12,
    images: {
      dot: picture(60, 76, [[circle(side(10), 38, 5), color]]),
      arc1: picture(60, 76, arcLayers(18)),
      arc2: picture(60, 76, arcLayers(32)),
    },
    sprites: (n) =>
      ['dot', 'arc1', 'arc2'].map((key, k) =>
        sprite(key, { x: 0, y: 0, width: 60, height: 76 }, n, (i) =>
          Math.floor((i / n) * 4) >= k ? {} : null,
        ),
      ),
  });
}

voiceArcs(asset('voice_right'), false, [51, 51, 51]);
voiceArcs(asset('voice_left'), true, WHITE);

// The playing mark of a dynamic's voice clip: a row of bars rippling, 300 × 100, a 1 s loop.
const thin = picture(8, 80, [[box(0, 0, 8, 80, 4), WHITE]]);
write(asset('sound'), {
  width: 300,
  height: 100,
  fps: 20,
  frames: 20,
  images: { thin },
  sprites: (n) =>
    Array.from({ length: 16 }, (_, k) =>
      sprite('thin', { x: 12 + k * 18, y: 10, width: 8, height: 80 }, n, (i) => {
        const s = 0.2 + 0.8 * Math.abs(Math.sin(Math.PI * (i / n) * 2 + k * 0.55));
        return { alpha: 0.9, transform: about(0, 50, { s: 1, sy: s }) };
      }),
    ),
});

// Stand-in effects --------------------------------------------------------------------------

const sparkle = picture(40, 40, [
  [segment(20, 2, 20, 38, 5), [255, 240, 160]],
  [segment(2, 20, 38, 20, 5), [255, 240, 160]],
  [circle(20, 20, 7), WHITE],
]);

/**
 * A full-screen gift effect on a 750 × 1334 stage: the gift's picture springs up in the middle,
 * sparkles turn around it and everything fades out; 2.5 s.
 */
function giftEffect(out, pictureName) {
  write(out, {
    width: 750,
    height: 1334,
    fps: 20,
    frames: 50,
    images: { gift: mediaPicture(pictureName), sparkle },
    sprites: (n) => {
      const fade = (i) => clamp01((n - i) / 8);
      return [
        ...[0, 1, 2, 3, 4, 5].map((k) =>
          sprite('sparkle', { x: 355, y: 647, width: 40, height: 40 }, n, (i) => {
            if (i < 6) return null;
            const angle = (k / 6) * 2 * Math.PI + i * 0.08;
            const radius = 150 + 60 * ease(clamp01((i - 6) / 14));
            return {
              alpha: fade(i) * (0.6 + 0.4 * Math.sin(i * 0.7 + k)),
              transform: about(375, 667, {
                s: 0.8 + 0.4 * Math.sin(i * 0.5 + k),
                dx: radius * Math.cos(angle),
                dy: radius * Math.sin(angle),
              }),
            };
          }),
        ),
        sprite('gift', { x: 225, y: 517, width: 300, height: 300 }, n, (i) => {
          const t = clamp01(i / 10);
          const spring = t < 1 ? 0.2 + 1.0 * ease(t) + 0.15 * Math.sin(Math.PI * t) : 1.2;
          return {
            alpha: fade(i) * clamp01(i / 4 + 0.2),
            transform: about(375, 667, { s: spring }),
          };
        }),
      ];
    },
  });
}

giftEffect(media('gift/rose'), 'gift/gift2');
giftEffect(media('gift/balloon'), 'gift/gift3');
giftEffect(media('gift/champagne'), 'gift/gift4');
giftEffect(media('gift/car'), 'gift/gift5');
giftEffect(media('gift/castle'), 'gift/gift6');

/** A ride drives in from the right, waits in the middle and drives off to the left; 3 s. */
function rideEffect(out, pictureName) {
  write(out, {
    width: 750,
    height: 1334,
    fps: 20,
    frames: 60,
    images: { ride: mediaPicture(pictureName) },
    sprites: (n) => [
      sprite('ride', { x: 225, y: 517, width: 300, height: 300 }, n, (i) => {
        const into = ease(clamp01(i / 15));
        const away = clamp01((i - 45) / 15) ** 2;
        return {
          transform: about(375, 667, { s: 1.2, dx: 600 * (1 - into) - 700 * away }),
        };
      }),
    ],
  });
}

rideEffect(media('dress/ride301'), 'dress/ride301');
rideEffect(media('dress/ride302'), 'dress/ride302');

/** An entry banner slides in from the right, glints while it waits and slides off; 2.5 s. */
function entryEffect(out, pictureName) {
  const glint = picture(60, 130, [
    [
      polygon([
        [30, 0],
        [60, 0],
        [30, 130],
        [0, 130],
      ]),
      [255, 255, 255, 0.45],
    ],
  ]);
  write(out, {
    width: 750,
    height: 200,
    fps: 20,
    frames: 50,
    images: { banner: mediaPicture(pictureName), glint },
    sprites: (n) => {
      const shift = (i) => 750 * (1 - ease(clamp01(i / 10))) - 800 * clamp01((i - 40) / 10) ** 2;
      return [
        sprite('banner', { x: 50, y: 35, width: 650, height: 130 }, n, (i) => ({
          transform: about(0, 0, { dx: shift(i) }),
        })),
        sprite('glint', { x: 50, y: 35, width: 60, height: 130 }, n, (i) =>
          i < 12 || i > 36 ? null : { transform: about(0, 0, { dx: ((i - 12) / 24) * 590 }) },
        ),
      ];
    },
  });
}

entryEffect(media('dress/joinRoom201'), 'dress/joinRoom201');
entryEffect(media('dress/joinRoom202'), 'dress/joinRoom202');

/** A head frame: a ring with gems turning slowly round the face, a 3 s loop. */
function headFrame(out, color) {
  const gems = [0, 1, 2, 3, 4, 5].map((k) => {
    const a = (k / 6) * 2 * Math.PI;
    return [circle(75 + 64 * Math.cos(a), 75 + 64 * Math.sin(a), k % 2 ? 5 : 8), WHITE];
  });
  write(out, {
    width: 150,
    height: 150,
    fps: 20,
    frames: 60,
    images: {
      band: picture(150, 150, [[ring(75, 75, 64, 8), color]]),
      gems: picture(150, 150, gems),
    },
    sprites: (n) => [
      sprite('band', { x: 0, y: 0, width: 150, height: 150 }, n, () => ({})),
      sprite('gems', { x: 0, y: 0, width: 150, height: 150 }, n, (i) => ({
        alpha: 0.75 + 0.25 * Math.sin((2 * Math.PI * i) / n),
        transform: about(75, 75, { deg: (360 * i) / n }),
      })),
    ],
  });
}

headFrame(media('dress/headFrame101'), YELLOW);
headFrame(media('dress/headFrame102'), PINK);

rmSync(scratch, { recursive: true, force: true });

// The bundle's list of asset animations.
const names = readdirSync(join(root, 'assets/svga'))
  .filter((f) => f.endsWith('.svga'))
  .sort();
writeFileSync(
  join(root, 'src/widgets/svga/svga_assets.ts'),
  `// Generated by scripts/make_svga_assets.mjs from assets/svga/; do not edit by hand.\n` +
    `/* eslint-disable @typescript-eslint/no-require-imports */\n` +
    `export const svgaAssets: Record<string, number> = {\n` +
    names.map((f) => `  'assets/svga/${f}': require('../../../assets/svga/${f}'),\n`).join('') +
    `};\n`,
);
console.log(written.join('\n'));
