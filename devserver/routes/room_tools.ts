/*
 * Registers the handlers that read and change the in-memory rooms of the dev server. Most of them
 * start with request(), which logs the call, checks the token, consumes a scripted failure and
 * finds the room. When it gives null the reply has already been sent, so the handler must return
 * at once. The rest follows in order: role check, validation, change, event, reply. Reports,
 * effects switches and the song count live under one key of ctx.state, while room changes go
 * straight into the objects of the room store and outlast a reset of that key.
 */
import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { demoFace } from '../demo_faces';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { loginStore } from './login';
import { ranksStore } from './room_ranks';
import {
  HOST_USER_ID,
  body,
  intOf,
  publishRoomEvent,
  roleOf,
  roomStore,
  userCard,
  type DevRoom,
} from './room';
import { bearerState, tokenStore } from './token';

/**
 * The room tools of the room service: the tools-action switches (public chat, mic mode,
 * password, heart values, clearing hearts, room info, effects; the sound switch stays with the
 * room routes), the seat mode, backgrounds, room reports, the hot-song list and song search,
 * the member, admin and blacklist lists, the user search and the blacklist switch of set-user
 * (managers stay with the seat routes). Every change is published on the room topic as its
 * room event, so the room changes for every member, the sender included.
 *
 * Switches that act on the room need an owner or manager (30400 otherwise).
 *
 * Demo data: 24 listeners "2001"…"2024" in every room besides the host and the users who joined,
 * four backgrounds under /media/room-bg/, 45 hot songs (song 7 has no play address) whose audio
 * are the tones under /media/music/.
 *
 * Scripting and inspection:
 *   GET    /dev-api/room-tools/reports     the reports received, oldest first
 *   PUT    /dev-api/room-tools/songs {count}  the number of hot songs (0…200)
 *   DELETE /dev-api/room-tools             reports, effects and songs back to the seed
 */
export const NOT_ALLOWED = 30400;
const NOT_ALLOWED_TEXT = '您没有权限';
const PAGE_SIZE = 20;
const KEY = 'room.tools';

export const DEMO_LISTENERS = Array.from({ length: 24 }, (_, i) => String(2001 + i));

interface ToolsState {
  reports: Record<string, unknown>[];
  /** "roomId:userId" → 2 while the user's effects are off. */
  effectsOff: Set<string>;
  songCount: number;
}

/**
 * The state is created on first use and handed out by reference, so callers change it in place.
 * Deleting the key is therefore a full reset: the next call builds the seed again with 45 songs.
 */
function toolsState(ctx: DevContext): ToolsState {
  let state = ctx.state.get(KEY) as ToolsState | undefined;
  if (!state) {
    state = { reports: [], effectsOff: new Set(), songCount: 45 };
    ctx.state.set(KEY, state);
  }
  return state;
}

const BACKGROUNDS = [
  { picture: 'room-bg/bg1.png', name: '星空' },
  { picture: 'room-bg/bg2.png', name: '晚霞' },
  { picture: 'room-bg/bg3.png', name: '森林' },
  { picture: 'room-bg/bg4.png', name: '海洋' },
];

const SINGERS = ['林一', '周小北', '陈星', '王乐', '许安'];
const NAMED_SONGS = [
  ['晴天', '周小北'],
  ['夜空中最亮的星', '陈星'],
  ['小幸运', '许安'],
  ['稻香', '周小北'],
  ['平凡之路', '王乐'],
  ['后来', '林一'],
];

/**
 * The number n counts from 1 and decides everything but title and author. Song 1 gets id 50001 and
 * the file song-2.wav, song 2 gets song-3.wav and song 3 gets song-1.wav, so three files serve any
 * count.
 */
function songOf(base: string, n: number, title: string, author: string) {
  return {
    songId: 50000 + n,
    title,
    author,
    playUrl: n === 7 ? '' : `${base}/media/music/song-${(n % 3) + 1}.wav`,
  };
}

