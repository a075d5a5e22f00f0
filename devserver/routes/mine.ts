import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { accountOf } from './login';
import { footprintCount, visitorCount } from './mine_data';
import { followedBy, followersOf } from './social';
import { bearerState, tokenStore } from './token';

/**
 * The Mine tab's counters: the footprint count (room service, token in the body) and the
 * relation counts (user service, bearer). They count what the lists show: the follows and fans
 * of the relations (social.ts), the footprints and the visitors (mine_data.ts), until a test sets
 * them for a user.
 *
 * For tests:
 *   PUT    /dev-api/mine/counts/:userId {footprints?, relation?}  relation is the reply's map as
 *                                        it should come (keys may be left out)
 *   PUT    /dev-api/mine/refusals {path, msg}  refuses the path with msg (null: answers again)
 *   DELETE /dev-api/mine                 reseeds and empties the call log
 *   GET    /dev-api/mine/calls            the paths asked, in order
 */
interface Counts {
  footprints: number;
  relation: Record<string, number>;
}

interface MineStore {
  counts: Map<string, Counts>;
  refusals: Map<string, string>;
  calls: string[];
}

const KEY = 'mine.store';

function store(ctx: DevContext): MineStore {
  let found = ctx.state.get(KEY) as MineStore | undefined;
  if (!found) {
    found = {
      counts: new Map(),
      refusals: new Map(),
      calls: [],
    };
    ctx.state.set(KEY, found);
  }
  return found;
}

const countsOf = (ctx: DevContext, userId: string): Counts =>
  store(ctx).counts.get(userId) ?? {
    footprints: footprintCount(ctx, userId),
    relation: {
      FollowsCount: followedBy(ctx, userId).length,
      FansCount: followersOf(ctx, userId).length,
      VisitorCount: visitorCount(ctx, userId),
    },
  };

export const mineRoutes: RouteModule = (ctx) => {
  const refused = (req: Request, res: Response): boolean => {
    const s = store(ctx);
    s.calls.push(req.path);
    const msg = s.refusals.get(req.path);
    if (msg !== undefined) sendFail(res, 0, msg);
    return msg !== undefined;
  };

  ctx.app.post(`${ServicePrefix.room}/user/v1/footprint-count`, (req, res) => {
    if (refused(req, res)) return;
    const token = ((req.body ?? {}) as Record<string, unknown>).token;
    const userId =
      bearerState(ctx, undefined, token) === 'valid'
        ? tokenStore(ctx).access.get(String(token))
        : undefined;
    if (userId === undefined) {
      res.json({ code: 401, msg: '登录已过期', data: null });
      return;
    }
    sendOk(res, countsOf(ctx, userId).footprints);
  });

  ctx.app.get(`${ServicePrefix.userInfo}/GetUserSocialRelationCount`, (req, res) => {
    if (refused(req, res)) return;
    const account = accountOf(ctx, req);
    if (!account) {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return;
    }
    sendOk(res, countsOf(ctx, account.id).relation);
  });

  ctx.app.put('/dev-api/mine/counts/:userId', (req, res) => {
    const b = (req.body ?? {}) as Partial<Counts>;
    const now = countsOf(ctx, req.params.userId);
    store(ctx).counts.set(req.params.userId, {
      footprints: typeof b.footprints === 'number' ? b.footprints : now.footprints,
      relation: b.relation && typeof b.relation === 'object' ? b.relation : now.relation,
    });
    res.status(204).end();
  });
  ctx.app.put('/dev-api/mine/refusals', (req, res) => {
    const { path, msg } = (req.body ?? {}) as { path?: unknown; msg?: unknown };
    if (typeof path === 'string' && typeof msg === 'string') store(ctx).refusals.set(path, msg);
    if (typeof path === 'string' && msg === null) store(ctx).refusals.delete(path);
    res.status(204).end();
  });
  ctx.app.delete('/dev-api/mine', (_req, res) => {
    ctx.state.delete(KEY);
    res.status(204).end();
  });
  ctx.app.get('/dev-api/mine/calls', (_req, res) => res.json(store(ctx).calls));
};
