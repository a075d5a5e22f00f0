// The chat keyboard's keys and more panel, the voice message's marks and hold-to-talk status, the
// message list's notice icons, the feed's voice and vote tiles, and the Mine tab's art.
import {
  mdiArrowULeftTop,
  mdiBell,
  mdiCamera,
  mdiCardAccountDetails,
  mdiChartBar,
  mdiCheckAll,
  mdiCog,
  mdiCrown,
  mdiDelete,
  mdiEmoticonHappyOutline,
  mdiFaceAgent,
  mdiForum,
  mdiGenderFemale,
  mdiGenderMale,
  mdiGift,
  mdiHeart,
  mdiHelpCircle,
  mdiHome,
  mdiImage,
  mdiKeyboard,
  mdiMapMarker,
  mdiMicrophone,
  mdiPlusCircleOutline,
  mdiRocketLaunch,
  mdiShieldAccount,
  mdiTshirtCrew,
  mdiVote,
  mdiWallet,
} from '@mdi/js';

import { circle, icon, linear, path, rect, star, svg, text } from './kit.mjs';

const WHITE = '#FFFFFF';
const GOLD = '#FFD50B';
const GREY = '#AFAFAF';
const DARK = '#333333';
const MSG = 'assets/message/';
const MINE = 'assets/mine/';

/** Sound waves from (cx, cy) opening to the right (`dir` 1) or the left (-1). */
function waves(cx, cy, dir, radii, width, fill) {
  const arc = (r) => {
    const dx = r * Math.cos(Math.PI / 3) * dir;
    const dy = r * Math.sin(Math.PI / 3);
    return `M${cx + dx} ${cy - dy} A${r} ${r} 0 0 ${dir > 0 ? 1 : 0} ${cx + dx} ${cy + dy}`;
  };
  return (
    circle(cx, cy, width, fill) +
    radii
      .map((r) =>
        path(arc(r), 'none', { stroke: fill, 'stroke-width': width, 'stroke-linecap': 'round' }),
      )
      .join('')
  );
}

/** A keyboard switch: its sign in a white ring. */
const key = (inner) =>
  svg(64, 64, circle(32, 32, 27, 'none', { stroke: WHITE, 'stroke-width': 4 }) + inner);

/** A tile of the keyboard's more panel. */
const moreTile = (d, fill) =>
  svg(110, 110, rect(0, 0, 110, 110, 24, '#3A3A40') + icon(d, 55, 55, 64, fill));

/** The hold-to-talk status over the chat, with what letting go does. */
const voiceStatus = (d, ground, opacity, words) =>
  svg(
    226,
    226,
    rect(0, 0, 226, 226, 24, ground, { 'fill-opacity': opacity }) +
      icon(d, 113, 96, 110, WHITE) +
      text(113, 188, words, 24, WHITE),
  );

/** A notice row's icon: its sign on a lit disc of its colour. */
const notice = (d, from, to, extra = '') =>
  svg(
    144,
    144,
    circle(72, 72, 70, 'url(#g)') +
      `<ellipse cx="72" cy="30" rx="40" ry="14" fill="#FFFFFF" fill-opacity="0.18"/>` +
      icon(d, 72, 74, 84, WHITE) +
      extra,
    linear('g', [from, to]),
  );

/** A feed card's tile for a voice clip or a vote. */
const feedTile = (d, from, to) =>
  svg(
    250,
    250,
    rect(0, 0, 250, 250, 24, 'url(#g)') +
      circle(125, 125, 78, WHITE, { opacity: 0.2 }) +
      icon(d, 125, 125, 100, WHITE),
    linear('g', [from, to]),
  );

/** A sex mark on the sex's colour. */
const sex = (d, fill) => svg(40, 40, circle(20, 20, 19, fill) + icon(d, 20, 20, 28, WHITE));

/** A cell of the Mine tab's manage card. */
const manageCell = (d) => svg(88, 88, icon(d, 44, 44, 80, GOLD));

/** A row's icon on the Mine tab. */
const row = (d, fill) => svg(64, 64, icon(d, 32, 32, 58, fill));

