import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { demoFace } from '../demo_faces';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { accountOf, loginStore } from './login';
import { DEMO_NOBILITY, DEMO_STORE_ITEMS } from './shell';
import { walletOf } from './wallet';

/**
 * Dress-up, titles and friends of the user service: the titles held ("/GetPeerages") and their
 * purchase ("/BuyPeerage"), the dresses owned by kind ("/GetAvatar"), wearing and taking them
 * off ("/UseAvatar", "/UnUseAvatar"), buying or giving them ("/BuyAvatar"), and the friend list
 * ("/GetFriends"). Purchases spend the wallet's gold. A bought title is written into the
 * account's "LevelInfo"; what an account wears is its own "Avatars" (which the gift area's test
 * hook sets too), so the reloaded user shows both.
 *
 * Kinds (the store's "category_id"): 1 head frame ("Head"), 2 ride ("Ride"), 4 entrance effect
 * ("JoinRoom"). A title lasts 30 days; a held one is renewed at its "renew" price and extended.
 *
 * Seeded for user "1": head frames 101 (worn, 30 days) and 102 (7 days, 2 days left), ride 301
 * (30 days), entrance effect 201 (7 days); no title; 23 friends (two pages of 20).
 *
 * For tests:
 *   DELETE /dev-api/dress                      reseeds and empties the call log
 *   GET    /dev-api/dress/calls?path=          requests received (path below the user service)
 *   PUT    /dev-api/dress/refusals {path, msg}  refuses the path with msg (null: answers again)
 *   PUT    /dev-api/dress/titles/:userId {titles: [{Peerage, PeerageEndTime}]} the held titles
 *   PUT    /dev-api/dress/level/:userId {RichExp?, CharmExp?} the account's experiences
 *   PUT    /dev-api/dress/owned/:userId {owned: [{id, days, secondsLeft}], worn: {code: id}}
 *   PUT    /dev-api/dress/friends/:userId {count} that many friends
 *   GET    /dev-api/dress/owned/:userId         the owned dresses and what is worn
 */
const DAY_MS = 86_400_000;
const TITLE_DAYS = 30;
const AVATAR_KEY: Readonly<Record<number, string>> = { 1: 'Head', 2: 'Ride', 4: 'JoinRoom' };

interface Owned {
  id: number;
  code: number;
  days: number;
  endsAt: number;
}

interface Title {
  Peerage: number;
  PeerageEndTime: number;
}

interface DressStore {
  owned: Map<string, Owned[]>;
  /** user → kind code → worn item id */
  worn: Map<string, Map<number, number>>;
  titles: Map<string, Title[]>;
  friends: Map<string, number>;
  refusals: Map<string, string>;
  calls: { path: string; query: unknown; body: unknown }[];
}

const KEY = 'dress.store';

function seed(): DressStore {
  const now = Date.now();
  return {
    owned: new Map([
      [
        '1',
        [
          { id: 101, code: 1, days: 30, endsAt: now + 30 * DAY_MS - 3_600_000 },
          { id: 102, code: 1, days: 7, endsAt: now + 2 * DAY_MS + 3_600_000 },
          { id: 301, code: 2, days: 30, endsAt: now + 30 * DAY_MS },
          { id: 201, code: 4, days: 7, endsAt: now + 7 * DAY_MS },
        ],
      ],
    ]),
    worn: new Map([['1', new Map([[1, 101]])]]),
    titles: new Map(),
    friends: new Map([['1', 23]]),
    refusals: new Map(),
    calls: [],
  };
}

function store(ctx: DevContext): DressStore {
  let found = ctx.state.get(KEY) as DressStore | undefined;
  if (!found) {
    found = seed();
    ctx.state.set(KEY, found);
    // The seeded frame is worn unless the account already wears one.
    for (const [userId, worn] of found.worn) {
      for (const [code, id] of worn)
        if (wornOf(ctx, userId, code) === 0) setWorn(ctx, userId, code, id);
    }
  }
  return found;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const intOf = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

function profileOf(ctx: DevContext, userId: string): Record<string, unknown> | null {
  return loginStore(ctx).accounts.get(userId)?.profile ?? null;
}

/** Writes the highest valid title into the account's user info. */
function syncTitle(ctx: DevContext, userId: string): void {
  const profile = profileOf(ctx, userId);
  if (!profile) return;
  const now = Date.now();
  const valid = (store(ctx).titles.get(userId) ?? []).filter((t) => t.PeerageEndTime > now);
  const top = valid[valid.length - 1];
  const level = isMap(profile.LevelInfo) ? profile.LevelInfo : {};
  level.PeerageLv = top?.Peerage ?? 0;
  level.PeerageEndTime = top?.PeerageEndTime ?? 0;
  profile.LevelInfo = level;
}

/**
 * The worn dress of a kind. An account's own "Avatars" are the record (other areas and tests set
 * them too); users without an account (the demo friends) keep theirs here.
 */
function wornOf(ctx: DevContext, userId: string, code: number): number {
  const avatars = profileOf(ctx, userId)?.Avatars;
  if (isMap(avatars)) return intOf(avatars[AVATAR_KEY[code]]) ?? 0;
  return store(ctx).worn.get(userId)?.get(code) ?? 0;
}

function setWorn(ctx: DevContext, userId: string, code: number, id: number): void {
  const profile = profileOf(ctx, userId);
  if (profile) {
    const avatars = isMap(profile.Avatars) ? profile.Avatars : {};
    avatars[AVATAR_KEY[code]] = id;
    profile.Avatars = avatars;
    return;
  }
  const s = store(ctx);
  let worn = s.worn.get(userId);
  if (!worn) {
    worn = new Map();
    s.worn.set(userId, worn);
  }
  worn.set(code, id);
}

function ownedOf(s: DressStore, userId: string): Owned[] {
  let list = s.owned.get(userId);
  if (!list) {
    list = [];
    s.owned.set(userId, list);
  }
  return list;
}

function friendsOf(userId: string, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const id = `f${userId}-${i + 1}`;
    return {
      Id: id,
      Name: `好友${i + 1}`,
      DisplayId: String(200000 + i + 1),
      HeadIcon: demoFace('friends', i % 12),
      HxId: `hx${id}`,
    };
  });
}

