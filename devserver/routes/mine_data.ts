import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { lobbyCover } from '../demo_covers';
import { demoFace } from '../demo_faces';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { roomStore } from './room';
import { roomCard } from './room_discovery';
import { accountOf } from './login';
import { bearerState, tokenStore } from './token';

/**
 * The Mine tab's footprints (rooms visited, room service "/user/v1/center" type 4, deleted with
 * "/user/v1/delete" type 3) and visitors ("/GetVisitor"). Other types of those room-service
 * addresses belong to the room-management routes.
 *
 * They are the demo account's: the seeded rooms, then filler rooms 7001… so that the footprint list
 * runs over one page of 20, and 23 demo visits, newest first. Any other account, a new one among
 * them, has been nowhere and had no visitor.
 *
 *   PUT    /dev-api/mine-data {footprintFillers?, visitors?}
 *   GET    /dev-api/mine-data/calls[?path=]
 *   DELETE /dev-api/mine-data
 */

interface MineDataState {
  footprintFillers: number;
  deleted: Set<number>;
  visitors: number;
  calls: { path: string; body: unknown }[];
}

const KEY = 'mine-data.state';
const PAGE = 20;

function state(ctx: DevContext): MineDataState {
  let s = ctx.state.get(KEY) as MineDataState | undefined;
  if (!s) {
    s = { footprintFillers: 19, deleted: new Set(), visitors: 23, calls: [] };
    ctx.state.set(KEY, s);
  }
  return s;
}

const intOf = (value: unknown): number | null => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

/** The one account the demo's footprints and visits belong to. */
const DEMO_ACCOUNT = '1';

function footprints(ctx: DevContext, userId: string | undefined): Record<string, unknown>[] {
  if (userId !== DEMO_ACCOUNT) return [];
  const s = state(ctx);
  const cards = [...roomStore(ctx).rooms.entries()].map(([id, room]) => roomCard(id, room));
  for (let k = 1; k <= s.footprintFillers; k++) {
    cards.push({
      id: 7000 + k,
      roomId: String(707000 + k),
      roomName: `去过的房间${k}`,
      icon: k % 2 === 0 ? 'room-icon/new.png' : 'room-icon/hot.png',
      popularity: 100 + k,
      encrypt: 2,
      coverPicture: lobbyCover(k),
    });
  }
  return cards.filter((card) => !s.deleted.has(Number(card.id)));
}

/** How many rooms `userId`'s footprint list holds and how many visits their visitor list. */
export const footprintCount = (ctx: DevContext, userId: string): number =>
  footprints(ctx, userId).length;
const visitsOf = (ctx: DevContext, userId: string | undefined): number =>
  userId === DEMO_ACCOUNT ? state(ctx).visitors : 0;
export const visitorCount = (ctx: DevContext, userId: string): number => visitsOf(ctx, userId);

/** The account whose access token the body carries, as the room service takes it. */
const tokenUser = (ctx: DevContext, req: Request): string | undefined =>
  tokenStore(ctx).access.get(String(((req.body ?? {}) as Record<string, unknown>).token));

export const mineDataRoutes: RouteModule = (ctx) => {
  const room = ServicePrefix.room;
  const signedInByToken = (req: Request, res: Response, path: string): boolean => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    state(ctx).calls.push({ path, body });
    if (bearerState(ctx, undefined, body.token) !== 'valid') {
      sendFail(res, 401, '登录已过期，请重新登录');
      return false;
    }
    return true;
  };

  ctx.app.post(`${room}/user/v1/center`, (req, res, next) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (intOf(body.type) !== 4) return next();
    if (!signedInByToken(req, res, '/user/v1/center')) return;
    const page = Math.max(1, intOf(body.page) ?? 1);
    sendOk(res, footprints(ctx, tokenUser(ctx, req)).slice((page - 1) * PAGE, page * PAGE));
  });

  ctx.app.post(`${room}/user/v1/delete`, (req, res, next) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (intOf(body.type) !== 3) return next();
    if (!signedInByToken(req, res, '/user/v1/delete')) return;
    state(ctx).deleted.add(intOf(body.id) ?? -1);
    sendOk(res, null);
  });

  ctx.app.get(`${ServicePrefix.userInfo}/GetVisitor`, (req, res) => {
    const s = state(ctx);
    s.calls.push({ path: '/GetVisitor', body: req.query });
    const authorization = req.headers.authorization;
    if (bearerState(ctx, authorization) !== 'valid') {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return;
    }
    const visits = visitsOf(ctx, accountOf(ctx, req)?.id);
    const index = Math.max(1, intOf(req.query.PageIndex) ?? 1);
    const size = Math.max(1, intOf(req.query.PageSize) ?? PAGE);
    const rows = [];
    for (let i = (index - 1) * size; i < Math.min(visits, index * size); i++) {
      rows.push({
        UId: String(9300 + i),
        HeadImageUrl: demoFace('visitors', i),
        Nickname: `访客${i + 1}`,
        Sex: i % 2,
        Description: i % 3 === 0 ? '路过看看' : '',
        IsEachFollow: false,
        Time: 1798300000000 - i * 3600_000,
      });
    }
    sendOk(res, { TotalCount: visits, Data: rows });
  });

  ctx.app.put('/dev-api/mine-data', (req, res) => {
    const s = state(ctx);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if ('footprintFillers' in body)
      s.footprintFillers = Math.max(0, intOf(body.footprintFillers) ?? 0);
    if ('visitors' in body) s.visitors = Math.max(0, intOf(body.visitors) ?? 0);
    res.json({ ok: true });
  });
  ctx.app.get('/dev-api/mine-data/calls', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : '';
    res.json(state(ctx).calls.filter((call) => path === '' || call.path === path));
  });
  ctx.app.delete('/dev-api/mine-data', (_req, res) => {
    ctx.state.delete(KEY);
    res.json({ ok: true });
  });
};
