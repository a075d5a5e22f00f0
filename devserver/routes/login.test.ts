/*
 * Checks sign-in, first-profile creation, articles and per-account counters by sending HTTP
 * requests to a running development server. Cases that need an account get a token through
 * `token`, then hand it to `userInfo` or another route. The server is shared by the whole suite,
 * while the login store is dropped after each case, so accounts, social codes and recorded grants
 * start afresh and new ids begin at 20001 again.
 */
import { startDevServer, type DevServer } from '../server';
import { DEFAULT_HEADS, DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from './login';

/**
 * The token route requires these five members as strings before it looks at a grant's own, so
 * without them a case would stop at a missing-parameter refusal. `client_id` must be `ios` or
 * `android`.
 */
const COMMON = {
  client_id: 'ios',
  machine_code: 'device-1',
  os_type: '2',
  client_secret: 'secret',
  scope: 'openid user game offline_access chat social common guild payment',
};

describe('the stand-in login routes', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mqttPort: 0, quiet: true });
  });
  afterAll(() => server.stop());
  afterEach(() => fetch(`${server.url}/dev-api/login`, { method: 'DELETE' }));

  // Returns the raw response so that a case can check the status as well as the body.
  // URLSearchParams encodes the plus of `+86` as `%2B`; sent bare, it would be read as a space.
  const token = (fields: Record<string, string>) =>
    fetch(`${server.url}/identity-api/connect/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...COMMON, ...fields }).toString(),
    });
  const userInfo = (accessToken: string) =>
    fetch(`${server.url}/user-api/api/v1/Userinfo/GetUserinfo`, {
      headers: { authorization: `Bearer ${accessToken}` },
    }).then((res) => res.json());

  it('grants the demo password and gives its profile', async () => {
    const res = await token({ grant_type: 'pwd', username: DEMO_PHONE, pwd: DEMO_PASSWORD });
    const reply = await res.json();
    expect(Object.keys(reply).sort()).toEqual(
      ['access_token', 'expires_in', 'refresh_token', 'scope', 'token_type'].sort(),
    );
    const info = await userInfo(reply.access_token);
    expect(info).toMatchObject({ code: 1, data: { Id: '1', Name: '演示用户' } });
    // An account without a profile is answered with the default heads, `Man` and `Woman`, so a
    // missing `Man` shows that a profile came back.
    expect(info.data.Man).toBeUndefined();
  });

  // The rows stop at different checks. The wrong-code row needs a well-formed number, because the
  // number is tested before the code and would otherwise give its own description.
  it.each([
    [
      'a wrong password',
      { grant_type: 'pwd', username: DEMO_PHONE, pwd: 'nope12' },
      '用户名或密码错误',
    ],
    [
      'a wrong code',
      { grant_type: 'sms_code', phone: '13900000000', sms_code: '0000', phone_zone: '+86' },
      '验证码错误',
    ],
    ['an unknown grant', { grant_type: 'magic' }, '不支持的登录方式'],
    ['a missing member', { grant_type: 'pwd', username: DEMO_PHONE }, '缺少参数pwd'],
  ])('refuses %s with HTTP 400 and a description', async (_name, fields, description) => {
    const res = await token(fields);
    expect(res.status).toBe(400);
    expect((await res.json()).error_description).toBe(description);
  });

  it('a new number by SMS code is an account without profile until it creates one', async () => {
    const sent = await fetch(`${server.url}/user-api/api/v1/Account/getloginsmscode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13900000000', zone: '+86' }),
    }).then((res) => res.json());
    expect(sent.code).toBe(1);
    const reply = await token({
      grant_type: 'sms_code',
      phone: '13900000000',
      sms_code: DEMO_SMS_CODE,
      phone_zone: '+86',
    }).then((res) => res.json());
    expect((await userInfo(reply.access_token)).data).toEqual(DEFAULT_HEADS);

    const create = (body: unknown) =>
      fetch(`${server.url}/user-api/api/v1/Userinfo/CreateUser`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${reply.access_token}`,
        },
        body: JSON.stringify(body),
      }).then((res) => res.json());
    const body = {
      nickname: '小明',
      picture: DEFAULT_HEADS.Woman,
      sex: 2,
      inviteCode: '',
      channelId: '',
    };
    // The refused attempt has to come first: it leaves the profile null, so the next call can
    // still create it. Once a profile exists, the route refuses for that reason before it checks
    // the invite code.
    expect((await create({ ...body, inviteCode: 'NOPE' })).msg).toBe('邀请码不存在');
    expect((await create(body)).code).toBe(1);
    expect((await userInfo(reply.access_token)).data).toMatchObject({
      Name: '小明',
      Sex: 2,
      HeadIconImageUrl: DEFAULT_HEADS.Woman,
    });
  });

  it('keeps one account per social code and records the grants’ member order', async () => {
    const first = await token({ grant_type: 'wx_open', code: 'wx-1' }).then((res) => res.json());
    const again = await token({ grant_type: 'wx_open', code: 'wx-1' }).then((res) => res.json());
    const grants = await fetch(`${server.url}/dev-api/login/grants`).then((res) => res.json());
    // A grant is recorded before it is checked, so refused ones would be listed too; finding
    // exactly two entries depends on the reset after the previous case.
    expect(grants.map((g: { grantType: string }) => g.grantType)).toEqual(['wx_open', 'wx_open']);
    expect((await userInfo(first.access_token)).data).toEqual(DEFAULT_HEADS);
    expect((await userInfo(again.access_token)).data).toEqual(DEFAULT_HEADS);
  });

  it('leaves the refresh grant to the token routes', async () => {
    // The login route has no entry for `refresh_token` and would answer `unsupported_grant_type`;
    // `invalid_grant` shows that the token routes replied first.
    const res = await token({ grant_type: 'refresh_token', refresh_token: 'rt-unknown' });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toBe('invalid_grant');
  });

  it('serves the articles without a token, and refuses an unknown one', async () => {
    const article = (id: unknown) =>
      fetch(`${server.url}/game/article/getArticle`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ article_id: id }),
      }).then((res) => res.json());
    expect((await article(5)).data.content).toContain('用户协议');
    expect((await article(99)).code).toBe(0);
  });

  it('gives a new account no footprints and no visitors; the demo account keeps its own', async () => {
    const counts = async (accessToken: string) => {
      const footprints = await fetch(`${server.url}/room-api/user/v1/footprint-count`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: accessToken }),
      }).then((res) => res.json());
      const relation = await fetch(
        `${server.url}/user-api/api/v1/Userinfo/GetUserSocialRelationCount`,
        { headers: { authorization: `Bearer ${accessToken}` } },
      ).then((res) => res.json());
      const visitors = await fetch(
        `${server.url}/user-api/api/v1/Userinfo/GetVisitor?PageIndex=1&PageSize=20`,
        { headers: { authorization: `Bearer ${accessToken}` } },
      ).then((res) => res.json());
      return [footprints.data, relation.data.VisitorCount, visitors.data.Data.length];
    };
    const fresh = await token({
      grant_type: 'sms_code',
      phone: '13900000001',
      sms_code: DEMO_SMS_CODE,
      phone_zone: '+86',
    }).then((res) => res.json());
    expect(await counts(fresh.access_token)).toEqual([0, 0, 0]);
    const demo = await token({ grant_type: 'pwd', username: DEMO_PHONE, pwd: DEMO_PASSWORD }).then(
      (res) => res.json(),
    );
    // 22 is the 19 default filler rooms plus three seeded rooms, 23 is the default number of
    // visits, and 20 is the single page asked for, not the total. Changing those seeds changes
    // these numbers.
    expect(await counts(demo.access_token)).toEqual([22, 23, 20]);
  });
});
