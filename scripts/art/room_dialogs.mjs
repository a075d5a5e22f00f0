// The room dialogs' pictures: the voice effects, the seat modes, and the identity photo samples
// of the manual verification.
import {
  mdiAccount,
  mdiCardAccountDetails,
  mdiCloud,
  mdiHandBackLeft,
  mdiHeadphones,
  mdiHumanChild,
  mdiHumanFemaleGirl,
  mdiMicrophone,
  mdiMicrophoneVariant,
  mdiMustache,
  mdiShieldStar,
  mdiStadium,
} from '@mdi/js';

import { circle, icon, linear, rect, svg, text } from './kit.mjs';

/** A voice effect's tile: what the voice sounds like, in the effect's colour (the dialog names it). */
function voiceEffect(d, from, to) {
  const body =
    rect(0, 0, 280, 280, 40, 'url(#g)') +
    circle(140, 130, 86, '#FFFFFF', { opacity: 0.18 }) +
    icon(d, 140, 130, 120, '#FFFFFF');
  return svg(280, 280, body, linear('g', [from, to]));
}

const EFFECTS = [
  [mdiMicrophone, '#5CA0FF', '#3A62E0'],
  [mdiMustache, '#8D6E63', '#4E342E'],
  [mdiHumanChild, '#4FC3F7', '#0288D1'],
  [mdiHumanFemaleGirl, '#FF8FB8', '#E91E63'],
  [mdiStadium, '#FFB23F', '#F4511E'],
  [mdiMicrophoneVariant, '#BA68C8', '#7B1FA2'],
  [mdiCloud, '#80DEEA', '#26A69A'],
  [mdiHeadphones, '#90A4AE', '#455A64'],
];

/** A seat mode: the host and Boss seats over the mode's other seats, with the mode's name. */
function seatMode(others, label) {
  const seat = (cx, cy, r, fill) =>
    circle(cx, cy, r, fill) + icon(mdiAccount, cx, cy, r * 1.3, '#FFFFFF', { opacity: 0.9 });
  const top = seat(110, 70, 30, '#FF8A65') + seat(190, 70, 30, '#FFD54F');
  let rest = '';
  const perRow = 4;
  for (let k = 0; k < others; k++) {
    const row = Math.floor(k / perRow);
    rest += seat(60 + (k % perRow) * 60, 140 + row * 56, 22, '#7E57C2');
  }
  const body =
    rect(0, 0, 300, 300, 36, '#2C2834') +
    top +
    rest +
    text(150, 262, label, 30, '#FFFFFF', { weight: 700 });
  return svg(300, 300, body);
}

/** A sample identity photo: the front with its face, the back with its emblem, or held in hand. */
function idCard(kind) {
  const card = (x, y, w, h) =>
    rect(x, y, w, h, 16, '#FFFFFF') +
    rect(x, y, w, h, 16, 'none', { stroke: '#C5CAE9', 'stroke-width': 3 });
  let body = rect(0, 0, 320, 200, 20, '#E8EAF6');
  if (kind === 'front') {
    body +=
      card(20, 20, 280, 160) +
      text(40, 56, '姓名', 20, '#7986CB', { anchor: 'start' }) +
      text(40, 96, '性别  民族', 20, '#7986CB', { anchor: 'start' }) +
      text(40, 136, '公民身份号码', 20, '#7986CB', { anchor: 'start' }) +
      rect(200, 40, 80, 100, 10, '#C5CAE9') +
      icon(mdiAccount, 240, 92, 80, '#5C6BC0');
  } else if (kind === 'back') {
    body +=
      card(20, 20, 280, 160) +
      icon(mdiShieldStar, 70, 70, 60, '#E53935') +
      text(200, 64, '居民身份证', 26, '#3949AB', { weight: 700 }) +
      text(160, 128, '签发机关  有效期限', 20, '#7986CB');
  } else {
    body +=
      circle(110, 86, 46, '#C5CAE9') +
      icon(mdiAccount, 110, 96, 96, '#5C6BC0') +
      card(150, 80, 140, 90) +
      icon(mdiCardAccountDetails, 220, 125, 64, '#3949AB') +
      icon(mdiHandBackLeft, 200, 166, 50, '#FFCC80');
  }
  return svg(320, 200, body);
}

export const roomDialogArt = [
  ...EFFECTS.map(([d, from, to], i) => ({
    file: `assets/roomDialog/rdAudio${i + 1}.png`,
    source: voiceEffect(d, from, to),
  })),
  { file: 'assets/roomDialog/rdModel1.png', source: seatMode(0, '双人模式') },
  { file: 'assets/roomDialog/rdModel2.png', source: seatMode(4, '普通模式') },
  { file: 'assets/roomDialog/rdModel3.png', source: seatMode(8, '多人模式') },
  { file: 'assets/verify/verifyCard1.png', source: idCard('front') },
  { file: 'assets/verify/verifyCard2.png', source: idCard('back') },
  { file: 'assets/verify/verifyCard3.png', source: idCard('hand') },
];

/** A guard level's card, selected: the guard's shield in its metal and the level's name. */
function guardCard(name, from, to, rim) {
  const body =
    rect(4, 4, 392, 432, 36, 'url(#g)') +
    rect(4, 4, 392, 432, 36, 'none', { stroke: rim, 'stroke-width': 8 }) +
    circle(200, 180, 120, '#FFFFFF', { opacity: 0.15 }) +
    icon(mdiShieldStar, 200, 176, 190, '#FFFFFF') +
    text(200, 360, name, 48, '#FFFFFF', { weight: 700 });
  return svg(400, 440, body, linear('g', [from, to], { x1: 0, y1: 0, x2: 0, y2: 1 }));
}

roomDialogArt.push(
  {
    file: 'assets/room/rGuard1.png',
    source: guardCard('黄金守护位', '#F2C14E', '#B8860B', '#FFE9A8'),
  },
  {
    file: 'assets/room/rGuard2.png',
    source: guardCard('白银守护位', '#B0BEC5', '#607D8B', '#ECEFF1'),
  },
  {
    file: 'assets/room/rGuard3.png',
    source: guardCard('青铜守护位', '#D7A07A', '#8D4E2A', '#F3D2BC'),
  },
);
