// The stand-in's dress pictures (frames, rides, entry banners, chat bubbles, guards) and its
// club emblems, club banner and member heads.
import {
  mdiAccount,
  mdiBullhorn,
  mdiCalendarClock,
  mdiCardAccountDetailsStar,
  mdiHandshake,
  mdiTrendingUp,
  mdiAccountGroup,
  mdiCarSports,
  mdiCrown,
  mdiFlower,
  mdiHorseVariant,
  mdiMoonWaningCrescent,
  mdiPartyPopper,
  mdiShieldStar,
  mdiSprout,
  mdiStarFourPoints,
  mdiStarShooting,
} from '@mdi/js';

import { circle, icon, linear, path, rect, star, svg, text } from './kit.mjs';

const M = 'devserver/public/media';

/** A head frame: a ring around the head's place, with its ornament on top; the middle is clear. */
function headFrame(from, to, ornament) {
  const body =
    circle(80, 84, 62, 'none', { stroke: 'url(#g)', 'stroke-width': 12 }) +
    circle(80, 84, 70, 'none', { stroke: to, 'stroke-width': 3, 'stroke-opacity': 0.7 }) +
    ornament;
  return svg(160, 160, body, linear('g', [from, to]));
}

const starFrame = headFrame(
  '#FFE27A',
  '#FF9F1C',
  star(80, 20, 20, '#FFD54F', { stroke: '#FF9F1C', 'stroke-width': 3 }) +
    icon(mdiStarFourPoints, 26, 40, 24, '#FFF3C4') +
    icon(mdiStarFourPoints, 136, 130, 22, '#FFF3C4'),
);
const blossomFrame = headFrame(
  '#FFB3D1',
  '#F06292',
  icon(mdiFlower, 80, 22, 40, '#F06292') +
    icon(mdiFlower, 24, 128, 30, '#FF8FB8') +
    icon(mdiFlower, 138, 46, 24, '#FFB3D1'),
);

/** A ride on a coloured disc, so a white horse shows on a white dialog. */
function ride(from, to, d, color, label) {
  const body =
    circle(150, 142, 128, 'url(#g)') +
    circle(150, 142, 128, 'none', { stroke: '#FFFFFF', 'stroke-width': 6, 'stroke-opacity': 0.6 }) +
    icon(d, 150, 132, 170, color, { stroke: '#3A2A66', 'stroke-width': 0.4 }) +
    rect(70, 232, 160, 48, 24, '#3A2A66', { opacity: 0.85 }) +
    text(150, 256, label, 28, '#FFFFFF', { weight: 700 });
  return svg(300, 300, body, linear('g', [from, to]));
}

/** An entry banner: where the entering user's name runs, on a ground with its motif. */
function entryBanner(from, to, d, label) {
  const body =
    rect(0, 10, 650, 110, 55, 'url(#g)') +
    rect(4, 14, 642, 102, 51, 'none', {
      stroke: '#FFFFFF',
      'stroke-width': 3,
      'stroke-opacity': 0.6,
    }) +
    circle(65, 65, 44, '#FFFFFF', { opacity: 0.25 }) +
    icon(d, 65, 65, 60, '#FFFFFF') +
    text(600, 65, label, 30, '#FFFFFF', { weight: 700, anchor: 'end', opacity: 0.9 });
  return svg(650, 130, body, linear('g', [from, to], { x1: 0, y1: 0, x2: 1, y2: 0 }));
}

/** A chat bubble ground with its tail and a corner motif. */
function bubble(from, to, d) {
  const body =
    path(
      'M20 10 H180 Q190 10 190 20 V86 Q190 96 180 96 H54 L30 114 L36 96 H20 Q10 96 10 86 V20 Q10 10 20 10 Z',
      'url(#g)',
    ) + icon(d, 168, 30, 30, '#FFFFFF', { opacity: 0.8 });
  return svg(200, 120, body, linear('g', [from, to]));
}

/** A radio room guard's shield, in its metal, with its level. */
function guard(from, to, label) {
  const body =
    icon(mdiShieldStar, 80, 72, 140, 'url(#g)') +
    rect(30, 122, 100, 32, 16, '#3A2A66', { opacity: 0.9 }) +
    text(80, 138, label, 20, '#FFFFFF', { weight: 700 });
  return svg(160, 160, body, linear('g', [from, to]));
}

/** A club emblem: the club's first character on its colours, with its crest. */
function clubEmblem(from, to, character, d) {
  const body =
    // Full bleed: the pages round the emblem as their tiles need.
    rect(0, 0, 200, 200, 0, 'url(#g)') +
    circle(100, 100, 70, '#FFFFFF', { opacity: 0.18 }) +
    icon(d, 100, 46, 44, '#FFFFFF', { opacity: 0.9 }) +
    text(100, 116, character, 84, '#FFFFFF', { weight: 700 });
  return svg(200, 200, body, linear('g', [from, to]));
}

/** A club's page ground: its name and emblem are laid over the middle, so it carries no words. */
function clubBanner() {
  const body =
    rect(0, 0, 375, 200, 0, 'url(#g)') +
    circle(330, 30, 90, '#FFFFFF', { opacity: 0.1 }) +
    circle(30, 190, 70, '#FFFFFF', { opacity: 0.08 }) +
    icon(mdiStarFourPoints, 60, 50, 28, '#FFFFFF', { opacity: 0.5 }) +
    icon(mdiStarFourPoints, 320, 150, 22, '#FFFFFF', { opacity: 0.5 }) +
    icon(mdiAccountGroup, 330, 130, 70, '#FFFFFF', { opacity: 0.18 });
  return svg(375, 200, body, linear('g', ['#8E2DE2', '#FF6FB5']));
}

