// The empty views' pictures, and the title explanation page's pictures with its words.
import {
  mdiAccountGroupOutline,
  mdiCardAccountDetailsStar,
  mdiClipboardTextOutline,
  mdiCrown,
  mdiMagnify,
  mdiMessageText,
  mdiPackageVariant,
  mdiZodiacAquarius,
  mdiZodiacAries,
  mdiZodiacCancer,
  mdiZodiacCapricorn,
  mdiZodiacGemini,
  mdiZodiacLeo,
  mdiZodiacLibra,
  mdiZodiacPisces,
  mdiZodiacSagittarius,
  mdiZodiacScorpio,
  mdiZodiacTaurus,
  mdiZodiacVirgo,
} from '@mdi/js';

import { circle, icon, linear, rect, svg, text } from './kit.mjs';

/** An empty view: a soft disc with the motif, drawn in the grey of the dark pages. */
function empty(d, accent) {
  const body =
    circle(150, 140, 112, '#FFFFFF', { opacity: 0.05 }) +
    circle(150, 140, 84, '#FFFFFF', { opacity: 0.05 }) +
    icon(d, 150, 140, 130, '#6E6E78') +
    circle(228, 70, 10, accent, { opacity: 0.8 }) +
    circle(70, 214, 7, accent, { opacity: 0.6 }) +
    rect(90, 262, 120, 10, 5, '#5A5A62');
  return svg(300, 300, body);
}

const RANK = ['#B08D57', '#A0AABE', '#E6B24C', '#50AAE6', '#E65A5A', '#A05AE6'];
const NAMES = ['子爵', '伯爵', '侯爵', '公爵', '王爵', '帝皇'];

/** How the titles rank: six steps rising from 子爵 to 帝皇. */
function titleRank() {
  const steps = NAMES.map((name, i) => {
    const x = 24 + i * 110;
    const top = 280 - i * 40;
    return (
      rect(x, top, 96, 372 - top, 12, RANK[i]) +
      icon(mdiCrown, x + 48, top - 28, 36 + i * 4, RANK[i]) +
      text(x + 48, top + 34, name, 26, '#FFFFFF', { weight: 700 }) +
      text(x + 48, top + 70, `${i + 1}级`, 20, '#FFFFFF', { opacity: 0.8 })
    );
  }).join('');
  return svg(690, 400, rect(0, 0, 690, 400, 20, '#28242F') + steps);
}

/** Where a title shows: the user card and the chat line, with the title's badge. */
function titleNotice(kind) {
  const badge =
    rect(0, 0, 150, 50, 25, 'url(#b)') +
    icon(mdiCrown, 30, 25, 30, '#FFE27A') +
    text(96, 25, '侯爵', 22, '#FFFFFF', { weight: 700 });
  const badgeAt = (x, y) => `<g transform="translate(${x} ${y})">${badge}</g>`;
  const defs = linear('b', ['#7B4BE6', '#4A2A9A'], { x1: 0, y1: 0, x2: 1, y2: 0 });
  if (kind === 'card') {
    const body =
      rect(0, 0, 690, 300, 20, '#28242F') +
      rect(40, 40, 610, 220, 20, '#FFFFFF') +
      circle(130, 150, 60, '#F3E8FF') +
      icon(mdiCardAccountDetailsStar, 130, 150, 70, '#7B4BE6') +
      text(220, 110, '个人资料卡', 32, '#333333', { anchor: 'start', weight: 700 }) +
      text(220, 160, 'ID：100001', 24, '#999999', { anchor: 'start' }) +
      badgeAt(400, 136);
    return svg(690, 300, body, defs);
  }
  const body =
    rect(0, 0, 690, 300, 20, '#28242F') +
    badgeAt(40, 60) +
    text(210, 85, '聊天公屏', 28, '#FFFFFF', { anchor: 'start', weight: 700 }) +
    rect(40, 130, 520, 110, 20, '#000000', { opacity: 0.3 }) +
    icon(mdiMessageText, 90, 185, 44, '#E6B24C') +
    text(130, 185, '爵位标识所有人都能看到', 28, '#FFFFFF', { anchor: 'start' });
  return svg(690, 300, body, defs);
}

