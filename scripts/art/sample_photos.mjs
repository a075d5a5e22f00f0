// The stand-in's sample photos (the sample library's and the demo records': photo walls, the club
// head, the feed's pictures): landscapes in each photo's two colours.
import { circle, path, rect, svg } from './kit.mjs';

const M = 'devserver/public/media';
export const SAMPLE_PHOTOS = [
  { id: 'photo-1', w: 600, h: 800, a: '#e57373', b: '#4db6ac' },
  { id: 'photo-2', w: 800, h: 600, a: '#64b5f6', b: '#fff176' },
  { id: 'photo-3', w: 640, h: 640, a: '#ba68c8', b: '#81c784' },
  { id: 'photo-4', w: 480, h: 900, a: '#ffb74d', b: '#4fc3f7' },
  { id: 'photo-5', w: 900, h: 500, a: '#a1887f', b: '#f06292' },
];

const rgb = (hex) => [0, 2, 4].map((i) => parseInt(hex.slice(1 + i, 3 + i), 16));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const css = (c) => `rgb(${c.join(',')})`;
const WHITE = [255, 255, 255];

/**
 * A sky from `a` to light, a sun, clouds, two ranges of hills in `b` and a lake; the `k`th photo
 * puts the sun and the hills elsewhere.
 */
function landscape({ w, h, a, b }, k) {
  const [sky, land] = [rgb(a), rgb(b)];
  const horizon = h * (0.55 + 0.05 * (k % 3));
  const ridge = (base, amp, phase, step) => {
    let d = `M0 ${h}`;
    for (let x = 0; x <= w + 0.01; x += w / step) {
      const y = base - amp * Math.abs(Math.sin((x / w) * Math.PI * 2.2 + phase));
      d += ` L${x.toFixed(1)} ${y.toFixed(1)}`;
    }
    return `${d} L${w} ${h} Z`;
  };
  const [sx, sy] = [w * (0.2 + 0.15 * k), horizon - h * 0.28];
  const r = Math.min(w, h);
  const cloud = (cx, cy, s) =>
    circle(cx, cy, s, '#FFFFFF') +
    circle(cx + s, cy + s * 0.2, s * 0.8, '#FFFFFF') +
    `<ellipse cx="${cx + s * 0.4}" cy="${cy + s * 0.5}" rx="${s * 1.8}" ry="${s * 0.45}" fill="#FFFFFF"/>`;
  const body =
    rect(0, 0, w, h, 0, 'url(#sky)') +
    circle(sx, sy, r * 0.13, '#FFFAD7', { opacity: 0.35 }) +
    circle(sx, sy, r * 0.09, '#FFF4C8') +
    `<g opacity="0.85">${cloud(w * 0.62, h * 0.16, r * 0.06)}</g>` +
    `<g opacity="0.7">${cloud(w * 0.12, h * 0.28, r * 0.04)}</g>` +
    path(ridge(horizon, h * 0.16, k, 9), css(mix(land, sky, 0.45))) +
    path(ridge(horizon + h * 0.08, h * 0.1, k + 1.7, 7), css(land)) +
    `<ellipse cx="${w * 0.55}" cy="${h * 0.9}" rx="${w * 0.5}" ry="${h * 0.08}" fill="${css(mix(sky, WHITE, 0.35))}"/>` +
    `<ellipse cx="${w * 0.5}" cy="${h * 0.9}" rx="${w * 0.3}" ry="${h * 0.02}" fill="#FFFFFF" fill-opacity="0.5"/>`;
  const top = css(mix(sky, WHITE, 0.15));
  const low = css(mix(sky, [255, 240, 220], 0.7));
  // The sky's gradient ends at the horizon; below it the hills and the lake cover the ground.
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="${horizon}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${low}"/></linearGradient>`;
  return svg(w, h, body, defs);
}

const photos = SAMPLE_PHOTOS.map(landscape);
// The demo records show the same photos under their upload folders.
export const samplePhotoArt = [
  ...photos.map((source, k) => ({ file: `${M}/samples/photo-${k + 1}.png`, source })),
  ...photos.map((source, k) => ({ file: `${M}/social-image/demo-${k + 1}.png`, source })),
  ...[0, 1, 2].map((k) => ({ file: `${M}/photo-wall-photo/demo-${k + 1}.png`, source: photos[k] })),
  { file: `${M}/club-head/demo.png`, source: photos[3] },
];
