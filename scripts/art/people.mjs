// The stand-in's demo people: a face for each, from DiceBear's avatar styles whose designs are
// public domain (CC0 1.0), each face its own seed on its own pastel ground. The faces are
// rendered at 240 px: the largest head the screens show (the seat card's, on a tablet) at the
// browser's density.
import { createAvatar } from '@dicebear/core';
import * as lorelei from '@dicebear/lorelei';
import * as notionists from '@dicebear/notionists';
import * as openPeeps from '@dicebear/open-peeps';

/** How many faces the stand-in has; `devserver/demo_faces.ts` hands them out. */
export const FACE_COUNT = 160;

const STYLES = [lorelei, notionists, openPeeps];
const GROUNDS = ['b6e3f4', 'c0aede', 'd1d4f9', 'ffd5dc', 'ffdfbf', 'c7f0d8', 'fde68a', 'fbcfe8'];

/** The design's licence as the style's package states it, for the art manifest. */
const licenceOf = (style) =>
  `${style.meta.title} by ${style.meta.creator}, ${style.meta.license.name} (${style.meta.license.url}); DiceBear code MIT`;

export const peopleArt = Array.from({ length: FACE_COUNT }, (_, i) => {
  const style = STYLES[i % STYLES.length];
  // Eight grounds against three styles: no two neighbours share a style or a ground.
  const ground = GROUNDS[Math.floor(i / STYLES.length + i) % GROUNDS.length];
  return {
    file: `devserver/public/media/head-image/person-${String(i + 1).padStart(2, '0')}.png`,
    source: createAvatar(style, {
      seed: `lirune-person-${i + 1}`,
      size: 240,
      backgroundColor: [ground],
      // Open Peeps would put a face mask on some: a demo face is shown whole.
      ...(style === openPeeps ? { maskProbability: 0 } : {}),
    }).toString(),
    licence: licenceOf(style),
  };
});
