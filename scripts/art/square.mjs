// The lobby's picture above the room strip, and the stand-in's room covers.
import {
  mdiAccountGroup,
  mdiAccountVoice,
  mdiHandHeart,
  mdiHomeHeart,
  mdiGamepadVariant,
  mdiHeadphones,
  mdiHeart,
  mdiLock,
  mdiMicrophone,
  mdiMicrophoneVariant,
  mdiMoonWaningCrescent,
  mdiMusic,
  mdiPartyPopper,
  mdiRadio,
  mdiStarFourPoints,
  mdiCat,
  mdiFlower,
} from '@mdi/js';

import { circle, group, icon, linear, radial, rect, svg, text } from './kit.mjs';

/**
 * The layers are joined back to front, since SVG paints later elements over earlier ones. No
 * ground is painted, so what lies outside the halo, signs and words stays transparent.
 */
function lobbyPicture() {
  const W = 480;
  const defs =
    radial('glow', [
      ['#9B7BFF', 0.45],
      ['#9B7BFF', 0.18],
      ['#9B7BFF', 0],
    ]) + linear('disc', ['#FFE27A', '#FFB23F']);
  // Each row is x, y and size. The empty join matters: an array added to a string would put commas
  // between the elements.
  const sparkles = [
    [92, 118, 26],
    [392, 96, 20],
    [410, 300, 30],
    [70, 318, 18],
  ]
    .map(([x, y, s]) => icon(mdiStarFourPoints, x, y, s, '#FFE9A8', { opacity: 0.9 }))
    .join('');
  const notes = icon(mdiMusic, 372, 188, 44, '#C9B8FF') + icon(mdiHeart, 104, 214, 36, '#FF8FB8');
  // The halo reaches 175 from the centre and the disc 118, so the halo shows only as a band around
  // the disc. The ring is stroked half inside and half outside the disc's edge, from 115 to 121.
  const body =
    circle(240, 200, 175, 'url(#glow)') +
    circle(240, 200, 118, 'url(#disc)') +
    circle(240, 200, 118, 'none', { stroke: '#FFF3C4', 'stroke-width': 6, 'stroke-opacity': 0.7 }) +
    icon(mdiMicrophone, 240, 200, 128, '#5B2BC2') +
    sparkles +
    notes +
    text(240, 374, '语音派对', 56, '#FFFFFF', { weight: 700 }) +
    text(240, 434, '找个房间，和大家一起聊', 28, '#D9CCFF');
  return svg(W, W, body, defs);
}

// A dozen covers that tell the lobby's rooms apart: a ground, a motif and a tag.
const COVERS = [
  ['#FF7EB3', '#7C4DFF', mdiHeart, '交友'],
  ['#36D1DC', '#5B86E5', mdiHeadphones, '陪伴'],
  ['#F7971E', '#FFD200', mdiMicrophoneVariant, 'K歌'],
  ['#8E2DE2', '#4A00E0', mdiMoonWaningCrescent, '夜聊'],
  ['#11998E', '#38EF7D', mdiGamepadVariant, '开黑'],
  ['#FC466B', '#3F5EFB', mdiPartyPopper, '派对'],
  ['#614385', '#516395', mdiRadio, '电台'],
  ['#FF512F', '#DD2476', mdiMusic, '音乐'],
  ['#00B4DB', '#0083B0', mdiAccountGroup, '同城'],
  ['#F953C6', '#B91D73', mdiFlower, '情感'],
  ['#43CEA2', '#185A9D', mdiCat, '萌宠'],
  ['#FDC830', '#F37335', mdiStarFourPoints, '新星'],
];

/**
 * Takes one row of four: two ground colours, the motif's path and the tag. The rows of COVERS and
 * the inner arrays of SEEDED_COVERS share that shape.
 */
function cover([from, to, motif, tag]) {
  const S = 240;
  // The pill spans 14 to 86 across and 14 to 50 down, so (50, 32) is its centre. At size 22 two
  // Chinese characters take about 44 of its 72 units; four would run over.
  const body =
    rect(0, 0, S, S, 0, 'url(#g)') +
    circle(190, 48, 70, '#FFFFFF', { opacity: 0.12 }) +
    circle(40, 210, 56, '#FFFFFF', { opacity: 0.1 }) +
    icon(motif, 120, 112, 120, '#FFFFFF', { opacity: 0.92 }) +
    group(
      rect(14, 14, 72, 36, 18, '#000000', { opacity: 0.25 }) + text(50, 32, tag, 22, '#FFFFFF'),
    );
  return svg(S, S, body, linear('g', [from, to]));
}

// The seeded rooms' own covers: the open demo room, the locked one and the radio room.
const SEEDED_COVERS = [
  // Motifs of their own, so no seeded room looks like one of the lobby's crowd.
  ['demo', ['#EC6090', '#5C3CC8', mdiHandHeart, '交友']],
  ['locked', ['#3CA0DC', '#1E326E', mdiLock, '加密']],
  ['radio', ['#FAAA3C', '#C83C3C', mdiAccountVoice, '电台']],
  ['home', ['#43CEA2', '#5C3CC8', mdiHomeHeart, '小屋']],
];

/**
 * A lobby cover's number comes from its place in COVERS: the first becomes cover01 and the twelfth
 * cover12. A row put in the middle renumbers the files after it.
 */
export const squareArt = [
  ...SEEDED_COVERS.map(([name, c]) => ({
    file: `devserver/public/media/room-cover/${name}.png`,
    source: cover(c),
  })),
  { file: 'assets/square/squareStar.png', source: lobbyPicture() },
  ...COVERS.map((c, i) => ({
    file: `devserver/public/media/room-cover/cover${String(i + 1).padStart(2, '0')}.png`,
    source: cover(c),
  })),
];
