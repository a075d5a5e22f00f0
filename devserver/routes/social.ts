import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { personOf } from './profiles';
import { bearerState, tokenStore } from './token';

/**
 * The user service's relations between users, kept in one place: who follows whom and who has
 * blacklisted whom. The relation flags, following and unfollowing, blacklisting, and the follow
 * and fans lists all read and change these, so that every page shows what another changed.
 *
 * Seed: the demo user (1) follows 23 users (the demo authors 2 and 3, then 3001 to 3021; the
 * authors 4 and 5 stay out of the follow feed) and has two fans (200, 201). Every account's
 * blacklist starts with 23 demo users (black-1…), which the settings' blacklist page lists.
 *
 *   PUT    /dev-api/social/relation/:userId  {EachBlack?, IBlackThey?, TheyBlackMe?} the flags
 *                                            answered for that user (any signed-in caller)
 *   PUT    /dev-api/community/friends {follows?, fans?}  how many the demo user follows and has
 *   GET    /dev-api/social/calls             the relation requests and list pages, oldest first
 *   DELETE /dev-api/social                   back to the seed, no flags and no calls
 */
interface SocialStore {
  /** "a>b": a follows b, in the order followed. */
  follows: Set<string>;
  /** "a>b": a has blacklisted b, in the order blacklisted. */
  blacks: Set<string>;
  /** Users whose blacklist holds its demo entries ("black-1"…) already. */
  blacksSeeded: Set<string>;
  /** Flags set for a user by a test, whoever asks about them. */
  scripted: Map<string, Record<string, boolean>>;
  calls: { path: string; body: unknown }[];
}

const KEY = 'dev.social';
const DEMO_USER = '1';

const edge = (from: string, to: string) => `${from}>${to}`;

/** The demo user follows `follows` users (2, 3, then 3001…) and is followed by `fans` (200…). */
function setFriends(s: SocialStore, follows: number | null, fans: number | null): void {
  if (follows !== null) {
    for (const key of [...s.follows]) if (key.startsWith(`${DEMO_USER}>`)) s.follows.delete(key);
    for (let i = 0; i < follows; i++)
      s.follows.add(edge(DEMO_USER, String(i < 2 ? 2 + i : 2999 + i)));
  }
  if (fans !== null) {
    for (const key of [...s.follows]) if (key.endsWith(`>${DEMO_USER}`)) s.follows.delete(key);
    for (let i = 0; i < fans; i++) s.follows.add(edge(String(200 + i), DEMO_USER));
  }
}

function seed(): SocialStore {
  const s: SocialStore = {
    follows: new Set(),
    blacks: new Set(),
    blacksSeeded: new Set(),
    scripted: new Map(),
    calls: [],
  };
  setFriends(s, 23, 2);
  return s;
}

export function socialStore(ctx: DevContext): SocialStore {
  let s = ctx.state.get(KEY) as SocialStore | undefined;
  if (!s) {
    s = seed();
    ctx.state.set(KEY, s);
  }
  return s;
}

/** The users `userId` follows, in the order followed. */
export function followedBy(ctx: DevContext, userId: string): string[] {
  const prefix = `${userId}>`;
  return [...socialStore(ctx).follows]
    .filter((key) => key.startsWith(prefix))
    .map((key) => key.slice(prefix.length));
}

/** The users who follow `userId`. */
export function followersOf(ctx: DevContext, userId: string): string[] {
  const suffix = `>${userId}`;
  return [...socialStore(ctx).follows]
    .filter((key) => key.endsWith(suffix))
    .map((key) => key.slice(0, -suffix.length));
}

/** Every account starts with this many demo users on its blacklist, two pages and a bit. */
const DEMO_BLACKLIST = 23;

/** Puts `count` demo users ("black-1"…) on the user's blacklist instead of what it held. */
export function setDemoBlacklist(ctx: DevContext, userId: string, count: number): void {
  const s = socialStore(ctx);
  for (const key of [...s.blacks]) if (key.startsWith(`${userId}>`)) s.blacks.delete(key);
  for (let i = 1; i <= count; i++) s.blacks.add(edge(userId, `black-${i}`));
  s.blacksSeeded.add(userId);
}

/** The users `userId` has blacklisted, in the order blacklisted. */
export function blacklistOf(ctx: DevContext, userId: string): string[] {
  const s = socialStore(ctx);
  if (!s.blacksSeeded.has(userId)) {
    const own = [...s.blacks].filter((key) => key.startsWith(`${userId}>`));
    setDemoBlacklist(ctx, userId, DEMO_BLACKLIST);
    for (const key of own) s.blacks.add(key);
  }
  const prefix = `${userId}>`;
  return [...s.blacks].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
}

