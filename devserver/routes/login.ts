import type { Request } from 'express';

import type { DevContext, RouteModule } from '../context';
import { demoFace } from '../demo_faces';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { bearerState, issueTokens, tokenStore } from './token';

/**
 * The ways in: the login grants of the token endpoint, the login SMS code, the user info of the
 * signed-in account, first-profile creation, and the articles (agreements, magic-box rules).
 *
 * Seeded accounts:
 *   13800000000 / password "abc123": a complete profile (user "1").
 *   Any other mainland number signs in by SMS code as a new account without profile.
 *   New accounts take ids from 20001 up: every seeded user of the other routes (feed authors,
 *   room hosts, home-page users) has an id below 10000, so a new account is never one of them.
 *   The one-tap grant signs in 13800000000; every social code is an account of its own, new.
 * The SMS code is always "1234".
 *
 * For tests: GET /dev-api/login/grants lists the grants received (their grant type and the
 * order of their members; no values, they carry secrets); DELETE /dev-api/login resets the store;
 * POST /dev-api/login/accounts makes a new account with a profile and answers its id.
 */
export const DEMO_SMS_CODE = '1234';
export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'abc123';
export const DEFAULT_HEADS = {
  Man: 'head-image/default-man.png',
  Woman: 'head-image/default-woman.png',
};

const SCOPE = 'openid user game offline_access chat social common guild payment';
const COMMON_MEMBERS = ['client_id', 'machine_code', 'os_type', 'client_secret', 'scope'];
const GRANT_MEMBERS: Readonly<Record<string, readonly string[]>> = {
  phone: ['token', 'accessToken'],
  pwd: ['username', 'pwd'],
  sms_code: ['phone', 'sms_code', 'phone_zone'],
  qq_connect: ['code'],
  wx_open: ['code'],
  apple: ['code'],
};
const MOBILE = /^1[3-9]\d{9}$/;

export interface DevAccount {
  id: string;
  phone: string | null;
  password: string | null;
  /** The user-info payload once the first profile exists. */
  profile: Record<string, unknown> | null;
}

interface LoginStore {
  accounts: Map<string, DevAccount>;
  /** "<grant type>:<social code>" → account id. */
  social: Map<string, string>;
  nextId: number;
  grants: { grantType: string; members: string[] }[];
  smsSent: string[];
}

const KEY = 'login.accounts';
export const FIRST_NEW_ACCOUNT_ID = 20001;

function profileOf(id: string, name: string, head: string, sex: number): Record<string, unknown> {
  return {
    Id: id,
    DisplayId: String(100000 + Number(id)),
    DisplayIdLevel: 0,
    HeadIconImageUrl: head,
    Name: name,
    InviteCode: `INV${id}`,
    Sex: sex,
    Role: 0,
    RegTime: 1700000000,
    // Epoch milliseconds, as the app reads and sends birthdays: 1 January 2000.
    Birthday: 946684800000,
    OnlineTime: 0,
    GuildRole: 0,
    GuildId: null,
    Tags: [],
    CanGiveGold: false,
    City: '',
    Job: '',
    Description: '',
    HxInfo: { HxId: `hx${id}`, HxPwd: `hxpwd-${id}`, UUId: `uu-${id}`, Nickname: name },
    Avatars: { Head: 0, JoinRoom: 0, Ride: 0, Chat: 0 },
    LevelInfo: { RichExp: 0, CharmExp: 0, PeerageLv: 0, PeerageEndTime: 0, Exp: 0 },
  };
}

export function loginStore(ctx: DevContext): LoginStore {
  let store = ctx.state.get(KEY) as LoginStore | undefined;
  if (!store) {
    store = {
      accounts: new Map(),
      social: new Map(),
      nextId: FIRST_NEW_ACCOUNT_ID,
      grants: [],
      smsSent: [],
    };
    store.accounts.set('1', {
      id: '1',
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      profile: profileOf('1', '演示用户', demoFace('demoAccount'), 1),
    });
    ctx.state.set(KEY, store);
  }
  return store;
}

/** The account signed in with the request's bearer, or null. */
export function accountOf(ctx: DevContext, req: Request): DevAccount | null {
  const authorization = req.headers.authorization;
  if (bearerState(ctx, authorization) !== 'valid') return null;
  const userId = tokenStore(ctx).access.get(String(authorization).slice('Bearer '.length));
  return userId === undefined ? null : (loginStore(ctx).accounts.get(userId) ?? null);
}

function newAccount(store: LoginStore, phone: string | null): DevAccount {
  const account: DevAccount = { id: String(store.nextId++), phone, password: null, profile: null };
  store.accounts.set(account.id, account);
  return account;
}

function byPhone(store: LoginStore, phone: string): DevAccount | undefined {
  return [...store.accounts.values()].find((account) => account.phone === phone);
}

type GrantAnswer = { account: DevAccount } | { refusal: string };

