// The title page's benefit cards, the level page's explanations and the invitation page's
// pictures, with the words those pages use.
import {
  mdiAccountCircle,
  mdiCardAccountDetailsStar,
  mdiCellphoneCheck,
  mdiChevronRight,
  mdiCreation,
  mdiDiamondStone,
  mdiFire,
  mdiGift,
  mdiHandCoin,
  mdiHeart,
  mdiHorseVariant,
  mdiLock,
  mdiMedal,
  mdiRocketLaunch,
  mdiShareVariant,
  mdiShieldCheck,
  mdiStarFourPoints,
  mdiStorefront,
  mdiTreasureChest,
} from '@mdi/js';

import { circle, icon, linear, radial, rect, svg, text } from './kit.mjs';

// One colour per rank, from bronze to imperial purple, as the rank arrows have them.
const RANK = ['#B08D57', '#A0AABE', '#E6B24C', '#50AAE6', '#E65A5A', '#A05AE6'];
/**
 * The order decides what each rank unlocks, since titleInfo counts from the front. Nine entries
 * fill the card's three rows; a tenth would start a row at 455 of its 460 units.
 */
const BENEFITS = [
  ['专属特效', mdiCreation],
  ['贵族卡片', mdiCardAccountDetailsStar],
  ['贵族勋章', mdiMedal],
  ['贵族头像框', mdiAccountCircle],
  ['人气加成', mdiFire],
  ['升级加速', mdiRocketLaunch],
  ['贵族坐骑', mdiHorseVariant],
  ['贵族商城', mdiStorefront],
  ['防禁言/防踢', mdiShieldCheck],
];

/** Rank p (0 = 子爵) holds the first 4 + p benefits; the others show locked. */
function titleInfo(p) {
  // The same index picks the colour and the number of benefits, so p must stay within RANK. The
  // last rank, 5, holds 4 + 5 = 9, the whole list.
  const color = RANK[p];
  const cells = BENEFITS.map(([name, d], i) => {
    // The remainder gives the column and the quotient the row: benefit 5 lands at cx 575, top 165.
    // The centres 115, 345 and 575 halve three columns of 230 in the 690 width.
    const cx = 115 + (i % 3) * 230;
    const top = 20 + Math.floor(i / 3) * 145;
    const held = i < 4 + p;
    const disc = held ? color : '#4A4654';
    // A locked benefit keeps its sign and name in grey and gets a small padlock at the disc's
    // lower right, drawn after the sign so that it lies on top.
    return (
      circle(cx, top + 52, 44, disc, { opacity: held ? 1 : 0.8 }) +
      icon(d, cx, top + 52, 50, held ? '#FFFFFF' : '#8D8899') +
      (held
        ? ''
        : circle(cx + 32, top + 84, 16, '#2A2733') +
          icon(mdiLock, cx + 32, top + 84, 20, '#8D8899')) +
      text(cx, top + 120, name, 26, held ? '#FFFFFF' : '#8D8899')
    );
  }).join('');
  // The frame is inset by 3 because a stroke straddles its path: 3 wide, it reaches out to 1.5 and
  // is not cut at the card's edge.
  const body =
    rect(0, 0, 690, 460, 24, 'url(#g)') +
    rect(3, 3, 684, 454, 22, 'none', { stroke: color, 'stroke-opacity': 0.6, 'stroke-width': 3 }) +
    cells;
  return svg(690, 460, body, linear('g', ['#2C2834', '#1E1C24'], { x1: 0, y1: 0, x2: 0, y2: 1 }));
}

/**
 * Each row holds the levels, the wealth name and the charm name. The levels are only drawn as
 * text, so nothing checks that the ranges join up without gaps.
 */
const TIERS = [
  ['1-4', '荣耀新贵', '初见锋芒'],
  ['5-10', '名门望族', '人气新星'],
  ['11-18', '豪门世家', '魅力四射'],
  ['19-30', '挥金如土', '国民偶像'],
  ['31-44', '家财万贯', '众星捧月'],
  ['45-50', '富甲天下', '风华绝代'],
];
/**
 * Matched to TIERS by position, so both lists need the same length and order.
 */
const TIER_COLOURS = ['#8FA3B8', '#6FC3A0', '#58A6E8', '#9C7BF0', '#F08A5D', '#F2C14E'];