export function removeFromBlacklist(ctx: DevContext, userId: string, target: string): void {
  blacklistOf(ctx, userId);
  socialStore(ctx).blacks.delete(edge(userId, target));
}

/** Every blacklist back to its demo entries. */
export function resetBlacklists(ctx: DevContext): void {
  const s = socialStore(ctx);
  s.blacks.clear();
  s.blacksSeeded.clear();
}

/** The signed-in user of the bearer, or null after answering 401. */
function signedIn(ctx: DevContext, req: Request, res: Response): string | null {
  const authorization = req.headers.authorization;
  if (bearerState(ctx, authorization) !== 'valid') {
    res.status(401).json({ Code: 401, Msg: '登录已过期' });
    return null;
  }
  return tokenStore(ctx).access.get(String(authorization).slice('Bearer '.length)) ?? null;
}

const intOf = (value: unknown): number | null => {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

export const socialRoutes: RouteModule = (ctx) => {
  const user = ServicePrefix.userInfo;
  const note = (path: string, body: unknown) => socialStore(ctx).calls.push({ path, body });

  ctx.app.get(`${user}/GetUserSocialRelation/:userId`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (me === null) return;
    const s = socialStore(ctx);
    const they = req.params.userId;
    const flags = s.scripted.get(they) ?? {};
    const iBlack = flags.IBlackThey === true || s.blacks.has(edge(me, they));
    const theyBlack = flags.TheyBlackMe === true || s.blacks.has(edge(they, me));
    sendOk(res, {
      EachBlack: flags.EachBlack === true || (iBlack && theyBlack),
      IBlackThey: iBlack,
      TheyBlackMe: theyBlack,
      IFollowThey: s.follows.has(edge(me, they)),
      TheyFollowMe: s.follows.has(edge(they, me)),
    });
  });

  for (const [path, key, change] of [
    ['/follow', 'targetUserId', (s: SocialStore, k: string) => s.follows.add(k)],
    ['/unfollow', 'targetUserId', (s: SocialStore, k: string) => s.follows.delete(k)],
    ['/adduserblacklist', 'targetId', (s: SocialStore, k: string) => s.blacks.add(k)],
  ] as const) {
    ctx.app.post(`${user}${path}`, (req, res) => {
      const me = signedIn(ctx, req, res);
      if (me === null) return;
      const body = (req.body ?? {}) as Record<string, unknown>;
      note(path, req.body ?? null);
      const target = body[key];
      if (typeof target !== 'string' || target === '') return sendFail(res, 0, '参数错误');
      change(socialStore(ctx), edge(me, target));
      sendOk(res, true);
    });
  }

  // The follow and fans lists of the signed-in user, paged.
  for (const [path, kind] of [
    ['/getfollows', 'follows'],
    ['/getfans', 'fans'],
  ] as const) {
    ctx.app.get(`${user}${path}`, (req, res) => {
      const me = signedIn(ctx, req, res);
      if (me === null) return;
      note(path, req.query);
      const ids = kind === 'follows' ? followedBy(ctx, me) : followersOf(ctx, me);
      const index = Math.max(1, intOf(req.query.PageIndex) ?? 1);
      const size = Math.max(1, intOf(req.query.PageSize) ?? 20);
      const follows = socialStore(ctx).follows;
      const rows = ids.slice((index - 1) * size, index * size).map((id, k) => {
        const i = (index - 1) * size + k;
        const author = personOf(ctx, id);
        return {
          UId: id,
          Nickname: author.name,
          HeadImageUrl: author.head,
          DisplayId: String(100000 + Number(id)),
          Sex: Number(id) % 2,
          Description: i % 3 === 0 ? '喜欢听歌，也喜欢聊天' : '',
          IsEachFollow: follows.has(edge(me, id)) && follows.has(edge(id, me)),
          // Every tenth row has no instant-messaging account, as an account not yet registered.
          HxId: i % 10 === 9 ? null : `hx${id}`,
        };
      });
      sendOk(res, { total: ids.length, data: rows });
    });
  }

  ctx.app.put('/dev-api/social/relation/:userId', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const flags: Record<string, boolean> = {};
    for (const key of ['EachBlack', 'IBlackThey', 'TheyBlackMe']) flags[key] = body[key] === true;
    socialStore(ctx).scripted.set(req.params.userId, flags);
    res.status(204).end();
  });
  ctx.app.put('/dev-api/community/friends', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const count = (value: unknown) => (intOf(value) === null ? null : Math.max(0, intOf(value)!));
    setFriends(socialStore(ctx), count(body.follows), count(body.fans));
    res.json({ ok: true });
  });
  ctx.app.get('/dev-api/social/calls', (_req, res) => res.json(socialStore(ctx).calls));
  ctx.app.delete('/dev-api/social', (_req, res) => {
    ctx.state.set(KEY, seed());
    res.status(204).end();
  });
};
