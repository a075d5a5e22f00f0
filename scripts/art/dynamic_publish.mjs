// The feed's icons and the publish editor's and voice recorder's art.
import {
  mdiChartBar,
  mdiCheckBold,
  mdiChevronDown,
  mdiChevronUp,
  mdiClose,
  mdiCommentOutline,
  mdiDelete,
  mdiEmoticonHappyOutline,
  mdiFlash,
  mdiFormatListBulleted,
  mdiFormatText,
  mdiHeart,
  mdiHeartOutline,
  mdiImage,
  mdiMagnify,
  mdiMapMarker,
  mdiMicrophone,
  mdiPause,
  mdiPlay,
  mdiPlus,
  mdiPound,
  mdiShare,
  mdiStop,
} from '@mdi/js';

import { circle, icon, linear, rect, star, svg } from './kit.mjs';

const WHITE = '#FFFFFF';
const GOLD = '#FFD50B';
const GREY = '#AFAFAF';
const DARK = '#2A2A2A';
const RED = '#FF4D4F';
const SALMON = '#FF8B84';
const DY = 'assets/dynamic/';
const PB = 'assets/publish/';

/** One sign alone in its square. */
const sign = (d, size, fill, scale = 0.9) =>
  svg(size, size, icon(d, size / 2, size / 2, size * scale, fill));

/** A sign on a disc of its own. */
const disc = (d, size, ground, fill, scale = 0.6) =>
  svg(
    size,
    size,
    circle(size / 2, size / 2, size / 2 - 2, ground) +
      icon(d, size / 2, size / 2, size * scale, fill),
  );

/** The editor's five tool buttons, gold while their panel is open and grey otherwise. */
const TOOLS = {
  Text: mdiFormatText,
  Face: mdiEmoticonHappyOutline,
  Voice: mdiMicrophone,
  Vote: mdiChartBar,
};

/** The gold gift card's coin: a gold disc with a raised rim and a star, lit from the top left. */
const coin = svg(
  200,
  200,
  circle(100, 100, 92, '#D69614') +
    circle(100, 96, 88, 'url(#g)') +
    circle(100, 98, 63, 'none', { stroke: '#D69614', 'stroke-width': 6 }) +
    star(103, 107, 46, '#E6A014') +
    star(100, 104, 46, '#FFF0A0') +
    `<ellipse cx="70" cy="50" rx="34" ry="14" fill="#FFFFFF" fill-opacity="0.35"/>`,
  linear('g', ['#FFE250', '#FFB014'], { x1: 0, y1: 0, x2: 0, y2: 1 }),
);

/** The voice bar's still sound picture. */
let bars = '';
for (let k = 0; k < 24; k++) {
  const height = 16 + Math.round(30 * Math.abs(Math.sin(k * 0.9)));
  bars += rect(14 + k * 12, 50 - height / 2, 6, height, 3, WHITE);
}

/** A recorder control on the gold disc. */
const recorder = (d, ground = GOLD, halo = false) =>
  svg(
    180,
    180,
    (halo ? circle(90, 90, 88, GOLD, { opacity: 0.25 }) : '') +
      circle(90, 90, halo ? 64 : 88, ground) +
      icon(d, 90, 90, halo ? 72 : 96, WHITE),
    linear('g', ['#FFE25A', '#FFAA14']),
  );

/** A vote panel's tile: what the options are made of. */
const voteTile = (d, ground) =>
  svg(130, 130, rect(0, 0, 130, 130, 0, ground) + icon(d, 65, 65, 96, WHITE));

export const dynamicPublishArt = [
  { file: `${DY}dyIconGold.png`, source: coin },
  { file: `${DY}dyPublish.png`, source: disc(mdiPlus, 140, GOLD, WHITE, 0.6) },
  { file: `${DY}dySearch.png`, source: sign(mdiMagnify, 84, WHITE) },
  { file: `${DY}dyForward.png`, source: sign(mdiShare, 64, GREY) },
  { file: `${DY}dyComment.png`, source: sign(mdiCommentOutline, 64, GREY, 0.8) },
  { file: `${DY}dyFabulousOn.png`, source: sign(mdiHeart, 64, GOLD, 0.8) },
  { file: `${DY}dyFabulousOff.png`, source: sign(mdiHeartOutline, 64, GREY, 0.8) },
  // The folding toggle of a long text.
  { file: `${DY}dyClose.png`, source: sign(mdiChevronUp, 40, GREY) },
  { file: `${DY}dyOpen.png`, source: sign(mdiChevronDown, 40, GREY) },
  { file: `${DY}dyIconVote.png`, source: sign(mdiChartBar, 40, GREY) },
  ...Object.entries(TOOLS).flatMap(([name, d]) => [
    { file: `${PB}pbIcon${name}On.png`, source: sign(d, 64, GOLD, 0.8) },
    { file: `${PB}pbIcon${name}Off.png`, source: sign(d, 64, '#969696', 0.8) },
  ]),
  { file: `${PB}pbIconWord.png`, source: sign(mdiPound, 64, '#969696', 0.8) },
  // The vote editor's title mark and its add row.
  { file: `${PB}pbIconVote.png`, source: sign(mdiChartBar, 40, GOLD) },
  { file: `${PB}pbAdd.png`, source: disc(mdiPlus, 40, GOLD, DARK, 0.7) },
  { file: `${PB}pbVoteText.png`, source: voteTile(mdiFormatListBulleted, '#466EE6') },
  { file: `${PB}pbVotePhoto.png`, source: voteTile(mdiImage, '#F0783C') },
  // The topic sheet's marks: hot, liked, and a plain topic.
  { file: `${PB}pbWordTip.png`, source: sign(mdiFlash, 40, RED, 1) },
  { file: `${PB}pbWordHeart.png`, source: sign(mdiHeart, 32, RED) },
  { file: `${PB}pbWord.png`, source: sign(mdiPound, 32, '#969696') },
  { file: `${PB}pbLocOn.png`, source: sign(mdiMapMarker, 50, GOLD) },
  { file: `${PB}pbBack.png`, source: disc(mdiClose, 48, GREY, DARK, 0.6) },
  { file: `${PB}pbSelect.png`, source: disc(mdiCheckBold, 40, GOLD, DARK, 0.6) },
  {
    file: `${PB}pbBtnConfirm.png`,
    source: svg(110, 56, rect(0, 0, 110, 56, 28, GOLD) + icon(mdiCheckBold, 55, 28, 36, DARK)),
  },
  { file: `${PB}pbVoiceImage.png`, source: svg(300, 100, bars) },
  { file: `${PB}pbVoiceStart.png`, source: disc(mdiPlay, 80, WHITE, SALMON, 0.6) },
  { file: `${PB}pbVoiceStop.png`, source: disc(mdiStop, 80, WHITE, SALMON, 0.6) },
  // The recorder: ready, recording, recorded (play it) and playing (pause it).
  { file: `${PB}pbVoiceNormal.png`, source: recorder(mdiMicrophone, 'url(#g)') },
  { file: `${PB}pbVoiceBg.png`, source: recorder(mdiMicrophone, GOLD, true) },
  { file: `${PB}pbRecordStart.png`, source: recorder(mdiPlay) },
  { file: `${PB}pbRecordStop.png`, source: recorder(mdiPause) },
  { file: `${PB}pbVoiceClean.png`, source: disc(mdiDelete, 80, '#3C3C3C', WHITE, 0.5) },
  { file: `${PB}pbVoiceSelect.png`, source: disc(mdiCheckBold, 80, '#3C3C3C', GOLD, 0.55) },
];
