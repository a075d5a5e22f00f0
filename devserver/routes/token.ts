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
  /** Told of every access token that stops being valid (the broker ends its connections). */
  ended: Set<(token: string) => void>;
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
      ended: new Set(),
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
  const was = store.access.delete(token);
  store.expired.add(token);
  if (was) for (const listener of store.ended) listener(token);
}

/**
 * A token the server no longer knows at all: the session was ended on its side, so its user's
 * refresh tokens go with it.
 */
export function revokeAccessToken(ctx: DevContext, token: string): void {
  const store = tokenStore(ctx);
  const userId = store.access.get(token);
  for (const [refresh, owner] of store.refresh) if (owner === userId) store.refresh.delete(refresh);
  const was = store.access.delete(token);
  store.expired.delete(token);
  if (was) for (const listener of store.ended) listener(token);
}

/** `listener` hears every access token that expires or is revoked from now on. */
export function onAccessTokenEnded(ctx: DevContext, listener: (token: string) => void): void {
  tokenStore(ctx).ended.add(listener);
}

/** The API's paths, below which a request's credential is checked before any route sees it. */
const API_PREFIXES = Object.values(ServicePrefix).filter(
  (prefix) => prefix !== ServicePrefix.identity,
);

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
  // An expired access token is answered as a server's gateway answers it, ahead of every route:
  // HTTP 401 whose "Code" is not 401, which has the app refresh its tokens and send the request
  // again. A token the server does not know (revoked, or never issued) goes on to the route,
  // which answers that the session is over.
  ctx.app.use((req, res, next) => {
    if (!API_PREFIXES.some((prefix) => req.path.startsWith(prefix))) return next();
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (bearerState(ctx, req.headers.authorization, body.token) !== 'expired') return next();
    res.status(401).json({ Code: 0, Msg: '登录已过期' });
  });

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
  ctx.app.post('/dev-api/tokens/revoke', (req, res) => {
    const token = (req.body as { token?: unknown } | undefined)?.token;
    if (typeof token === 'string') revokeAccessToken(ctx, token);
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
