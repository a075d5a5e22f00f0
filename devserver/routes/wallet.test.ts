/*
 * Drives the wallet routes of a running development server over HTTP and through a simulated
 * native page, checking balances after each kind of movement. One server serves the whole suite,
 * while the wallet store is dropped before each test, so the expected numbers start from the seed
 * of user "1". Within a test the steps build on one another: a payment or exchange changes the
 * balance that later expectations use. In the replies, code 1 means done and code 0 a refusal with
 * its reason in msg.
 */
import { startDevServer, type DevServer } from '../server';
import { connectPage } from './native_test_page';
import { issueTokens } from './token';

describe('wallet routes', () => {
  let server: DevServer;
  let bearer: string;
  let token: string;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    // The delete only drops the store; the next wallet request builds the seed again. Without it,
    // gold credited in one test would shift the sums of the next.
    await fetch(`${server.url}/dev-api/wallet`, { method: 'DELETE' });
    token = issueTokens(server.ctx, '1').access_token;
    bearer = `Bearer ${token}`;
  });

  // Reads bearer when called, so it sends the token issued for the current test. A GET passes no
  // body, because fetch rejects a GET that has one.
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: bearer },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return JSON.parse(await res.text()) as { code: number; msg: string; data: unknown };
  };
  const U = '/user-api/api/v1/Userinfo';
  const P = '/payment-api/api/v1/pay';
  const gold = async () =>
    ((await call('GET', `${U}/GetBag?needDetail=1`)).data as { Gold: string }).Gold;

  it('answers the bag with its details as decimal texts, and leaves the panel bag to the gifts', async () => {
    expect((await call('GET', `${U}/GetBag?needDetail=1`)).data).toEqual({
      Gold: '128.5',
      Diamonds: '40',
      Earnings: '1500.5',
      TodayEarnings: '25.5',
    });
    // With needDetail other than 1 the wallet route passes the request on, so its Diamonds field
    // must not appear.
    const panel = (await call('GET', `${U}/GetBag?needDetail=0`)).data as Record<string, unknown>;
    expect(panel.Diamonds).toBeUndefined();
  });

  it('pages the fund log by account, direction and type, with the total', async () => {
    const page = async (q: string) =>
      (await call('GET', `${U}/GetFundLog?${q}`)).data as { TotalCount: number; Data: unknown[] };
    // Of 30 gold rows, page 2 at size 20 holds rows 21 to 30, hence 10. Code 0 and action 0 switch
    // those filters off.
    const all = await page('code=0&pageIndex=2&pageSize=20&action=0&currentType=1');
    expect(all.TotalCount).toBe(30);
    expect(all.Data).toHaveLength(10);
    // Every third seeded gold row is income, so 30 / 3 = 10 match.
    const income = await page('code=1&pageIndex=1&pageSize=20&action=1&currentType=1');
    expect(income.TotalCount).toBe(10);
    expect((await page('code=0&pageIndex=1&pageSize=20&action=0&currentType=7')).TotalCount).toBe(
      6,
    );
  });

  it('credits a WeChat order only when its payment goes through, then tells the paying page', async () => {
    const order = (await call('POST', `${P}/wxmakeorder`, { amount: 288, displayId: '100001' }))
      .data as Record<string, string>;
    expect(Object.keys(order)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    expect(await gold()).toBe('128.5');
    const page = await connectPage(server);
    try {
      // The prepay id is the order's id. This call returns before the payment settles, as the
      // credit runs on a 200 ms timer.
      await page.call('payByWeChat', { prepayId: order.prepayid });
      // Waits at most about 2 seconds (100 × 20 ms), so a missing message fails the expectation
      // below instead of hanging.
      for (let i = 0; i < 100 && page.inbound.length === 0; i++) {
        await new Promise((done) => setTimeout(done, 20));
      }
      expect(page.inbound).toEqual([{ method: 'payWeChatSuccess', args: { msg: '支付成功' } }]);
      // 288 yuan buys 2280 gold, not ten times the price: 128.5 + 2280 = 2408.5. The credit
      // precedes the message, so no further wait is needed.
      expect(await gold()).toBe('2408.5');
    } finally {
      page.close();
    }
    expect((await call('POST', `${P}/wxmakeorder`, { amount: 7, displayId: '1' })).code).toBe(0);
  });

  it('credits an Alipay order once, and an Apple purchase only on its first verification', async () => {
    const info = (await call('POST', `${P}/AlipayCreateOrder`, { amount: 6, displayId: '1' }))
      .data as string;
    const page = await connectPage(server);
    try {
      expect((await page.call('payByAli', { orderInfo: info })).value).toBe(true);
      // The order is already marked paid, so paying again returns false and the gold stays at
      // 128.5 + 60 = 188.5.
      expect((await page.call('payByAli', { orderInfo: info })).value).toBe(false);
      expect(await gold()).toBe('188.5');
      // This yields a receipt without crediting anything; the 980 gold comes with its
      // verification, giving 1168.5.
      const bought = (await page.call('payByApple', { productID: '98_RMB_1_LR' })).value as {
        code: number;
        msg: string;
      };
      expect(bought.code).toBe(0);
      expect(await gold()).toBe('188.5');
      expect((await call('POST', `${P}/ApplePayCheckValid`, { sign: bought.msg })).code).toBe(1);
      expect(await gold()).toBe('1168.5');
      expect(await call('POST', `${P}/ApplePayCheckValid`, { sign: bought.msg })).toMatchObject({
        code: 0,
        msg: '支付凭证已使用',
      });
      expect((await call('POST', `${P}/ApplePayCheckValid`, { sign: 'forged' })).code).toBe(0);
    } finally {
      page.close();
    }
  });

  it('exchanges and withdraws within the balance and the limits', async () => {
    expect(await call('POST', `${U}/ExchangeDiamond`, { value: 100 })).toMatchObject({
      code: 1,
      data: { Gold: 28.5 },
    });
    expect((await call('POST', `${U}/ExchangeDiamond`, { value: 100 })).msg).toBe('金币不足');
    expect((await call('POST', `${U}/ExchangeGold`, { value: 9 })).code).toBe(0);
    // The seed binds a type 1 account only, and the account is checked before the amount.
    expect((await call('POST', `${U}/Deposit`, { type: 2, money: 1000 })).msg).toBe(
      '请先绑定提现账号',
    );
    expect((await call('POST', `${U}/Deposit`, { type: 1, money: 1000 })).code).toBe(1);
    // The first withdrawal left 1500.5 - 1000 = 500.5 earnings.
    expect((await call('POST', `${U}/Deposit`, { type: 1, money: 1000 })).msg).toBe('余额不足');
    const logs = (await call('GET', `${U}/GetUserDepositLogs?pageIndex=1`)).data as {
      Data: { Status: number }[];
    };
    expect(logs.Data[0].Status).toBe(1);
  });

  it('binds an account with the code sent to the bound phone', async () => {
    const A = '/user-api/api/v1/Account';
    expect((await call('GET', `${U}/GetPhone`)).data).toBe('13800000000');
    expect(
      (await call('POST', `${A}/getsmscode`, { phone: '13800000000', zone: '+86', type: 5 })).code,
    ).toBe(1);
    const bind = (code: string) =>
      call('POST', `${U}/BindBankCard`, {
        type: 2,
        bankCard: '6222000011112222',
        realName: '张三',
        phone: '13800000000',
        zone: '+86',
        code,
      });
    // Type, phone and zone are checked before the code, so they must be right for this message to
    // appear.
    expect((await bind('0000')).msg).toBe('验证码错误');
    expect((await bind('1234')).code).toBe(1);
    expect((await call('GET', `${U}/GetBankCard?type=2`)).data).toEqual([
      { Type: 2, CardNumber: '6222000011112222', Name: '张三' },
    ]);
    // Type 0 lists all accounts: the seeded one and the new one, since binding replaces only an
    // account of the same type.
    expect((await call('GET', `${U}/GetBankCard?type=0`)).data).toHaveLength(2);
  });

  it('answers the room state and room earnings to the token in the body', async () => {
    const R = '/room-api/user/v1';
    expect((await call('POST', `${R}/room-state`, { token })).data).toBe(1);
    // The valid bearer header is still sent, but room routes judge the body's token.
    expect((await call('POST', `${R}/room-state`, { token: 'nope' })).code).toBe(401);
    const page3 = (await call('POST', `${R}/room-earnings`, { token, page: 3 })).data as {
      amount: number;
      earning: unknown[];
    };
    expect(page3.earning).toHaveLength(5);
    // The amount covers all 45 rows, not the page: 23 × 12 + 22 × 12.5 = 551.
    expect(page3.amount).toBe(551);
  });
});
