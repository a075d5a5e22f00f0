import type { Request } from 'express';

import type { DevContext, RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { accountOf } from './login';
import { addNativeCallHook } from './native_platform';

/**
 * Real-person verification: the user's record (GET "/LivePerson"), a passed fast check sent with
 * its token (POST "/LivePerson"), the manual review with three uploaded photos
 * ("/ManualCertification"), and the development platform's face check.
 *
 * Every account starts unverified: {"Count": 0, "Status": 3}. A fast submission uses one check;
 * its token decides: "dev-verify-pass…" verifies, anything else fails. A manual submission puts
 * the record in review (4). The record's "Card" comes back masked, as a real service would.
 *
 * The development platform answers "startVerifyCheck" by sending, on the calling page, the
 * prompts of the current face mode as "onVerifyAction" and then, for "pass", "onVerifySuccess"
 * with a passing token ("fail" sends a failing token, "silent" sends nothing).
 *
 * For tests:
 *   PUT    /dev-api/verify/record/:userId  {Count?, Status?, Name?, Card?} the record answered
 *   PUT    /dev-api/verify/face            {mode: "pass" | "fail" | "silent", delayMs?}
 *   GET    /dev-api/verify/calls           the submissions received, oldest first
 *   DELETE /dev-api/verify                 every record back to unverified, mode "pass"
 */
interface VerifyStore {
  records: Map<string, Record<string, unknown>>;
  calls: { path: string; userId: string; body: unknown }[];
  face: { mode: 'pass' | 'fail' | 'silent'; delayMs: number };
}

const KEY = 'dev.verify';
const PROMPTS = ['请正对手机屏幕', '请眨眨眼', '请缓慢张嘴'];
export const PASS_TOKEN_PREFIX = 'dev-verify-pass';

function store(ctx: DevContext): VerifyStore {
  let s = ctx.state.get(KEY) as VerifyStore | undefined;
  if (!s) {
    s = { records: new Map(), calls: [], face: { mode: 'pass', delayMs: 600 } };
    ctx.state.set(KEY, s);
  }
  return s;
}

function recordOf(s: VerifyStore, userId: string): Record<string, unknown> {
  let record = s.records.get(userId);
  if (!record) {
    record = { Count: 0, Status: 3 };
    s.records.set(userId, record);
  }
  return record;
}

function masked(card: string): string {
  return card.length > 8
    ? `${card.slice(0, 4)}${'*'.repeat(card.length - 8)}${card.slice(-4)}`
    : card;
}

function body(req: Request): Record<string, unknown> {
  const b = req.body as unknown;
  return b && typeof b === 'object' ? (b as Record<string, unknown>) : {};
}

export const verifyRoutes: RouteModule = (ctx) => {
  const s = store(ctx);
  const user = ServicePrefix.userInfo;

  ctx.app.get(`${user}/LivePerson`, (req, res) => {
    const me = accountOf(ctx, req);
    if (!me) return void res.status(401).json({ Code: 401, Msg: '登录已过期' });
    sendOk(res, { ...recordOf(s, me.id) });
  });

  ctx.app.post(`${user}/LivePerson`, (req, res) => {
    const me = accountOf(ctx, req);
    if (!me) return void res.status(401).json({ Code: 401, Msg: '登录已过期' });
    const { cardNo, name, token } = body(req);
    s.calls.push({ path: '/LivePerson', userId: me.id, body: { name, token, cardNo: '***' } });
    if (typeof cardNo !== 'string' || typeof name !== 'string' || typeof token !== 'string') {
      return sendFail(res, 0, '参数错误');
    }
    const record = recordOf(s, me.id);
    const count = (typeof record.Count === 'number' ? record.Count : 0) + 1;
    const passed = token.startsWith(PASS_TOKEN_PREFIX);
    const next = { Count: count, Status: passed ? 1 : 2, Name: name, Card: masked(cardNo) };
    s.records.set(me.id, next);
    sendOk(res, next);
  });

  ctx.app.post(`${user}/ManualCertification`, (req, res) => {
    const me = accountOf(ctx, req);
    if (!me) return void res.status(401).json({ Code: 401, Msg: '登录已过期' });
    const b = body(req);
    s.calls.push({ path: '/ManualCertification', userId: me.id, body: { ...b, idNumber: '***' } });
    const photos = ['idCardFrontSidePic', 'idCardBackSidePic', 'holdingIdCard'];
    if (
      typeof b.idNumber !== 'string' ||
      typeof b.name !== 'string' ||
      photos.some((k) => typeof b[k] !== 'string' || !String(b[k]).startsWith('user-verify/'))
    ) {
      return sendFail(res, 0, '请上传完整的身份证照片');
    }
    const record = recordOf(s, me.id);
    const next = { Count: record.Count ?? 0, Status: 4, Name: b.name, Card: masked(b.idNumber) };
    s.records.set(me.id, next);
    sendOk(res, next);
  });

  addNativeCallHook(ctx, ({ method, callPage }) => {
    if (method !== 'startVerifyCheck') return null;
    const { mode, delayMs } = s.face;
    if (mode !== 'silent') {
      void (async () => {
        for (const prompt of PROMPTS) {
          await new Promise((done) => setTimeout(done, delayMs));
          await callPage('onVerifyAction', prompt);
        }
        await new Promise((done) => setTimeout(done, delayMs));
        const token = mode === 'pass' ? `${PASS_TOKEN_PREFIX}-${Date.now()}` : 'dev-verify-refused';
        await callPage('onVerifySuccess', token);
      })().catch(() => undefined);
    }
    return { value: null };
  });

  ctx.app.put('/dev-api/verify/record/:userId', (req, res) => {
    const b = body(req);
    const record: Record<string, unknown> = {};
    for (const key of ['Count', 'Status', 'Name', 'Card']) if (key in b) record[key] = b[key];
    s.records.set(req.params.userId, record);
    res.status(204).end();
  });
  ctx.app.put('/dev-api/verify/face', (req, res) => {
    const b = body(req);
    if (b.mode === 'pass' || b.mode === 'fail' || b.mode === 'silent') s.face.mode = b.mode;
    if (typeof b.delayMs === 'number' && b.delayMs >= 0) s.face.delayMs = b.delayMs;
    res.status(204).end();
  });
  ctx.app.get('/dev-api/verify/calls', (_req, res) => res.json(s.calls));
  ctx.app.delete('/dev-api/verify', (_req, res) => {
    s.records.clear();
    s.calls.length = 0;
    s.face = { mode: 'pass', delayMs: 600 };
    res.status(204).end();
  });
};
