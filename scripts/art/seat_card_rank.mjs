// The seat card's actions and marks, the mic queue's marks, the radio guard list's header and the
// rank pages' podium art.
import {
  mdiAccount,
  mdiAccountArrowDown,
  mdiAccountArrowUp,
  mdiAlertCircleOutline,
  mdiAt,
  mdiCancel,
  mdiChat,
  mdiCommentRemove,
  mdiCrown,
  mdiExitRun,
  mdiGenderFemale,
  mdiGenderMale,
  mdiGift,
  mdiHandCoin,
  mdiHeart,
  mdiHeartOff,
  mdiMicrophone,
  mdiMicrophoneMinus,
  mdiMicrophoneOff,
  mdiMicrophonePlus,
  mdiPin,
  mdiPinOutline,
  mdiShieldAccount,
  mdiShieldRemove,
  mdiTimerOutline,
} from '@mdi/js';

import { circle, icon, radial, rect, svg, text } from './kit.mjs';

const D = 'assets/roomDialog/';
const K = 'assets/rank/';
const WHITE = '#FFFFFF';
const GOLD = '#FFD50B';
const BLUE = '#4F7DFF';
const PINK = '#F35A9B';
const GREY = '#A0A0AA';
const RED = '#F11045';
const DARK = '#282830';

/** A manager action, drawn at 2×: its sign on a soft disc of its colour. */
const action = (d, ground, mark = ground) =>
  svg(180, 180, circle(90, 90, 88, ground, { opacity: 0.16 }) + icon(d, 90, 90, 100, mark));

/** A common action's sign, drawn at 2×. */
const small = (d, fill) => svg(80, 80, icon(d, 40, 40, 70, fill));

/** A sex mark on the sex's colour, or alone in it for the age badge. */
const sex = (d, fill, size, disc) =>
  svg(
    size,
    size,
    disc
      ? circle(size / 2, size / 2, size / 2 - 1, fill) +
          icon(d, size / 2, size / 2, size * 0.7, WHITE)
      : icon(d, size / 2, size / 2, size * 0.9, fill),
  );

/** The yesterday switch of the podium: "昨日" with its knob right and gold when on. */
const yesterday = (on) =>
  svg(
    140,
    56,
    rect(0, 0, 140, 56, 28, on ? GOLD : WHITE, { 'fill-opacity': on ? 0.6 : 0.25 }) +
      circle(on ? 112 : 28, 28, 16, WHITE) +
      text(on ? 56 : 84, 28, '昨日', 24, WHITE, { weight: 700 }),
  );

/** A podium place's frame: the ring the head sits in and a crown on it, in the place's metal. */
const podium = (color, size) =>
  svg(
    size,
    size,
    circle(size / 2, size * 0.54, size * 0.33, 'none', {
      stroke: color,
      'stroke-width': size * 0.05,
    }) + icon(mdiCrown, size / 2, size * 0.13, size * 0.3, color),
  );

export const seatCardRankArt = [
  { file: `${D}rdHugUp.png`, source: action(mdiAccountArrowUp, BLUE) },
  { file: `${D}rdHugDown.png`, source: action(mdiAccountArrowDown, BLUE) },
  { file: `${D}rdOnMicro.png`, source: action(mdiMicrophone, GOLD) },
  { file: `${D}rdOffMicro.png`, source: action(mdiMicrophoneOff, GREY, RED) },
  { file: `${D}rdOnChat.png`, source: action(mdiCommentRemove, PINK) },
  { file: `${D}rdCountDown.png`, source: action(mdiTimerOutline, GOLD) },
  { file: `${D}rdManager.png`, source: action(mdiShieldAccount, BLUE) },
  { file: `${D}rdUnManager.png`, source: action(mdiShieldRemove, GREY, RED) },
  { file: `${D}rdKickOut.png`, source: action(mdiExitRun, RED) },
  { file: `${D}rdClean.png`, source: action(mdiHeartOff, PINK) },
  { file: `${D}rdBlock.png`, source: action(mdiCancel, DARK) },
  { file: `${D}rd@.png`, source: small(mdiAt, BLUE) },
  { file: `${D}rdChat.png`, source: small(mdiChat, BLUE) },
  { file: `${D}rdUnFollow.png`, source: small(mdiHeart, PINK) },
  { file: `${D}rdHasFollow.png`, source: small(mdiHeart, GREY) },
  { file: `${D}rdGift.png`, source: small(mdiGift, PINK) },
  { file: `${D}rdUpSeat.png`, source: small(mdiMicrophonePlus, BLUE) },
  { file: `${D}rdDownSeat.png`, source: small(mdiMicrophoneMinus, GREY) },
  { file: `${D}rdResident.png`, source: small(mdiPin, GOLD) },
  { file: `${D}rdUnResident.png`, source: small(mdiPinOutline, GREY) },
  { file: `${D}rdBtnReport.png`, source: small(mdiAlertCircleOutline, GREY) },
  {
    // Gives gold to the card's user.
    file: `${D}rdBtnGive.png`,
    source: svg(120, 120, circle(60, 60, 56, GOLD) + icon(mdiHandCoin, 60, 60, 72, '#C77800')),
  },
  { file: `${D}rdMan.png`, source: sex(mdiGenderMale, BLUE, 56, true) },
  { file: `${D}rdWoman.png`, source: sex(mdiGenderFemale, PINK, 56, true) },
  { file: `${D}rdMan1.png`, source: sex(mdiGenderMale, BLUE, 40, false) },
  { file: `${D}rdWoman1.png`, source: sex(mdiGenderFemale, PINK, 40, false) },
  { file: `${D}rdSortCount.png`, source: svg(60, 60, icon(mdiAccount, 30, 30, 56, GOLD)) },
  {
    // The queued Boss's mark.
    file: `${D}rdBoss.png`,
    source: svg(
      120,
      48,
      rect(0, 0, 120, 48, 24, GOLD) +
        icon(mdiCrown, 30, 24, 30, WHITE) +
        text(76, 24, 'Boss', 24, WHITE, { weight: 700 }),
    ),
  },
  {
    // The guard list's header band, lit from the top.
    file: `${D}rGuardBg.png`,
    source: svg(
      600,
      200,
      rect(0, 0, 600, 200, 40, '#5A3C14', { 'fill-opacity': 0.7 }) +
        `<ellipse cx="300" cy="0" rx="280" ry="120" fill="url(#glow)"/>`,
      radial('glow', [
        [GOLD, 0.35],
        [GOLD, 0],
      ]),
    ),
  },
  { file: `${K}rkWealthL.png`, source: yesterday(false) },
  { file: `${K}rkWealthT.png`, source: yesterday(true) },
  { file: `${K}rkCharm1.png`, source: podium(GOLD, 500) },
  { file: `${K}rkCharm2.png`, source: podium('#CDD6E2', 440) },
  { file: `${K}rkCharm3.png`, source: podium('#CD7F32', 440) },
  {
    file: `${K}rkNameBg.png`,
    source: svg(440, 60, rect(0, 0, 440, 60, 30, '#000000', { 'fill-opacity': 0.3 })),
  },
  { file: `${K}rkCharmH.png`, source: svg(40, 40, icon(mdiHeart, 20, 20, 36, RED)) },
];
