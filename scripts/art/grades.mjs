// The stand-in's level badges (wealth gold, charm pink): the kind's mark and the level, on a pill
// that deepens with the level; 160 × 64 for the cards and lists, 120 × 40 for the small grounds.
import { mdiDiamondStone, mdiHeart } from '@mdi/js';

import { circle, icon, linear, rect, svg, text } from './kit.mjs';

const M = 'devserver/public/media/grade';
const hex = (rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

const KINDS = {
  wealth: {
    mark: mdiDiamondStone,
    light: [
      [255, 200, 60],
      [230, 90, 20],
    ],
    deep: [
      [245, 150, 20],
      [170, 40, 10],
    ],
  },
  charm: {
    mark: mdiHeart,
    light: [
      [255, 130, 190],
      [190, 50, 200],
    ],
    deep: [
      [240, 80, 160],
      [120, 20, 150],
    ],
  },
};

function badge(kind, level, width, height) {
  const { mark, light, deep } = KINDS[kind];
  // Level 0 (no grade reached yet) is the first level's look, faded.
  const t = Math.max(0, (level - 1) / 9);
  const faded = (rgb) => (level === 0 ? mix(rgb, [200, 190, 180], 0.45) : rgb);
  const r = height / 2;
  const body =
    rect(1, 1, width - 2, height - 2, r - 1, 'url(#g)') +
    rect(1, 1, width - 2, height - 2, r - 1, 'none', {
      stroke: '#FFFFFF',
      'stroke-width': 2,
      'stroke-opacity': 0.5,
    }) +
    circle(r, r, r * 0.72, '#FFFFFF', { opacity: 0.3 }) +
    icon(mark, r, r, height * 0.5, '#FFFFFF') +
    text(width - height * 0.28, r, `Lv.${level}`, height * 0.46, '#FFFFFF', {
      weight: 700,
      anchor: 'end',
    });
  const defs = linear('g', [hex(faded(mix(...light, t))), hex(faded(mix(...deep, t)))], {
    x1: 0,
    y1: 0,
    x2: 1,
    y2: 0,
  });
  return svg(width, height, body, defs);
}

export const gradeArt = [
  { file: 'assets/level/levelWealth0.png', source: badge('wealth', 0, 100, 40) },
  { file: 'assets/level/levelCharm0.png', source: badge('charm', 0, 100, 40) },
];
for (let level = 1; level <= 10; level++) {
  for (const kind of ['wealth', 'charm']) {
    gradeArt.push(
      { file: `${M}/${kind}${level}.png`, source: badge(kind, level, 160, 64) },
      { file: `${M}/${kind}Bg${level}.png`, source: badge(kind, level, 120, 40) },
    );
  }
}
