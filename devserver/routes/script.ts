import type { Request } from 'express';

import type { DevContext, RouteModule } from '../context';
import { bearerState } from './token';

/**
 * A route for tests that replies with whatever a test asked for: set a script with
 * PUT /dev-api/script/<name> {status, body, contentType, delayMs, requireAuth}, call any method on
 * /dev-api/scripted/<name> or any path below it (so that a test can stand a whole service there),
 * and read what arrived with GET /dev-api/script/<name>/log.
 * With requireAuth, a request whose bearer (or "token" field) is not a valid access token gets
 * HTTP 401 with an empty body instead.
 */
export interface Script {
  status?: number;
  /** A text is sent as it is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  requireAuth?: boolean;
  /** Holds every reply until this many calls have arrived, then answers them all at once. */
  holdUntil?: number;
  /** A text body is padded with blanks to this many characters: a reply too large to read. */
  padTo?: number;
  /**
   * A text body is announced whole, but the connection closes after this many bytes of it: a
   * reply broken off after its status.
   */
  cutAfter?: number;
}

export interface ScriptedCall {
  method: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: number;
}

interface ScriptEntry {
  script: Script;
  calls: ScriptedCall[];
  held: (() => void)[];
}

const KEY = 'dev.scripts';

function scripts(ctx: DevContext): Map<string, ScriptEntry> {
  let map = ctx.state.get(KEY) as Map<string, ScriptEntry> | undefined;
  if (!map) {
    map = new Map();
    ctx.state.set(KEY, map);
  }
  return map;
}

function entry(ctx: DevContext, name: string): ScriptEntry {
  const map = scripts(ctx);
  let found = map.get(name);
  if (!found) {
    found = { script: {}, calls: [], held: [] };
    map.set(name, found);
  }
  return found;
}

/** Sets a script from a test in the same process; its calls start afresh. */
export function setScript(ctx: DevContext, name: string, script: Script): void {
  scripts(ctx).set(name, { script, calls: [], held: [] });
}

export function scriptedCalls(ctx: DevContext, name: string): ScriptedCall[] {
  return entry(ctx, name).calls;
}

function recordOf(req: Request): ScriptedCall {
  return {
    method: req.method,
    query: { ...req.query },
    headers: { ...req.headers },
    body: req.body,
    at: Date.now(),
  };
}

export const scriptRoutes: RouteModule = (ctx) => {
  ctx.app.put('/dev-api/script/:name', (req, res) => {
    setScript(ctx, req.params.name, (req.body ?? {}) as Script);
    res.status(204).end();
  });
  ctx.app.get('/dev-api/script/:name/log', (req, res) => {
    res.json(scriptedCalls(ctx, req.params.name));
  });
  ctx.app.all(['/dev-api/scripted/:name', '/dev-api/scripted/:name/*'], (req, res) => {
    const found = entry(ctx, req.params.name);
    found.calls.push(recordOf(req));
    const { script } = found;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const credential = bearerState(ctx, req.headers.authorization, body.token ?? req.query.token);
    const reply = () => {
      if (script.requireAuth && credential !== 'valid') {
        res.status(401).end();
        return;
      }
      res.status(script.status ?? 200);
      if (script.contentType) res.type(script.contentType);
      if (typeof script.body === 'string' && script.cutAfter !== undefined) {
        const whole = Buffer.from(script.body.padEnd(script.padTo ?? 0));
        res.setHeader('content-length', whole.length);
        res.write(whole.subarray(0, script.cutAfter), () => res.socket?.destroy());
      } else if (typeof script.body === 'string') res.send(script.body.padEnd(script.padTo ?? 0));
      else if (script.body === undefined) res.end();
      else res.json(script.body);
    };
    const answer = () => (script.delayMs ? setTimeout(reply, script.delayMs) : reply());
    if (script.holdUntil && found.calls.length < script.holdUntil) {
      found.held.push(answer);
      return;
    }
    for (const waiting of found.held.splice(0)) waiting();
    answer();
  });
};
