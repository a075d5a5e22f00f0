/*
 * Registers the settings handlers on the Express app and answers them from memory. An account or
 * user request must pass signedIn, which sends the 401 itself, and has its fields checked before
 * anything changes. Phones, passwords, profiles and social sign-ins live in the login store and
 * blacklists in social.ts; the rest sits in one SettingsStore under ctx.state, which the handlers
 * share through a closure. Binding a phone that another account holds takes two calls:
 * FirstBindPhone hands out an order, and AgreeBindAccount uses it up.
 */
import type { Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { demoFace } from '../demo_faces';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { accountOf, DEMO_SMS_CODE, loginStore, type DevAccount } from './login';
import { personOf } from './profiles';
import { blacklistOf, removeFromBlacklist, resetBlacklists, setDemoBlacklist } from './social';
import { bearerState } from './token';

/**
 * The settings area's requests: the account's SMS codes, phone binding (first binding after a
 * social login, linking to an existing phone account, change of phone), the password reset and
 * the cancellation; the user's notification settings and privacy settings; the blacklist; and the
 * feedback of the room service.
 *
 * Demo data: every account starts with 23 blacklisted users (kept with the other relations in
 * social.ts, so that a user blacklisted anywhere is listed here), notification
 * settings all "true" except "SHAKE_NOTICE" "false", and the online status shown, the gift wall
 * hidden. The SMS code is always "1234".
 *
 * For tests:
 *   GET    /dev-api/settings/state              {sms, feedback, cancelled, requests}
 *   PUT    /dev-api/settings/blacklist/:userId  {count} that many demo entries for the user
 *   PUT    /dev-api/settings/profile/:userId    {GuildId?, GuildRole?} written into the profile
 *   DELETE /dev-api/settings                    back to the demo data
 */
interface SettingsStore {
  /**
   * Accepted code requests only: one refused for its phone or zone appears in requests but not
   * here.
   */
  sms: { phone: string; type: number }[];
  feedback: { userId: string; comment: string }[];
  cancelled: string[];
  /** Every account request received, in order: path and body. */
  requests: { path: string; body: unknown }[];
  /**
   * The values are the texts "true" and "false", not booleans; configOf fills a user's record when
   * it is first needed.
   */
  configs: Map<string, Record<string, string>>;
  privacy: Map<string, { ShowOnlineStatus: boolean; ShowGiftWall: boolean; ShowRelation: boolean }>;
  /** Order of a pending link → the social account and the phone's account. */
  orders: Map<string, { accountId: string; phoneAccountId: string }>;
  /**
   * Number for the next order: the first conflict gets "order-1", and a reset starts again at 1.
   */
  nextOrder: number;
}

const KEY = 'dev.settings';
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The country code is not part of it but comes
 * separately as zone.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const PASSWORD = /^[0-9A-Za-z]{6,18}$/;
const NAMES = ['星河', '晚风', '橘子', '南栀', '小鹿', '青柠', '木木', '阿澈'];

/**
 * Creates the store on first use and hands out the same object afterwards, so a change made
 * through it stays in ctx.state.
 */
function store(ctx: DevContext): SettingsStore {
  let s = ctx.state.get(KEY) as SettingsStore | undefined;
  if (!s) {
    s = {
      sms: [],
      feedback: [],
      cancelled: [],
      requests: [],
      configs: new Map(),
      privacy: new Map(),
      orders: new Map(),
      nextOrder: 1,
    };
    ctx.state.set(KEY, s);
  }
  return s;
}

/** A blacklist row: the demo entries ("black-1"…) by their number, anyone else by their profile. */
function blacklistRow(ctx: DevContext, userId: string): Record<string, unknown> {
  const demo = /^black-(\d+)$/.exec(userId);
  if (!demo) {
    const person = personOf(ctx, userId);
    return {
      UId: userId,
      HeadImageUrl: person.head,
      Nickname: person.name,
      Description: null,
      Sex: person.sex,
    };
  }
  // The names repeat after eight, and the appended number keeps them apart: "black-9" gives i = 8,
  // so the name is NAMES[0] followed by 9, the face is number 8, the description is null (8 % 3 is
  // 2) and Sex is 1.
  const i = Number(demo[1]) - 1;
  return {
    UId: userId,
    HeadImageUrl: demoFace('blacklist', i % 24),
    Nickname: `${NAMES[i % NAMES.length]}${i + 1}`,
    Description: i % 3 === 2 ? null : `拉黑于第${i + 1}天`,
    Sex: i % 2 === 0 ? 1 : 2,
  };
}

/**
 * Returns the live record, not a copy, because adduserconfig writes straight into it. The defaults
 * are stored at the first call, so a changed key joins the other three instead of standing alone.
 */
function configOf(s: SettingsStore, userId: string): Record<string, string> {
  let config = s.configs.get(userId);
  if (!config) {
    config = {
      LIVE_NOTICE: 'true',
      SOUND_NOTICE: 'true',
      SHAKE_NOTICE: 'false',
      FANS_NOTICE: 'true',
    };
    s.configs.set(userId, config);
  }
  return config;
}

function privacyOf(s: SettingsStore, userId: string) {
  let privacy = s.privacy.get(userId);
  if (!privacy) {
    privacy = { ShowOnlineStatus: true, ShowGiftWall: false, ShowRelation: true };
    s.privacy.set(userId, privacy);
  }
  return privacy;
}

/**
 * On null the 401 has already been sent, so the caller must return without answering again.
 */
function signedIn(ctx: DevContext, req: Request, res: Response): DevAccount | null {
  const account = accountOf(ctx, req);
  if (!account) res.status(401).json({ Code: 401, Msg: '登录已过期' });
  return account;
}

/**
 * A missing or non-object body reads as an empty object, so the handlers can destructure it and
 * let their type checks refuse the undefined fields instead of throwing.
 */
function body(req: Request): Record<string, unknown> {
  const b = req.body as unknown;
  return b && typeof b === 'object' ? (b as Record<string, unknown>) : {};
}

export const settingsRoutes: RouteModule = (ctx) => {
  // Taken once, when the routes are registered; every handler below reads this same object, which
  // the reset at the end has to respect.
  const s = store(ctx);
  const account = ServicePrefix.account;
  const user = ServicePrefix.userInfo;
  // A function, so that each call asks loginStore for the current accounts instead of holding on
  // to the map seen at registration.
  const accounts = () => loginStore(ctx).accounts;
  const byPhone = (phone: string) => [...accounts().values()].find((a) => a.phone === phone);

  // Account service -------------------------------------------------------------------------
  // Only the password reset (2) and the phone binding (3); other kinds belong to other areas.
  ctx.app.post(`${account}/getsmscode`, (req, res, next) => {
    const { phone, zone, type } = body(req);
    // Must stay ahead of signedIn and the log: a request passed on to a later handler is then
    // neither refused with 401 nor recorded here. The comparison is strict, so a type sent as the
    // text "2" is passed on too.
    if (type !== 2 && type !== 3) {
      next();
      return;
    }
    if (!signedIn(ctx, req, res)) return;
    // Recorded before the checks, so that a test also sees the requests that were refused.
    s.requests.push({ path: '/getsmscode', body: body(req) });
    if (typeof phone !== 'string' || !MOBILE.test(phone) || zone !== '+86') {
      sendFail(res, 0, '手机号格式错误');
      return;
    }
    s.sms.push({ phone, type });
    sendOk(res, null, '验证码已发送');
  });

  ctx.app.post(`${account}/FirstBindPhone`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (!me) return;
    const b = body(req);
    s.requests.push({ path: '/FirstBindPhone', body: b });
    if (typeof b.phone !== 'string' || !MOBILE.test(b.phone) || b.zone !== '+86') {
      sendFail(res, 0, '手机号格式错误');
      return;
    }
    // Compared with the constant alone; s.sms is not consulted, so a test can bind without asking
    // for a code first.
    if (b.code !== DEMO_SMS_CODE) {
      sendFail(res, 0, '验证码错误');
      return;
    }
    if (typeof b.openId !== 'string' || typeof b.openIdType !== 'number') {
      sendFail(res, 0, '缺少第三方账号信息');
      return;
    }
    const owner = byPhone(b.phone);
    // A phone held by someone else is not taken over here. The answer carries an order instead of
    // null, which is how the caller tells "confirm the link" from "bound". Repeating one's own
    // number falls through and succeeds.
    if (owner && owner.id !== me.id) {
      const order = `order-${s.nextOrder++}`;
      s.orders.set(order, { accountId: me.id, phoneAccountId: owner.id });
      sendOk(res, order);
      return;
    }
    me.phone = b.phone;
    sendOk(res, null);
  });

  ctx.app.post(`${account}/AgreeBindAccount`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (!me) return;
    const b = body(req);
    s.requests.push({ path: '/AgreeBindAccount', body: b });
    const pending = typeof b.order === 'string' ? s.orders.get(b.order) : undefined;
    // An order works only for the account that received it. A call refused here leaves the order
    // in place, so it can be sent again with a proper agree value.
    if (!pending || pending.accountId !== me.id || typeof b.agree !== 'boolean') {
      sendFail(res, 0, '关联信息已失效');
      return;
    }
    // Removed whether the user agrees or not: an order is answered once, and a repeat gets the
    // expired message.
    s.orders.delete(String(b.order));
    if (b.agree) {
      // The social sign-in now leads to the phone's account; this new one goes.
      const login = loginStore(ctx);
      // Repoint the social keys before the account goes, so that none is left naming a deleted id.
      // Setting an existing key during the loop does not make the Map visit it again.
      for (const [key, id] of login.social)
        if (id === me.id) login.social.set(key, pending.phoneAccountId);
      login.accounts.delete(me.id);
    }
    sendOk(res, null);
  });

  ctx.app.post(`${account}/BindPhone`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (!me) return;
    const b = body(req);
    s.requests.push({ path: '/BindPhone', body: b });
    if (typeof b.phone !== 'string' || !MOBILE.test(b.phone)) {
      sendFail(res, 0, '手机号格式错误');
      return;
    }
    if (b.code !== DEMO_SMS_CODE || b.type !== 3) {
      sendFail(res, 0, '验证码错误');
      return;
    }
    const owner = byPhone(b.phone);
    // Unlike the first binding, a change of phone offers no link: a number held by another account
    // is simply refused.
    if (owner && owner.id !== me.id) {
      sendFail(res, 0, '该手机号已绑定其他账号');
      return;
    }
    me.phone = b.phone;
    sendOk(res, null);
  });

  ctx.app.post(`${account}/resetpwd`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (!me) return;
    const b = body(req);
    // The password is masked because the test state endpoint returns this log as it stands.
    s.requests.push({ path: '/resetpwd', body: { ...b, pwd: '***' } });
    // The null check matters for an account without a phone: a body with phone null would
    // otherwise equal me.phone and pass.
    if (b.phone !== me.phone || me.phone === null || b.zone !== '+86') {
      sendFail(res, 0, '手机号与账号不符');
      return;
    }
    if (b.code !== DEMO_SMS_CODE || b.type !== 2) {
      sendFail(res, 0, '验证码错误');
      return;
    }
    if (typeof b.pwd !== 'string' || !PASSWORD.test(b.pwd)) {
      sendFail(res, 0, '密码格式错误');
      return;
    }
    me.password = b.pwd;
    sendOk(res, null);
  });

  ctx.app.get(`${account}/CancelAccount`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (!me) return;
    s.requests.push({ path: '/CancelAccount', body: null });
    const login = loginStore(ctx);
    login.accounts.delete(me.id);
    // Each social key that led to this account goes too, so no sign-in points at a missing id.
    // Deleting the current entry while looping over a Map skips no other entry.
    for (const [key, id] of login.social) if (id === me.id) login.social.delete(key);
    s.cancelled.push(me.id);
    sendOk(res, null);
  });

  // User service: notification and privacy settings, blacklist -----------------------------
  ctx.app.get(`${user}/getuserconfigs`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (!me) return;
    sendOk(res, { ...configOf(s, me.id) });
  });

  ctx.app.post(`${user}/adduserconfig`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (!me) return;
    const { key, value } = body(req);
    s.requests.push({ path: '/adduserconfig', body: body(req) });
    if (typeof key !== 'string' || key === '' || typeof value !== 'boolean') {
      sendFail(res, 0, '参数错误');
      return;
    }
    // The request carries a boolean but the record holds texts, so true is stored as "true". A key
    // outside the four defaults is added as a new one.
    configOf(s, me.id)[key] = String(value);
    sendOk(res, null);
  });

  ctx.app.get(`${user}/GetMyPrivateConfig`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (!me) return;
    sendOk(res, { ...privacyOf(s, me.id) });
  });

  ctx.app.post(`${user}/SetUserPrivateConfig`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (!me) return;
    const b = body(req);
    s.requests.push({ path: '/SetUserPrivateConfig', body: b });
    const keys = ['showOnlineStatus', 'showRelation', 'showGiftWall'];
    // All three flags must be sent, since the record below is replaced whole and not merged with
    // the old one.
    if (keys.some((k) => typeof b[k] !== 'boolean')) {
      sendFail(res, 0, '参数错误');
      return;
    }
    s.privacy.set(me.id, {
      ShowOnlineStatus: b.showOnlineStatus as boolean,
      ShowRelation: b.showRelation as boolean,
      ShowGiftWall: b.showGiftWall as boolean,
    });
    sendOk(res, null);
  });

  ctx.app.get(`${user}/getuserblacklist`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (!me) return;
    // Pages count from 1. Text that is no number, or 0, falls back to the default, and a negative
    // value is raised to 1: PageSize "abc" gives 20, "-5" gives 1.
    const index = Math.max(1, Number.parseInt(String(req.query.PageIndex ?? '1'), 10) || 1);
    const size = Math.max(1, Number.parseInt(String(req.query.PageSize ?? '20'), 10) || 20);
    s.requests.push({ path: '/getuserblacklist', body: { PageIndex: index, PageSize: size } });
    const list = blacklistOf(ctx, me.id);
    // The total counts the whole list, not the page. With 23 entries and size 20, page 2 slices 20
    // to 40 and returns 3 rows; page 3 returns none, still with total 23.
    sendOk(res, {
      total: list.length,
      data: list.slice((index - 1) * size, index * size).map((id) => blacklistRow(ctx, id)),
    });
  });

  ctx.app.post(`${user}/removeuserblacklist`, (req, res) => {
    const me = signedIn(ctx, req, res);
    if (!me) return;
    const { targetId } = body(req);
    s.requests.push({ path: '/removeuserblacklist', body: body(req) });
    if (typeof targetId !== 'string' || targetId === '') {
      sendFail(res, 0, '参数错误');
      return;
    }
    // Removing someone who is not listed also succeeds. The demo entries are put in before the
    // removal, so one can be taken off even if the list was never read.
    removeFromBlacklist(ctx, me.id, targetId);
    sendOk(res, null);
  });

  // Room service: feedback, signed with the "token" body field ------------------------------
  ctx.app.post(`${ServicePrefix.room}/public/v1/user-feedback`, (req, res) => {
    const b = body(req);
    const token = typeof b.token === 'string' ? b.token : '';
    // The token arrives bare in the body, while bearerState expects a header value, hence the
    // added prefix.
    if (bearerState(ctx, `Bearer ${token}`) !== 'valid') {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return;
    }
    const comment = typeof b.comment === 'string' ? b.comment : '';
    // Both ends are allowed: 10 and 200 pass, 9 and 201 do not. Spaces count, as the text is not
    // trimmed.
    if (comment.length < 10 || comment.length > 200) {
      sendFail(res, 0, '反馈内容需为10到200个字');
      return;
    }
    const userId = accountOfToken(ctx, token);
    s.feedback.push({ userId, comment });
    sendOk(res, null);
  });

  // For tests -------------------------------------------------------------------------------
  ctx.app.get('/dev-api/settings/state', (_req, res) => {
    res.json({ sms: s.sms, feedback: s.feedback, cancelled: s.cancelled, requests: s.requests });
  });
  ctx.app.put('/dev-api/settings/blacklist/:userId', (req, res) => {
    const count = Number(body(req).count ?? 0);
    // A missing or fractional count becomes 0, which empties the list. It stays empty, because
    // setting it also marks the user as seeded.
    setDemoBlacklist(ctx, req.params.userId, Number.isInteger(count) ? count : 0);
    res.status(204).end();
  });
  ctx.app.put('/dev-api/settings/profile/:userId', (req, res) => {
    const target = accounts().get(req.params.userId);
    if (!target?.profile) {
      res.status(404).end();
      return;
    }
    const b = body(req);
    // Tested with "in" so that an explicit null is written, while a field left out keeps its
    // value.
    if ('GuildId' in b) target.profile.GuildId = b.GuildId;
    if ('GuildRole' in b) target.profile.GuildRole = b.GuildRole;
    res.status(204).end();
  });
  ctx.app.delete('/dev-api/settings', (_req, res) => {
    resetBlacklists(ctx);
    // The handlers hold s, so a new store alone would leave them on the old data. Deleting the key
    // makes store() build a fresh one, its fields are copied into s, and s goes back under the key
    // so that both stay the same object.
    ctx.state.delete(KEY);
    Object.assign(s, store(ctx));
    ctx.state.set(KEY, s);
    res.status(204).end();
  });
};

/**
 * Wraps the token in a request with nothing but the authorization header, so accountOf must need
 * no other part of it. Gives an empty text when no account is found.
 */
function accountOfToken(ctx: DevContext, token: string): string {
  return accountOf(ctx, { headers: { authorization: `Bearer ${token}` } } as Request)?.id ?? '';
}
