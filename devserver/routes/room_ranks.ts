import type { NextFunction, Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { demoFace } from '../demo_faces';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { accountOf, loginStore } from './login';
import {
  HOST_USER_ID,
  agoraUidOf,
  body,
  intOf,
  publishRoomEvent,
  roleOf,
  roomStore,
  userCard,
  type DevRoom,
} from './room';
import { DEMO_STORE_ITEMS } from './shell';
import { bearerState, tokenStore } from './token';
import { walletOf } from './wallet';

/**
 * The room's ranks, the radio room's guards, the mic earnings and the mic queue, and the
 * profiles of other users for the seat user card.
 *
 * User service (bearer):
 *   GET  /GetUserinfo?userid=         the profile of the host 9001 and of the queue's demo
 *                                     applicants (everyone else is answered by other routes)
 *   GET  /GetRank?roomId&rankType&rankPeriod&yesterday   demo entries that differ by each key
 *   POST /BuyGuard {roomId, roomName, guardId, days, targetUserId}   spends the guard's gold
 * Room service ("token" in the body):
 *   POST /room/v1/fm-ranking {roomId, page}   25 guards in room 1003, 20 a page
 *   POST /room/v1/mike-consume {roomId, startTime, endTime}
 *   POST /room/v1/apply-list {roomId}; agree-apply / delete-apply {type 1 + applyId | type 2}
 *     (owners and managers only); apply-mike is noted here first to keep the pit applied for.
 *
 * Scripting and inspection:
 *   GET    /dev-api/ranks/calls              the user-service calls above, oldest first
 *   PUT    /dev-api/ranks/fail {path, msg}   the next call to that path fails with code 30000
 *                                            (also the room tools' paths, "/room-api/room/v1/users")
 *   POST   /dev-api/ranks/queue {roomId, userId, nickname?, pit}   adds an application
 *   DELETE /dev-api/ranks                    back to the seeded state
 */
const NOT_ALLOWED = 30400;
const PAGE_SIZE = 20;
const DAY = 86400;
export const GUARD_ROOM = 1003;
/**
 * The gold a guard costs the buyer: the store item's price for the days, or its 30-day price
 * for as many days where the item lists no price for them.
 */
function guardCost(guardId: number, days: number): number | null {
  const item = DEMO_STORE_ITEMS.find((entry) => entry.id === guardId);
  if (!item || !Number.isInteger(days) || days <= 0) return null;
  const prices = JSON.parse(item.price) as Record<string, unknown>;
  const listed = prices[String(days)];
  if (typeof listed === 'number') return listed;
  const month = prices['30'];
  return typeof month === 'number' ? Math.round((month * days) / 30) : null;
}

/** The store's guard items: gold, silver, bronze. */
export const GUARD_IDS = [501, 502, 503] as const;

interface Application {
  id: number;
  roomId: number;
  userId: string;
  nickname: string | null;
  pit: number;
}

interface RanksStore {
  calls: { path: string; query: Record<string, unknown>; body: Record<string, unknown> }[];
  failures: Map<string, string>;
  queue: Application[];
  nextApplyId: number;
}

const KEY = 'ranks.state';

const DEMO_NAMES = [
  '星河',
  '小鹿',
  '阿杰',
  '糖糖',
  '北风',
  '晚晚',
  '大橙子',
  '木木',
  '七七',
  '南乔',
];

function seedQueue(): Application[] {
  return [
    { id: 1, roomId: 1001, userId: '9101', nickname: '小鹿', pit: 2 },
    { id: 2, roomId: 1001, userId: '9102', nickname: '阿杰', pit: 5 },
    { id: 3, roomId: 1001, userId: '9103', nickname: null, pit: 4 },
    { id: 4, roomId: 1003, userId: '9104', nickname: '糖糖', pit: 2 },
  ];
}

export function ranksStore(ctx: DevContext): RanksStore {
  let store = ctx.state.get(KEY) as RanksStore | undefined;
  if (!store) {
    store = { calls: [], failures: new Map(), queue: seedQueue(), nextApplyId: 100 };
    ctx.state.set(KEY, store);
  }
  return store;
}

/** A profile as the user service sends it, for a user who has no account here. */
function demoProfile(ctx: DevContext, userId: string): Record<string, unknown> {
  const host = userId === HOST_USER_ID;
  const card = userCard(ctx, userId);
  return {
    Id: userId,
    DisplayId: String(100000 + (Number(userId) || 0)),
    DisplayIdLevel: 0,
    HeadIconImageUrl: String(card.headIconUrl),
    Name: String(card.name),
    Sex: Number(card.sex),
    Role: 0,
    RegTime: 1700000000,
    // Epoch milliseconds, as the user service counts them: 1 January 1997.
    Birthday: host ? 852076800000 : 0,
    OnlineTime: 0,
    GuildRole: 0,
    GuildId: host ? 'g-88' : null,
    GuildDisplayId: host ? '8808' : null,
    CanGiveGold: false,
    HxInfo: { HxId: `hx${userId}`, HxPwd: '', UUId: `uu-${userId}`, Nickname: String(card.name) },
    Avatars: { Head: 0, JoinRoom: 0, Ride: 0, Chat: 0 },
    LevelInfo: {
      RichExp: host ? 5000 : 0,
      CharmExp: host ? 20000 : 0,
      PeerageLv: host ? 3 : 0,
      PeerageEndTime: host ? Date.now() + 30 * DAY * 1000 : 0,
      Exp: 0,
    },
  };
}

/** Rank entries that differ by type, period and the period before. */
function rankReply(rankType: number, rankPeriod: number, yesterday: boolean) {
  const count = rankType === 1 ? 8 : 5;
  const scale = (rankPeriod - 11) * (yesterday ? 2 : 3);
  const values = [25000, 10001, 10000, 5000, 800, 120.5, 60, 12];
  const RankInfos = Array.from({ length: count }, (_, i) => {
    const named = (i + rankPeriod + (yesterday ? 3 : 0)) % DEMO_NAMES.length;
    return {
      HeadIcon: demoFace('rankNames', named),
      Username: DEMO_NAMES[named],
      Value: String(i < 3 && scale === 3 ? values[i] : values[i] * scale),
    };
  });
  const ranked = rankType === 2 && !yesterday;
  return { MyValue: ranked ? '320' : '0', MyIndex: ranked ? 6 : -1, RankInfos };
}

function guardEntries(): Record<string, unknown>[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: 25 }, (_, i) => ({
    avatar: demoFace('rankNames', i % DEMO_NAMES.length),
    nickname: `守护${DEMO_NAMES[i % DEMO_NAMES.length]}${i + 1}`,
    guardId: GUARD_IDS[Math.min(2, Math.floor(i / 3))],
    expiredTime: now + (29 - i) * DAY + 3600,
    nowTime: now,
  }));
}

