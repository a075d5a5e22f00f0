// The titles' arrows, plates and rules icon, the level card's ground, the invitation's buttons,
// the lobby's ground and icons with the room cards' HOT and NEW tags, the club pages' icons and
// role badges, and the home page's and profile editor's icons.
import {
  mdiAccountMultiple,
  mdiCamera,
  mdiCheckBold,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClose,
  mdiContentCopy,
  mdiCreation,
  mdiCrown,
  mdiDelete,
  mdiEmail,
  mdiEmoticonHappy,
  mdiExitToApp,
  mdiFire,
  mdiGift,
  mdiHome,
  mdiInformationOutline,
  mdiLock,
  mdiLockOpenVariant,
  mdiMagnify,
  mdiPencil,
  mdiRefresh,
  mdiStar,
  mdiTag,
  mdiTrophy,
  mdiVideoPlus,
  mdiViewGrid,
} from '@mdi/js';

import { circle, icon, linear, path, radial, rect, svg, text } from './kit.mjs';

const WHITE = '#FFFFFF';
const YELLOW = '#FFD50B';
const GREY = '#AFAFAF';
const DARK = '#2A2A2A';
const TITLE_GOLD = '#E6B24C';
const PURPLE = '#5B2BC2';

/** One colour per title rank, from bronze to imperial purple. */
const RANK = ['#B08D57', '#A0AABE', '#E6B24C', '#50AAE6', '#E65A5A', '#A05AE6'];

/** A title page's arrow to the rank before or after, in the rank's colour. */
const rankArrow = (d, color) =>
  svg(60, 60, circle(30, 30, 28, color, { opacity: 0.25 }) + icon(d, 30, 30, 44, color));

/** A rule beside a title's heading, fading away from it, with a diamond at its inner end. */
const headingRule = (left) =>
  svg(
    120,
    20,
    rect(left ? 4 : 20, 9, 96, 2, 1, 'url(#g)') +
      path(left ? 'M104 10 L112 4 L120 10 L112 16 Z' : 'M0 10 L8 4 L16 10 L8 16 Z', TITLE_GOLD),
    linear('g', left ? ['#E6B24C00', TITLE_GOLD] : [TITLE_GOLD, '#E6B24C00'], { x2: 1, y2: 0 }),
  );

/** A lobby header button, drawn at 2×. */
const lobby = (d, size, fill) => svg(size, size, icon(d, size / 2, size / 2, size * 0.8, fill));

/** A room card's corner tag: its sign and its word on its colour. */
const roomTag = (d, word, from, to) =>
  svg(
    160,
    60,
    rect(1, 1, 158, 58, 29, 'url(#g)') +
      icon(d, 36, 30, 36, WHITE) +
      text(100, 30, word, 32, WHITE, { weight: 700 }),
    linear('g', [from, to], { x2: 1, y2: 0 }),
  );

/** A club member's role badge: the role's sign and its name on the role's colour. */
const roleBadge = (d, name, from, to) =>
  svg(
    96,
    40,
    rect(0.5, 0.5, 95, 39, 19.5, 'url(#g)') +
      circle(20, 20, 15, WHITE, { opacity: 0.3 }) +
      icon(d, 20, 20, 22, WHITE) +
      text(64, 20, name, name.length > 2 ? 18 : 20, WHITE, { weight: 700 }),
    linear('g', [from, to], { x1: 0, y1: 0, x2: 0, y2: 1 }),
  );

/** A sign on a disc. */
const onDisc = (d, size, ground, fill, scale = 0.6, opacity) =>
  svg(
    size,
    size,
    circle(size / 2, size / 2, size / 2 - 1, ground, { opacity }) +
      icon(d, size / 2, size / 2, size * scale, fill),
  );

/** A podium medal of the home page, with its place. */
const medal = (color, place) =>
  svg(
    56,
    56,
    path('M16 2 L28 18 L40 2 Z', '#FF5A5A') +
      circle(28, 33, 21, color) +
      circle(28, 33, 16, 'none', { stroke: WHITE, 'stroke-width': 2 }) +
      text(28, 33, String(place), 20, WHITE, { weight: 700 }),
  );

