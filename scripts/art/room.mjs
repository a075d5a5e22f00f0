// The room screen's pictures: its header, strip and input-bar buttons, chat badges, seat faces and
// marks, the more menu, the seat dialog's actions, and the share targets of a room or a post.
import {
  mdiAccountArrowUp,
  mdiAccountMultiple,
  mdiAccountSchool,
  mdiBellRing,
  mdiBroom,
  mdiCameraIris,
  mdiCashMultiple,
  mdiCheck,
  mdiCheckBold,
  mdiCheckDecagram,
  mdiClipboardText,
  mdiClose,
  mdiCrown,
  mdiDotsHorizontal,
  mdiEmail,
  mdiEmoticonHappyOutline,
  mdiExitToApp,
  mdiFire,
  mdiFlag,
  mdiFormatListNumbered,
  mdiGift,
  mdiHeart,
  mdiHeartOff,
  mdiHome,
  mdiImage,
  mdiInformationVariant,
  mdiLock,
  mdiLockOpenVariant,
  mdiMicrophone,
  mdiMicrophoneOff,
  mdiMonitor,
  mdiMonitorOff,
  mdiMusic,
  mdiPencil,
  mdiPlaylistPlay,
  mdiPlus,
  mdiQqchat,
  mdiRadio,
  mdiRepeat,
  mdiShareVariant,
  mdiShieldCrown,
  mdiShieldStar,
  mdiShuffleVariant,
  mdiSprout,
  mdiStar,
  mdiStarOff,
  mdiTimerOutline,
  mdiTuneVertical,
  mdiUpload,
  mdiVolumeHigh,
  mdiVolumeOff,
  mdiWechat,
  mdiHelpCircleOutline,
  mdiViewGrid,
} from '@mdi/js';

import { circle, icon, linear, path, rect, svg, text } from './kit.mjs';

const WHITE = '#FFFFFF';
const YELLOW = '#FFD50B';
const DARK = '#282828';
const GREY = '#AFAFAF';
const RED = '#FF4B4B';
const GOLD = YELLOW;
// The more menu's colours.
const [BLUE, TEAL, ORANGE, PURPLE, PINK, GREEN, CRIMSON] = [
  '#4F7DFF',
  '#26BEAA',
  '#FF9628',
  '#965AF0',
  '#F35A9B',
  '#50BE5A',
  '#E64646',
];
const R = 'assets/room/';
const D = 'assets/roomDialog/';

const pill = (w, h, fill, extra = {}) => rect(0, 0, w, h, h / 2, fill, extra);

/** The follow switch: "关注" on yellow, "已关注" on a faint pill once followed. */
const follow = (followed) =>
  svg(
    200,
    72,
    followed
      ? pill(200, 72, WHITE, { 'fill-opacity': 0.25 }) +
          icon(mdiCheck, 52, 36, 40, WHITE) +
          text(118, 36, '已关注', 30, WHITE, { weight: 700 })
      : pill(200, 72, YELLOW) +
          icon(mdiPlus, 62, 36, 40, DARK) +
          text(120, 36, '关注', 30, DARK, { weight: 700 }),
  );

/** A radio rank entry: the list's sign and its name on the list's colour. */
const rankEntry = (d, label, from, to) =>
  svg(
    270,
    80,
    pill(270, 80, 'url(#g)') +
      circle(46, 40, 28, WHITE, { opacity: 0.25 }) +
      icon(d, 46, 40, 40, WHITE) +
      text(160, 40, label, 34, WHITE, { weight: 700 }),
    linear('g', [from, to], { x2: 1, y2: 0 }),
  );

/** An input-bar button: a white glyph on a disc as faint as the chat pill; a switch that is off is red. */
const barButton = (d, { off = false, dot = false } = {}) =>
  svg(
    60,
    60,
    circle(30, 30, 30, WHITE, { opacity: 0.15 }) +
      icon(d, 30, 30, 34, off ? RED : WHITE) +
      (dot ? circle(45, 16, 8, '#FF3C3C', { stroke: '#3A3A3A', 'stroke-width': 2 }) : ''),
  );

