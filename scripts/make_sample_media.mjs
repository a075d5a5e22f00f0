// Writes the stand-in backend's sample library: short videos (WebM, recorded from a canvas in
// Debian's chromium, as no video encoder is on the development machines), plus the manifest that
// the "dev-api/sample-media" route lists (its photos are vector art, scripts/art/sample_photos.mjs).
// Usage: node scripts/make_sample_media.mjs [--photos-only]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { SAMPLE_PHOTOS } from './art/sample_photos.mjs';

const OUT = 'devserver/public/media/samples';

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

mkdirSync(OUT, { recursive: true });
const manifest = [];
// The photos are vector art (scripts/make_art.mjs); the manifest lists them first.
for (const p of SAMPLE_PHOTOS) {
  manifest.push({
    id: p.id,
    kind: 'image',
    width: p.w,
    height: p.h,
    duration: 0,
    file: `${p.id}.png`,
  });
}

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