export const titleSquareClubProfileArt = [
  ...RANK.flatMap((color, p) => [
    { file: `assets/title/titleLeft${p}.png`, source: rankArrow(mdiChevronLeft, color) },
    { file: `assets/title/titleRight${p}.png`, source: rankArrow(mdiChevronRight, color) },
  ]),
  { file: 'assets/title/titleTextLeft.png', source: headingRule(true) },
  { file: 'assets/title/titleTextRight.png', source: headingRule(false) },
  // A benefit's plate, lit when the rank holds it.
  {
    file: 'assets/title/titleItemOn.png',
    source: svg(210, 250, rect(0, 0, 210, 250, 16, '#FFF4D6')),
  },
  {
    file: 'assets/title/titleItemOff.png',
    source: svg(210, 250, rect(0, 0, 210, 250, 16, '#F5F5F5')),
  },
  {
    // The gold coin of the gift panel's balance, drawn at 2×.
    file: 'assets/dress/dressLeft.png',
    source: svg(
      72,
      72,
      circle(36, 36, 34, '#D69614') +
        circle(36, 36, 29, '#FFCD28') +
        circle(36, 36, 18, 'none', { stroke: '#D69614', 'stroke-width': 4 }) +
        rect(32, 24, 8, 24, 3, '#D69614'),
    ),
  },
  // The magic box's and titles' rules.
  {
    file: 'assets/title/titleNotice.png',
    source: svg(72, 72, icon(mdiInformationOutline, 36, 36, 70, WHITE)),
  },
  {
    // The level card's ground.
    file: 'assets/level/levelBg.png',
    source: svg(
      690,
      320,
      rect(0, 0, 690, 320, 20, 'url(#g)') + circle(620, 40, 140, WHITE, { opacity: 0.06 }),
      linear('g', ['#5C3EB4', '#34286E']),
    ),
  },
  // The invitation page's buttons; the page writes their words.
  {
    file: 'assets/invite/inviteBtn2.png',
    source: svg(319, 90, rect(0, 0, 319, 90, 45, 'url(#g)'), linear('g', ['#FF9050', '#FF6A3C'])),
  },
  { file: 'assets/invite/inviteBtn1.png', source: svg(186, 60, rect(0, 0, 186, 60, 30, PURPLE)) },
  {
    file: 'assets/invite/inviteCopy.png',
    source: svg(36, 36, icon(mdiContentCopy, 18, 18, 32, PURPLE)),
  },
  {
    // The lobby's ground: night purple fading into the app's dark grey.
    file: 'assets/square/squareBG.png',
    source: svg(
      375,
      667,
      rect(0, 0, 375, 667, 0, 'url(#g)'),
      linear('g', ['#3A2060', '#18181E'], { x1: 0, y1: 0, x2: 0, y2: 1 }),
    ),
  },
  { file: 'assets/square/squareRank.png', source: lobby(mdiTrophy, 96, YELLOW) },
  { file: 'assets/square/squareSearch.png', source: lobby(mdiMagnify, 96, WHITE) },
  { file: 'assets/square/squareMenu.png', source: lobby(mdiViewGrid, 80, WHITE) },
  { file: 'assets/square/squareLeaveRoom.png', source: lobby(mdiExitToApp, 88, WHITE) },
  { file: 'assets/square/squareLock.png', source: lobby(mdiLockOpenVariant, 96, WHITE) },
  {
    file: 'devserver/public/media/room-icon/hot.png',
    source: roomTag(mdiFire, 'HOT', '#FF783C', '#EB2846'),
  },
  {
    file: 'devserver/public/media/room-icon/new.png',
    source: roomTag(mdiCreation, 'NEW', '#5ADC8C', '#1EAA6E'),
  },
  { file: 'assets/club/club_search.png', source: svg(64, 64, icon(mdiMagnify, 32, 32, 58, GREY)) },
  { file: 'assets/club/club_r.png', source: svg(40, 64, icon(mdiChevronRight, 20, 32, 40, GREY)) },
  {
    file: 'assets/club/club_recommend.png',
    source: svg(64, 64, icon(mdiFire, 32, 32, 58, YELLOW)),
  },
  {
    file: 'assets/club/club_people.png',
    source: svg(48, 48, icon(mdiAccountMultiple, 24, 24, 44, WHITE)),
  },
  { file: 'assets/club/club_role1.png', source: roleBadge(mdiCrown, '会长', '#FFD646', '#F09614') },
  {
    file: 'assets/club/club_role2.png',
    source: roleBadge(mdiStar, '副会长', '#6EB9FF', '#3C6EEB'),
  },
  { file: 'assets/club/club_role3.png', source: roleBadge(mdiHome, '房主', '#BE8CFF', '#8246E6') },
  // The president's applications.
  { file: 'assets/club/clubMsg.png', source: svg(64, 64, icon(mdiEmail, 32, 32, 56, WHITE)) },
  // Sign gifts.
  { file: 'assets/club/club_s.png', source: svg(64, 64, icon(mdiGift, 32, 32, 58, YELLOW)) },
  // Refuse and agree on an application.
  { file: 'assets/club/clubR.png', source: onDisc(mdiClose, 80, WHITE, WHITE, 0.6, 0.15) },
  { file: 'assets/club/clubA.png', source: onDisc(mdiCheckBold, 80, YELLOW, DARK) },
  {
    // The home page's placeholder wall: a dusk gradient with a soft glow.
    file: 'assets/roomBg.png',
    source: svg(
      375,
      250,
      rect(0, 0, 375, 250, 0, 'url(#g)') + circle(280, 70, 60, 'url(#glow)'),
      linear('g', ['#46286E', '#191920'], { x1: 0, y1: 0, x2: 0, y2: 1 }) +
        radial('glow', [
          [YELLOW, 0.14],
          [YELLOW, 0.08],
        ]),
    ),
  },
  { file: 'assets/homePage/hpModify.png', source: svg(64, 64, icon(mdiPencil, 32, 32, 52, WHITE)) },
  { file: 'assets/homePage/hpTag.png', source: svg(64, 64, icon(mdiTag, 32, 32, 56, YELLOW)) },
  { file: 'assets/homePage/hpTagCancel.png', source: onDisc(mdiClose, 32, GREY, DARK, 0.7) },
  { file: 'assets/homePage/hp1.png', source: medal('#FFC83C', 1) },
  { file: 'assets/homePage/hp2.png', source: medal('#BED2EB', 2) },
  { file: 'assets/homePage/hp3.png', source: medal('#DC9664', 3) },
  // An own dynamic's sheet: who may see it, and delete.
  { file: 'assets/homePage/hd_auth.png', source: onDisc(mdiLock, 96, '#3C3C3C', WHITE, 0.5) },
  { file: 'assets/homePage/hd_delete.png', source: onDisc(mdiDelete, 96, '#3C3C3C', WHITE, 0.5) },
  { file: 'assets/modifyUser/cameraSelect.png', source: onDisc(mdiCamera, 48, YELLOW, DARK) },
  {
    file: 'assets/userInfo/userInfoAddMovie.png',
    source: svg(150, 150, rect(0, 0, 150, 150, 16, DARK) + icon(mdiVideoPlus, 75, 75, 80, GREY)),
  },
  {
    file: 'assets/userInfo/userInfoBox.png',
    source: svg(
      345,
      220,
      rect(0, 0, 345, 220, 0, 'url(#g)') +
        `<ellipse cx="300" cy="30" rx="80" ry="50" fill="${YELLOW}" fill-opacity="0.08"/>`,
      linear('g', ['#3A2C54', '#222228']),
    ),
  },
  { file: 'assets/userInfo/userInfoTip.png', source: onDisc(mdiEmoticonHappy, 60, YELLOW, DARK) },
  {
    file: 'assets/userInfo/userInfoRefresh.png',
    source: onDisc(mdiRefresh, 56, WHITE, WHITE, 0.55, 0.15),
  },
];