export const emptyAndNoticeArt = [
  { file: 'assets/empty/empty_data.png', source: empty(mdiPackageVariant, '#FFD50B') },
  { file: 'assets/empty/empty_info.png', source: empty(mdiClipboardTextOutline, '#FFD50B') },
  { file: 'assets/empty/empty_people.png', source: empty(mdiAccountGroupOutline, '#FFD50B') },
  { file: 'assets/empty/empty_search.png', source: empty(mdiMagnify, '#FFD50B') },
  { file: 'assets/title/titleRank.png', source: titleRank() },
  { file: 'assets/title/titleNotice1.png', source: titleNotice('chat') },
  { file: 'assets/title/titleNotice2.png', source: titleNotice('card') },
];

/**
 * A title's badge on the media host, 120 × 40: its crown and its name on its rank's ground. The
 * titles page shows it 320 design units wide, on a tablet at the browser's density some 650
 * pixels: it is rendered six times its size.
 */
function titleBadge(i) {
  const body =
    rect(1, 1, 118, 38, 19, 'url(#g)') +
    rect(1, 1, 118, 38, 19, 'none', {
      stroke: '#FFE27A',
      'stroke-width': 2,
      'stroke-opacity': 0.8,
    }) +
    icon(mdiCrown, 22, 20, 26, '#FFE27A') +
    text(74, 20, NAMES[i], 20, '#FFFFFF', { weight: 700 });
  return svg(120, 40, body, linear('g', [RANK[i], '#3A2366'], { x1: 0, y1: 0, x2: 1, y2: 0 }), {
    scale: 6,
  });
}

/** A title's banner heading the seat card, 690 × 120, rendered at twice its size for a tablet. */
function titleBanner(i) {
  const body =
    rect(0, 0, 690, 120, 24, 'url(#g)') +
    icon(mdiCrown, 90, 60, 72, '#FFE27A') +
    text(150, 60, NAMES[i], 44, '#FFFFFF', { weight: 700, anchor: 'start' }) +
    text(640, 60, '尊贵身份', 28, '#FFF3C4', { anchor: 'end', opacity: 0.9 });
  return svg(690, 120, body, linear('g', [RANK[i], '#2A1B4D'], { x1: 0, y1: 0, x2: 1, y2: 0 }), {
    scale: 2,
  });
}

emptyAndNoticeArt.push(
  ...NAMES.map((_, i) => ({
    file: `devserver/public/media/nobility/head${i + 1}.png`,
    source: titleBadge(i),
  })),
  ...NAMES.map((_, i) => ({
    file: `devserver/public/media/nobility/badge${i + 1}.png`,
    source: titleBanner(i),
  })),
);

// The home page's star signs, 1 Aquarius to 12 Capricorn, each its own zodiac mark.
const SIGNS = [
  mdiZodiacAquarius,
  mdiZodiacPisces,
  mdiZodiacAries,
  mdiZodiacTaurus,
  mdiZodiacGemini,
  mdiZodiacCancer,
  mdiZodiacLeo,
  mdiZodiacVirgo,
  mdiZodiacLibra,
  mdiZodiacScorpio,
  mdiZodiacSagittarius,
  mdiZodiacCapricorn,
];
emptyAndNoticeArt.push(
  ...SIGNS.map((d, i) => ({
    file: `assets/homePage/horoscope${i + 1}.png`,
    source: svg(
      48,
      48,
      circle(24, 24, 22, 'url(#g)') + icon(d, 24, 24, 30, '#FFFFFF'),
      linear('g', ['#8C6CFF', '#FF78AA']),
    ),
  })),
);