function grant(store: LoginStore, type: string, body: Record<string, string>): GrantAnswer {
  switch (type) {
    case 'pwd': {
      const account = byPhone(store, body.username);
      if (!account || account.password === null || account.password !== body.pwd) {
        return { refusal: '用户名或密码错误' };
      }
      return { account };
    }
    case 'sms_code': {
      if (!MOBILE.test(body.phone)) return { refusal: '手机号格式错误' };
      if (body.sms_code !== DEMO_SMS_CODE) return { refusal: '验证码错误' };
      return { account: byPhone(store, body.phone) ?? newAccount(store, body.phone) };
    }
    case 'phone': {
      if (body.token === '' || body.accessToken === '') return { refusal: '一键登录失败' };
      return { account: byPhone(store, DEMO_PHONE)! };
    }
    default: {
      if (body.code === '') return { refusal: '授权失败' };
      const key = `${type}:${body.code}`;
      const known = store.social.get(key);
      const account = known ? store.accounts.get(known)! : newAccount(store, null);
      store.social.set(key, account.id);
      return { account };
    }
  }
}

export const loginRoutes: RouteModule = (ctx) => {
  // The refresh grant is answered first, on the same path, by the token routes.
  ctx.app.post(`${ServicePrefix.identity}/connect/token`, (req, res) => {
    const store = loginStore(ctx);
    const raw = (req.body ?? {}) as Record<string, unknown>;
    const type = typeof raw.grant_type === 'string' ? raw.grant_type : '';
    store.grants.push({ grantType: type, members: Object.keys(raw) });
    const own = GRANT_MEMBERS[type];
    if (!own) {
      res
        .status(400)
        .json({ error: 'unsupported_grant_type', error_description: '不支持的登录方式' });
      return;
    }
    const body: Record<string, string> = {};
    for (const member of [...COMMON_MEMBERS, ...own]) {
      const value = raw[member];
      if (typeof value !== 'string') {
        res.status(400).json({ error: 'invalid_request', error_description: `缺少参数${member}` });
        return;
      }
      body[member] = value;
    }
    if (body.client_id !== 'android' && body.client_id !== 'ios') {
      res.status(400).json({ error: 'invalid_client', error_description: '客户端无效' });
      return;
    }
    const answer = grant(store, type, body);
    if ('refusal' in answer) {
      res.status(400).json({ error: 'invalid_grant', error_description: answer.refusal });
      return;
    }
    res.json({
      ...issueTokens(ctx, answer.account.id),
      expires_in: 7200,
      token_type: 'Bearer',
      scope: SCOPE,
    });
  });

  ctx.app.post(`${ServicePrefix.account}/getloginsmscode`, (req, res) => {
    const { phone, zone } = (req.body ?? {}) as { phone?: unknown; zone?: unknown };
    if (typeof phone !== 'string' || !MOBILE.test(phone) || zone !== '+86') {
      sendFail(res, 0, '手机号格式错误');
      return;
    }
    loginStore(ctx).smsSent.push(phone);
    sendOk(res, null, '验证码已发送');
  });

  ctx.app.get(`${ServicePrefix.userInfo}/GetUserinfo`, (req, res, next) => {
    const account = accountOf(ctx, req);
    if (!account) {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return;
    }
    // Another user's info belongs to the profile routes.
    const wanted = req.query.userid;
    if (typeof wanted === 'string' && wanted !== '' && wanted !== account.id) {
      next();
      return;
    }
    sendOk(res, account.profile ?? { ...DEFAULT_HEADS });
  });

  ctx.app.post(`${ServicePrefix.userInfo}/CreateUser`, (req, res) => {
    const account = accountOf(ctx, req);
    if (!account) {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return;
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { nickname, picture, sex, inviteCode } = body;
    if (account.profile) {
      sendFail(res, 0, '资料已完善');
      return;
    }
    if (typeof nickname !== 'string' || nickname.trim() === '' || nickname.length > 10) {
      sendFail(res, 0, '昵称不合法');
      return;
    }
    if ((sex !== 1 && sex !== 2) || typeof picture !== 'string' || typeof inviteCode !== 'string') {
      sendFail(res, 0, '参数错误');
      return;
    }
    if (
      inviteCode !== '' &&
      ![...loginStore(ctx).accounts.values()].some(
        (other) => other.profile?.InviteCode === inviteCode,
      )
    ) {
      sendFail(res, 0, '邀请码不存在');
      return;
    }
    account.profile = profileOf(account.id, nickname, picture, sex);
    sendOk(res, null);
  });

  ctx.app.get('/dev-api/login/grants', (_req, res) => {
    res.json(loginStore(ctx).grants);
  });
  // A second account for tests that switch accounts; its tokens come from POST /dev-api/tokens.
  ctx.app.post('/dev-api/login/accounts', (req, res) => {
    const store = loginStore(ctx);
    const account = newAccount(store, null);
    account.profile = profileOf(account.id, `用户${account.id}`, DEFAULT_HEADS.Man, 1);
    res.json({ id: account.id });
  });
  ctx.app.delete('/dev-api/login', (_req, res) => {
    ctx.state.delete(KEY);
    res.status(204).end();
  });
};
