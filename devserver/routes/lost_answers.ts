import type { Request, Response } from 'express';

import type { RouteModule } from '../context';

/**
 * Answers that never reach the app although the request was carried out, as a phone sees them
 * when a reply is lost on the way: the handler runs, and then its reply is either never sent (the
 * connection is reset) or sent only after `ms`, when the app has stopped waiting.
 *
 * For tests:
 *   PUT /dev-api/lost-answers {path, mode: 'drop' | 'late', ms}   every request to path (below
 *                                                                 the API host) from now on
 *   PUT /dev-api/lost-answers {path, mode: null}                  answers it again
 *   GET /dev-api/lost-answers?path=                               {count}: requests to path
 *                                                                 received since it was set
 *   DELETE /dev-api/lost-answers                                  answers everything again
 */
type Loss = { mode: 'drop' } | { mode: 'late'; ms: number };

export const lostAnswerRoutes: RouteModule = (ctx) => {
  const rules = new Map<string, Loss>();
  const counts = new Map<string, number>();

  ctx.app.put('/dev-api/lost-answers', (req: Request, res: Response) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.path !== 'string') {
      res.status(400).json({ error: 'path required' });
      return;
    }
    if (b.mode === 'drop') rules.set(b.path, { mode: 'drop' });
    else if (b.mode === 'late' && typeof b.ms === 'number') {
      rules.set(b.path, { mode: 'late', ms: b.ms });
    } else rules.delete(b.path);
    counts.set(b.path, 0);
    res.json({ ok: true });
  });
  ctx.app.get('/dev-api/lost-answers', (req, res) => {
    res.json({ count: counts.get(String(req.query.path)) ?? 0 });
  });
  ctx.app.delete('/dev-api/lost-answers', (_req, res) => {
    rules.clear();
    counts.clear();
    res.json({ ok: true });
  });

  ctx.app.use((req, res, next) => {
    const count = counts.get(req.path);
    if (count !== undefined) counts.set(req.path, count + 1);
    const loss = rules.get(req.path);
    if (!loss) {
      next();
      return;
    }
    const end = res.end.bind(res) as (...args: unknown[]) => Response;
    res.end = ((...args: unknown[]) => {
      if (loss.mode === 'drop') req.socket.destroy();
      else setTimeout(() => end(...args), loss.ms);
      return res;
    }) as Response['end'];
    next();
  });
};
