import type { RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { accountOf } from './login';

/**
 * The user service's report of another user: POST /ReportBreakRuleUser {userId, desc, type}
 * with the bearer. A report needs a user, a reason and a type from 0 to 5.
 *
 *   GET    /dev-api/reports   the reports received, oldest first, with the reporter's id
 *   PUT    /dev-api/reports   {refusal: {code, msg}} refuses the next report
 *   DELETE /dev-api/reports   forgets them
 */
interface ReportState {
  reports: { reporter: string; body: unknown }[];
  refusal: { code: number; msg: string } | null;
}

const KEY = 'dev.reports';

export const userReportRoutes: RouteModule = (ctx) => {
  const state = (): ReportState => {
    let s = ctx.state.get(KEY) as ReportState | undefined;
    if (!s) {
      s = { reports: [], refusal: null };
      ctx.state.set(KEY, s);
    }
    return s;
  };

  ctx.app.post(`${ServicePrefix.userInfo}/ReportBreakRuleUser`, (req, res) => {
    const me = accountOf(ctx, req);
    if (!me) {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return;
    }
    const s = state();
    if (s.refusal) {
      const { code, msg } = s.refusal;
      s.refusal = null;
      return sendFail(res, code, msg);
    }
    const b = (req.body ?? {}) as Record<string, unknown>;
    const type = b.type;
    if (typeof b.userId !== 'string' || b.userId === '')
      return sendFail(res, 30001, '举报对象不存在');
    if (typeof b.desc !== 'string' || b.desc === '')
      return sendFail(res, 30001, '举报内容不能为空');
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 0 || type > 5) {
      return sendFail(res, 30001, '举报类型错误');
    }
    s.reports.push({ reporter: me.id, body: b });
    sendOk(res, true);
  });

  ctx.app.get('/dev-api/reports', (_req, res) => res.json(state().reports));
  ctx.app.put('/dev-api/reports', (req, res) => {
    const r = ((req.body ?? {}) as Record<string, unknown>).refusal as
      { code?: unknown; msg?: unknown } | undefined;
    state().refusal = r
      ? { code: typeof r.code === 'number' ? r.code : 30000, msg: String(r.msg ?? '举报失败') }
      : null;
    res.status(204).end();
  });
  ctx.app.delete('/dev-api/reports', (_req, res) => {
    ctx.state.set(KEY, { reports: [], refusal: null });
    res.status(204).end();
  });
};
