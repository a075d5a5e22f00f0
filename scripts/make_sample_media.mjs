// Writes the stand-in backend's sample library: a few small photos (landscapes drawn with the
// asset kit; the demo records' photos are copies of them) and
// short videos (WebM, recorded from a canvas in Debian's chromium, as no video encoder is on
// the development machines), plus the manifest that the "dev-api/sample-media" route lists.
// Usage: node scripts/make_sample_media.mjs [--photos-only]
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { circle, draw, ellipse, polygon, union } from './png_draw.mjs';

const OUT = 'devserver/public/media/samples';

const PHOTOS = [
  { id: 'photo-1', w: 600, h: 800, a: '#e57373', b: '#4db6ac' },
  { id: 'photo-2', w: 800, h: 600, a: '#64b5f6', b: '#fff176' },
  { id: 'photo-3', w: 640, h: 640, a: '#ba68c8', b: '#81c784' },
  { id: 'photo-4', w: 480, h: 900, a: '#ffb74d', b: '#4fc3f7' },
  { id: 'photo-5', w: 900, h: 500, a: '#a1887f', b: '#f06292' },
];

// 1 s is too short for the gallery and stays out of it; the others are listed.
const VIDEOS = [
  { id: 'video-1s', seconds: 1, color: '#ef5350' },
  { id: 'video-3s', seconds: 3, color: '#42a5f5' },
  { id: 'video-10s', seconds: 10, color: '#66bb6a' },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('chromium not found: set CHROMIUM_PATH');
}

/** Records a 160 × 120 canvas with a moving bar and a seconds counter for `seconds`. */
async function recordVideo(page, seconds, color) {
  const base64 = await page.evaluate(
    async ({ seconds, color }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 120;
      const ctx = canvas.getContext('2d');
      const stream = canvas.captureStream(15);
      const recorder = new MediaRecorder(stream, {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 60_000,
      });
      const chunks = [];
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);
      const start = performance.now();
      const draw = () => {
        const t = (performance.now() - start) / 1000;
        ctx.fillStyle = color;
        ctx.fillRect(0, 0, 160, 120);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(((t * 60) % 200) - 40, 50, 40, 20);
        ctx.font = '28px sans-serif';
        ctx.fillText(String(Math.floor(t)), 10, 36);
      };
      draw();
      const timer = setInterval(draw, 1000 / 15);
      recorder.start(250);
      await new Promise((done) => setTimeout(done, seconds * 1000 + 150));
      await new Promise((done) => {
        recorder.onstop = done;
        recorder.stop();
      });
      clearInterval(timer);
      const blob = new Blob(chunks, { type: 'video/webm' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { seconds, color },
  );
  return Buffer.from(base64, 'base64');
}

const rgb = (hex) => [0, 2, 4].map((i) => parseInt(hex.slice(1 + i, 3 + i), 16));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.max(0, Math.min(1, t))));

/**
 * A landscape in the photo's two colours: a sky from `a` to light, a sun, clouds, two ranges of
 * hills in `b` and a lake; the `k`th photo puts the sun and the hills elsewhere.
 */
function landscape(out, { w, h, a, b }, k) {
  const [sky, land] = [rgb(a), rgb(b)];
  const horizon = h * (0.55 + 0.05 * (k % 3));
  const ridge = (base, amp, phase, step) => {
    const points = [[0, h]];
    for (let x = 0; x <= w; x += w / step) {
      points.push([x, base - amp * Math.abs(Math.sin((x / w) * Math.PI * 2.2 + phase))]);
    }
    points.push([w, h]);
    return polygon(points);
  };
  const sun = [w * (0.2 + 0.15 * k), horizon - h * 0.28];
  const cloud = (cx, cy, r) =>
    union(
      circle(cx, cy, r),
      circle(cx + r, cy + r * 0.2, r * 0.8),
      ellipse(cx + r * 0.4, cy + r * 0.5, r * 1.8, r * 0.45),
    );
  draw(out, w, h, [
    [
      () => -1,
      (_x, y) => mix(mix(sky, [255, 255, 255], 0.15), mix(sky, [255, 240, 220], 0.7), y / horizon),
    ],
    [circle(sun[0], sun[1], Math.min(w, h) * 0.13), [255, 250, 215, 0.35]],
    [circle(sun[0], sun[1], Math.min(w, h) * 0.09), [255, 244, 200]],
    [cloud(w * 0.62, h * 0.16, Math.min(w, h) * 0.06), [255, 255, 255, 0.85]],
    [cloud(w * 0.12, h * 0.28, Math.min(w, h) * 0.04), [255, 255, 255, 0.7]],
    [ridge(horizon, h * 0.16, k, 9), mix(land, sky, 0.45)],
    [ridge(horizon + h * 0.08, h * 0.1, k + 1.7, 7), land],
    [ellipse(w * 0.55, h * 0.9, w * 0.5, h * 0.08), mix(sky, [255, 255, 255], 0.35)],
    [ellipse(w * 0.5, h * 0.9, w * 0.3, h * 0.02), [255, 255, 255, 0.5]],
  ]);
}

mkdirSync(OUT, { recursive: true });
const manifest = [];
PHOTOS.forEach((p, k) => {
  const file = `${p.id}.png`;
  landscape(join(OUT, file), p, k);
  manifest.push({ id: p.id, kind: 'image', width: p.w, height: p.h, duration: 0, file });
});
// The demo records' photos: the photo walls and the club head picture.
const MEDIA = 'devserver/public/media';
for (const n of [1, 2, 3]) {
  copyFileSync(join(OUT, `photo-${n}.png`), `${MEDIA}/photo-wall-photo/demo-${n}.png`);
}
copyFileSync(join(OUT, 'photo-4.png'), `${MEDIA}/club-head/demo.png`);

if (!process.argv.includes('--photos-only')) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  for (const v of VIDEOS) {
    const file = `${v.id}.webm`;
    writeFileSync(join(OUT, file), await recordVideo(page, v.seconds, v.color));
    manifest.push({ id: v.id, kind: 'video', width: 160, height: 120, duration: v.seconds, file });
  }
  await browser.close();
}

writeFileSync(join(OUT, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`sample media: ${manifest.length} files in ${OUT}`);
