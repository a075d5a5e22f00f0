import { randomBytes } from 'node:crypto';

import type { DevContext, RouteModule } from '../context';
import { ServicePrefix } from '../prefixes';

/**
 * The identity service's token endpoint, refresh grant. Refresh tokens rotate: each grant spends
 * the one it was given and issues a new pair, and a spent one is refused. Login areas issue their
 * first pair through `issueTokens`, so that every route agrees on which bearers are valid.
 */
interface TokenStore {
  access: Map<string, string>;
  refresh: Map<string, string>;
  /** Access tokens that expired or were replaced: a request carrying one gets HTTP 401. */
  expired: Set<string>;
  /** Refresh grants received, for tests. */
  grants: number;
  /** Tests make the endpoint slow or silent. */
  delayMs: number;
  hold: boolean;
}

const KEY = 'auth.tokens';

export function tokenStore(ctx: DevContext): TokenStore {
  let store = ctx.state.get(KEY) as TokenStore | undefined;
  if (!store) {
    store = {
      access: new Map(),
      refresh: new Map(),
      expired: new Set(),
      grants: 0,
      delayMs: 0,
      hold: false,
    };
    ctx.state.set(KEY, store);
  }
  return store;
}

const newToken = (kind: string) => `${kind}-${randomBytes(16).toString('hex')}`;

export function issueTokens(
  ctx: DevContext,
  userId: string,
): { access_token: string; refresh_token: string } {
  const store = tokenStore(ctx);
  const pair = { access_token: newToken('at'), refresh_token: newToken('rt') };
  store.access.set(pair.access_token, userId);
  store.refresh.set(pair.refresh_token, userId);
  return pair;
}

export function expireAccessToken(ctx: DevContext, token: string): void {
  const store = tokenStore(ctx);
  store.access.delete(token);
  store.expired.add(token);
}

export type BearerState = 'valid' | 'expired' | 'unknown' | 'missing';

/**
 * How a request's credential stands: the "authorization" bearer, or a "token" value as the room
 * and community services send it.
 */
export function bearerState(ctx: DevContext, authorization: unknown, token?: unknown): BearerState {
  let value = '';
  if (typeof authorization === 'string' && authorization.startsWith('Bearer ')) {
    value = authorization.slice('Bearer '.length);
  } else if (typeof token === 'string') {
    value = token;
  }
  if (value === '') return 'missing';
  const store = tokenStore(ctx);
  if (store.access.has(value)) return 'valid';
  return store.expired.has(value) ? 'expired' : 'unknown';
}

export const tokenRoutes: RouteModule = (ctx) => {
  ctx.app.post(`${ServicePrefix.identity}/connect/token`, (req, res, next) => {
    const store = tokenStore(ctx);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // The login grants belong to the login area's handlers on the same path.
    if (body.grant_type !== 'refresh_token') {
      next();
      return;
    }
    store.grants += 1;
    if (store.hold) return;
    const answer = () => {
      const given = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      const userId = store.refresh.get(given);
      if (userId === undefined) {
        res
          .status(400)
          .json({ error: 'invalid_grant', error_description: '登录已失效，请重新登录' });
        return;
      }
      store.refresh.delete(given);
      for (const [access, owner] of store.access) {
        if (owner === userId) expireAccessToken(ctx, access);
      }
      res.json({ ...issueTokens(ctx, userId), token_type: 'Bearer', expires_in: 7200 });
    };
    if (store.delayMs > 0) setTimeout(answer, store.delayMs);
    else answer();
  });

  // For tests in other processes: seed, expire and inspect tokens, and slow the endpoint down.
  ctx.app.post('/dev-api/tokens', (req, res) => {
    const userId = (req.body as { userId?: unknown } | undefined)?.userId;
    res.json(issueTokens(ctx, typeof userId === 'string' ? userId : '1'));
  });
  ctx.app.post('/dev-api/tokens/expire', (req, res) => {
    const token = (req.body as { token?: unknown } | undefined)?.token;
    if (typeof token === 'string') expireAccessToken(ctx, token);
    res.status(204).end();
  });
  ctx.app.put('/dev-api/tokens/control', (req, res) => {
    const store = tokenStore(ctx);
    const body = (req.body ?? {}) as { delayMs?: unknown; hold?: unknown };
    store.delayMs = typeof body.delayMs === 'number' ? body.delayMs : 0;
    store.hold = body.hold === true;
    store.grants = 0;
    res.status(204).end();
  });
  ctx.app.get('/dev-api/tokens/stats', (_req, res) => {
    res.json({ grants: tokenStore(ctx).grants });
  });
};