/** A chat badge: the role's sign in a light disc and its character on the role's colour. */
const chatBadge = (d, char, from, to) =>
  svg(
    87,
    45,
    rect(0.5, 0.5, 86, 44, 22, 'url(#g)') +
      circle(22, 22.5, 16, WHITE, { opacity: 0.3 }) +
      icon(d, 22, 22.5, 22, WHITE) +
      text(60, 22.5, char, 28, WHITE, { weight: 700 }),
    linear('g', [from, to], { x1: 0, y1: 0, x2: 0, y2: 1 }),
  );

/** A share target: the target's mark on its colour. */
const shareTarget = (d, fill, mark = WHITE) =>
  svg(160, 160, circle(80, 80, 78, fill) + icon(d, 80, 80, 92, mark));

/** A seat face, drawn at 2×: the seat's sign on a faint disc. */
const seatFace = (d, ground, mark, opacity) =>
  svg(200, 200, circle(100, 100, 98, ground, { opacity }) + icon(d, 100, 100, 112, mark));

/** A radio guard's frame round the top guard's face, with its pointer, drawn at 2×. */
const guardFrame = (color) =>
  svg(
    280,
    280,
    circle(140, 140, 107, 'none', { stroke: color, 'stroke-width': 10 }) +
      path('M110 250 L170 250 L140 276 Z', color),
  );

/** An empty seat dialog's action, drawn at 2×: its sign on a soft yellow disc. */
const seatAction = (d, mark) =>
  svg(180, 180, circle(90, 90, 88, YELLOW, { opacity: 0.18 }) + icon(d, 90, 90, 96, mark));

/** A more menu entry, drawn at 2×: a white sign on the entry's colour. */
const menu = (d, fill) => svg(120, 120, circle(60, 60, 58, fill) + icon(d, 60, 60, 64, WHITE));

const MENU = [
  ['rbCloseVoice', mdiVolumeOff, BLUE],
  ['rbOpenVoice', mdiVolumeHigh, BLUE],
  ['rbRoomInfo', mdiInformationVariant, TEAL],
  ['rbSetPassword', mdiLock, ORANGE],
  ['rbRoomModel', mdiViewGrid, PURPLE],
  ['rbBGM', mdiMusic, PINK],
  ['rbSwitchBG', mdiImage, GREEN],
  // Shown while seats are free to take ("自由上麦") and while they are queued for ("排麦模式").
  ['rbRankMicro', mdiAccountArrowUp, BLUE],
  ['rbSortMicro', mdiFormatListNumbered, ORANGE],
  ['rbCloseScreen', mdiMonitorOff, TEAL],
  ['rbShowScreen', mdiMonitor, TEAL],
  ['rbCloseEffect', mdiStarOff, PURPLE],
  ['rbShowEffect', mdiStar, PURPLE],
  ['rbRoomVolum', mdiTuneVertical, GREEN],
  ['rbCloseHeart', mdiHeartOff, PINK],
  ['rbShowHeart', mdiHeart, PINK],
  ['rbCleanHeart', mdiBroom, CRIMSON],
  ['rbRookie', mdiAccountSchool, TEAL],
  ['rbEarnRecord', mdiCashMultiple, ORANGE],
  ['rbFansNotice', mdiBellRing, BLUE],
  ['rbFeedback', mdiPencil, GREEN],
  ['rbQuite', mdiExitToApp, CRIMSON],
  ['rbRoomReport', mdiFlag, CRIMSON],
];

/** A background-music button, drawn at 2×, white on the dark sheet. */
const music = (d) => svg(100, 100, icon(d, 50, 50, 80, WHITE));

