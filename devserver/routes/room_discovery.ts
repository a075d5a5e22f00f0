/*
 * Answers the lobby's search, category, creation and room list requests from in-memory data, and
 * lets tests script those answers. A service handler first calls roomCaller or userCaller, which
 * logs the request, checks the token and applies a scripted refusal; the handler stops when it
 * gets null. Rooms live in the room service's store and accounts in the login store, while the
 * scripted replies, refusals and call log sit in one state object under a key of the context. The
 * /dev-api routes change, show and reset that state without a token.
 */
import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { lobbyCover } from '../demo_covers';
import { demoFace } from '../demo_faces';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { DEFAULT_HEADS, loginStore } from './login';
import { roomStore, seededRoom, type DevRoom } from './room';
import { bearerState, tokenStore } from './token';

/**
 * Finding and keeping rooms: the room and user search, the room categories and room creation, and the signed-in user's created, favourite and managed rooms.
 *
 * Demo data (kept in the room service's store, so every listed room can be joined):
 *   1101 "我的小屋"  created by the demo user 1, open
 *   1102 "好友派对"  the host's room; user 1 manages it and has it among the favourites
 *   1103 "深夜电台"  the host's room; among user 1's favourites
 * Users for the search: every account, and 45 demo users "搜索用户1"… (DisplayId 3000k).
 *
 * Scripting and inspection:
 *   PUT    /dev-api/discovery {favouriteFillers?, searchRooms?, categories?, createReply?,
 *                              guildRole?, refusals?: {<path>: {code, msg, times?}}}
 *            favouriteFillers: that many extra favourites 7001… for the signed-in user;
 *            searchRooms, categories, createReply: the reply's data as given;
 *            refusals: the next requests to that path (e.g. "/user/v1/center") are refused;
 *            guildRole {userId, role}: that account's club role ("GuildRole", 3 a president)
 *   GET    /dev-api/discovery/calls[?path=]   the requests received, oldest first
 *   DELETE /dev-api/discovery                 back to the demo data
 */
export const DISCOVERY_PAGE_SIZE = 20;
/**
 * A key that matches just these users gives pages of 20, 20 and 5 at the default size.
 */
export const DEMO_SEARCH_USERS = 45;

/**
 * A scripted failure for one path; times is the number of requests still to be refused, and the
 * entry is removed when it reaches 0.
 */
interface Refusal {
  code: number;
  msg: string;
  times: number;
}

/**
 * The scripted replies are typed unknown because they go out as given, with no check of their
 * shape.
 */
interface DiscoveryState {
  favouriteFillers: number;
  searchRooms: unknown;
  categories: unknown;
  createReply: unknown;
  /**
   * Keyed by the path without its service prefix, exactly as the handlers pass it to roomCaller or
   * userCaller.
   */
  refusals: Map<string, Refusal>;
  calls: { path: string; body: Record<string, unknown>; at: number }[];
  nextRoomId: number;
}

const KEY = 'discovery.state';
const CALLS_KEPT = 500;
/**
 * Marks a reply that was not scripted. A symbol cannot come out of a JSON body, so a test can
 * script any JSON value, null included, and still have it sent.
 */
const UNSET = Symbol('unset');

/**
 * Creation checks category_id against this list, even while a scripted categories value changes
 * what the category route returns.
 */
export const LIVE_CATEGORIES = [
  { id: 1, category_name: '交友' },
  { id: 2, category_name: '电台' },
  { id: 3, category_name: '游戏' },
  { id: 4, category_name: '情感' },
];

/**
 * Builds a new map and array on each call, so a reset shares no refusals or calls with the state
 * before it.
 */
function fresh(): DiscoveryState {
  return {
    favouriteFillers: 0,
    searchRooms: UNSET,
    categories: LIVE_CATEGORIES,
    createReply: UNSET,
    refusals: new Map(),
    calls: [],
    nextRoomId: 1200,
  };
}

/**
 * Creates the state on first use. Call it per request and don't keep the result: the DELETE route
 * puts a new object under the key, and an older reference would no longer be the one the routes
 * read.
 */
function discoveryState(ctx: DevContext): DiscoveryState {
  let state = ctx.state.get(KEY) as DiscoveryState | undefined;
  if (!state) {
    state = fresh();
    ctx.state.set(KEY, state);
  }
  return state;
}

/**
 * Gives an empty object for a missing or non-object body, so callers can read fields without a
 * null check.
 */
function bodyOf(req: Request): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null
    ? (req.body as Record<string, unknown>)
    : {};
}

/**
 * Accepts whole numbers and their text form, since query values arrive as strings: 2 and "2" give
 * 2, while "", "abc", 2.5 and true give null. Null rather than 0 lets callers pick their own
 * default with ??.
 */
function intOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** The demo rooms, added to the room service's store when a reset there dropped them. */
function ensureDemoRooms(ctx: DevContext): void {
  // Each room is tested by itself, so one that is still in the store keeps its changes, such as a
  // follow that was toggled off.
  const rooms = roomStore(ctx).rooms;
  if (!rooms.has(1101)) {
    rooms.set(
      1101,
      seededRoom(1101, {
        room_name: '我的小屋',
        user_id: '1',
        cover_picture: 'room-cover/home.png',
        popularity: 520,
      }),
    );
  }
  if (!rooms.has(1102)) {
    const party = seededRoom(1102, {
      room_name: '好友派对',
      cover_picture: 'room-cover/locked.png',
      popularity: 2500,
    });
    party.managers = new Set(['1']);
    // The isFollow flag puts the room among the favourites (type 2), and the managers set above
    // puts it in the managed list.
    party.users.set('1', { voice: 1, isFollow: 1, isSound: 1 });
    rooms.set(1102, party);
  }
  if (!rooms.has(1103)) {
    const radio = seededRoom(1103, {
      room_name: '深夜电台',
      room_type: 2,
      mode_type: 1,
      cover_picture: 'room-cover/radio.png',
      popularity: 15400,
    });
    radio.users.set('1', { voice: 1, isFollow: 1, isSound: 1 });
    rooms.set(1103, radio);
  }
}

/** A room of the store as the room lists carry it. */
export function roomCard(id: number, room: DevRoom): Record<string, unknown> {
  // The id is the store key that a join request names, while roomId is the record's own room_id as
  // text. For encrypt, 1 means a non-empty password is set and 2 means none.
  const r = room.record;
  return {
    id,
    roomId: String(r.room_id ?? ''),
    roomName: String(r.room_name ?? ''),
    icon: id % 2 === 0 ? 'room-icon/new.png' : 'room-icon/hot.png',
    popularity: typeof r.popularity === 'number' ? r.popularity : 0,
    encrypt: typeof r.password === 'string' && r.password !== '' ? 1 : 2,
    coverPicture: String(r.cover_picture ?? ''),
  };
}

/**
 * Exists just in the reply and is not put in the room store. For k = 1 the id is 7001, the roomId
 * "607001" and the popularity 11.
 */
function fillerCard(k: number): Record<string, unknown> {
  const id = 7000 + k;
  return {
    id,
    roomId: String(600000 + id),
    roomName: `收藏房间 ${k}`,
    icon: '',
    popularity: k * 11,
    encrypt: 2,
    coverPicture: lobbyCover(k),
  };
}

interface SearchUser {
  Id: string;
  HeadIcon: string;
  Name: string | null;
  DisplayId: string;
}

/**
 * Rebuilt on each search, so changes to account profiles show at once. Accounts come first and
 * those without a profile are left out.
 */
function searchUsers(ctx: DevContext): SearchUser[] {
  const users: SearchUser[] = [];
  for (const account of loginStore(ctx).accounts.values()) {
    const p = account.profile;
    if (!p) continue;
    users.push({
      Id: account.id,
      HeadIcon: String(p.HeadIconImageUrl ?? DEFAULT_HEADS.Man),
      Name: typeof p.Name === 'string' ? p.Name : null,
      DisplayId: String(p.DisplayId ?? account.id),
    });
  }
  // Numbers start at 1 but faces at index 0: k = 1 gives Id "3001", DisplayId "300001" and face 0.
  for (let k = 1; k <= DEMO_SEARCH_USERS; k++) {
    users.push({
      Id: String(3000 + k),
      HeadIcon: demoFace('searchUsers', k - 1),
      Name: `搜索用户${k}`,
      DisplayId: String(300000 + k),
    });
  }
  return users;
}