/** The explanation below the level cards: how the value grows, and the six tiers. */
function levelExplanation(charm) {
  // The flag switches words, signs, tier names and the upper disc's colour; the layout is shared
  // by both pictures.
  const word = charm ? '魅力' : '财富';
  const mark = charm ? mdiHeart : mdiDiamondStone;
  const rows = TIERS.map(([range, wealthName, charmName], i) => {
    // Rows are 82 high at steps of 98, leaving gaps of 16. The sixth runs from 790 to 872 of the
    // 900 units, so a seventh would not fit.
    const y = 300 + i * 98;
    const c = TIER_COLOURS[i];
    return (
      rect(40, y, 610, 82, 16, '#FFFFFF', { opacity: 0.06 }) +
      circle(96, y + 41, 28, c) +
      icon(mark, 96, y + 41, 32, '#FFFFFF') +
      text(146, y + 41, charm ? charmName : wealthName, 30, '#FFFFFF', {
        anchor: 'start',
        weight: 700,
      }) +
      text(610, y + 41, `Lv.${range}`, 28, c, { anchor: 'end', weight: 700 })
    );
  }).join('');
  // Two strings, because SVG text does not wrap by itself; each is placed on its own line below.
  const how = charm
    ? ['在房间内收到礼物，', '每收到价值1金币的礼物，魅力值加1']
    : ['在房间内送出礼物，', '每消费1金币，财富值加1'];
  const body =
    rect(0, 0, 690, 900, 24, '#26232E') +
    text(345, 64, `如何提升${word}等级`, 36, '#F2C14E', { weight: 700 }) +
    circle(120, 150, 40, charm ? '#F06292' : '#F2C14E') +
    icon(charm ? mdiHeart : mdiGift, 120, 150, 44, '#FFFFFF') +
    text(180, 130, how[0], 28, '#FFFFFF', { anchor: 'start' }) +
    text(180, 172, how[1], 28, '#BDB8C7', { anchor: 'start' }) +
    text(345, 250, `${word}等级划分`, 32, '#FFFFFF', { weight: 700 }) +
    rows;
  return svg(690, 900, body);
}

const PURPLE = '#5B2BC2';
const LAVENDER = '#EDE4FF';

function inviteSteps() {
  const steps = [
    [mdiShareVariant, '分享邀请链接'],
    [mdiCellphoneCheck, '好友注册登录'],
    [mdiGift, '获得积分奖励'],
  ];
  const body = steps
    .map(([d, label], i) => {
      // The centres are 107, 320 and 533, even about the middle of the 640 width.
      const cx = 107 + i * 213;
      // The chevron sits 106 to the right, halfway to the next step. The test i < 2 leaves it off
      // the last of three steps and must change with their number.
      return (
        circle(cx, 56, 46, LAVENDER) +
        circle(cx, 56, 36, PURPLE) +
        icon(d, cx, 56, 40, '#FFFFFF') +
        circle(cx + 32, 22, 14, '#FF7A3D') +
        text(cx + 32, 22, String(i + 1), 18, '#FFFFFF', { weight: 700 }) +
        text(cx, 130, label, 24, '#3A2A66') +
        (i < 2 ? icon(mdiChevronRight, cx + 106, 56, 40, '#B9A6F0') : '')
      );
    })
    .join('');
  return svg(640, 156, body);
}

function inviteHead() {
  // These ids must match the url(#...) fills below; the gift sign itself is filled with the box
  // gradient.
  const defs =
    linear('sky', ['#7B4BE6', '#3D1788'], { x1: 0, y1: 0, x2: 0, y2: 1 }) +
    radial('glow', [
      ['#FFE27A', 0.55],
      ['#FFE27A', 0],
    ]) +
    linear('box', ['#FFD54F', '#FF9F1C']);
  const sparkles = [
    [120, 300, 34],
    [640, 260, 28],
    [600, 560, 40],
    [150, 600, 24],
  ]
    .map(([x, y, s]) => icon(mdiStarFourPoints, x, y, s, '#FFE9A8'))
    .join('');
  // The sky covers the whole picture, so it comes first. The words come last, as the glow reaches
  // up to 190 and would otherwise tint the line at 232.
  const body =
    rect(0, 0, 750, 900, 0, 'url(#sky)') +
    circle(375, 440, 250, 'url(#glow)') +
    circle(375, 440, 170, '#FFFFFF', { opacity: 0.12 }) +
    icon(mdiGift, 375, 430, 230, 'url(#box)') +
    sparkles +
    text(375, 150, '邀请好友', 76, '#FFFFFF', { weight: 700 }) +
    text(375, 232, '一起来玩，积分奖励拿不停', 34, '#E5DAFF');
  return svg(750, 900, body, defs);
}

function inviteReward() {
  const chips = [
    ['好友注册', '+88'],
    ['好友首充', '+600'],
    ['好友消费', '+4000'],
  ];
  const body =
    rect(0, 0, 640, 182, 24, LAVENDER) +
    icon(mdiTreasureChest, 92, 91, 110, '#FF9F1C') +
    chips
      .map(([label, points], i) => {
        // Chips start at 180, 330 and 480. Each is 136 wide, so 14 stays between them and the last
        // ends at 616, 24 short of the edge; x + 68 is a chip's middle.
        const x = 180 + i * 150;
        return (
          rect(x, 30, 136, 122, 18, '#FFFFFF') +
          icon(mdiHandCoin, x + 68, 62, 36, '#F2B01E') +
          text(x + 68, 102, points, 26, '#E53935', { weight: 700 }) +
          text(x + 68, 134, label, 20, '#6B5A99')
        );
      })
      .join('');
  return svg(640, 182, body);
}

/**
 * One title card is made per colour in RANK, and only the index is passed on, as titleInfo looks
 * the colour up itself.
 */
export const titleLevelInviteArt = [
  ...RANK.map((_, p) => ({ file: `assets/title/titleInfo${p}.png`, source: titleInfo(p) })),
  { file: 'assets/level/levelWealth.png', source: levelExplanation(false) },
  { file: 'assets/level/levelCharm.png', source: levelExplanation(true) },
  { file: 'assets/invite/inviteSteps.png', source: inviteSteps() },
  { file: 'assets/invite/inviteBg.png', source: inviteHead() },
  { file: 'assets/invite/inviteReward.png', source: inviteReward() },
];