/**
 * The list is rebuilt on each call, yet depends only on its arguments, so successive pages agree.
 * The first entries take the named songs and later ones are generated: index 6 is song 7, sung by
 * SINGERS[6 % 5], the second singer.
 */
function hotSongs(base: string, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const named = NAMED_SONGS[i];
    return named
      ? songOf(base, n, named[0], named[1])
      : songOf(base, n, `热门歌曲${n}`, SINGERS[i % SINGERS.length]);
  });
}

/**
 * Pages count from 1, and zero or a negative page reads as page 1. Page 3 of 45 entries starts at
 * 40 and holds 5. A page past the end is an empty list, which tells a client to stop.
 */
function pageOf<T>(list: T[], page: number): T[] {
  const start = (Math.max(1, page) - 1) * PAGE_SIZE;
  return list.slice(start, start + PAGE_SIZE);
}

/** A listener's card with a few levels, so that the members list shows badges. */
function listenerCard(ctx: DevContext, userId: string): Record<string, unknown> {
  const card = userCard(ctx, userId);
  const n = Number(userId) - 2000;
  // Anyone who is not a demo listener keeps the plain card. The includes test also keeps n from
  // being used for ids where it would be negative or NaN.
  if (!DEMO_LISTENERS.includes(userId)) return card;
  // The values follow from n, so a listener looks the same in each list. For "2006" n is 6, which
  // gives richExp 1000, charmExp 1600 and a peerage that ends 30 days after the call.
  return {
    ...card,
    name: `听众${n}`,
    role: n === 1 ? 2 : 0,
    headIconUrl: demoFace('listeners', n - 1),
    levelInfo: {
      exp: 0,
      richExp: (n % 5) * 1000,
      charmExp: (n % 4) * 800,
      peerageLv: n % 6 === 0 ? 1 : 0,
      peerageEndTime: n % 6 === 0 ? Date.now() + 30 * 86400000 : 0,
    },
  };
}

/**
 * A stored DisplayId wins. Otherwise the id is shifted by 100000, so "2001" shows as "102001". The
 * addition binds tighter than ||, so an id that is not a number gives NaN and then "0".
 */
function displayIdOf(ctx: DevContext, userId: string): string {
  const profile = loginStore(ctx).accounts.get(userId)?.profile ?? null;
  return typeof profile?.DisplayId === 'string'
    ? profile.DisplayId
    : String(100000 + Number(userId) || 0);
}

