/*
 * Drives the settings, account and verification routes over HTTP against one server. Before each
 * test the three stores are reset and a new token for user "1" is issued directly on the server's
 * context, skipping the login routes. The api helper sends that token unless a test passes another
 * authorization, and gives back status and parsed body together.
 */
import { startDevServer, type DevServer } from '../server';
import { DEMO_PHONE } from './login';
import { issueTokens } from './token';

describe('settings and verification routes', () => {
  let server: DevServer;
  let bearer: string;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0 });
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    for (const path of ['/dev-api/settings', '/dev-api/login', '/dev-api/verify']) {
      await fetch(`${server.url}${path}`, { method: 'DELETE' });
    }
    bearer = `Bearer ${issueTokens(server.ctx, '1').access_token}`;
  });

  // The default for authorization is evaluated at each call, so it follows the current value of
  // bearer, even after a test has replaced it.
  const api = async (method: string, path: string, body?: unknown, authorization = bearer) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read as text first because a reply may be empty, and parsing an empty text as
    // JSON would throw. Such a reply gives null.
    const text = await res.text();
    return {
      status: res.status,
      json: (text ? JSON.parse(text) : null) as Record<string, unknown>,
    };
  };
  const U = '/user-api/api/v1/Userinfo';
  const A = '/user-api/api/v1/Account';

  it.each([
    ['GET', `${U}/getuserconfigs`],
    ['GET', `${U}/getuserblacklist`],
    ['GET', `${U}/LivePerson`],
    ['GET', `${A}/CancelAccount`],
  ])('%s %s wants a valid bearer', async (method, path) => {
    // The empty text is needed to send no bearer: undefined would bring back the default token.
    expect((await api(method, path, undefined, '')).status).toBe(401);
  });

  it('pages the blacklist by its total and removes every entry of an id', async () => {
    // One entry more than the page size of 20 gives a full page and a second page of one, while
    // the total stays 21 on both.
    await api('PUT', '/dev-api/settings/blacklist/1', { count: 21 });
    const page = async (n: number) =>
      (await api('GET', `${U}/getuserblacklist?PageIndex=${n}&PageSize=20`)).json.data as {
        total: number;
        data: unknown[];
      };
    expect([(await page(1)).data.length, (await page(1)).total]).toEqual([20, 21]);
    expect((await page(2)).data).toHaveLength(1);
    await api('POST', `${U}/removeuserblacklist`, { targetId: 'black-1' });
    expect((await page(1)).total).toBe(20);
  });

  it('answers a registered phone with an order, good for one answer', async () => {
    const grant = await fetch(`${server.url}/identity-api/connect/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'android',
        grant_type: 'wx_open',
        machine_code: 'm',
        os_type: '1',
        code: 'wx-new',
        client_secret: '',
        scope: 'openid',
      }).toString(),
    });
    // The rest of this test acts as the user of the new third-party login, because the phone being
    // bound already belongs to another account.
    bearer = `Bearer ${((await grant.json()) as { access_token: string }).access_token}`;
    const bind = { phone: DEMO_PHONE, code: '1234', zone: '+86', openIdType: 8, openId: 'x' };
    const first = await api('POST', `${A}/FirstBindPhone`, bind);
    expect(first.json).toMatchObject({ code: 1 });
    const order = first.json.data;
    expect(order).toMatch(/^order-\d+$/);
    // A refusal uses the order up as well: declining succeeds with code 1, and agreeing to the
    // same order afterwards gets code 0.
    expect((await api('POST', `${A}/AgreeBindAccount`, { order, agree: false })).json.code).toBe(1);
    expect((await api('POST', `${A}/AgreeBindAccount`, { order, agree: true })).json.code).toBe(0);
  });

  it('records the code of a phone binding', async () => {
    const res = await api('POST', `${A}/getsmscode`, {
      phone: '13912345678',
      zone: '+86',
      type: 3,
    });
    expect(res.json.code).toBe(1);
    const state = (await api('GET', '/dev-api/settings/state')).json as { sms: unknown[] };
    // The exact comparison proves that one code was recorded and that the zone is not kept. It
    // relies on the reset before each test.
    expect(state.sms).toEqual([{ phone: '13912345678', type: 3 }]);
  });

  it('a cancelled account is gone: its token no longer reaches anything', async () => {
    expect((await api('GET', `${A}/CancelAccount`)).json.code).toBe(1);
    // The same token that was accepted one call earlier must now be refused.
    expect((await api('GET', `${U}/getuserconfigs`)).status).toBe(401);
  });

  it('a fast check uses one try and verifies only a passing token; a manual one goes to review', async () => {
    expect((await api('GET', `${U}/LivePerson`)).json.data).toEqual({ Count: 0, Status: 3 });
    const fast = (token: string) =>
      api('POST', `${U}/LivePerson`, { cardNo: '110101199003071233', name: '张三', token });
    // A failed check still counts as a try, so the passing one after it reports Count 2. The card
    // comes back with its first and last four characters and ten stars between them.
    expect((await fast('wrong')).json.data).toMatchObject({ Count: 1, Status: 2 });
    expect((await fast('dev-verify-pass-1')).json.data).toEqual({
      Count: 2,
      Status: 1,
      Name: '张三',
      Card: '1101**********1233',
    });
    const manual = {
      idNumber: '110101199003071233',
      name: '张三',
      idCardFrontSidePic: 'user-verify/a.png',
      idCardBackSidePic: 'user-verify/b.png',
      holdingIdCard: 'head-image/c.png',
    };
    // Only the folder of holdingIdCard differs between the two calls, so the refusal is tied to a
    // picture outside user-verify/.
    expect((await api('POST', `${U}/ManualCertification`, manual)).json.code).toBe(0);
    manual.holdingIdCard = 'user-verify/c.png';
    expect((await api('POST', `${U}/ManualCertification`, manual)).json.data).toMatchObject({
      Status: 4,
    });
  });
});
