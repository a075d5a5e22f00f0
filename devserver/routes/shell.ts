import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { bearerState } from './token';

/**
 * What the signed-in shell asks at every start: the version record, the global configuration
 * (faces, gifts, grades, nobility), the dress-up store and the heartbeat.
 *
 * The version record follows a mode set by tests or by hand:
 *   PUT /dev-api/shell/version {"mode": "none" | "optional" | "forced", "version"?, "confVersion"?,
 *   "tips"?, "url"?}. "none" answers the installed version; the other two a newer one.
 * GET /dev-api/shell/stats gives the calls of each endpoint, the heartbeats with their "roomId"
 * and time; DELETE /dev-api/shell resets everything.
 */
export type VersionMode = 'none' | 'optional' | 'forced';

export const INSTALLED_VERSION = '1.0.0';
export const NEWER_VERSION = '1.1.0';
export const DEMO_CONF_VERSION = '1.0.3';

interface ShellStore {
  mode: VersionMode;
  version: string;
  confVersion: string;
  tips: string;
  url: string;
  calls: Record<'version' | 'global' | 'store', number>;
  heartbeats: { roomId: string; at: number }[];
}

const KEY = 'shell.state';

function shellStore(ctx: DevContext): ShellStore {
  let store = ctx.state.get(KEY) as ShellStore | undefined;
  if (!store) {
    store = {
      mode: 'none',
      version: NEWER_VERSION,
      confVersion: DEMO_CONF_VERSION,
      tips: '1. 全新的房间礼物特效&2. 优化了语音连麦的稳定性&3. 修复了已知问题',
      url: 'https://download.lirune.example/lirune.apk',
      calls: { version: 0, global: 0, store: 0 },
      heartbeats: [],
    };
    ctx.state.set(KEY, store);
  }
  return store;
}

/** The record the server answers in a mode; every value a text. */
export function versionRecord(
  store: Pick<ShellStore, 'mode' | 'version' | 'confVersion' | 'tips' | 'url'>,
) {
  const version = store.mode === 'none' ? INSTALLED_VERSION : store.version;
  const force = store.mode === 'forced' ? '1' : '0';
  return {
    conf_version: store.confVersion,
    version_ios: version,
    version_android: version,
    force_ios: force,
    force_android: force,
    tips_ios: store.tips,
    tips_android: store.tips,
    ios_upload: store.url,
    android_upload: store.url,
  };
}

export const DEMO_FACES = [
  ['微笑', 1],
  ['大笑', 2],
  ['害羞', 3],
  ['爱心', 4],
  ['鼓掌', 5],
  ['点赞', 6],
  ['生气', 7],
  ['哭泣', 8],
].map(([name, id]) => ({ id, name, picture: `face/face${id}.png`, sort: String(id) }));

export const DEMO_GIFTS = [
  { id: 1, name: '棒棒糖', price: 1, cardiac: 1, special: '' },
  { id: 2, name: '玫瑰', price: 10, cardiac: 10, special: 'gift/rose.svga' },
  { id: 3, name: '爱心气球', price: 52, cardiac: 52, special: 'gift/balloon.svga' },
  { id: 4, name: '香槟', price: 188, cardiac: 188, special: 'gift/champagne.svga' },
  { id: 5, name: '跑车', price: 1314, cardiac: 1314, special: 'gift/car.svga' },
  { id: 6, name: '城堡', price: 5200, cardiac: 5200, special: 'gift/castle.svga' },
].map((gift, i) => ({
  cardiac: gift.cardiac,
  id: gift.id,
  name: gift.name,
  picture: `gift/gift${gift.id}.png`,
  price: gift.price,
  sold: 0,
  sort: i + 1,
  is_sell: 1,
  special: gift.special,
}));

export const DEMO_GRADES = Array.from({ length: 10 }, (_, i) => ({
  charm_badge: `grade/charm${i + 1}.png`,
  charm_picture: `grade/charmBg${i + 1}.png`,
  experience: String(i === 0 ? 0 : 1000 * 2 ** (i - 1)),
  grade: String(i + 1),
  id: i + 1,
  wealth_badge: `grade/wealth${i + 1}.png`,
  wealth_picture: `grade/wealthBg${i + 1}.png`,
}));

export const DEMO_NOBILITY = [
  ['骑士', 3000],
  ['子爵', 10000],
  ['伯爵', 30000],
  ['侯爵', 80000],
  ['公爵', 200000],
  ['国王', 500000],
].map(([name, price], i) => ({
  head_picture: `nobility/head${i + 1}.png`,
  id: i + 1,
  image: `nobility/badge${i + 1}.png`,
  moods: (i + 1) * 100,
  name,
  price,
  ratio: (0.05 * (i + 1)).toFixed(2),
  // A percentage of what is paid.
  rebate: 10,
  renew: Math.round(Number(price) * 0.8),
}));