export const roomToolsRoutes: RouteModule = (ctx) => {
  const prefix = ServicePrefix.room;
  const publish = (roomId: number, payload: unknown) => publishRoomEvent(ctx, roomId, payload);
  // Absolute addresses are built from the host the client called, so they resolve for a phone on
  // the network as well as for a local browser.
  const mediaBase = (req: Request) => `${req.protocol}://${req.get('host') ?? 'localhost'}`;

  /** Logs the call and answers the caller, the room and the body, or refuses the request. */
  const request = (
    req: Request,
    res: Response,
    roomKey: string,
  ): { userId: string; roomId: number; room: DevRoom; b: Record<string, unknown> } | null => {
    const store = roomStore(ctx);
    const b = body(req);
    // Logging comes before the checks, so refused calls are recorded too. The log keeps the newest
    // 500 entries and drops the oldest.
    store.calls.push({ path: req.path, body: b, at: Date.now() });
    if (store.calls.length > 500) store.calls.shift();
    if (bearerState(ctx, undefined, b.token) !== 'valid') {
      sendFail(res, 401, '登录已过期，请重新登录');
      return null;
    }
    // A one-time refusal set through "/dev-api/ranks/fail" (a failed page of a list, say).
    const failures = ranksStore(ctx).failures;
    const failure = failures.get(req.path);
    if (failure !== undefined) {
      // The entry is removed before the reply, so a retry of the same path goes through. A call
      // with a bad token has already returned above and leaves the failure waiting.
      failures.delete(req.path);
      sendFail(res, 30000, failure);
      return null;
    }
    const userId = tokenStore(ctx).access.get(String(b.token)) ?? '';
    // The field that holds the room id differs between endpoints ("room_id" or "roomId"), hence
    // the roomKey argument.
    const roomId = intOf(b[roomKey]);
    const room = roomId === null ? undefined : store.rooms.get(roomId);
    if (roomId === null || !room) {
      sendFail(res, 30000, '房间不存在');
      return null;
    }
    return { userId, roomId, room, b };
  };

  // Roles are numbers where a lower one has more rights, and anything below 100 passes. The
  // refusal is sent here, so a caller that gets false must only return.
  const privileged = (res: Response, room: DevRoom, userId: string): boolean => {
    if (roleOf(room, userId) < 100) return true;
    sendFail(res, NOT_ALLOWED, NOT_ALLOWED_TEXT);
    return false;
  };

  // Switches hold 1 or 2. Whatever is not 2 becomes 2, so a field that was never set turns to 2 on
  // its first flip.
  const flip = (value: unknown) => (value === 2 ? 1 : 2);

  ctx.app.post(`${prefix}/room/v1/tools-action`, (req, res, next) => {
    // The type is read before request() runs, so a call handed on with next() is neither logged
    // nor charged a scripted failure here.
    const types = intOf(body(req).types);
    // The sound switch is the room routes' own.
    if (types === 7) return next();
    const r = request(req, res, 'room_id');
    if (!r) return;
    const { room, roomId, userId, b } = r;
    const record = room.record;
    // Effects belong to one user in one room, so this case comes before the role check and is open
    // to ordinary members. The same call adds the key, say "1001:2001", and the next one removes
    // it.
    if (types === 8) {
      const key = `${roomId}:${userId}`;
      const effects = toolsState(ctx).effectsOff;
      if (effects.has(key)) effects.delete(key);
      else effects.add(key);
      return sendOk(res, null);
    }
    if (!privileged(res, room, userId)) return;
    switch (types) {
      case 1:
        record.is_chat = flip(record.is_chat);
        publish(roomId, { type: 10005, roomInfo: { isChat: record.is_chat } });
        break;
      case 2:
        record.wheat = flip(record.wheat);
        publish(roomId, { type: 10006, roomInfo: { isWheat: record.wheat } });
        break;
      case 3:
        // Zero to four digits pass, so "12" is accepted, while "12345" and "12a" are refused
        // before the record is touched.
        if (typeof b.password !== 'string' || !/^\d{0,4}$/.test(b.password)) {
          return sendFail(res, 30001, '密码为四位以内的数字');
        }
        record.password = b.password;
        break;
      case 4:
        record.cardiac = flip(record.cardiac);
        publish(roomId, { type: 10007, roomInfo: { isCardiac: record.cardiac } });
        break;
      case 5:
        for (const seat of room.seats) seat.cardiacNumber = 0;
        publish(roomId, { type: 10008, roomInfo: {} });
        break;
      case 6: {
        // A name that is not text counts as empty. Spreading counts code points rather than UTF-16
        // units, so a single emoji is one character and is refused, though its length is 2.
        const name = typeof b.room_name === 'string' ? b.room_name : '';
        if (name.trim() === '' || [...name].length < 2) {
          return sendFail(res, 30001, '房间名字至少两个字符');
        }
        record.room_name = b.room_name;
        // Fields that are absent or not text keep their old value, and the event then carries the
        // whole resulting record, not just what was sent.
        if (typeof b.cover_picture === 'string') record.cover_picture = b.cover_picture;
        record.playing = typeof b.playing === 'string' ? b.playing : record.playing;
        if (typeof b.notification === 'string') record.notification = b.notification;
        publish(roomId, {
          type: 10009,
          roomInfo: {
            roomCoverPicture: record.cover_picture,
            roomName: record.room_name,
            roomPlaying: record.playing,
            roomNotification: record.notification,
          },
        });
        break;
      }
      default:
        return sendFail(res, 30001, '参数错误');
    }
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/mike-change`, (req, res) => {
    const r = request(req, res, 'roomId');
    if (!r || !privileged(res, r.room, r.userId)) return;
    const mode = intOf(r.b.type);
    if (mode === null || mode < 1 || mode > 3) return sendFail(res, 30001, '参数错误');
    if (r.room.record.room_type === 2) return sendFail(res, 30001, '电台房不支持切换模式');
    r.room.record.mode_type = mode;
    publish(r.roomId, { type: 10019, roomInfo: { roomChangeType: mode } });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/room/v1/background-list`, (req, res) => {
    if (!request(req, res, 'room_id')) return;
    sendOk(res, BACKGROUNDS);
  });

  ctx.app.post(`${prefix}/room/v1/set-background`, (req, res) => {
    const r = request(req, res, 'room_id');
    if (!r || !privileged(res, r.room, r.userId)) return;
    // The picture must equal a listed path exactly, which also turns away values that are not text
    // before they reach the record.
    if (!BACKGROUNDS.some((bg) => bg.picture === r.b.images)) {
      return sendFail(res, 30001, '背景不存在');
    }
    r.room.record.bg_picture = r.b.images;
    publish(r.roomId, { type: 10010, roomInfo: { roomBgPicture: r.b.images } });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/public/v1/user-report`, (req, res) => {
    const r = request(req, res, 'roomId');
    if (!r) return;
    if (typeof r.b.typeName !== 'string' || r.b.typeName === '') {
      return sendFail(res, 30001, '请选择举报类型');
    }
    // The caller's own id comes after the spread, so a userId in the body cannot replace it. The
    // undefined token disappears when the reports are sent as JSON.
    toolsState(ctx).reports.push({ ...r.b, userId: r.userId, token: undefined });
    sendOk(res, null);
  });

  ctx.app.post(`${prefix}/netease/playlist`, (req, res) => {
    // Songs belong to no room, so this handler does its own logging and token check instead of
    // calling request(), which would refuse a call without a room.
    const store = roomStore(ctx);
    const b = body(req);
    store.calls.push({ path: req.path, body: b, at: Date.now() });
    if (bearerState(ctx, undefined, b.token) !== 'valid') {
      return sendFail(res, 401, '登录已过期，请重新登录');
    }
    const text = typeof b.search === 'string' ? b.search.trim() : '';
    // Filtering runs before paging, so pages count matches only. An empty search matches every
    // title, and "热门" is treated apart because the named songs do not contain it.
    const all = hotSongs(mediaBase(req), toolsState(ctx).songCount);
    const found =
      text === '热门' ? all : all.filter((s) => s.title.includes(text) || s.author.includes(text));
    sendOk(res, pageOf(found, intOf(b.page) ?? 1));
  });

  /** Online members (1), managers (2) and the blacklist (3), 20 to a page. */
  ctx.app.post(`${prefix}/room/v1/users`, (req, res) => {
    const r = request(req, res, 'room_id');
    if (!r) return;
    const { room } = r;
    const page = intOf(r.b.page) ?? 1;
    const type = intOf(r.b.type);
    if (type === 1) {
      // The set keeps insertion order and drops duplicates: the owner comes first, then joined
      // users, then demo listeners. A room nobody joined has 25 members, which makes pages of 20
      // and 5.
      const present = new Set<string>([String(room.record.user_id ?? HOST_USER_ID)]);
      for (const id of room.users.keys()) if (!room.kicked.has(id)) present.add(id);
      for (const id of DEMO_LISTENERS) present.add(id);
      // Row ids use the position in the full list and are set before paging, so they do not repeat
      // across pages. The first member of room 1001 gets 1001001.
      const members = [...present].map((id, i) => ({
        id: r.roomId * 1000 + i + 1,
        room_role: roleOf(room, id),
        is_newcomer: 0,
        on_mike: room.seats.some((s) => s.userId === id) ? 1 : 0,
        user_info: listenerCard(ctx, id),
      }));
      return sendOk(res, pageOf(members, page));
    }
    if (type === 2 || type === 3) {
      const ids = type === 2 ? [...(room.managers ?? [])] : [...room.kicked];
      const entries = ids.map((id) => {
        const card = listenerCard(ctx, id);
        return {
          user_id: id,
          avatar: card.headIconUrl,
          nickname: card.name,
          display_id: displayIdOf(ctx, id),
        };
      });
      return sendOk(res, pageOf(entries, page));
    }
    sendFail(res, 30001, '参数错误');
  });

  ctx.app.post(`${prefix}/public/v1/search-user`, (req, res) => {
    const r = request(req, res, 'room_id');
    if (!r) return;
    const text = typeof r.b.key_world === 'string' ? r.b.key_world.trim() : '';
    // Without this return a blank search would match everyone, since every name includes the empty
    // text.
    if (text === '') return sendOk(res, []);
    const ids = new Set<string>([HOST_USER_ID, ...DEMO_LISTENERS]);
    for (const id of loginStore(ctx).accounts.keys()) ids.add(id);
    const base = mediaBase(req);
    // Ids and display ids must match in full, names only in part: "102001" finds one listener,
    // while "听众2" finds 听众2 and 听众20 to 听众24. The two flags answer 1 for yes and 2 for no.
    const found = [...ids]
      .map((id) => ({ id, card: listenerCard(ctx, id), displayId: displayIdOf(ctx, id) }))
      .filter(
        ({ id, card, displayId }) =>
          id === text || displayId === text || String(card.name).includes(text),
      )
      .map(({ id, card, displayId }) => ({
        uid: id,
        isAdmin: r.room.managers?.has(id) ? 1 : 2,
        isBlacklist: r.room.kicked.has(id) ? 1 : 2,
        headIcon: `${base}/media/${String(card.headIconUrl)}`,
        nickname: card.name,
        displayId,
      }));
    sendOk(res, found);
  });

  /** The blacklist switch; setting managers (type 1) and the kick to it (3) are the seat routes'. */
  ctx.app.post(`${prefix}/room/v1/set-user`, (req, res, next) => {
    if (intOf(body(req).type) !== 2) return next();
    const r = request(req, res, 'room_id');
    if (!r) return;
    // This limit is stricter than privileged(): a role above 20 is refused even where it would
    // pass the limit of 100.
    if (roleOf(r.room, r.userId) > 20) return sendFail(res, NOT_ALLOWED, NOT_ALLOWED_TEXT);
    const target = r.b.uid;
    if (typeof target !== 'string' || target === '') return sendFail(res, 30001, '参数错误');
    if (r.room.kicked.has(target)) {
      r.room.kicked.delete(target);
      return sendOk(res, null);
    }
    r.room.kicked.add(target);
    // A newly blacklisted user must not stay seated. Each seat is emptied before its 10002 event
    // goes out, and the 10004 event for the user follows after the seats.
    for (const seat of r.room.seats) {
      if (seat.userId !== target) continue;
      seat.userId = null;
      publish(r.roomId, {
        type: 10002,
        roomInfo: { pitNumber: seat.pit },
        info: userCard(ctx, target),
      });
    }
    publish(r.roomId, { type: 10004, info: userCard(ctx, target) });
    sendOk(res, null);
  });

  // ---- scripting and inspection ----

  ctx.app.get('/dev-api/room-tools/reports', (_req, res) => {
    res.json(toolsState(ctx).reports);
  });

  ctx.app.put('/dev-api/room-tools/songs', (req, res) => {
    const count = intOf(body(req).count);
    if (count === null || count < 0 || count > 200) {
      return res.status(400).json({ error: 'count must be 0…200' });
    }
    toolsState(ctx).songCount = count;
    res.json({ ok: true });
  });

  ctx.app.delete('/dev-api/room-tools', (_req, res) => {
    ctx.state.delete(KEY);
    res.json({ ok: true });
  });
};
