import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { LOBBY_COVERS, lobbyCover } from '../demo_covers';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { bearerState } from './token';

/**
 * The lobby of the room service: the room categories, each category's rooms page by page, and
 * leaving a room from the lobby. Requests carry the access token in the body field "token".
 *
 * Categories: 1 "交友", 2 "电台", 3 "游戏". The room service's seeded rooms come first:
 *   1001 "演示房间" (交友, open), 1002 "加密房间" (交友, password), 1003 "电台房间" (电台).
 * Then the lobby's crowd: LOBBY_CROWD rooms 2001… in each category, a dozen covers among them,
 * for several pages of every list; the room service opens each of them as an open room.
 * The list answers 20 rooms a page; a list without "cid" (or cid 0) spans every category.
 *
 * Scripting and inspection:
 *   PUT    /dev-api/square {crowd?, fillers?, categories?, listRefusal?, quitRefusal?}
 *            crowd: false leaves only the three seeded rooms (and the fillers);
 *            fillers: that many extra rooms 5001… in category 3, for paging (they open no room);
 *            categories: the category reply as given (any JSON, for bad replies);
 *            listRefusal / quitRefusal: {code, msg, times?} refuses the next list / quit requests
 *   GET    /dev-api/square/calls[?path=]   the lobby requests received, oldest first
 *   DELETE /dev-api/square                 back to the seeded lobby
 */
export const SQUARE_PAGE_SIZE = 20;

interface Refusal {
  code: number;
  msg: string;
  times: number;
}

interface SquareState {
  crowd: boolean;
  fillers: number;
  categories: unknown;
  listRefusal: Refusal | null;
  quitRefusal: Refusal | null;
  calls: { path: string; body: Record<string, unknown>; at: number }[];
}

const KEY = 'square.state';
const CALLS_KEPT = 500;

export const SEEDED_CATEGORIES = [
  { id: 1, type: 1, category_name: '交友' },
  { id: 2, type: 1, category_name: '电台' },
  { id: 3, type: 2, category_name: '游戏' },
];

interface LobbyRoom {
  cid: number;
  card: Record<string, unknown>;
}

const SEEDED_ROOMS: LobbyRoom[] = [
  {
    cid: 1,
    card: {
      id: 1001,
      roomId: '601001',
      roomName: '演示房间',
      icon: 'room-icon/hot.png',
      popularity: 3200,
      encrypt: 2,
      coverPicture: 'room-cover/demo.png',
    },
  },
  {
    cid: 1,
    card: {
      id: 1002,
      roomId: '601002',
      roomName: '加密房间',
      icon: 'room-icon/new.png',
      popularity: 860,
      encrypt: 1,
      coverPicture: 'room-cover/locked.png',
    },
  },
  {
    cid: 2,
    card: {
      id: 1003,
      roomId: '601003',
      roomName: '电台房间',
      icon: '',
      popularity: 15400,
      encrypt: 2,
      coverPicture: 'room-cover/radio.png',
    },
  },
];

export const LOBBY_CROWD = 60;
export { LOBBY_COVERS };
const CROWD_FIRST_ID = 2001;
const CROWD_NAMES: Readonly<Record<number, readonly string[]>> = {
  1: ['今晚不孤单', '交个朋友吧', '周末派对', '同城相见', '声音的温度', '慢热的人'],
  2: ['深夜电台', '睡前故事', '情歌点播', '老歌回忆录', '晨间新闻', '雨天读诗'],
  3: ['王者开黑', '吃鸡四排', '狼人杀', '你画我猜', '谁是卧底', '棋牌小馆'],
};

/** The crowd's room of an id, or null: its category, name and cover follow from the id alone. */
export function lobbyCrowdRoom(id: number): { cid: number; name: string; cover: string } | null {
  const k = id - CROWD_FIRST_ID;
  if (!Number.isInteger(k) || k < 0 || k >= LOBBY_CROWD * SEEDED_CATEGORIES.length) return null;
  const cid = Math.floor(k / LOBBY_CROWD) + 1;
  const n = k % LOBBY_CROWD;
  const names = CROWD_NAMES[cid];
  const name = `${names[n % names.length]} ${Math.floor(n / names.length) + 1}`;
  const cover = lobbyCover(k);
  return { cid, name, cover };
}

function crowdRooms(): LobbyRoom[] {
  const rooms: LobbyRoom[] = [];
  for (let k = 0; k < LOBBY_CROWD * SEEDED_CATEGORIES.length; k++) {
    const id = CROWD_FIRST_ID + k;
    const room = lobbyCrowdRoom(id)!;
    rooms.push({
      cid: room.cid,
      card: {
        id,
        roomId: String(600000 + id),
        roomName: room.name,
        icon: k % 5 === 0 ? 'room-icon/hot.png' : k % 7 === 0 ? 'room-icon/new.png' : '',
        // Falling with the index, so the crowd keeps one order in every list.
        popularity: 9000 - k * 53,
        encrypt: 2,
        coverPicture: room.cover,
      },
    });
  }
  return rooms;
}
const CROWD = crowdRooms();

