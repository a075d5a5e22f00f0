// The stand-in's gift pictures: each gift's own thing, in its colours, on a clear ground.
import {
  mdiBalloon,
  mdiBottleWine,
  mdiCandy,
  mdiCarSports,
  mdiCastle,
  mdiFlower,
  mdiGift,
  mdiStarFourPoints,
  mdiTreasureChest,
} from '@mdi/js';

import { circle, icon, linear, svg } from './kit.mjs';

const M = 'devserver/public/media';

/** A gift: a soft glow, the thing in a gradient, and a glint. */
function gift(d, from, to) {
  const body =
    circle(100, 104, 84, to, { opacity: 0.16 }) +
    icon(d, 100, 104, 150, 'url(#g)') +
    icon(mdiStarFourPoints, 160, 40, 28, '#FFF3C4');
  return svg(200, 200, body, linear('g', [from, to]));
}

export const giftArt = [
  [1, mdiCandy, '#FFB3D1', '#F06292'],
  [2, mdiFlower, '#FF6B81', '#C2185B'],
  [3, mdiBalloon, '#FF9AC1', '#E91E63'],
  [4, mdiBottleWine, '#FFE082', '#F9A825'],
  [5, mdiCarSports, '#FF8A65', '#D32F2F'],
  [6, mdiCastle, '#B39DDB', '#5E35B1'],
].map(([id, d, from, to]) => ({ file: `${M}/gift/gift${id}.png`, source: gift(d, from, to) }));

giftArt.push(
  { file: `${M}/gift/box1.png`, source: gift(mdiGift, '#81D4FA', '#1E88E5') },
  { file: `${M}/gift/box2.png`, source: gift(mdiTreasureChest, '#E1BEE7', '#8E24AA') },
);
