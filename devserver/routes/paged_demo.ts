/*
 * Serves computed pages of numbered items, with a script route that changes how later page
 * requests behave. The routes share one state object kept in the context: the script writes it, a
 * page request reads it and adds to its log.
 */
import type { DevContext, RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';

/**
 * Pages of demo items for the paged list's browser test: GET /dev-api/paged-demo?page=N&size=M
 * answers { list, page, size, total } in the envelope. PUT /dev-api/paged-demo/script with
 * { total?, delayMs?, failPage? } sets the item count, a reply delay, and a page whose next
 * request fails once (code 0, "演示加载失败"). GET /dev-api/paged-demo/log lists the pages asked.
 */
export interface PagedDemoScript {
  total?: number;
  delayMs?: number;
  failPage?: number;
}

interface PagedDemoState {
  total: number;
  delayMs: number;
  failPage: number | null;
  asked: number[];
}

export interface PagedDemoItem {
  id: number;
  title: string;
}

const KEY = 'dev.pagedDemo';
const DEFAULT_TOTAL = 45;

/**
 * Creates the state on first use and afterwards returns the same live object, so the routes'
 * writes persist.
 */
function demoState(ctx: DevContext): PagedDemoState {
  let state = ctx.state.get(KEY) as PagedDemoState | undefined;
  if (!state) {
    state = { total: DEFAULT_TOTAL, delayMs: 0, failPage: null, asked: [] };
    ctx.state.set(KEY, state);
  }
  return state;
}

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Ids start at 1: total 45, page 3, size 20 gives start 40 and end 45, so ids 41 to 45. Past the
 * end the loop does not run and the list is empty.
 */
export function demoPage(total: number, page: number, size: number): PagedDemoItem[] {
  const start = (page - 1) * size;
  const end = Math.min(total, start + size);
  const items: PagedDemoItem[] = [];
  for (let id = start + 1; id <= end; id++) items.push({ id, title: `演示条目 ${id}` });
  return items;
}

export const pagedDemoRoutes: RouteModule = (ctx) => {
  ctx.app.put('/dev-api/paged-demo/script', (req, res) => {
    const script = (req.body ?? {}) as PagedDemoScript;
    const state = demoState(ctx);
    if (script.total !== undefined)
      state.total = Math.max(0, Math.floor(Number(script.total) || 0));
    if (script.delayMs !== undefined) state.delayMs = Math.max(0, Number(script.delayMs) || 0);
    // Unlike total and delayMs, a missing failPage clears the earlier one; so does 0 or text that
    // is no number.
    state.failPage = script.failPage === undefined ? null : positiveInt(script.failPage, 0) || null;
    state.asked = [];
    res.status(204).end();
  });

  ctx.app.get('/dev-api/paged-demo/log', (_req, res) => {
    res.json(demoState(ctx).asked);
  });

  ctx.app.get('/dev-api/paged-demo', (req, res) => {
    const state = demoState(ctx);
    const page = positiveInt(req.query.page, 1);
    const size = Math.min(100, positiveInt(req.query.size, 20));
    state.asked.push(page);
    // Reads the state when it runs, so a script sent during the delay still affects this reply.
    const reply = () => {
      if (state.failPage === page) {
        state.failPage = null;
        sendFail(res, 0, '演示加载失败');
        return;
      }
      sendOk(res, { list: demoPage(state.total, page, size), page, size, total: state.total });
    };
    if (state.delayMs > 0) setTimeout(reply, state.delayMs);
    else reply();
  });
};
