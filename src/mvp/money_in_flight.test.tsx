/*
 * Checks the guard that keeps one request per account and money action, by sending requests to the
 * rig's backend and reading back what it received. `asker` plays the page that asked and keeps the
 * toasts it was given, while toasts told over the app are looked for on `screen`. The exchange is
 * slowed so that a test can act while it is out; the last group loses the answers and follows an
 * action through the second reading of the figures. The guard is one shared instance, so a request
 * left running would still hold its place in the next test.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConstants } from '../constants/app_constants';
import { HttpConstants, type ApiAddress } from '../constants/http_constants';
import { DioUtils } from '../network/dio_utils';
import { signIn } from '../testing/signed_in_user';
import { devApi } from '../testing/stand_in';
import {
  openPage,
  patchWallet,
  refuse,
  settle,
  setupWalletRig,
  U,
  walletCalls,
} from '../testing/wallet_rig';
import { LogUtils } from '../utils/log_utils';
import type { BuildContext } from '../widgets/build_context';
import {
  MONEY_NOT_DONE_TEXT,
  MONEY_UNKNOWN_TEXT,
  MoneyInFlight,
  type MoneyAction,
  type MoneyAsker,
} from './money_in_flight';

const rig = setupWalletRig();
/**
 * The exchange's path as the backend knows it, for delays, refusals and recorded calls; the
 * requests themselves go to `HttpConstants.exchangeDiamond`.
 */
const EXCHANGE = `${U}/ExchangeDiamond`;

/** A page that asked: shown until `leave()`. */
function asker() {
  let shown = true;
  const told: string[] = [];
  const page: MoneyAsker = {
    showLoading: () => undefined,
    closeLoading: () => undefined,
    showToast: (text) => told.push(text),
    // Looked up at each call, so `leave()` also counts for a request that is already out.
    getContext: () => (shown ? ({ mounted: true } as BuildContext) : null),
  };
  return { page, told, leave: () => (shown = false) };
}

/**
 * `doneText` is toasted only when the page has gone; a page still shown gets the payload through
 * `onShown` instead.
 */
const exchange = (value: number) => ({
  action: 'exchangeDiamond' as const,
  url: HttpConstants.exchangeDiamond,
  params: { value },
  doneText: '兑换成功',
});

beforeEach(async () => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  // Something has to be mounted: a toast for a page that has gone is shown over the app, and
  // `screen` must find it there.
  await openPage(<Text testID="blank">blank</Text>, 'blank');
  await devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: EXCHANGE, ms: 200 });
});
afterEach(async () => {
  // The delay is held by the backend, so restoring the spies would not undo it.
  await devApi(rig.backend, 'PUT', '/dev-api/wallet/delays', { path: EXCHANGE, ms: 0 });
  jest.restoreAllMocks();
});