function fresh(): SquareState {
  return {
    crowd: true,
    fillers: 0,
    categories: SEEDED_CATEGORIES,
    listRefusal: null,
    quitRefusal: null,
    calls: [],
  };
}

function squareState(ctx: DevContext): SquareState {
  let state = ctx.state.get(KEY) as SquareState | undefined;
  if (!state) {
    state = fresh();
    ctx.state.set(KEY, state);
  }
  return state;
}

function body(req: Request): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null
    ? (req.body as Record<string, unknown>)
    : {};
}

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function refusalOf(value: unknown): Refusal | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  return {
    code: intOf(r.code) ?? 0,
    msg: typeof r.msg === 'string' ? r.msg : '请求失败',
    times: Math.max(1, intOf(r.times) ?? 1),
  };
}

/** Answers the refusal once and counts it down, or nothing. */
function refused(res: Response, state: SquareState, which: 'listRefusal' | 'quitRefusal'): boolean {
  const refusal = state[which];
  if (!refusal) return false;
  refusal.times -= 1;
  if (refusal.times <= 0) state[which] = null;
  sendFail(res, refusal.code, refusal.msg);
  return true;
}

function lobbyRooms(state: SquareState): LobbyRoom[] {
  const fillers: LobbyRoom[] = [];
  for (let k = 1; k <= state.fillers; k++) {
    const id = 5000 + k;
    fillers.push({
      cid: 3,
      card: {
        id,
        roomId: String(600000 + id),
        roomName: `游戏房间 ${k}`,
        icon: '',
        popularity: k * 37,
        encrypt: 2,
        coverPicture: lobbyCover(k),
      },
    });
  }
  return [...SEEDED_ROOMS, ...(state.crowd ? CROWD : []), ...fillers];
}

export const squareRoutes: RouteModule = (ctx) => {
  const prefix = ServicePrefix.room;

  const signedIn = (req: Request, res: Response): boolean => {
    const state = squareState(ctx);
    const b = body(req);
    state.calls.push({ path: req.path, body: b, at: Date.now() });
    if (state.calls.length > CALLS_KEPT) state.calls.shift();
    if (bearerState(ctx, undefined, b.token) !== 'valid') {
      sendFail(res, 401, '登录已过期，请重新登录');
      return false;
    }
    return true;
  };

  ctx.app.post(`${prefix}/home/v1/category`, (req, res) => {
    if (!signedIn(req, res)) return;
    sendOk(res, squareState(ctx).categories);
  });

  ctx.app.post(`${prefix}/home/v1/list`, (req, res) => {
    if (!signedIn(req, res)) return;
    const state = squareState(ctx);
    if (refused(res, state, 'listRefusal')) return;
    const b = body(req);
    const page = intOf(b.page) ?? 1;
    const cid = intOf(b.cid) ?? 0;
    const rooms = lobbyRooms(state).filter((room) => cid <= 0 || room.cid === cid);
    const start = (Math.max(1, page) - 1) * SQUARE_PAGE_SIZE;
    sendOk(
      res,
      rooms.slice(start, start + SQUARE_PAGE_SIZE).map((room) => room.card),
    );
  });

  // The same address with a "uid" puts another user out of the room: the room routes answer that.
  ctx.app.post(`${prefix}/room/v1/quit-room`, (req, res, next) => {
    if ('uid' in body(req)) return next();
    if (!signedIn(req, res)) return;
    const state = squareState(ctx);
    if (refused(res, state, 'quitRefusal')) return;
    if (intOf(body(req).roomId) === null) return sendFail(res, 30000, '房间不存在');
    sendOk(res, null);
  });

  ctx.app.put('/dev-api/square', (req, res) => {
    const state = squareState(ctx);
    const b = body(req);
    if (typeof b.crowd === 'boolean') state.crowd = b.crowd;
    if (b.fillers !== undefined) state.fillers = Math.max(0, Math.min(500, intOf(b.fillers) ?? 0));
    if ('categories' in b) state.categories = b.categories;
    if ('listRefusal' in b) state.listRefusal = refusalOf(b.listRefusal);
    if ('quitRefusal' in b) state.quitRefusal = refusalOf(b.quitRefusal);
    res.json({ ok: true });
  });

  ctx.app.get('/dev-api/square/calls', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : null;
    const calls = squareState(ctx).calls;
    res.json(path === null ? calls : calls.filter((c) => c.path === path));
  });

  ctx.app.delete('/dev-api/square', (_req, res) => {
    ctx.state.set(KEY, fresh());
    res.json({ ok: true });
  });
};
