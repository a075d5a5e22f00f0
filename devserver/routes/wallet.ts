import type { NextFunction, Request, Response } from 'express';

import type { DevContext, RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { DEMO_SMS_CODE, accountOf, loginStore } from './login';
import { addNativeCallHook } from './native_platform';
import { bearerState, tokenStore } from './token';

/**
 * The wallet: the bag (gold, diamonds, earnings), the fund log and its types, charge orders of
 * the three ways to pay, charge and withdrawal records, withdrawal applications, exchanges,
 * bound accounts with their SMS code, and the room earnings.
 *
 * Payments are confirmed here, never by the page: a WeChat or Alipay order is credited when the
 * development platform's payment for it goes through (its answer to "payByWeChat" / "payByAli"
 * unless a test scripted one), and an Apple purchase only when its receipt is verified once by
 * "/ApplePayCheckValid". Unscripted, "payByWeChat" is followed by the inbound
 * "payWeChatSuccess" {msg} on the paying page.
 *
 * Seeded for user "1": 128.5 gold, 40 diamonds, 1500.5 earnings (25.5 today), 30 gold movements,
 * 12 earnings gains, 6 diamond movements, 45 charges, 4 withdrawals, an Alipay account, the
 * room tab (room-state 1) and 45 room earnings over three pages. Every other user starts empty.
 *
 * For tests:
 *   DELETE /dev-api/wallet                 reseeds everything and empties the call log
 *   PATCH  /dev-api/wallet/:userId         {gold, diamonds, earnings, todayEarnings, roomState,
 *                                           accounts, phone, refuseOrders} sets any of them;
 *                                           {emptyRecords: true} empties every record list
 *                                           (refuseOrders: the message every charge order is
 *                                           refused with, null to take orders again)
 *   PUT    /dev-api/wallet/refusals {path, msg} refuses every request to path (below the API
 *                                           host) with msg; msg null takes them again
 *   PUT    /dev-api/wallet/answers {path, data} answers every request to path with success and
 *                                           data (which may be null), in place of the real reply
 *   PUT    /dev-api/wallet/delays {path, ms}   holds the answers to path back for ms (0 or none:
 *                                           answers at once again)
 *   GET    /dev-api/wallet/calls?path=     requests received (path below the API host), in order,
 *                                           each with the id of the bearer's account (or null)
 */
export const WITHDRAW_MIN = 1000;
export const WITHDRAW_MAX = 99999990;
export const EXCHANGE_MIN = 10;
export const EXCHANGE_MAX = 99999990;
/** Gold the server credits for a price in yuan; the client never decides it. */
export const GOLD_FOR_PRICE: Readonly<Record<number, number>> = {
  6: 60,
  10: 100,
  30: 300,
  68: 680,
  98: 980,
  128: 1280,
  288: 2280,
  388: 3880,
  198: 1980,
  298: 2980,
  488: 4880,
  548: 5480,
  588: 5880,
  648: 6480,
};
/** Apple product → its price in yuan. */
const APPLE_PRODUCTS: Readonly<Record<string, number>> = {
  '98_RMB_1_LR': 98,
  '198_RMB_2_LR': 198,
  '298_RMB_3_LR': 298,
  '388_RMB_4_LR': 388,
  '488_RMB_5_LR': 488,
  '588_RMB_6_LR': 588,
};

export const FUND_TYPES = [
  { Code: 1, Name: '充值' },
  { Code: 2, Name: '送礼' },
  { Code: 3, Name: '收礼' },
  { Code: 4, Name: '兑换' },
  { Code: 5, Name: '提现' },
  { Code: 6, Name: '购买装扮' },
  { Code: 7, Name: '开通贵族爵位' },
];

/** "currentType" of the fund log. */
const GOLD = 1;
const EARNINGS = 2;
const DIAMONDS = 7;

interface FundRow {
  Category: number;
  CreateTime: number;
  Type: number;
  Count: number;
  After: number;
  account: number;
}

interface BoundAccount {
  Type: number;
  CardNumber: string;
  Name: string;
}

interface Order {
  id: string;
  userId: string;
  price: number;
  paid: boolean;
}

export interface Wallet {
  gold: number;
  diamonds: number;
  earnings: number;
  todayEarnings: number;
  log: FundRow[];
  payLog: { Money: number; PayTime: number; Gold: number }[];
  depositLog: { Status: number; CreateTime: number; Money: number }[];
  accounts: BoundAccount[];
  roomState: number;
  roomEarnings: { roomName: string | null; date: number; money: number }[];
}

interface WalletStore {
  wallets: Map<string, Wallet>;
  orders: Map<string, Order>;
  usedReceipts: Set<string>;
  /** A test's refusal of every charge order, or null. */
  refuseOrders: string | null;
  /** Request path → the message a test has it refused with. */
  refusals: Map<string, string>;
  /** Request path → the payload a test has it answered with. */
  answers: Map<string, unknown>;
  nextOrder: number;
  /** Request path → how long a test has its answers held back, in milliseconds. */
  delays: Map<string, number>;
  calls: { path: string; query: unknown; body: unknown; userId: string | null }[];
}

const KEY = 'wallet.store';
const T0 = 1_700_000_000;

function seededWallet(): Wallet {
  const log: FundRow[] = [];
  for (let i = 0; i < 30; i++) {
    const income = i % 3 === 0;
    log.push({
      Category: income ? 1 : [2, 6, 7][i % 3],
      CreateTime: T0 + 86400 * 30 - i * 3600,
      Type: income ? 1 : 2,
      Count: income ? 60 : 10 + i,
      After: 100 + i,
      account: GOLD,
    });
  }
  for (let i = 0; i < 12; i++) {
    log.push({
      Category: 3,
      CreateTime: T0 + 86400 * 20 - i * 7200,
      Type: 1,
      Count: 12.5 + i,
      After: 1000 + i,
      account: EARNINGS,
    });
  }
  for (let i = 0; i < 6; i++) {
    log.push({
      Category: i % 2 === 0 ? 4 : 2,
      CreateTime: T0 + 86400 * 10 - i * 600,
      Type: i % 2 === 0 ? 1 : 2,
      Count: 20,
      After: 40,
      account: DIAMONDS,
    });
  }
  return {
    gold: 128.5,
    diamonds: 40,
    earnings: 1500.5,
    todayEarnings: 25.5,
    log,
    payLog: Array.from({ length: 45 }, (_, i) => ({
      Money: [6, 30, 98][i % 3],
      PayTime: (T0 + 86400 * 40 - i * 86400) * 1000,
      Gold: [60, 300, 980][i % 3],
    })),
    depositLog: [1, 2, 3, 2].map((status, i) => ({
      Status: status,
      CreateTime: (T0 + 86400 * 5 - i * 86400) * 1000,
      Money: 100 + i * 50,
    })),
    accounts: [{ Type: 1, CardNumber: '13800000000', Name: '演示用户' }],
    roomState: 1,
    roomEarnings: Array.from({ length: 45 }, (_, i) => ({
      roomName: i % 10 === 9 ? null : `演示房间${(i % 3) + 1}`,
      date: T0 + 86400 * 30 - i * 3600,
      money: i % 2 === 0 ? 12 : 12.5,
    })),
  };
}

function emptyWallet(): Wallet {
  return {
    gold: 0,
    diamonds: 0,
    earnings: 0,
    todayEarnings: 0,
    log: [],
    payLog: [],
    depositLog: [],
    accounts: [],
    roomState: 0,
    roomEarnings: [],
  };
}

function store(ctx: DevContext): WalletStore {
  let found = ctx.state.get(KEY) as WalletStore | undefined;
  if (!found) {
    found = {
      wallets: new Map([['1', seededWallet()]]),
      orders: new Map(),
      usedReceipts: new Set(),
      refuseOrders: null,
      refusals: new Map(),
      answers: new Map(),
      delays: new Map(),
      nextOrder: 1,
      calls: [],
    };
    ctx.state.set(KEY, found);
  }
  return found;
}

/** The wallet of a user, made empty on first use; other areas (gifts, dresses) may spend from it. */
export function walletOf(ctx: DevContext, userId: string): Wallet {
  const wallets = store(ctx).wallets;
  let wallet = wallets.get(userId);
  if (!wallet) {
    wallet = emptyWallet();
    wallets.set(userId, wallet);
  }
  return wallet;
}

/** Numbers as decimal texts, the way the user service writes balances. */
const decimal = (n: number) => String(Math.round(n * 100) / 100);
const now = () => Math.floor(Date.now() / 1000);

function addLog(wallet: Wallet, account: number, category: number, type: number, count: number) {
  const after =
    account === GOLD ? wallet.gold : account === DIAMONDS ? wallet.diamonds : wallet.earnings;
  wallet.log.unshift({
    Category: category,
    CreateTime: now(),
    Type: type,
    Count: count,
    After: after,
    account,
  });
}

function credit(ctx: DevContext, order: Order): void {
  if (order.paid) return;
  order.paid = true;
  const wallet = walletOf(ctx, order.userId);
  const gold = GOLD_FOR_PRICE[order.price] ?? order.price * 10;
  wallet.gold += gold;
  wallet.payLog.unshift({ Money: order.price, PayTime: Date.now(), Gold: gold });
  addLog(wallet, GOLD, 1, 1, gold);
}

const body = (req: Request) => (req.body ?? {}) as Record<string, unknown>;
const int = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

/** One page of `rows` by the query's pageIndex (from 1) and pageSize (20), with the full count. */
function sendPage<T>(
  req: Request,
  res: Response,
  rows: readonly T[],
  shown: (row: T) => unknown = (row) => row,
): void {
  const pageIndex = int(req.query.pageIndex) ?? 1;
  const pageSize = int(req.query.pageSize) ?? 20;
  sendOk(res, {
    TotalCount: rows.length,
    Data: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(shown),
  });
}

type Handler = (req: Request, res: Response, userId: string, next: NextFunction) => void;

export const walletRoutes: RouteModule = (ctx) => {
  const log = (req: Request) =>
    store(ctx).calls.push({
      path: req.path,
      query: { ...req.query },
      body: req.body ?? null,
      userId: accountOf(ctx, req)?.id ?? null,
    });

  const answeredByTest = (req: Request, res: Response): boolean => {
    const msg = store(ctx).refusals.get(req.path);
    if (msg !== undefined) sendFail(res, 0, msg);
    else if (store(ctx).answers.has(req.path)) sendOk(res, store(ctx).answers.get(req.path));
    else return false;
    return true;
  };
  /** A user-service request with the bearer. */
  const user = (handler: Handler) => (req: Request, res: Response, next: NextFunction) => {
    log(req);
    const answer = () => {
      if (answeredByTest(req, res)) return;
      const account = accountOf(ctx, req);
      if (!account) {
        res.status(401).json({ Code: 401, Msg: '登录已过期' });
        return;
      }
      handler(req, res, account.id, next);
    };
    const delay = store(ctx).delays.get(req.path) ?? 0;
    if (delay > 0) setTimeout(answer, delay);
    else answer();
  };
  /** A room-service request with the access token in its body. */
  const room = (handler: Handler) => (req: Request, res: Response, next: NextFunction) => {
    log(req);
    if (answeredByTest(req, res)) return;
    const token = body(req).token;
    const userId =
      bearerState(ctx, undefined, token) === 'valid'
        ? tokenStore(ctx).access.get(String(token))
        : undefined;
    if (userId === undefined) {
      res.json({ code: 401, msg: '登录已过期', data: null });
      return;
    }
    handler(req, res, userId, next);
  };
  const U = ServicePrefix.userInfo;
  const app = ctx.app;

  // The bag with its details is the wallet's; the gift panel's bag (needDetail 0) is the gifts'.
  app.get(`${U}/GetBag`, (req, res, next) => {
    if (String(req.query.needDetail) !== '1') {
      next();
      return;
    }
    user((_r, s, id) => {
      const w = walletOf(ctx, id);
      sendOk(s, {
        Gold: decimal(w.gold),
        Diamonds: decimal(w.diamonds),
        Earnings: decimal(w.earnings),
        TodayEarnings: decimal(w.todayEarnings),
      });
    })(req, res, next);
  });

  app.get(
    `${U}/GetFundType`,
    user((_req, res) => sendOk(res, FUND_TYPES)),
  );

  app.get(
    `${U}/GetFundLog`,
    user((req, res, id) => {
      const q = req.query;
      const code = int(q.code) ?? 0;
      const action = int(q.action) ?? 0;
      const currentType = int(q.currentType) ?? GOLD;
      const rows = walletOf(ctx, id).log.filter(
        (r) =>
          r.account === currentType &&
          (code === 0 || r.Category === code) &&
          (action === 0 || r.Type === action),
      );
      sendPage(req, res, rows, ({ account: _account, ...row }) => row);
    }),
  );

  app.get(
    `${U}/GetUserPayLog`,
    user((req, res, id) => {
      sendPage(req, res, walletOf(ctx, id).payLog);
    }),
  );

  app.get(
    `${U}/GetUserDepositLogs`,
    user((req, res, id) => {
      sendPage(req, res, walletOf(ctx, id).depositLog);
    }),
  );

  app.post(
    `${U}/Deposit`,
    user((req, res, id) => {
      const w = walletOf(ctx, id);
      const type = int(body(req).type);
      const money = int(body(req).money);
      if (type === null || !w.accounts.some((a) => (a.Type === 1 ? 1 : 2) === type)) {
        sendFail(res, 0, '请先绑定提现账号');
        return;
      }
      if (money !== null && money > WITHDRAW_MAX) {
        sendFail(res, 0, '提现最多99999990金币');
        return;
      }
      if (money === null || money < WITHDRAW_MIN) {
        sendFail(res, 0, '提现最少1000金币');
        return;
      }
      if (money > w.earnings) {
        sendFail(res, 0, '余额不足');
        return;
      }
      w.earnings -= money;
      addLog(w, EARNINGS, 5, 2, money);
      w.depositLog.unshift({ Status: 1, CreateTime: Date.now(), Money: money / 10 });
      sendOk(res, null);
    }),
  );

  const exchange = (from: 'gold' | 'earnings') =>
    user((req, res, id) => {
      const w = walletOf(ctx, id);
      const value = int(body(req).value);
      if (value === null || value < EXCHANGE_MIN || value > EXCHANGE_MAX) {
        sendFail(res, 0, '金额区间在10～99999990之间');
        return;
      }
      if (from === 'gold') {
        if (value > w.gold) {
          sendFail(res, 0, '金币不足');
          return;
        }
        w.gold -= value;
        w.diamonds += value;
        addLog(w, GOLD, 4, 2, value);
        addLog(w, DIAMONDS, 4, 1, value);
        sendOk(res, { Gold: w.gold, Diamonds: w.diamonds });
      } else {
        if (value > w.earnings) {
          sendFail(res, 0, '收益不足');
          return;
        }
        w.earnings -= value;
        w.gold += value;
        addLog(w, EARNINGS, 4, 2, value);
        addLog(w, GOLD, 4, 1, value);
        sendOk(res, { Earnings: w.earnings, Gold: w.gold });
      }
    });
  app.post(`${U}/ExchangeDiamond`, exchange('gold'));
  app.post(`${U}/ExchangeGold`, exchange('earnings'));

  app.get(
    `${U}/GetBankCard`,
    user((req, res, id) => {
      const type = int(req.query.type) ?? 0;
      const accounts = walletOf(ctx, id).accounts;
      sendOk(res, type === 0 ? accounts : accounts.filter((a) => a.Type === type));
    }),
  );

  app.get(
    `${U}/GetPhone`,
    user((_req, res, id) => sendOk(res, loginStore(ctx).accounts.get(id)?.phone ?? null)),
  );

  // Only the binding's code ("type" 5); the other SMS codes belong to their own areas.
  app.post(`${ServicePrefix.account}/getsmscode`, (req, res, next) => {
    if (body(req).type !== 5) {
      next();
      return;
    }
    user((r, s, id) => {
      const phone = body(r).phone;
      if (typeof phone !== 'string' || phone !== loginStore(ctx).accounts.get(id)?.phone) {
        sendFail(s, 0, '手机号与绑定手机不一致');
        return;
      }
      sendOk(s, null, '验证码已发送');
    })(req, res, next);
  });

  app.post(
    `${U}/BindBankCard`,
    user((req, res, id) => {
      const b = body(req);
      const type = int(b.type);
      const phone = loginStore(ctx).accounts.get(id)?.phone;
      if (type !== 1 && type !== 2) {
        sendFail(res, 0, '账号类型错误');
        return;
      }
      if (!phone || b.phone !== phone || b.zone !== '+86') {
        sendFail(res, 0, '请先绑定手机');
        return;
      }
      if (b.code !== DEMO_SMS_CODE) {
        sendFail(res, 0, '验证码错误');
        return;
      }
      if (typeof b.bankCard !== 'string' || b.bankCard === '' || typeof b.realName !== 'string') {
        sendFail(res, 0, '参数错误');
        return;
      }
      const w = walletOf(ctx, id);
      w.accounts = w.accounts.filter((a) => a.Type !== type);
      w.accounts.push({ Type: type, CardNumber: b.bankCard, Name: b.realName });
      sendOk(res, null);
    }),
  );

  // Charge orders.
  const newOrder = (userId: string, price: number, kind: string): Order => {
    const s = store(ctx);
    const order: Order = { id: `${kind}-${s.nextOrder++}`, userId, price, paid: false };
    s.orders.set(order.id, order);
    return order;
  };
  const refused = (res: Response): boolean => {
    const msg = store(ctx).refuseOrders;
    if (msg !== null) sendFail(res, 0, msg);
    return msg !== null;
  };
  const priceOf = (req: Request): number | null => {
    const amount = int(body(req).amount);
    return amount !== null && GOLD_FOR_PRICE[amount] !== undefined ? amount : null;
  };
  const P = ServicePrefix.pay;
  app.post(
    `${P}/wxmakeorder`,
    user((req, res, id) => {
      if (refused(res)) return;
      const price = priceOf(req);
      if (price === null) {
        sendFail(res, 0, '充值金额不正确');
        return;
      }
      const order = newOrder(id, price, 'wx');
      sendOk(res, {
        appid: 'wx-dev-app',
        partnerid: 'dev-partner',
        prepayid: order.id,
        noncestr: `n${order.id}`,
        timestamp: String(now()),
        sign: `dev-sign-${order.id}`,
      });
    }),
  );
  app.post(
    `${P}/AlipayCreateOrder`,
    user((req, res, id) => {
      if (refused(res)) return;
      const price = priceOf(req);
      if (price === null) {
        sendFail(res, 0, '充值金额不正确');
        return;
      }
      const order = newOrder(id, price, 'ali');
      sendOk(res, `app_id=dev&out_trade_no=${order.id}&total_amount=${price}&sign=dev-sign`);
    }),
  );
  app.post(
    `${P}/ApplePayCheckValid`,
    user((req, res, id) => {
      const sign = body(req).sign;
      const match = typeof sign === 'string' ? /^apple-receipt:([^:]+):\d+$/.exec(sign) : null;
      const price = match ? APPLE_PRODUCTS[match[1]] : undefined;
      if (!match || price === undefined) {
        sendFail(res, 0, '支付凭证无效');
        return;
      }
      const s = store(ctx);
      if (s.usedReceipts.has(String(sign))) {
        sendFail(res, 0, '支付凭证已使用');
        return;
      }
      s.usedReceipts.add(String(sign));
      credit(ctx, newOrder(id, price, 'apple'));
      sendOk(res, { result: true });
    }),
  );

  addNativeCallHook(ctx, ({ method, args, callPage }) => {
    const a = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
    const s = store(ctx);
    if (method === 'payByWeChat') {
      const order = typeof a.prepayId === 'string' ? s.orders.get(a.prepayId) : undefined;
      setTimeout(() => {
        if (order && !order.paid) credit(ctx, order);
        void callPage('payWeChatSuccess', { msg: order ? '支付成功' : '支付失败' });
      }, 200);
      return { value: null };
    }
    if (method === 'payByAli') {
      const info = typeof a.orderInfo === 'string' ? a.orderInfo : '';
      const id = /(?:^|&)out_trade_no=([^&]+)/.exec(info)?.[1];
      const order = id ? s.orders.get(id) : undefined;
      if (!order || order.paid) return { value: false };
      credit(ctx, order);
      return { value: true };
    }
    if (method === 'payByApple') {
      const product = typeof a.productID === 'string' ? a.productID : '';
      if (APPLE_PRODUCTS[product] === undefined) return { value: { code: 2, msg: '商品不存在' } };
      return { value: { code: 0, msg: `apple-receipt:${product}:${s.nextOrder++}` } };
    }
    return null;
  });

  // Room earnings.
  const R = ServicePrefix.room;
  app.post(
    `${R}/user/v1/room-state`,
    room((_req, res, id) => sendOk(res, walletOf(ctx, id).roomState)),
  );
  const earnings = (req: Request, res: Response, rows: Wallet['roomEarnings']) => {
    const page = int(body(req).page) ?? 1;
    const size = 20;
    sendOk(res, {
      amount: Math.round(rows.reduce((sum, r) => sum + r.money, 0)),
      earning: rows.slice((page - 1) * size, page * size),
    });
  };
  app.post(
    `${R}/user/v1/room-earnings`,
    room((req, res, id) => earnings(req, res, walletOf(ctx, id).roomEarnings)),
  );
  app.post(
    `${R}/user/v1/guild-earnings`,
    room((req, res, id) => {
      if (typeof body(req).id !== 'string' || body(req).id === '') {
        sendFail(res, 0, '公会不存在');
        return;
      }
      const own = walletOf(ctx, id).roomEarnings;
      earnings(
        req,
        res,
        [...own, ...own].map((r) => ({ ...r, roomName: `公会${r.roomName ?? ''}` })),
      );
    }),
  );

  // Test controls.
  app.delete('/dev-api/wallet', (_req, res) => {
    ctx.state.delete(KEY);
    res.status(204).end();
  });
  app.patch('/dev-api/wallet/:userId', (req, res) => {
    const w = walletOf(ctx, req.params.userId);
    const b = body(req);
    if (typeof b.gold === 'number') w.gold = b.gold;
    if (typeof b.diamonds === 'number') w.diamonds = b.diamonds;
    if (typeof b.earnings === 'number') w.earnings = b.earnings;
    if (typeof b.todayEarnings === 'number') w.todayEarnings = b.todayEarnings;
    if (typeof b.roomState === 'number') w.roomState = b.roomState;
    if (Array.isArray(b.accounts)) w.accounts = b.accounts as BoundAccount[];
    if (b.emptyRecords === true) {
      w.log = [];
      w.payLog = [];
      w.depositLog = [];
      w.roomEarnings = [];
    }
    if (b.refuseOrders === null || typeof b.refuseOrders === 'string') {
      store(ctx).refuseOrders = b.refuseOrders as string | null;
    }
    if (b.phone === null || typeof b.phone === 'string') {
      const account = loginStore(ctx).accounts.get(req.params.userId);
      if (account) account.phone = b.phone as string | null;
    }
    res.status(204).end();
  });
  app.put('/dev-api/wallet/refusals', (req, res) => {
    const { path, msg } = body(req);
    if (typeof path === 'string' && typeof msg === 'string') store(ctx).refusals.set(path, msg);
    if (typeof path === 'string' && msg === null) store(ctx).refusals.delete(path);
    res.status(204).end();
  });
  app.put('/dev-api/wallet/delays', (req, res) => {
    const { path, ms } = body(req);
    if (typeof path === 'string' && typeof ms === 'number' && ms > 0)
      store(ctx).delays.set(path, ms);
    else if (typeof path === 'string') store(ctx).delays.delete(path);
    res.status(204).end();
  });
  app.put('/dev-api/wallet/answers', (req, res) => {
    const b = body(req);
    if (typeof b.path === 'string') store(ctx).answers.set(b.path, b.data ?? null);
    res.status(204).end();
  });
  app.get('/dev-api/wallet/calls', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : null;
    res.json(store(ctx).calls.filter((c) => path === null || c.path === path));
  });
};