export const DEMO_GLOBAL_CONFIG = {
  face: DEMO_FACES,
  gift: DEMO_GIFTS,
  grade_conf: DEMO_GRADES,
  nobility: DEMO_NOBILITY,
};

/**
 * Categories as the dress store asks for them: 1 head frame, 2 ride, 3 chat bubble, 4 entrance
 * effect. The price names day counts, in the order offered, and their gold.
 */
export const DEMO_STORE_ITEMS = [
  [101, 1, '星光头框', 'headFrame'],
  [102, 1, '樱花头框', 'headFrame'],
  [201, 4, '流星进场', 'joinRoom'],
  [202, 4, '烟花进场', 'joinRoom'],
  [301, 2, '白马座驾', 'ride'],
  [302, 2, '跑车座驾', 'ride'],
  [401, 3, '甜心气泡', 'bubble'],
  [402, 3, '海洋气泡', 'bubble'],
].map(([id, category, title, kind]) => ({
  id,
  category_id: category,
  title,
  price: `{"30":${(Number(id) % 100) * 60},"7":${(Number(id) % 100) * 20}}`,
  picture: `dress/${String(kind)}${String(id)}.png`,
  special: category === 3 ? '' : `dress/${String(kind)}${String(id)}.svga`,
  show_type: category === 2 ? 2 : 1,
  good_type: 1,
}));

// Category 5, the radio room's guards: the level (1 gold, 2 silver, 3 bronze) in "special", one
// day count and its gold in "price". Stored out of level order, as the store may send them.
DEMO_STORE_ITEMS.push(
  ...(
    [
      [503, '3', '青铜守护', 1000],
      [501, '1', '黄金守护', 3000],
      [502, '2', '白银守护', 2000],
    ] as const
  ).map(([id, level, title, gold]) => ({
    id,
    category_id: 5,
    title,
    price: JSON.stringify({ 30: gold }),
    picture: `dress/guard${id}.png`,
    special: level,
    show_type: 1,
    good_type: 1,
  })),
);

/** Answers 401 like the API does and returns false when the request has no valid bearer. */
function signedIn(ctx: DevContext, req: Request, res: Response): boolean {
  if (bearerState(ctx, req.headers.authorization) === 'valid') return true;
  res.status(401).json({ Code: 401, Msg: '登录已过期' });
  return false;
}

export const shellRoutes: RouteModule = (ctx) => {
  ctx.app.post(`${ServicePrefix.game}conf/getOne`, (req, res) => {
    if (!signedIn(ctx, req, res)) return;
    const store = shellStore(ctx);
    store.calls.version++;
    sendOk(res, versionRecord(store));
  });

  ctx.app.post(`${ServicePrefix.game}conf/all`, (req, res) => {
    if (!signedIn(ctx, req, res)) return;
    shellStore(ctx).calls.global++;
    sendOk(res, DEMO_GLOBAL_CONFIG);
  });

  ctx.app.post(`${ServicePrefix.game}goods/apiList`, (req, res) => {
    if (!signedIn(ctx, req, res)) return;
    shellStore(ctx).calls.store++;
    const category = Number((req.body as { category_id?: unknown } | undefined)?.category_id ?? 0);
    sendOk(
      res,
      category > 0
        ? DEMO_STORE_ITEMS.filter((item) => item.category_id === category)
        : DEMO_STORE_ITEMS,
    );
  });

  ctx.app.get(`${ServicePrefix.userInfo}/heartbeat`, (req, res) => {
    if (!signedIn(ctx, req, res)) return;
    shellStore(ctx).heartbeats.push({ roomId: String(req.query.roomId ?? ''), at: Date.now() });
    sendOk(res, null);
  });

  ctx.app.put('/dev-api/shell/version', (req, res) => {
    const store = shellStore(ctx);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.mode !== 'none' && body.mode !== 'optional' && body.mode !== 'forced') {
      res.status(400).json({ error: 'mode must be none, optional or forced' });
      return;
    }
    store.mode = body.mode;
    for (const key of ['version', 'confVersion', 'tips', 'url'] as const) {
      if (typeof body[key] === 'string') store[key] = body[key];
    }
    res.json(versionRecord(store));
  });

  ctx.app.get('/dev-api/shell/stats', (_req, res) => {
    const store = shellStore(ctx);
    res.json({ calls: store.calls, heartbeats: store.heartbeats });
  });

  ctx.app.delete('/dev-api/shell', (_req, res) => {
    ctx.state.delete(KEY);
    res.status(204).end();
  });
};