/** The gold of `day` in a price text that names day counts; null when it offers no such day. */
function priceOf(text: string, day: number): number | null {
  try {
    const table = JSON.parse(text) as unknown;
    if (!isMap(table)) return null;
    const gold = table[String(day)];
    return typeof gold === 'number' ? gold : null;
  } catch {
    return null;
  }
}

export const dressTitleRoutes: RouteModule = (ctx) => {
  const U = ServicePrefix.userInfo;
  const app = ctx.app;

  /** Logs, answers a test's refusal or a missing bearer, and gives the signed-in user id. */
  const enter = (req: Request, res: Response): string | null => {
    const s = store(ctx);
    const path = req.path.slice(U.length);
    s.calls.push({ path, query: req.query, body: req.body ?? null });
    const msg = s.refusals.get(path);
    if (msg !== undefined) {
      sendFail(res, 0, msg);
      return null;
    }
    const account = accountOf(ctx, req);
    if (!account) {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return null;
    }
    return account.id;
  };
  const body = (req: Request): Record<string, unknown> => (isMap(req.body) ? req.body : {});
  const spend = (res: Response, userId: string, gold: number): boolean => {
    const wallet = walletOf(ctx, userId);
    if (wallet.gold < gold) {
      sendFail(res, 0, '金币不足');
      return false;
    }
    wallet.gold -= gold;
    return true;
  };

  app.get(`${U}/GetPeerages`, (req, res) => {
    const userId = enter(req, res);
    if (userId === null) return;
    syncTitle(ctx, userId);
    sendOk(res, store(ctx).titles.get(userId) ?? []);
  });

  app.post(`${U}/BuyPeerage`, (req, res) => {
    const userId = enter(req, res);
    if (userId === null) return;
    const id = intOf(body(req).id);
    const sorted = [...DEMO_NOBILITY].sort((a, b) => a.id - b.id);
    const at = sorted.findIndex((entry) => entry.id === id);
    if (at < 0) return sendFail(res, 0, '爵位不存在');
    const rank = at + 1;
    const s = store(ctx);
    const titles = s.titles.get(userId) ?? [];
    const now = Date.now();
    const held = titles.find((t) => t.Peerage === rank && t.PeerageEndTime > now);
    const cost = Number(held ? sorted[at].renew : sorted[at].price);
    if (!spend(res, userId, cost)) return;
    if (held) held.PeerageEndTime += TITLE_DAYS * DAY_MS;
    else {
      const kept = titles.filter((t) => t.Peerage !== rank);
      kept.push({ Peerage: rank, PeerageEndTime: now + TITLE_DAYS * DAY_MS });
      titles.splice(0, titles.length, ...kept);
    }
    titles.sort((a, b) => a.Peerage - b.Peerage);
    s.titles.set(userId, titles);
    syncTitle(ctx, userId);
    sendOk(res, null, '购买成功');
  });

  app.get(`${U}/GetAvatar`, (req, res) => {
    const userId = enter(req, res);
    if (userId === null) return;
    const code = intOf(req.query.type);
    const s = store(ctx);
    const now = Date.now();
    sendOk(
      res,
      ownedOf(s, userId)
        .filter((o) => o.code === code && o.endsAt > now)
        .map((o) => ({
          Id: o.id,
          InUsed: wornOf(ctx, userId, o.code) === o.id,
          AvailableTime: Math.floor((o.endsAt - now) / 1000),
          Days: o.days,
        })),
    );
  });

  const wear = (on: boolean) => (req: Request, res: Response) => {
    const userId = enter(req, res);
    if (userId === null) return;
    const id = intOf(body(req).id);
    const s = store(ctx);
    const owned = ownedOf(s, userId).find((o) => o.id === id && o.endsAt > Date.now());
    if (!owned) return sendFail(res, 0, '未拥有该装扮');
    if (on) setWorn(ctx, userId, owned.code, owned.id);
    else if (wornOf(ctx, userId, owned.code) === owned.id) setWorn(ctx, userId, owned.code, 0);
    sendOk(res, null);
  };
  app.post(`${U}/UseAvatar`, wear(true));
  app.post(`${U}/UnUseAvatar`, wear(false));

  app.post(`${U}/BuyAvatar`, (req, res) => {
    const userId = enter(req, res);
    if (userId === null) return;
    const b = body(req);
    const id = intOf(b.id);
    const day = intOf(b.day);
    const item = DEMO_STORE_ITEMS.find(
      (i) => Number(i.id) === id && AVATAR_KEY[Number(i.category_id)] !== undefined,
    );
    if (!item) return sendFail(res, 0, '装扮不存在');
    const gold = day === null ? null : priceOf(item.price, day);
    if (gold === null || day === null) return sendFail(res, 0, '请选择购买天数');
    const give = b.give === true;
    const target = typeof b.targetUserId === 'string' ? b.targetUserId : '';
    if (give && target === '') return sendFail(res, 0, '请选择赠送的好友');
    if (!spend(res, userId, gold)) return;
    const owner = give ? target : userId;
    const list = ownedOf(store(ctx), owner);
    const now = Date.now();
    const itemId = Number(item.id);
    const held = list.find((o) => o.id === itemId);
    if (held && held.endsAt > now) {
      held.endsAt += day * DAY_MS;
      held.days += day;
    } else if (held) {
      held.endsAt = now + day * DAY_MS;
      held.days = day;
    } else {
      list.push({
        id: itemId,
        code: Number(item.category_id),
        days: day,
        endsAt: now + day * DAY_MS,
      });
    }
    sendOk(res, null, '购买成功');
  });

  app.get(`${U}/GetFriends`, (req, res) => {
    const userId = enter(req, res);
    if (userId === null) return;
    const page = Math.max(1, intOf(req.query.pageIndex) ?? 1);
    const size = Math.max(1, intOf(req.query.pageSize) ?? 20);
    const all = friendsOf(userId, store(ctx).friends.get(userId) ?? 0);
    sendOk(res, { TotalCount: all.length, Data: all.slice((page - 1) * size, page * size) });
  });

  app.delete('/dev-api/dress', (_req, res) => {
    ctx.state.delete(KEY);
    res.status(204).end();
  });
  app.get('/dev-api/dress/calls', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : null;
    res.json(store(ctx).calls.filter((c) => path === null || c.path === path));
  });
  app.put('/dev-api/dress/refusals', (req, res) => {
    const b = body(req);
    if (typeof b.path !== 'string') return sendFail(res, 400, 'path required', 400);
    if (typeof b.msg === 'string') store(ctx).refusals.set(b.path, b.msg);
    else store(ctx).refusals.delete(b.path);
    res.json({ ok: true });
  });
  app.put('/dev-api/dress/titles/:userId', (req, res) => {
    const titles = body(req).titles;
    if (!Array.isArray(titles)) return sendFail(res, 400, 'titles required', 400);
    store(ctx).titles.set(req.params.userId, titles as Title[]);
    syncTitle(ctx, req.params.userId);
    res.json({ ok: true });
  });
  app.put('/dev-api/dress/level/:userId', (req, res) => {
    const profile = profileOf(ctx, req.params.userId);
    if (!profile) return sendFail(res, 404, 'no such account', 404);
    const level = isMap(profile.LevelInfo) ? profile.LevelInfo : {};
    for (const key of ['RichExp', 'CharmExp'] as const) {
      const n = intOf(body(req)[key]);
      if (n !== null) level[key] = n;
    }
    profile.LevelInfo = level;
    res.json(profile);
  });
  app.put('/dev-api/dress/owned/:userId', (req, res) => {
    const b = body(req);
    const s = store(ctx);
    const now = Date.now();
    if (Array.isArray(b.owned)) {
      s.owned.set(
        req.params.userId,
        b.owned.filter(isMap).map((o) => {
          const id = intOf(o.id) ?? 0;
          const item = DEMO_STORE_ITEMS.find((i) => Number(i.id) === id);
          return {
            id,
            code: Number(item?.category_id ?? 1),
            days: intOf(o.days) ?? 0,
            endsAt: now + (intOf(o.secondsLeft) ?? 0) * 1000,
          };
        }),
      );
    }
    if (isMap(b.worn)) {
      for (const code of Object.keys(AVATAR_KEY)) {
        setWorn(ctx, req.params.userId, Number(code), intOf(b.worn[code]) ?? 0);
      }
    }
    res.json({ ok: true });
  });
  app.put('/dev-api/dress/friends/:userId', (req, res) => {
    store(ctx).friends.set(req.params.userId, Math.max(0, intOf(body(req).count) ?? 0));
    res.json({ ok: true });
  });
  app.get('/dev-api/dress/owned/:userId', (req, res) => {
    const s = store(ctx);
    res.json({
      owned: s.owned.get(req.params.userId) ?? [],
      worn: Object.fromEntries(
        Object.keys(AVATAR_KEY).map((code) => [code, wornOf(ctx, req.params.userId, Number(code))]),
      ),
    });
  });
};
