// The stand-in's room faces (the chat's picture emoji, named by the expression) and its four
// room backgrounds.
import {
  mdiEmoticonAngryOutline,
  mdiEmoticonCryOutline,
  mdiEmoticonHappyOutline,
  mdiEmoticonExcitedOutline,
  mdiHandClap,
  mdiHeart,
  mdiThumbUp,
} from '@mdi/js';

import { circle, icon, linear, path, radial, rect, star, svg } from './kit.mjs';

const M = 'devserver/public/media';
const INK = '#5C3414';
const WHITE = '#FFFFFF';

/** A round yellow face: the expression's outline glyph in ink, and what it holds or shows. */
const face = (d, extra = '') =>
  svg(
    120,
    120,
    circle(60, 60, 56, '#D68C14') +
      circle(60, 60, 52, 'url(#g)') +
      `<ellipse cx="46" cy="30" rx="16" ry="8" fill="#FFFFFF" fill-opacity="0.35"/>` +
      icon(d, 60, 60, 112, INK) +
      extra,
    linear('g', ['#FFD63C', '#FFAE1E'], { x1: 0, y1: 0, x2: 0, y2: 1 }),
  );

const blush =
  `<ellipse cx="30" cy="70" rx="11" ry="7" fill="#FF7882" fill-opacity="0.6"/>` +
  `<ellipse cx="90" cy="70" rx="11" ry="7" fill="#FF7882" fill-opacity="0.6"/>`;

const FACES = [
  // 微笑
  face(mdiEmoticonHappyOutline),
  // 大笑
  face(mdiEmoticonExcitedOutline),
  // 害羞
  face(mdiEmoticonHappyOutline, blush),
  // 爱心: hearts for eyes
  face(
    mdiEmoticonHappyOutline,
    icon(mdiHeart, 43, 48, 30, '#EC3250') + icon(mdiHeart, 77, 48, 30, '#EC3250'),
  ),
  // 鼓掌
  face(mdiEmoticonHappyOutline, icon(mdiHandClap, 86, 92, 44, '#FF8A3C')),
  // 点赞
  face(mdiEmoticonHappyOutline, icon(mdiThumbUp, 88, 92, 42, '#3C82FF')),
  // 生气
  face(
    mdiEmoticonAngryOutline,
    `<ellipse cx="60" cy="60" rx="50" ry="50" fill="#FF3C28" fill-opacity="0.18"/>`,
  ),
  // 哭泣
  face(mdiEmoticonCryOutline),
];

/**
 * A room background: its sky, and what stands in it. It fills the window, so it is rendered at
 * twice its 375 × 667 units, a phone's screen at its density.
 */
const background = (top, bottom, scene, defs = '') =>
  svg(
    375,
    667,
    rect(0, 0, 375, 667, 0, 'url(#g)') + scene,
    linear('g', [top, bottom], { x1: 0, y1: 0, x2: 0, y2: 1 }) + defs,
    { scale: 2 },
  );

/**
 * A crescent moon with a soft halo, so that it reads as the moon and not as a picture that
 * failed to load: the lit part is the disc less a disc set off to its upper right.
 */
const moon = (cx, cy, r) =>
  circle(cx, cy, r * 2.2, 'url(#halo)') +
  `<mask id="crescent"><rect x="0" y="0" width="375" height="667" fill="#FFFFFF"/>` +
  `<circle cx="${cx + r * 0.45}" cy="${cy - r * 0.3}" r="${r * 0.85}" fill="#000000"/></mask>` +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFF4C8" mask="url(#crescent)"/>`;

const BACKGROUNDS = [
  // Night: stars over a purple dusk.
  background(
    '#141846',
    '#5A288C',
    star(60, 90, 8, WHITE, { opacity: 0.7 }) +
      star(256, 176, 5, WHITE, { opacity: 0.6 }) +
      star(200, 60, 5, WHITE, { opacity: 0.5 }) +
      star(120, 220, 4, WHITE, { opacity: 0.5 }) +
      moon(318, 150, 18),
    radial('halo', [
      ['#FFF4C8', 0.35],
      ['#FFF4C8', 0],
    ]),
  ),
  // Sunset: a low sun.
  background(
    '#782840',
    '#F09650',
    circle(187, 560, 90, '#FFD580', { opacity: 0.5 }) +
      path('M0 600 Q187 540 375 600 L375 667 L0 667 Z', '#5A1E30', { opacity: 0.5 }),
  ),
  // Forest: green hills.
  background(
    '#144628',
    '#5AA05A',
    path('M0 540 Q100 470 200 530 T375 500 L375 667 L0 667 Z', '#0E3A1E', { opacity: 0.6 }) +
      path('M0 600 Q120 550 240 600 T375 590 L375 667 L0 667 Z', '#0A2A16', { opacity: 0.7 }),
  ),
  // Sea: waves under a clear sky.
  background(
    '#0A326E',
    '#28A0C8',
    path('M0 560 Q47 540 94 560 T188 560 T282 560 T375 560 L375 667 L0 667 Z', WHITE, {
      opacity: 0.18,
    }) +
      path('M0 610 Q47 590 94 610 T188 610 T282 610 T375 610 L375 667 L0 667 Z', WHITE, {
        opacity: 0.22,
      }),
  ),
];

export const standInMediaArt = [
  ...FACES.map((source, i) => ({ file: `${M}/face/face${i + 1}.png`, source })),
  ...BACKGROUNDS.map((source, i) => ({ file: `${M}/room-bg/bg${i + 1}.png`, source })),
];