export const roomRanksRoutes: RouteModule = (ctx) => {
  const room = ServicePrefix.room;
  const user = ServicePrefix.userInfo;

  /** Notes a user-service call; answers false after a refusal. */
  const userCall = (req: Request, res: Response): string | null => {
    const store = ranksStore(ctx);
    store.calls.push({ path: req.path, query: { ...req.query }, body: body(req) });
    if (store.calls.length > 500) store.calls.shift();
    const account = accountOf(ctx, req);
    if (!account) {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return null;
    }
    const failure = store.failures.get(req.path);
    if (failure !== undefined) {
      store.failures.delete(req.path);
      sendFail(res, 30000, failure);
      return null;
    }
    return account.id;
  };

  /** Notes a room-service call with the room calls; answers the user and the room. */
  const roomCall = (
    req: Request,
    res: Response,
  ): { userId: string; roomId: number; room: DevRoom; b: Record<string, unknown> } | null => {
    const b = body(req);
    const calls = roomStore(ctx).calls;
    calls.push({ path: req.path, body: b, at: Date.now() });
    if (calls.length > 500) calls.shift();
    if (bearerState(ctx, undefined, b.token) !== 'valid') {
      sendFail(res, 401, '登录已过期，请重新登录');
      return null;
    }
    const failure = ranksStore(ctx).failures.get(req.path);
    if (failure !== undefined) {
      ranksStore(ctx).failures.delete(req.path);
      sendFail(res, 30000, failure);
      return null;
    }
    const userId = tokenStore(ctx).access.get(String(b.token)) ?? '';
    const roomId = intOf(b.roomId);
    const found = roomId === null ? undefined : roomStore(ctx).rooms.get(roomId);
    if (roomId === null || !found) {
      sendFail(res, 30000, '房间不存在');
      return null;
    }
    return { userId, roomId, room: found, b };
  };

  ctx.app.get(`${user}/GetUserinfo`, (req: Request, res: Response, next: NextFunction) => {
    const wanted = typeof req.query.userid === 'string' ? req.query.userid : '';
    const me = accountOf(ctx, req);
    // Only the room's own demo people; accounts and the profile area's users are answered there.
    const roomPerson =
      wanted === HOST_USER_ID || ranksStore(ctx).queue.some((a) => a.userId === wanted);
    if (!me || !roomPerson || loginStore(ctx).accounts.has(wanted)) return next();
    ranksStore(ctx).calls.push({ path: req.path, query: { ...req.query }, body: {} });
    sendOk(res, demoProfile(ctx, wanted));
  });

  ctx.app.get(`${user}/GetRank`, (req, res) => {
    if (userCall(req, res) === null) return;
    const rankType = Number(req.query.rankType);
    const rankPeriod = Number(req.query.rankPeriod);
    if (![1, 2].includes(rankType) || ![12, 13, 14].includes(rankPeriod)) {
      return sendFail(res, 30001, '参数错误');
    }
    sendOk(res, rankReply(rankType, rankPeriod, req.query.yesterday === 'true'));
  });

  ctx.app.post(`${user}/BuyGuard`, (req, res) => {
    const userId = userCall(req, res);
    if (userId === null) return;
    const b = body(req);
    if (!GUARD_IDS.includes(b.guardId as (typeof GUARD_IDS)[number])) {
      return sendFail(res, 30001, '守护不存在');
    }
    if (typeof b.days !== 'string' || typeof b.targetUserId !== 'string') {
      return sendFail(res, 30001, '参数错误');
    }
    const cost = guardCost(Number(b.guardId), Number(b.days));
    if (cost === null) return sendFail(res, 30001, '参数错误');
    const wallet = walletOf(ctx, userId);
    if (wallet.gold < cost) return sendFail(res, 0, '金币不足');
    wallet.gold -= cost;
    sendOk(res, null);
  });

  ctx.app.post(`${room}/room/v1/fm-ranking`, (req, res) => {
    const r = roomCall(req, res);
    if (!r) return;
    const page = intOf(r.b.page) ?? 1;
    const all = r.roomId === GUARD_ROOM ? guardEntries() : [];
    sendOk(res, all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  });

  ctx.app.post(`${room}/room/v1/mike-consume`, (req, res) => {
    const r = roomCall(req, res);
    if (!r) return;
    if (typeof r.b.startTime !== 'string' || typeof r.b.endTime !== 'string') {
      return sendFail(res, 30001, '参数错误');
    }
    // Seats the gifts went to, in the order the server keeps them; the gaps show 0 on the phone.
    const amounts = r.b.startTime > r.b.endTime ? {} : { 1: 500, 4: 20, 6: 88 };
    sendOk(res, { pitAmount: amounts });
  });

  // Keeps the pit applied for; the room routes then take the application as before.
  ctx.app.post(`${room}/room/v1/apply-mike`, (req: Request, _res: Response, next: NextFunction) => {
    const b = body(req);
    const userId = tokenStore(ctx).access.get(String(b.token));
    const roomId = intOf(b.roomID ?? b.roomId);
    if (userId && roomId !== null) {
      const store = ranksStore(ctx);
      store.queue = store.queue.filter((a) => !(a.roomId === roomId && a.userId === userId));
      const profile = loginStore(ctx).accounts.get(userId)?.profile;
      store.queue.push({
        id: store.nextApplyId++,
        roomId,
        userId,
        nickname: typeof profile?.Name === 'string' ? profile.Name : null,
        pit: intOf(b.pit) ?? 0,
      });
    }
    next();
  });

  ctx.app.post(`${room}/room/v1/apply-list`, (req, res) => {
    const r = roomCall(req, res);
    if (!r) return;
    sendOk(
      res,
      ranksStore(ctx)
        .queue.filter((a) => a.roomId === r.roomId)
        .map((a) => ({
          id: a.id,
          avatar: String(userCard(ctx, a.userId).headIconUrl),
          ...(a.nickname === null ? {} : { nickname: a.nickname }),
          pit_number: a.pit,
        })),
    );
  });

  const publishCount = (roomId: number, found: DevRoom) => {
    const count = ranksStore(ctx).queue.filter((a) => a.roomId === roomId).length;
    found.record.apply_count = count;
    publishRoomEvent(ctx, roomId, { type: 10003, roomInfo: { applyPitCount: count } });
  };

  /** The applications a request names, or null after a refusal. */
  const named = (res: Response, r: NonNullable<ReturnType<typeof roomCall>>) => {
    if (roleOf(r.room, r.userId) >= 100) {
      sendFail(res, NOT_ALLOWED, '您没有权限');
      return null;
    }
    const store = ranksStore(ctx);
    const mine = store.queue.filter((a) => a.roomId === r.roomId);
    if (r.b.type === 2) return mine;
    const one = mine.find((a) => a.id === intOf(r.b.applyId));
    if (r.b.type !== 1 || !one) {
      sendFail(res, 30001, '申请不存在');
      return null;
    }
    return [one];
  };

  const drop = (roomId: number, found: DevRoom, taken: Application[]) => {
    const store = ranksStore(ctx);
    store.queue = store.queue.filter((a) => !taken.includes(a));
    for (const a of taken) found.applicants.delete(a.userId);
    publishCount(roomId, found);
  };

  ctx.app.post(`${room}/room/v1/agree-apply`, (req, res) => {
    const r = roomCall(req, res);
    if (!r) return;
    const taken = named(res, r);
    if (!taken) return;
    for (const a of taken) {
      const wanted = r.room.seats.find(
        (s) => s.pit === a.pit && s.userId === null && s.state !== 1,
      );
      const seat =
        wanted ?? r.room.seats.find((s) => s.pit > 1 && s.userId === null && s.state !== 1);
      if (!seat) continue;
      for (const other of r.room.seats) if (other.userId === a.userId) other.userId = null;
      seat.userId = a.userId;
      publishRoomEvent(ctx, r.roomId, {
        type: 10011,
        roomInfo: { pitNumber: seat.pit },
        userInfo: { roomRole: roleOf(r.room, a.userId) },
        agoraUid: agoraUidOf(a.userId),
        info: { ...userCard(ctx, a.userId), ...(a.nickname ? { name: a.nickname } : {}) },
      });
    }
    drop(r.roomId, r.room, taken);
    sendOk(res, null);
  });

  ctx.app.post(`${room}/room/v1/delete-apply`, (req, res) => {
    const r = roomCall(req, res);
    if (!r) return;
    const taken = named(res, r);
    if (!taken) return;
    drop(r.roomId, r.room, taken);
    sendOk(res, null);
  });

  ctx.app.get('/dev-api/ranks/calls', (_req, res) => {
    res.json(ranksStore(ctx).calls);
  });

  ctx.app.put('/dev-api/ranks/fail', (req, res) => {
    const b = body(req);
    ranksStore(ctx).failures.set(String(b.path), String(b.msg ?? '请求失败'));
    res.status(204).end();
  });

  ctx.app.post('/dev-api/ranks/queue', (req, res) => {
    const b = body(req);
    const store = ranksStore(ctx);
    const entry: Application = {
      id: store.nextApplyId++,
      roomId: intOf(b.roomId) ?? 0,
      userId: String(b.userId),
      nickname: typeof b.nickname === 'string' ? b.nickname : null,
      pit: intOf(b.pit) ?? 0,
    };
    store.queue.push(entry);
    res.json(entry);
  });

  ctx.app.delete('/dev-api/ranks', (_req, res) => {
    ctx.state.delete(KEY);
    res.status(204).end();
  });
};
