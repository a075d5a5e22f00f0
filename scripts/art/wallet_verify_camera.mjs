// The wallet's and top-up's marks, the identity check's pictures, the camera page's keys, the
// shared arrows and loading mark, and the app's logo.
import {
  mdiAccount,
  mdiCamera,
  mdiCameraFlip,
  mdiCardAccountDetails,
  mdiCellphone,
  mdiCheckBold,
  mdiClockOutline,
  mdiClose,
  mdiCreditCard,
  mdiFlash,
  mdiFlashAuto,
  mdiFlashOff,
  mdiLock,
  mdiPlay,
  mdiPlus,
  mdiVolumeHigh,
  mdiVolumeOff,
  mdiWechat,
} from '@mdi/js';

import { circle, icon, linear, path, rect, svg, text } from './kit.mjs';

const WHITE = '#FFFFFF';
const YELLOW = '#FFD50B';
const GREY = '#AFAFAF';
const DARK = '#2A2A2A';
const ALIPAY = '#1677FF';

/** Alipay's mark: its character on its blue. */
const alipay = (size) =>
  svg(
    size,
    size,
    rect(0, 0, size, size, size * 0.2, ALIPAY) +
      text(size / 2, size / 2, '支', size * 0.62, WHITE, { weight: 700 }),
  );

/** A white sign alone in its square. */
const sign = (d, w, h, fill = WHITE, scale = 0.85) =>
  svg(w, h, icon(d, w / 2, h / 2, Math.min(w, h) * scale, fill));