/** A member's head: a face on a coloured round ground. */
function head(size, from, to) {
  const c = size / 2;
  // A bust on the member's colours, clipped to the round head.
  const body =
    circle(c, c, c, 'url(#g)') +
    `<clipPath id="c"><circle cx="${c}" cy="${c}" r="${c}"/></clipPath>` +
    `<g clip-path="url(#c)">${icon(mdiAccount, c, c * 1.12, size * 0.95, '#FFFFFF', { opacity: 0.95 })}</g>`;
  return svg(size, size, body, linear('g', [from, to]));
}

export const dressClubArt = [
  { file: `${M}/dress/headFrame101.png`, source: starFrame },
  { file: `${M}/dress/headFrame102.png`, source: blossomFrame },
  {
    file: `${M}/dress/ride301.png`,
    source: ride('#7FD3FF', '#5B86E5', mdiHorseVariant, '#FFFFFF', '白马'),
  },
  {
    file: `${M}/dress/ride302.png`,
    source: ride('#FFB199', '#FF0844', mdiCarSports, '#FFE27A', '跑车'),
  },
  {
    file: `${M}/dress/joinRoom201.png`,
    source: entryBanner('#4A00E0', '#8E2DE2', mdiStarShooting, '流星进场'),
  },
  {
    file: `${M}/dress/joinRoom202.png`,
    source: entryBanner('#F7971E', '#FF416C', mdiPartyPopper, '烟花进场'),
  },
  { file: `${M}/dress/bubble401.png`, source: bubble('#FF9A9E', '#F06292', mdiFlower) },
  { file: `${M}/dress/bubble402.png`, source: bubble('#36D1DC', '#5B86E5', mdiStarFourPoints) },
  { file: `${M}/dress/guard501.png`, source: guard('#FFE27A', '#E6A100', '黄金') },
  { file: `${M}/dress/guard502.png`, source: guard('#F1F3F6', '#9AA5B8', '白银') },
  { file: `${M}/dress/guard503.png`, source: guard('#E8B08A', '#A0522D', '青铜') },
  { file: `${M}/club/head1.png`, source: clubEmblem('#FFB23F', '#FF5E62', '星', mdiCrown) },
  {
    file: `${M}/club/head2.png`,
    source: clubEmblem('#5B86E5', '#4A00E0', '夜', mdiMoonWaningCrescent),
  },
  { file: `${M}/club/head3.png`, source: clubEmblem('#43CEA2', '#11998E', '新', mdiSprout) },
  { file: `${M}/club/bg1.png`, source: clubBanner() },
  { file: `${M}/club/member1.png`, source: head(200, '#FF9A9E', '#F06292') },
  { file: `${M}/club/member2.png`, source: head(200, '#7FD3FF', '#5B86E5') },
  { file: `${M}/club/member3.png`, source: head(200, '#FFD86F', '#FC6262') },
  { file: `${M}/club/member4.png`, source: head(200, '#A18CD1', '#7B4BE6') },
  { file: `${M}/head-image/default-man.png`, source: head(200, '#7FD3FF', '#3F7FE0') },
  {
    file: `${M}/head-image/default-woman.png`,
    source: head(200, '#FFB3D1', '#F06292'),
  },
  ...[
    ['#FFD86F', '#FC6262'],
    ['#43CEA2', '#185A9D'],
    ['#A18CD1', '#7B4BE6'],
    ['#F7971E', '#E65A5A'],
  ].map(([from, to], i) => ({
    file: `${M}/head-image/friend${i + 1}.png`,
    source: head(120, from, to),
  })),
];

/** A benefit of signing with a club: its picture on the tile's colour (the page writes the caption). */
function signBenefit(d, from, to) {
  const body =
    rect(8, 8, 144, 144, 28, 'url(#g)') +
    circle(80, 80, 50, '#FFFFFF', { opacity: 0.2 }) +
    icon(d, 80, 80, 72, '#FFFFFF');
  return svg(160, 160, body, linear('g', [from, to]));
}

function signHeader() {
  const body =
    rect(0, 0, 750, 420, 0, 'url(#g)') +
    circle(600, 150, 150, '#FFD50B', { opacity: 0.18 }) +
    icon(mdiHandshake, 590, 160, 190, '#FFE27A') +
    icon(mdiStarFourPoints, 420, 80, 40, '#FFF3C4') +
    text(60, 150, '签约公会', 72, '#FFFFFF', { weight: 700, anchor: 'start' }) +
    text(60, 230, '成长更快，机会更多', 34, '#D9CCFF', { anchor: 'start' });
  return svg(750, 420, body, linear('g', ['#3C288C', '#14183C']));
}

dressClubArt.push(
  { file: 'assets/club/cg_bg.png', source: signHeader() },
  ...[
    [mdiCardAccountDetailsStar, '#FFAA3C', '#F06A28'],
    [mdiTrendingUp, '#5CA0FF', '#3A62E0'],
    [mdiCalendarClock, '#AA6EFF', '#7040D8'],
    [mdiBullhorn, '#50DCA0', '#1E9C78'],
  ].map(([d, from, to], i) => ({
    file: `assets/club/cb_${i + 1}.png`,
    source: signBenefit(d, from, to),
  })),
);
