// The stand-in's banners: the room's game tiles and the feed's and clubs' carousel slides, each
// with its words.
import {
  mdiCalendarStar,
  mdiCardsPlaying,
  mdiDharmachakra,
  mdiGift,
  mdiMicrophone,
  mdiPartyPopper,
  mdiStarFourPoints,
  mdiTreasureChest,
} from '@mdi/js';

import { circle, icon, linear, rect, svg, text } from './kit.mjs';

const M = 'devserver/public/media/banner';

/** A game tile of the room's game strip: its picture and its name. */
function gameTile(d, label, from, to) {
  const body =
    rect(0, 0, 160, 160, 28, 'url(#g)') +
    circle(120, 30, 40, '#FFFFFF', { opacity: 0.14 }) +
    icon(d, 80, 66, 76, '#FFFFFF') +
    rect(14, 114, 132, 34, 17, '#000000', { opacity: 0.25 }) +
    text(80, 131, label, 22, '#FFFFFF', { weight: 700 });
  return svg(160, 160, body, linear('g', [from, to]));
}

/** A carousel slide: a headline, a line under it and the event's picture. */
function slide(d, title, line, from, to) {
  const body =
    rect(0, 0, 750, 234, 0, 'url(#g)') +
    circle(620, 60, 150, '#FFFFFF', { opacity: 0.1 }) +
    icon(d, 610, 117, 150, '#FFFFFF', { opacity: 0.9 }) +
    icon(mdiStarFourPoints, 470, 50, 34, '#FFF3C4') +
    text(48, 96, title, 54, '#FFFFFF', { weight: 700, anchor: 'start' }) +
    text(48, 160, line, 28, '#FFFFFF', { anchor: 'start', opacity: 0.85 });
  return svg(750, 234, body, linear('g', [from, to], { x1: 0, y1: 0, x2: 1, y2: 0.4 }));
}

export const bannerArt = [
  ['game1', gameTile(mdiDharmachakra, '幸运转盘', '#FFB23F', '#FF5E62')],
  ['game2', gameTile(mdiTreasureChest, '魔盒寻宝', '#A18CD1', '#7B4BE6')],
  ['game3', gameTile(mdiCardsPlaying, '欢乐牌局', '#43CEA2', '#185A9D')],
  ['game4', gameTile(mdiGift, '每日福利', '#FF9A9E', '#F06292')],
  ['slide1', slide(mdiPartyPopper, '新人福利', '注册即送金币，进房就能领', '#FF6FB5', '#8E2DE2')],
  ['slide2', slide(mdiMicrophone, '语音派对周', '每晚八点，热门房间等你来', '#36D1DC', '#5B86E5')],
  ['slide3', slide(mdiCalendarStar, '活动详情', '点开查看本周活动和奖励', '#F7971E', '#FF416C')],
].map(([name, source]) => ({ file: `${M}/${name}.png`, source }));