export const messageMineArt = [
  { file: `${MSG}keyboardVoice.png`, source: key(waves(22, 32, 1, [9, 17], 3.5, WHITE)) },
  { file: `${MSG}keyboardChat.png`, source: key(icon(mdiKeyboard, 32, 32, 32, WHITE)) },
  {
    file: `${MSG}keyboardFace.png`,
    source: svg(64, 64, icon(mdiEmoticonHappyOutline, 32, 32, 64, WHITE)),
  },
  {
    file: `${MSG}keyboardMore.png`,
    source: svg(64, 64, icon(mdiPlusCircleOutline, 32, 32, 64, WHITE)),
  },
  { file: `${MSG}keyboardPhoto.png`, source: moreTile(mdiImage, WHITE) },
  { file: `${MSG}keyboardCamera.png`, source: moreTile(mdiCamera, WHITE) },
  { file: `${MSG}keyboardGift.png`, source: moreTile(mdiGift, '#FF6A8A') },
  { file: `${MSG}keyboardLocation.png`, source: moreTile(mdiMapMarker, '#50B4FF') },
  // An idle voice message's sound marks open away from the avatar: mine stands on the right.
  { file: `${MSG}mv_left.png`, source: svg(60, 76, waves(50, 38, -1, [13, 24], 4, DARK)) },
  { file: `${MSG}mv_right.png`, source: svg(60, 76, waves(10, 38, 1, [13, 24], 4, WHITE)) },
  {
    file: `${MSG}messageVoiceOn.png`,
    source: voiceStatus(mdiMicrophone, '#000000', 0.6, '上滑取消发送'),
  },
  {
    file: `${MSG}messageVoiceCancel.png`,
    source: voiceStatus(mdiArrowULeftTop, '#C82828', 0.7, '松开取消发送'),
  },
  {
    file: `${MSG}messageSystem.png`,
    source: notice(mdiBell, '#5ABEFF', '#3264F0', circle(100, 44, 10, '#FF5A5A')),
  },
  {
    file: `${MSG}messageInteraction.png`,
    source: notice(
      mdiForum,
      '#FFBE46',
      '#FF6E50',
      circle(102, 100, 20, WHITE) + icon(mdiHeart, 102, 101, 26, '#FF5A5A'),
    ),
  },
  {
    file: `${MSG}messageQuickRead.png`,
    source: svg(
      96,
      96,
      circle(48, 48, 40, 'none', { stroke: GREY, 'stroke-width': 6 }) +
        icon(mdiCheckAll, 48, 50, 52, GREY),
    ),
  },
  { file: `${MSG}messageDelete.png`, source: svg(80, 80, icon(mdiDelete, 40, 40, 72, WHITE)) },
  { file: `${MSG}messageAudio.png`, source: feedTile(mdiMicrophone, '#785AFF', '#4628BE') },
  { file: `${MSG}messageVote.png`, source: feedTile(mdiVote, '#3CC8AA', '#1E8296') },
  { file: `${MINE}mMan.png`, source: sex(mdiGenderMale, '#409CFF') },
  { file: `${MINE}mWoman.png`, source: sex(mdiGenderFemale, '#FF66AA') },
  {
    // The manage card's ground: dark, lit evenly from the top, with a faint gold line along
    // its whole width; a light behind one tile would read as that tile chosen.
    file: `${MINE}mManageBg.png`,
    source: svg(
      700,
      200,
      rect(0, 0, 700, 200, 24, 'url(#g)') +
        path('M24 2 H676', 'none', { stroke: GOLD, 'stroke-width': 2, 'stroke-opacity': 0.25 }),
      linear('g', ['#34343F', '#1E1E25'], { x1: 0, y1: 0, x2: 0, y2: 1 }),
    ),
  },
  { file: `${MINE}mRoom.png`, source: manageCell(mdiHome) },
  { file: `${MINE}mWallet.png`, source: manageCell(mdiWallet) },
  { file: `${MINE}mTitle.png`, source: manageCell(mdiCrown) },
  { file: `${MINE}mDress.png`, source: manageCell(mdiTshirtCrew) },
  { file: `${MINE}mLevel.png`, source: row(mdiChartBar, GOLD) },
  { file: `${MINE}mInvite.png`, source: row(mdiGift, '#FF8CBE') },
  { file: `${MINE}mClub.png`, source: row(mdiShieldAccount, '#409CFF') },
  { file: `${MINE}mVerify.png`, source: row(mdiCardAccountDetails, '#5AC878') },
  { file: `${MINE}mService.png`, source: row(mdiFaceAgent, '#FFA03C') },
  { file: `${MINE}mHelp.png`, source: row(mdiHelpCircle, '#7878FF') },
  { file: `${MINE}mSet.png`, source: row(mdiCog, WHITE) },
  {
    file: `${MINE}mOnline.png`,
    source: svg(32, 32, circle(16, 16, 15, WHITE) + circle(16, 16, 11, '#3CC85A')),
  },
  {
    // The update dialog's rocket, over the panel.
    file: `${MINE}mUpdateBall.png`,
    source: svg(
      266,
      266,
      circle(133, 133, 130, GOLD, { opacity: 0.35 }) +
        circle(133, 133, 110, 'url(#g)') +
        icon(mdiRocketLaunch, 133, 133, 130, WHITE),
      linear('g', ['#FFC53D', '#FF8A00']),
    ),
  },
  {
    // The update dialog's panel: gold at the top under the rocket, white where the notes are.
    file: `${MINE}mUpdateBg.png`,
    source: svg(
      540,
      726,
      rect(0, 0, 540, 726, 30, 'url(#g)') +
        circle(60, 50, 18, WHITE, { opacity: 0.4 }) +
        circle(470, 90, 26, WHITE, { opacity: 0.35 }) +
        circle(400, 30, 10, WHITE, { opacity: 0.5 }),
      linear('g', ['#FFD50B', '#FFF4C2', '#FFFFFF', '#FFFFFF'], { x1: 0, y1: 0, x2: 0, y2: 1 }),
    ),
  },
  {
    // The rank page's purple top; its frames, plate, icon and switch are the room ranks' art.
    file: 'assets/rank/rkCharmBg.png',
    source: svg(
      375,
      300,
      rect(0, 0, 375, 300, 0, 'url(#g)') +
        star(60, 60, 18, WHITE, { opacity: 0.5 }) +
        star(320, 40, 14, WHITE, { opacity: 0.4 }) +
        star(290, 130, 10, WHITE, { opacity: 0.4 }),
      linear('g', ['#965AF0', '#B471FF'], { x1: 0, y1: 0, x2: 0, y2: 1 }),
    ),
  },
  {
    // Room creation's cover button.
    file: 'assets/publish/pbCamera.png',
    source: svg(
      200,
      200,
      rect(0, 0, 200, 200, 20, '#3C3C42') + icon(mdiCamera, 100, 100, 110, GREY),
    ),
  },
];