export const roomDiscoveryRoutes: RouteModule = (ctx) => {
  const room = ServicePrefix.room;
  const user = ServicePrefix.userInfo;

  // Keeps the query of a GET and the body of other methods. Past 500 entries the oldest is
  // dropped, so the list stays in order of arrival.
  const log = (req: Request, path: string) => {
    const state = discoveryState(ctx);
    state.calls.push({
      path,
      body: req.method === 'GET' ? (req.query as Record<string, unknown>) : bodyOf(req),
      at: Date.now(),
    });
    if (state.calls.length > CALLS_KEPT) state.calls.shift();
  };

  /** Answers a scripted refusal for the path once and counts it down. */
  const refused = (res: Response, path: string): boolean => {
    const refusals = discoveryState(ctx).refusals;
    const refusal = refusals.get(path);
    if (!refusal) return false;
    // Counted down before the reply: with times 2 the first request leaves 1, the second reaches 0
    // and removes the entry, and both are refused.
    refusal.times -= 1;
    if (refusal.times <= 0) refusals.delete(path);
    sendFail(res, refusal.code, refusal.msg);
    return true;
  };

  /** The room service's caller from the body "token", or null after a 401. */
  const roomCaller = (req: Request, res: Response, path: string): string | null => {
    // Logged before the token check, so requests that end in a 401 also show up in the calls list.
    log(req, path);
    const token = bodyOf(req).token;
    if (bearerState(ctx, undefined, token) !== 'valid') {
      sendFail(res, 401, '登录已过期，请重新登录');
      return null;
    }
    // Comes after the token check, so a request with an expired token does not use up a scripted
    // refusal.
    if (refused(res, path)) return null;
    // Seeded on each accepted call, before the handler reads the store, because a reset may have
    // emptied it since the last one.
    ensureDemoRooms(ctx);
    return tokenStore(ctx).access.get(String(token)) ?? null;
  };

  /** The user service's caller from the bearer, or null after a 401. */
  const userCaller = (req: Request, res: Response, path: string): string | null => {
    log(req, path);
    const authorization = req.headers.authorization;
    // This service reports an expired session by HTTP status 401 with its own Code and Msg fields,
    // not through sendFail.
    if (bearerState(ctx, authorization) !== 'valid') {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return null;
    }
    if (refused(res, path)) return null;
    // The access map is keyed by the bare token, so the scheme is cut off the header first.
    return tokenStore(ctx).access.get(String(authorization).slice('Bearer '.length)) ?? null;
  };

  ctx.app.post(`${room}/home/v1/search`, (req, res) => {
    if (roomCaller(req, res, '/home/v1/search') === null) return;
    const state = discoveryState(ctx);
    // A scripted result goes out before the keyword is looked at.
    if (state.searchRooms !== UNSET) return sendOk(res, state.searchRooms);
    const keyword = bodyOf(req).keyWorld;
    const word = typeof keyword === 'string' ? keyword.trim() : '';
    const found = [...roomStore(ctx).rooms.entries()]
      .filter(([id, r]) => {
        // Every string includes the empty string, so without this test a blank keyword would list
        // the whole store.
        if (word === '') return false;
        // Part of the name or of the number is enough: "110" finds 1101, 1102 and 1103.
        return String(r.record.room_name ?? '').includes(word) || String(id).includes(word);
      })
      .map(([id, r]) => roomCard(id, r));
    sendOk(res, found);
  });

  ctx.app.get(`${user}/SearchUser`, (req, res) => {
    if (userCaller(req, res, '/SearchUser') === null) return;
    const key = typeof req.query.Key === 'string' ? req.query.Key.trim() : '';
    // Pages count from 1, and a missing, malformed or smaller value becomes 1. Page 3 of size 20
    // is slice(40, 60), while TotalCount stays the number of matches before the cut.
    const page = Math.max(1, intOf(req.query.PageIndex) ?? 1);
    const size = Math.max(1, intOf(req.query.PageSize) ?? DISCOVERY_PAGE_SIZE);
    const found =
      key === ''
        ? []
        : searchUsers(ctx).filter((u) => (u.Name ?? '').includes(key) || u.DisplayId.includes(key));
    res.json({
      Code: 1,
      Msg: 'success',
      Data: { TotalCount: found.length, Data: found.slice((page - 1) * size, page * size) },
    });
  });

  ctx.app.post(`${room}/room/v1/live-category`, (req, res) => {
    if (roomCaller(req, res, '/room/v1/live-category') === null) return;
    sendOk(res, discoveryState(ctx).categories);
  });

  ctx.app.post(`${room}/room/v1/created`, (req, res) => {
    const userId = roomCaller(req, res, '/room/v1/created');
    if (userId === null) return;
    const state = discoveryState(ctx);
    // A scripted reply skips the checks below and stores no room.
    if (state.createReply !== UNSET) return sendOk(res, state.createReply);
    const b = bodyOf(req);
    // The checks run in a fixed order and the first failure is the one reported, so a request with
    // a blank name and no cover hears about the name.
    const name = typeof b.room_name === 'string' ? b.room_name.trim() : '';
    if (name === '') return sendFail(res, 30400, '房间名称不能为空');
    if (typeof b.cover_image !== 'string' || b.cover_image === '') {
      return sendFail(res, 30401, '房间封面未设置');
    }
    const category = LIVE_CATEGORIES.find((c) => c.id === intOf(b.category_id));
    if (!category) return sendFail(res, 30402, '房间标签不存在');
    // No password, or one that is not a string, makes an open room; otherwise exactly four digits
    // are needed, so "12a4" is refused despite its length.
    const password = typeof b.password === 'string' ? b.password : '';
    if (password !== '' && !/^\d{4}$/.test(password)) {
      return sendFail(res, 30403, '房间密码长度必须为4');
    }
    // Taken after the checks, so a refused creation uses up no number. The first room after a
    // reset is 1200.
    const id = state.nextRoomId++;
    const created = seededRoom(id, {
      room_name: name,
      user_id: userId,
      cover_picture: b.cover_image,
      password,
      type_id: category.id,
      category_name: category.category_name,
      popularity: 0,
      on_line_count: 0,
    });
    // The creator holds the first seat of a new room, not the demo host.
    created.seats[0].userId = userId;
    // From here on the room can be searched, listed and joined, as those routes read the same
    // store.
    roomStore(ctx).rooms.set(id, created);
    sendOk(res, id);
  });

  ctx.app.post(`${room}/user/v1/center`, (req, res) => {
    const userId = roomCaller(req, res, '/user/v1/center');
    if (userId === null) return;
    const b = bodyOf(req);
    // Type 1 is the default and lists created rooms, 2 lists favourites, and other values list
    // managed rooms.
    const type = intOf(b.type) ?? 1;
    const rooms = [...roomStore(ctx).rooms.entries()];
    let cards: Record<string, unknown>[];
    if (type === 1) {
      cards = rooms
        .filter(([, r]) => r.record.user_id === userId)
        .map(([id, r]) => roomCard(id, r));
      // The created rooms come in one reply.
      return sendOk(res, cards);
    }
    if (type === 2) {
      cards = rooms
        .filter(([, r]) => r.users.get(userId)?.isFollow === 1)
        .map(([id, r]) => roomCard(id, r));
      // Fillers follow the real favourites and are paged with them: 2 demo rooms and 45 fillers
      // make pages of 20, 20 and 7.
      for (let k = 1; k <= discoveryState(ctx).favouriteFillers; k++) cards.push(fillerCard(k));
    } else {
      cards = rooms.filter(([, r]) => r.managers?.has(userId)).map(([id, r]) => roomCard(id, r));
    }
    // A page past the end gives an empty list, not an error.
    const page = Math.max(1, intOf(b.page) ?? 1);
    sendOk(res, cards.slice((page - 1) * DISCOVERY_PAGE_SIZE, page * DISCOVERY_PAGE_SIZE));
  });

  ctx.app.put('/dev-api/discovery', (req, res) => {
    const state = discoveryState(ctx);
    const b = bodyOf(req);
    // Testing for the key, not the value, leaves unnamed settings as they were and lets null be
    // scripted.
    if ('favouriteFillers' in b)
      state.favouriteFillers = Math.max(0, intOf(b.favouriteFillers) ?? 0);
    if ('searchRooms' in b) state.searchRooms = b.searchRooms;
    if ('categories' in b) state.categories = b.categories;
    if ('createReply' in b) state.createReply = b.createReply;
    // The role is written to the account's profile in the login store, not to this state, so the
    // DELETE route below does not undo it. A role that is not a whole number is stored as 0.
    const guild = b.guildRole as { userId?: unknown; role?: unknown } | undefined;
    if (guild && typeof guild.userId === 'string') {
      const profile = loginStore(ctx).accounts.get(guild.userId)?.profile;
      if (profile) profile.GuildRole = intOf(guild.role) ?? 0;
    }
    const refusals = b.refusals;
    if (typeof refusals === 'object' && refusals !== null) {
      // A path named again gets a new entry with a new count, and paths not named keep theirs. An
      // empty object refuses one request with code 0 and the default message.
      for (const [path, value] of Object.entries(refusals as Record<string, unknown>)) {
        const r = (typeof value === 'object' && value !== null ? value : {}) as Record<
          string,
          unknown
        >;
        state.refusals.set(path, {
          code: intOf(r.code) ?? 0,
          msg: typeof r.msg === 'string' ? r.msg : '请求失败',
          times: Math.max(1, intOf(r.times) ?? 1),
        });
      }
    }
    res.status(204).end();
  });
  ctx.app.get('/dev-api/discovery/calls', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : null;
    const calls = discoveryState(ctx).calls;
    // The log itself is not cleared by reading it.
    res.json(path === null ? calls : calls.filter((c) => c.path === path));
  });
  ctx.app.delete('/dev-api/discovery', (_req, res) => {
    ctx.state.set(KEY, fresh());
    const rooms = roomStore(ctx).rooms;
    // The range covers the demo rooms and the created ones from 1200 up to 1999. The demo rooms
    // return with the next accepted room request, through ensureDemoRooms.
    for (const id of [...rooms.keys()]) if (id >= 1100 && id < 2000) rooms.delete(id);
    res.status(204).end();
  });
};