/** A chevron of stroke `t`, pointing left or right, filling its box. */
function chevron(w, h, t, left) {
  const [inner, outer] = left ? [t / 2 + 1, w - t / 2 - 1] : [w - t / 2 - 1, t / 2 + 1];
  return svg(
    w,
    h,
    path(`M${outer} ${t / 2 + 1} L${inner} ${h / 2} L${outer} ${h - t / 2 - 1}`, 'none', {
      stroke: WHITE,
      'stroke-width': t,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  );
}

/** The identity check's outcome: its sign on its colour. */
const outcome = (d, ground, fill) =>
  svg(240, 240, circle(120, 120, 118, ground) + icon(d, 120, 120, 150, fill));

/** A coin of the wallet. */
const coin = svg(
  66,
  64,
  circle(33, 32, 30, '#E6AA00') +
    circle(33, 32, 24, YELLOW) +
    circle(33, 32, 14.5, 'none', { stroke: '#E6AA00', 'stroke-width': 3 }),
);

/** The camera's record key: a play sign in a ringed dark disc. */
const recordKey = (size, rim) =>
  svg(
    size,
    size,
    circle(size / 2, size / 2, size / 2 - rim, DARK, { stroke: WHITE, 'stroke-width': rim }) +
      icon(mdiPlay, size / 2 + 3, size / 2, size / 2, WHITE),
  );

export const walletVerifyCameraArt = [
  {
    file: 'assets/charge/chargeWeChat.png',
    source: svg(96, 96, circle(48, 48, 46, '#09BB07') + icon(mdiWechat, 48, 48, 60, WHITE)),
  },
  { file: 'assets/charge/chargeAli.png', source: alipay(96) },
  {
    // The bank card of a withdrawal: China Construction Bank.
    file: 'assets/charge/CCB.png',
    source: svg(
      96,
      96,
      circle(48, 48, 46, '#0A3C8C') + text(48, 48, '建', 52, WHITE, { weight: 700 }),
    ),
  },
  {
    file: 'assets/charge/withdrawalAdd.png',
    source: svg(
      96,
      96,
      circle(48, 48, 40, 'none', { stroke: YELLOW, 'stroke-width': 5 }) +
        icon(mdiPlus, 48, 48, 52, YELLOW),
    ),
  },
  {
    file: 'assets/charge/withdrawalDelete.png',
    source: svg(84, 62, circle(42, 31, 22, GREY) + icon(mdiClose, 42, 31, 30, DARK)),
  },
  { file: 'assets/wallet/walletIconAccount.png', source: sign(mdiAccount, 70, 70) },
  {
    file: 'assets/wallet/walletIconAli.png',
    source: svg(
      70,
      70,
      `<g transform="translate(8 8)">${alipay(54).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`,
    ),
  },
  { file: 'assets/wallet/walletIconBank.png', source: sign(mdiCreditCard, 70, 70, YELLOW) },
  { file: 'assets/wallet/walletIconPhone.png', source: sign(mdiCellphone, 70, 70) },
  { file: 'assets/wallet/walletIconCode.png', source: sign(mdiLock, 70, 70) },
  {
    // The header card's divider, fading out at both ends.
    file: 'assets/wallet/walletLine.png',
    source: svg(
      12,
      400,
      rect(5, 20, 2, 360, 1, 'url(#g)'),
      linear('g', ['#FFFFFF00', '#FFFFFF80', '#FFFFFF00'], { x1: 0, y1: 0, x2: 0, y2: 1 }),
    ),
  },
  { file: 'assets/wallet/walletGold.png', source: coin },
  {
    file: 'assets/wallet/walletMore.png',
    source: svg(
      88,
      88,
      circle(20, 44, 7, WHITE) + circle(44, 44, 7, WHITE) + circle(68, 44, 7, WHITE),
    ),
  },
  {
    // The identity check's photo tile.
    file: 'assets/verify/verifySelect.png',
    source: svg(
      320,
      200,
      rect(2, 2, 316, 196, 16, DARK, {
        stroke: '#8C8C8C',
        'stroke-width': 3,
        'stroke-dasharray': '12 8',
      }) + icon(mdiPlus, 160, 100, 64, YELLOW),
    ),
  },
  {
    file: 'assets/verify/verifyCardIcon.png',
    source: sign(mdiCardAccountDetails, 60, 60, YELLOW, 0.9),
  },
  { file: 'assets/verify/verifySuccess.png', source: outcome(mdiCheckBold, '#4CC474', WHITE) },
  { file: 'assets/verify/verifyFailed.png', source: outcome(mdiClose, '#E85A50', WHITE) },
  { file: 'assets/verify/verifyWait.png', source: outcome(mdiClockOutline, YELLOW, DARK) },
  {
    file: 'assets/modifyUser/selectCamera.png',
    source: svg(200, 200, icon(mdiCamera, 100, 100, 110, GREY)),
  },
  // The camera page's record key, and the same while recording.
  { file: 'assets/photoSelect/psVideo.png', source: recordKey(110, 5) },
  { file: 'assets/photoSelect/psVideoOn.png', source: recordKey(96, 4) },
  { file: 'assets/photoSelect/psFlashOn.png', source: sign(mdiFlash, 82, 96) },
  { file: 'assets/photoSelect/psFlashOff.png', source: sign(mdiFlashOff, 82, 96) },
  { file: 'assets/photoSelect/psFlashAuto.png', source: sign(mdiFlashAuto, 82, 96) },
  { file: 'assets/photoSelect/psSwitchCamera.png', source: sign(mdiCameraFlip, 120, 100) },
  { file: 'assets/photoSelect/psSoundOn.png', source: sign(mdiVolumeHigh, 96, 96) },
  { file: 'assets/photoSelect/psSoundOff.png', source: sign(mdiVolumeOff, 96, 96) },
  // The shared arrows, white for the views to tint, at three times their design size.
  { file: 'assets/arrowLeft.png', source: chevron(63, 108, 10, true) },
  { file: 'assets/arrowRight.png', source: chevron(45, 75, 8, false) },
  {
    // The pull-to-refresh header's mark, which the header turns while it loads.
    file: 'assets/refresh/refreshLoading.png',
    source: svg(
      100,
      100,
      path('M50 12 A38 38 0 1 1 12 50', 'none', {
        stroke: YELLOW,
        'stroke-width': 8,
        'stroke-linecap': 'round',
      }),
    ),
  },
  {
    file: 'assets/logo.png',
    source: svg(
      180,
      180,
      rect(0, 0, 180, 180, 40, YELLOW) + text(90, 90, 'L', 120, WHITE, { weight: 700 }),
    ),
  },
  // An empty picture where a key names none.
  { file: 'assets/none.png', source: svg(64, 64, rect(0, 0, 64, 64, 0, '#333333')) },
];
