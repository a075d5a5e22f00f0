import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { bearerState } from './token';

/**
 * The user service's relation flags between the signed-in user and another, and the follow and
 * blacklist requests. Every user is on good terms with every other until a test says otherwise.
 *
 *   PUT    /dev-api/social/relation/:userId  {EachBlack?, IBlackThey?, TheyBlackMe?} the flags
 *                                            answered for that user (any signed-in caller)
 *   GET    /dev-api/social/calls             the follow and blacklist requests, oldest first
 *   DELETE /dev-api/social                   back to no flags and no calls
 */
interface SocialStore {
  relations: Map<string, Record<string, boolean>>;
  calls: { path: string; body: unknown }[];
}

const KEY = 'dev.social';

function store(ctx: DevContext): SocialStore {
  let s = ctx.state.get(KEY) as SocialStore | undefined;
  if (!s) {
    s = { relations: new Map(), calls: [] };
    ctx.state.set(KEY, s);
  }
  return s;
}

function signedIn(ctx: DevContext, req: Request, res: Response): boolean {
  if (bearerState(ctx, req.headers.authorization) === 'valid') return true;
  res.status(401).json({ Code: 401, Msg: '登录已过期' });
  return false;
}

export const socialRoutes: RouteModule = (ctx) => {
  const s = store(ctx);
  const user = ServicePrefix.userInfo;

  ctx.app.get(`${user}/GetUserSocialRelation/:userId`, (req, res) => {
    if (!signedIn(ctx, req, res)) return;
    const flags = s.relations.get(req.params.userId) ?? {};
    sendOk(res, {
      EachBlack: flags.EachBlack === true,
      IBlackThey: flags.IBlackThey === true,
      TheyBlackMe: flags.TheyBlackMe === true,
      IFollowThey: s.calls.some(
        (call) =>
          call.path === '/follow' &&
          (call.body as { targetUserId?: unknown } | null)?.targetUserId === req.params.userId,
      ),
      TheyFollowMe: false,
    });
  });
  for (const path of ['/follow', '/adduserblacklist']) {
    ctx.app.post(`${user}${path}`, (req, res) => {
      if (!signedIn(ctx, req, res)) return;
      s.calls.push({ path, body: req.body ?? null });
      sendOk(res, true);
    });
  }

  ctx.app.put('/dev-api/social/relation/:userId', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const flags: Record<string, boolean> = {};
    for (const key of ['EachBlack', 'IBlackThey', 'TheyBlackMe']) flags[key] = body[key] === true;
    s.relations.set(req.params.userId, flags);
    res.status(204).end();
  });
  ctx.app.get('/dev-api/social/calls', (_req, res) => res.json(s.calls));
  ctx.app.delete('/dev-api/social', (_req, res) => {
    s.relations.clear();
    s.calls.length = 0;
    res.status(204).end();
  });
};