export const roomArt = [
  { file: `${R}roomShare.png`, source: svg(76, 76, icon(mdiShareVariant, 38, 38, 64, WHITE)) },
  { file: `${R}roomFollow.png`, source: follow(false) },
  { file: `${R}roomUnFollow.png`, source: follow(true) },
  {
    file: `${R}roomIconRadio.png`,
    source: svg(
      80,
      52,
      rect(0, 0, 80, 52, 12, '#825AFF') +
        icon(mdiRadio, 20, 26, 28, WHITE) +
        text(54, 26, '电台', 22, WHITE, { weight: 700 }),
    ),
  },
  { file: `${R}roomHeart.png`, source: svg(48, 48, icon(mdiHeart, 24, 24, 44, '#FF5078')) },
  { file: `${R}roomRule.png`, source: svg(48, 48, icon(mdiClipboardText, 24, 24, 44, WHITE)) },
  // The rule bubble's pointer.
  { file: `${R}roomRuleArrow.png`, source: svg(44, 24, path('M0 24 L22 0 L44 24 Z', WHITE)) },
  { file: `${R}rgRank1.png`, source: rankEntry(mdiShieldCrown, '守护榜', '#6A8CFF', '#4A62E6') },
  { file: `${R}rgRank2.png`, source: rankEntry(mdiCrown, '主播榜', '#FF9A5A', '#F2603A') },
  { file: `${R}rcMicroOn.png`, source: barButton(mdiMicrophone) },
  { file: `${R}rcMicroOff.png`, source: barButton(mdiMicrophoneOff, { off: true }) },
  { file: `${R}rcVoiceOn.png`, source: barButton(mdiVolumeHigh) },
  { file: `${R}rcVoiceOff.png`, source: barButton(mdiVolumeOff, { off: true }) },
  { file: `${R}rcMessageN.png`, source: barButton(mdiEmail) },
  { file: `${R}rcMessageY.png`, source: barButton(mdiEmail, { dot: true }) },
  { file: `${R}rcMore.png`, source: barButton(mdiDotsHorizontal) },
  // The face key at the chat pill's end, grey as the pill's hint.
  { file: `${R}rcFace.png`, source: svg(30, 30, icon(mdiEmoticonHappyOutline, 15, 15, 28, GREY)) },
  // The gift key, shown while the gift animation loads.
  {
    file: `${R}rcGift.png`,
    source: svg(
      65,
      65,
      icon(mdiGift, 32.5, 32.5, 60, 'url(#g)'),
      linear('g', ['#FF6A78', '#E8344E']),
    ),
  },
  { file: `${R}ri_new.png`, source: chatBadge(mdiSprout, '新', '#78DC6E', '#1EA55F') },
  { file: `${R}ri_official.png`, source: chatBadge(mdiCheckDecagram, '官', '#64AFFF', '#285FE6') },
  { file: `${R}ri_host.png`, source: chatBadge(mdiHome, '房', '#FFAA3C', '#F05032') },
  { file: `${R}ri_manager.png`, source: chatBadge(mdiShieldStar, '管', '#BE82FF', '#7846E6') },
  { file: `${R}rSeatLock.png`, source: seatFace(mdiLock, WHITE, WHITE, 0.16) },
  { file: `${R}rSeatAdd.png`, source: seatFace(mdiPlus, WHITE, WHITE, 0.16) },
  { file: `${R}rSeatBoss.png`, source: seatFace(mdiCrown, GOLD, GOLD, 0.3) },
  {
    // The host's mark under seat 1's face.
    file: `${R}rSeatHost.png`,
    source: svg(
      120,
      52,
      pill(120, 52, 'url(#g)') +
        icon(mdiMicrophone, 30, 26, 34, WHITE) +
        text(78, 26, '主持', 26, WHITE, { weight: 700 }),
      linear('g', ['#FFAA3C', '#FF6E28'], { x2: 1, y2: 0 }),
    ),
  },
  {
    file: `${R}rSeatShut.png`,
    source: svg(52, 52, circle(26, 26, 25, '#E63C3C') + icon(mdiMicrophoneOff, 26, 26, 34, WHITE)),
  },
  // Level 0 (a guard id the store does not know) shows the gold frame.
  { file: `${R}rsRadio0.png`, source: guardFrame(GOLD) },
  { file: `${R}rsRadio1.png`, source: guardFrame(GOLD) },
  { file: `${R}rsRadio2.png`, source: guardFrame('#CDD6E2') },
  { file: `${R}rsRadio3.png`, source: guardFrame('#CD7F32') },
  { file: `${R}roomCharmSex1.png`, source: svg(44, 36, icon(mdiHeart, 22, 18, 40, BLUE)) },
  { file: `${R}roomCharmSex2.png`, source: svg(44, 36, icon(mdiHeart, 22, 18, 40, PINK)) },
  {
    file: `${R}roomRankNotice.png`,
    source: svg(80, 80, icon(mdiHelpCircleOutline, 40, 40, 72, WHITE)),
  },
  {
    // Popularity, beside a rank's value.
    file: `${R}roomHot.png`,
    source: svg(60, 60, circle(30, 30, 29, '#FF5A28') + icon(mdiFire, 30, 30, 44, YELLOW)),
  },
  {
    // The plate of the top gift banner; the banner writes its line over it.
    file: `${R}rGiftBg.png`,
    source: svg(
      550,
      110,
      rect(1.5, 9.5, 547, 91, 45.5, 'url(#g)', {
        'fill-opacity': 0.92,
        stroke: 'url(#rim)',
        'stroke-width': 3,
      }),
      linear('g', ['#7828AA', '#3C1478'], { x1: 0, y1: 0, x2: 0, y2: 1 }) +
        linear('rim', [YELLOW, '#8FCAF5'], { x2: 1, y2: 0 }),
    ),
  },
  {
    file: `${R}rReportSelect.png`,
    source: svg(
      40,
      40,
      circle(20, 20, 14.5, 'none', { stroke: GOLD, 'stroke-width': 3 }) + circle(20, 20, 9, GOLD),
    ),
  },
  {
    file: `${R}rReportUnSelect.png`,
    source: svg(40, 40, circle(20, 20, 14.5, 'none', { stroke: GREY, 'stroke-width': 3 })),
  },
  ...MENU.map(([name, d, fill]) => ({ file: `${R}${name}.png`, source: menu(d, fill) })),
  { file: `${D}rdLock.png`, source: seatAction(mdiLock, GOLD) },
  { file: `${D}rdUnLock.png`, source: seatAction(mdiLockOpenVariant, GOLD) },
  { file: `${D}rdClean2.png`, source: seatAction(mdiHeartOff, PINK) },
  { file: `${D}rdHug.png`, source: seatAction(mdiAccountArrowUp, GOLD) },
  { file: `${D}rdCount.png`, source: seatAction(mdiTimerOutline, GOLD) },
  { file: `${D}rdForbidden.png`, source: seatAction(mdiMicrophoneOff, '#E63C3C') },
  { file: `${D}rdUnForbidden.png`, source: seatAction(mdiMicrophone, GOLD) },
  {
    file: `${D}rdModelSelected.png`,
    source: svg(120, 120, circle(60, 60, 56, GOLD) + icon(mdiCheckBold, 60, 60, 72, DARK)),
  },
  { file: 'assets/dynamic/dyShare1.png', source: shareTarget(mdiAccountMultiple, YELLOW, DARK) },
  { file: 'assets/dynamic/dyShare2.png', source: shareTarget(mdiWechat, '#28BE50') },
  { file: 'assets/dynamic/dyShare3.png', source: shareTarget(mdiQqchat, '#1E96F0') },
  { file: 'assets/dynamic/dyShare4.png', source: shareTarget(mdiCameraIris, '#6EC83C') },
  { file: 'assets/dynamic/dyShare5.png', source: shareTarget(mdiStar, '#FFBE28') },
  {
    // The report's picture tile and its delete button, drawn at 2×.
    file: 'assets/publish/pbAddPhoto.png',
    source: svg(320, 320, rect(0, 0, 320, 320, 20, '#3C3C46') + icon(mdiPlus, 160, 160, 130, GREY)),
  },
  {
    file: 'assets/publish/pbDelete.png',
    source: svg(
      80,
      80,
      circle(40, 40, 38, '#000000', { opacity: 0.6 }) + icon(mdiClose, 40, 40, 52, WHITE),
    ),
  },
  { file: 'assets/roomSet/rsMusicOrder.png', source: music(mdiPlaylistPlay) },
  { file: 'assets/roomSet/rsMusicRandom.png', source: music(mdiShuffleVariant) },
  { file: 'assets/roomSet/rsMusicLoop.png', source: music(mdiRepeat) },
  { file: 'assets/roomSet/rsUploadMusic.png', source: music(mdiUpload) },
];