describe('money in flight', () => {
  it('sends one request per account and action; another action is not held up', async () => {
    const next = ((await devApi(rig.backend, 'POST', '/dev-api/login/accounts')) as { id: string })
      .id;
    const a = asker();
    const first = MoneyInFlight.instance.send(exchange(10), a.page);
    // True without waiting: `send` takes its place before its first await, so a second tap in the
    // same tick already finds it.
    expect(MoneyInFlight.instance.busy('exchangeDiamond')).toBe(true);
    await expect(MoneyInFlight.instance.send(exchange(10), asker().page)).resolves.toBeNull();
    const other = MoneyInFlight.instance.send(
      { action: 'exchangeGold', url: HttpConstants.exchangeGold, params: { value: 10 } },
      a.page,
    );
    // Another account signed in while it is out has its own place.
    while ((await walletCalls(rig, EXCHANGE)).length === 0) await settle(10);
    // The switch comes only after the exchange has reached the backend. `carryOut` reads the
    // figures first and sends nothing if the account has changed by then.
    await signIn(rig.backend, next);
    // The key is made from whoever is signed in at the call, so the place still held for account 1
    // does not show here.
    expect(MoneyInFlight.instance.busy('exchangeDiamond')).toBe(false);
    await expect(MoneyInFlight.instance.send(exchange(10), asker().page)).resolves.not.toBeNull();
    // Back to the first account, so that the last `busy` asks about its place and not the other
    // account's.
    await signIn(rig.backend, '1');
    expect((await first)?.ok).toBe(true);
    expect((await other)?.ok).toBe(true);
    expect(MoneyInFlight.instance.busy('exchangeDiamond')).toBe(false);
    // Two calls for three confirms: the second confirm of account 1 never reached the backend.
    expect((await walletCalls(rig, EXCHANGE)).map((call) => call.userId)).toEqual(['1', next]);
  });

  it.each<[string, 'exchangeDiamond' | 'withdraw', string]>([
    ['an exchange', 'exchangeDiamond', '正在处理，请稍候'],
    ['a withdrawal', 'withdraw', '提现申请中'],
  ])('tells a second confirm of %s that the first is still out', async (_n, action, text) => {
    // Only the action is replaced, which changes the key and the text; the withdrawal row still
    // goes to the slowed exchange address and so stays out long enough.
    const first = MoneyInFlight.instance.send({ ...exchange(10), action }, asker().page);
    const again = asker();
    await expect(
      MoneyInFlight.instance.send({ ...exchange(10), action }, again.page),
    ).resolves.toBeNull();
    expect(again.told).toEqual([text]);
    // With no asker there is no page to toast on, so the same text goes over the app.
    await expect(
      MoneyInFlight.instance.send({ ...exchange(10), action }, null),
    ).resolves.toBeNull();
    expect(await screen.findByText(text)).toBeTruthy();
    // Waits for the place to be freed, since the next test uses the same guard and account.
    await first;
  });

  it.each([
    ['a success', null, '兑换成功'],
    ['a refusal', '余额不足', '余额不足'],
  ])(
    'tells %s over whatever is shown once the page that asked has gone',
    async (_n, refusal, text) => {
      if (refusal) await refuse(rig, EXCHANGE, refusal);
      const a = asker();
      const heard = jest.fn();
      MoneyInFlight.instance.addListener(heard);
      // The page leaves while the request is out. Whether it is shown is asked only when there is
      // something to tell, so `onShown` is skipped and 'page' is never pushed.
      const sent = MoneyInFlight.instance.send(exchange(10), a.page, () => a.told.push('page'));
      a.leave();
      await sent;
      MoneyInFlight.instance.removeListener(heard);
      expect(a.told).toEqual([]);
      expect(await screen.findByText(text)).toBeTruthy();
      // Listeners hear of successes; a refusal moved nothing, so there are no figures to refresh.
      expect(heard).toHaveBeenCalledTimes(refusal ? 0 : 1);
      if (refusal) await refuse(rig, EXCHANGE, null);
    },
  );

  it('tells the page while it is shown, and nothing once its session has ended', async () => {
    const a = asker();
    await MoneyInFlight.instance.send(exchange(10), a.page, () => a.told.push('page'));
    // No toast beside it: a plain success on a shown page is left for the page to tell.
    expect(a.told).toEqual(['page']);
    const b = asker();
    const late = MoneyInFlight.instance.send(exchange(10), b.page, () => b.told.push('page'));
    // Raised while `send` still reads the figures: `carryOut` then stops before the exchange goes
    // out, and `send` sees the changed session and answers null.
    AppConstants.session += 1;
    // The caller gets nothing to act on either.
    await expect(late).resolves.toBeNull();
    expect(b.told).toEqual([]);
  });
});

describe('who a money action goes out for', () => {
  it('ends the session it went out in when the server no longer takes the account (401)', async () => {
    const ended = jest.spyOn(AppConstants, 'logoutOn401').mockResolvedValue();
    AppConstants.accessToken = 'unknown';
    AppConstants.refreshToken = 'unknown';
    const a = asker();
    const session = AppConstants.session;
    // A failed reading of the figures does not stop the action, so the 401 seen here is the
    // exchange's own.
    await expect(MoneyInFlight.instance.send(exchange(10), a.page)).resolves.toMatchObject({
      ok: false,
      code: 401,
    });
    // The session is handed over so that the logout concerns the one the request went out in, not
    // one begun since.
    expect(ended).toHaveBeenCalledWith(session);
    expect(a.told).toEqual([]);
  });

  it('sends nothing while nobody is signed in', async () => {
    AppConstants.userInfo = null;
    const a = asker();
    await expect(MoneyInFlight.instance.send(exchange(10), a.page)).resolves.toBeNull();
    // The check for an account comes before the place is taken and before the figures are read.
    expect(await walletCalls(rig, EXCHANGE)).toEqual([]);
    expect(a.told).toEqual([]);
  });
});

describe('a money action whose answer is lost', () => {
  const receiver = [{ userId: '9001', pitIndex: 0 }];
  // One row per money action with its endpoint and parameters. The type does not demand every
  // action, so a new one must be added here by hand.
  const CASES: [MoneyAction, keyof typeof HttpConstants, Record<string, unknown>][] = [
    ['exchangeDiamond', 'exchangeDiamond', { value: 10 }],
    ['exchangeGold', 'exchangeGold', { value: 10 }],
    ['withdraw', 'userDeposit', { type: 1, money: 1000 }],
    ['chargeOrder', 'payWX', { amount: 6, displayId: '' }],
    ['appleCheck', 'checkApplePay', { sign: 'apple-receipt:98_RMB_1_LR:1' }],
    [
      'giftSend',
      'sendGift',
      { type: 1, roomId: '0', roomName: '', data: { userinfo: receiver, itemId: 1, itemCount: 1 } },
    ],
    ['boxSend', 'sendMagic', { level: 1, count: 1, roomId: 0, userinfo: receiver }],
    ['goldSend', 'giveGold', { userId: '9001', gold: 10 }],
    ['dressPurchase', 'buyDress', { id: 101, day: 30, give: false, targetUserId: '' }],
    ['titlePurchase', 'buyTitle', { id: 1 }],
    [
      'guardPurchase',
      'buyGuard',
      { roomId: 1003, roomName: '', guardId: 503, days: '30', targetUserId: '9001' },
    ],
  ];
  const pathOf = (url: ApiAddress) => new URL(String(url)).pathname;
  // In 'late' mode the 1200 ms outlast the 500 ms receive timeout set below, so the client gives
  // up first.
  const lose = (url: ApiAddress, mode: 'drop' | 'late' | null) =>
    devApi(rig.backend, 'PUT', '/dev-api/lost-answers', { path: pathOf(url), mode, ms: 1200 });
  const received = async (url: ApiAddress) =>
    (
      (await devApi(rig.backend, 'GET', `/dev-api/lost-answers?path=${pathOf(url)}`)) as {
        count: number;
      }
    ).count;
  /** The server's bag now, as the action's reply would carry it. */
  const bag = async (needDetail: 0 | 1) => {
    let read: Record<string, unknown> = {};
    await DioUtils.instance.asyncHttpRequest(
      HttpConstants.getBag,
      0,
      (data) => (read = data as Record<string, unknown>),
      { needDetail },
      { headToken: true },
    );
    return read;
  };
  /** What the page is handed once the figures show the action carried out. */
  const REPLIES: Partial<Record<MoneyAction, () => Promise<unknown>>> = {
    exchangeDiamond: async () => bag(1).then((b) => ({ Gold: b.Gold, Diamonds: b.Diamonds })),
    exchangeGold: async () => bag(1).then((b) => ({ Earnings: b.Earnings, Gold: b.Gold })),
    // The reply's names differ from the bag's: Gold is handed on as Money and Gifts as Bags.
    giftSend: async () => bag(0).then((b) => ({ Money: b.Gold, Bags: b.Gifts })),
    boxSend: async () => bag(0).then((b) => ({ Money: b.Gold })),
    goldSend: async () => bag(0).then((b) => Number(b.Gold)),
  };

  let timeout = 0;
  beforeEach(async () => {
    timeout = DioUtils.instance.receiveTimeout;
    DioUtils.instance.receiveTimeout = 500;
    // Shortens the wait before each reading from 2000 ms, while leaving time to try a second send.
    MoneyInFlight.confirmPauseMs = 20;
    await patchWallet(rig, { gold: 100000 });
    await devApi(rig.backend, 'PUT', '/dev-api/gifts/profile', { userId: '1', CanGiveGold: true });
  });
  afterEach(async () => {
    DioUtils.instance.receiveTimeout = timeout;
    await devApi(rig.backend, 'DELETE', '/dev-api/lost-answers');
  });

  it.each(
    CASES.flatMap(([action, endpoint, params]) => [
      [action, 'dropped', endpoint, params] as const,
      [action, 'late', endpoint, params] as const,
    ]),
  )(
    '%s answered %s is told from the figures, and sent once until they are read',
    async (action, mode, endpoint, params) => {
      // Read now: the stand-in's address is known only once it runs.
      const url = HttpConstants[endpoint] as ApiAddress;
      await lose(url, mode === 'dropped' ? 'drop' : 'late');
      const a = asker();
      const handed: unknown[] = [];
      const first = MoneyInFlight.instance.send({ action, url, params }, a.page, (p) =>
        handed.push(p),
      );
      // Polls for up to 300 × 10 ms, about 3 s, well beyond the 500 ms timeout. Awaiting `first`
      // instead would miss the time in which the place is still held.
      for (let wait = 0; wait < 300 && !a.told.includes(MONEY_UNKNOWN_TEXT); wait++) {
        await new Promise((r) => setTimeout(r, 10));
      }
      expect(a.told[0]).toBe(MONEY_UNKNOWN_TEXT);
      // An order moves nothing until it is paid: its end is known at once.
      if (action !== 'chargeOrder') {
        await expect(
          MoneyInFlight.instance.send({ action, url, params }, asker().page),
        ).resolves.toBeNull();
      }
      const outcome = await first;
      // The second send was turned away, and the readings of the figures go to another address, so
      // the count stays at one.
      expect(await received(url)).toBe(1);
      if (action === 'chargeOrder') {
        // An order without its answer is never paid: nothing moved.
        expect(outcome).toMatchObject({ ok: false, message: MONEY_NOT_DONE_TEXT });
        expect(a.told).toEqual([MONEY_UNKNOWN_TEXT, MONEY_NOT_DONE_TEXT]);
      } else {
        expect(outcome?.ok).toBe(true);
        expect(a.told[0]).toBe(MONEY_UNKNOWN_TEXT);
        // The list is not compared whole because a success without `doneText` adds a closing toast
        // of its own.
        expect(a.told).not.toContain(MONEY_NOT_DONE_TEXT);
        // Handed over exactly once; an action with no entry in `REPLIES` gets null.
        expect(handed).toEqual([(await REPLIES[action]?.()) ?? null]);
      }
      expect(MoneyInFlight.instance.busy(action)).toBe(false);
    },
  );

  it('tells an action the server refused, its answer lost, as not done', async () => {
    await lose(HttpConstants.exchangeDiamond, 'drop');
    // Replaces the 100000 gold set before each test. An exchange of 10 is refused, so Gold and
    // Diamonds read the same before and after, which counts as not done.
    await patchWallet(rig, { gold: 0 });
    const a = asker();
    const outcome = await MoneyInFlight.instance.send(exchange(10), a.page, () =>
      a.told.push('page'),
    );
    expect(outcome).toMatchObject({ ok: false, message: MONEY_NOT_DONE_TEXT });
    expect(a.told).toEqual([MONEY_UNKNOWN_TEXT, MONEY_NOT_DONE_TEXT]);
  });
});
