/*
 * Runs the shared HTTP client against a local backend to check what happens after a 401: one grant
 * for the requests that fail together, a second sending with the new token, and a clean failure
 * when no token can be had. A test usually starts from an expired session, scripts a path on the
 * server, sends through the client, then reads the outcome, the calls the server saw and the
 * number of grants. The client, the tokens in AppConstants and the stored preferences are shared
 * by the tests, so each sets up the session it needs, and changed settings of the client are put
 * back.
 */
import axios from 'axios';

import { AppConstants } from '../constants/app_constants';
import { overrideSettings } from '../constants/settings';
import { Preferences, PrefKeys } from '../utils/preferences';
import { platformKind } from '../utils/platform_kind';
import { DioMethod, DioUtils } from './dio_utils';
import { calls, issueTokens, script, startBackend, type Backend } from '../testing/stand_in';
import {
  expiredSession as expiredSessionAt,
  grantCount,
  send,
  tokenControl,
} from '../testing/rest_client_support';
import { userOf } from '../testing/user_cards';

let server: Backend;
beforeAll(async () => {
  server = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => server.stop());

const expiredSession = () => expiredSessionAt(server);

const bearerOf = (headers: Record<string, unknown>) => headers.authorization;

describe('refresh on HTTP 401', () => {
  it('grants once, stores the new pair and sends the request again with the new bearer', async () => {
    const old = await expiredSession();
    const url = await script(server, 'me', { requireAuth: true, body: { code: 1, data: 'me' } });

    expect(await send(url, DioMethod.POST, { a: 1 }, { headToken: true })).toEqual({
      ok: true,
      payload: 'me',
    });
    expect(await grantCount(server)).toBe(1);
    expect(AppConstants.accessToken).not.toBe(old.access_token);
    expect(AppConstants.refreshToken).not.toBe(old.refresh_token);
    expect(await Preferences.getString(PrefKeys.KEY_TOKEN)).toBe(AppConstants.accessToken);
    expect(await Preferences.getString(PrefKeys.KEY_REF_TOKEN)).toBe(AppConstants.refreshToken);
    const sent = await calls(server, 'me');
    // Exactly two sendings in this order: the refused one with the old bearer, then the replay
    // with the token the grant gave.
    expect(sent.map((c) => bearerOf(c.headers))).toEqual([
      `Bearer ${old.access_token}`,
      `Bearer ${AppConstants.accessToken}`,
    ]);
    // The params hold no token field, so the replay passes the already encoded body on as it was.
    expect(sent[1].body).toEqual({ a: 1 });
  });

  it('shares one grant among 20 requests that fail together and replays them in start order', async () => {
    const old = await expiredSession();
    const url = await script(server, 'burst', {
      requireAuth: true,
      holdUntil: 20,
      body: { code: 1, data: 'fine' },
    });

    const outcomes = await Promise.all(
      Array.from({ length: 20 }, (_, n) => send(url, DioMethod.POST, { n }, { headToken: true })),
    );

    expect(outcomes).toEqual(Array(20).fill({ ok: true, payload: 'fine' }));
    expect(await grantCount(server)).toBe(1);
    const sent = await calls(server, 'burst');
    expect(sent).toHaveLength(40);
    // No replay may arrive among the first 20 calls: the old bearer on all of them shows that the
    // whole burst was out before the grant answered.
    expect(
      sent.slice(0, 20).every((c) => bearerOf(c.headers) === `Bearer ${old.access_token}`),
    ).toBe(true);
    const replays = sent.slice(20);
    expect(replays.every((c) => bearerOf(c.headers) === `Bearer ${AppConstants.accessToken}`)).toBe(
      true,
    );
    // The interceptor sorts the waiters by start number before waking them, so the replays arrive
    // as 0, 1, 2 up to 19, whatever order their 401s came back in.
    expect(replays.map((c) => (c.body as { n: number }).n)).toEqual(
      Array.from({ length: 20 }, (_, n) => n),
    );
  });

  it('sends a late 401 of a request composed before the refresh again without a second grant', async () => {
    const old = await expiredSession();
    const slow = await script(server, 'late', {
      requireAuth: true,
      delayMs: 400,
      body: { code: 1 },
    });
    const fast = await script(server, 'early', { requireAuth: true, body: { code: 1 } });
    // Started first and not awaited, so it carries the old token while the fast request below goes
    // through its 401, the grant and its replay.
    const late = send(slow, DioMethod.POST, null, { headToken: true });
    expect(await send(fast, DioMethod.POST, null, { headToken: true })).toMatchObject({ ok: true });
    expect(await late).toMatchObject({ ok: true });
    // When the slow 401 arrives, the current token already differs from the one the request was
    // composed with, so it is replayed with the current one and skips the grant.
    expect(await grantCount(server)).toBe(1);
    expect(bearerOf((await calls(server, 'late'))[1].headers)).not.toBe(
      `Bearer ${old.access_token}`,
    );
  });

  it('fails a late 401 of a request out before a refused grant without a second grant', async () => {
    await expiredSession();
    // Changed in memory only, and before either request is composed, so both count as composed
    // with the same pair that the grant then fails with.
    AppConstants.refreshToken = 'rt-spent';
    const slow = await script(server, 'late', {
      requireAuth: true,
      delayMs: 400,
      body: { code: 1 },
    });
    const fast = await script(server, 'early', { requireAuth: true, body: { code: 1 } });
    const refused = { ok: false, code: 401, message: '登录已过期' };
    const late = send(slow, DioMethod.POST, null, { headToken: true });
    expect(await send(fast, DioMethod.POST, null, { headToken: true })).toEqual(refused);
    expect(await late).toEqual(refused);
    // The late request has a start number no higher than the latest one at the time of the
    // refusal, and the tokens are unchanged, so its 401 is passed on without another grant.
    expect(await grantCount(server)).toBe(1);
    // A request composed after the refusal may try again: the failure may have been passing.
    expect(await send(fast, DioMethod.POST, null, { headToken: true })).toEqual(refused);
    // The third request was composed after the refusal and has a higher start number, so the
    // remembered failure does not cover it and a second grant goes out.
    expect(await grantCount(server)).toBe(2);
  });

  // The form case expects roomId as the string '5' because form encoding carries no number type;
  // JSON keeps the 5.
  it.each([
    ['a JSON body', 'application/json', { token: 'x', roomId: 5 }],
    ['a form body', 'application/x-www-form-urlencoded', { token: 'x', roomId: '5' }],
  ])(
    'replaces the "token" field of %s and adds no bearer',
    async (_case, contentType, received) => {
      const old = await expiredSession();
      const url = await script(server, 'room', { requireAuth: true, body: { code: 1 } });
      // Without headToken the token travels in the body alone. The replay encodes the params again
      // with the new token, in the content type of the first sending.
      await send(url, DioMethod.POST, { token: old.access_token, roomId: 5 }, { contentType });
      const [, replay] = await calls(server, 'room');
      expect(replay.body).toEqual({ ...received, token: AppConstants.accessToken });
      // The replay only replaces an authorization header that was there; adding one would change
      // the request.
      expect(replay.headers).not.toHaveProperty('authorization');
    },
  );

  it('passes a reply whose own "Code" is 401 on without a grant', async () => {
    await expiredSession();
    // The status is 401 as well, so only the "Code" in the body keeps the interceptor from
    // refreshing.
    const url = await script(server, 'over', {
      status: 401,
      body: { Code: 401, Msg: '账号在别处登录' },
    });
    expect(await send(url, DioMethod.GET, null, { headToken: true })).toEqual({
      ok: false,
      code: 401,
      message: '账号在别处登录',
    });
    expect(await grantCount(server)).toBe(0);
  });

  it('posts no grant without a stored refresh token', async () => {
    await expiredSession();
    // With an empty refresh token the grant gives null before anything is posted, and the caller
    // gets its own 401.
    AppConstants.refreshToken = '';
    const url = await script(server, 'me', { requireAuth: true, body: { code: 1 } });
    expect(await send(url, DioMethod.POST, null, { headToken: true })).toEqual({
      ok: false,
      code: 401,
      message: '登录已过期',
    });
    expect(await grantCount(server)).toBe(0);
  });

  it('maps a 500 without locking or granting', async () => {
    await expiredSession();
    const url = await script(server, 'down', { status: 500 });
    expect(await send(url, DioMethod.POST)).toEqual({
      ok: false,
      code: 500,
      message: '服务器开小差了～',
    });
    expect(await grantCount(server)).toBe(0);
    expect(DioUtils.instance.requestLock.isLocked).toBe(false);
  });

  it('gives the caller the failure of the second sending', async () => {
    await expiredSession();
    // The expired token is answered with 401 and the renewed one with 503, so the failure expected
    // here can only come from the replay. That goes through a client without interceptors, which
    // is why the replay maps its error itself.
    const url = await script(server, 'broken', { requireAuth: true, status: 503 });
    expect(await send(url, DioMethod.POST, null, { headToken: true })).toEqual({
      ok: false,
      code: 503,
      message: '服务器开小差了～',
    });
  });
});

describe('another tab of the same user that refreshed first', () => {
  /** The other tab's grant with the same refresh token, and the pair it stores. */
  async function refreshedElsewhere(refreshToken: string) {
    // Posted with plain axios, past the shared client: the refresh token is spent and the new pair
    // is stored, while AppConstants still holds the old pair, as a second tab's memory would.
    const form = new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken });
    const { data } = await axios.post<string>(
      `${server.url}/identity-api/connect/token`,
      form.toString(),
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, responseType: 'text' },
    );
    const pair = JSON.parse(data) as { access_token: string; refresh_token: string };
    await Preferences.setString(PrefKeys.KEY_TOKEN, pair.access_token);
    await Preferences.setString(PrefKeys.KEY_REF_TOKEN, pair.refresh_token);
    return pair;
  }

  beforeEach(async () => {
    // The user is set in memory and in the store alike, since a stored pair is taken over only for
    // the same user.
    AppConstants.userInfo = userOf('1');
    await Preferences.setString(PrefKeys.KEY_USER_INFO, userOf('1').toJsonText());
  });
  afterEach(() => (AppConstants.userInfo = null));

  it('takes over the pair it stored when its own grant is refused, and the request goes on', async () => {
    const old = await expiredSession();
    const theirs = await refreshedElsewhere(old.refresh_token);
    const url = await script(server, 'raced', { requireAuth: true, body: { code: 1, data: 'ok' } });
    expect(await send(url, DioMethod.POST, null, { headToken: true })).toEqual({
      ok: true,
      payload: 'ok',
    });
    // The tokens in memory are the other tab's very pair, not the result of a further grant.
    expect([AppConstants.accessToken, AppConstants.refreshToken]).toEqual([
      theirs.access_token,
      theirs.refresh_token,
    ]);
  });

  it('ends the session as before when the stored pair is of another user', async () => {
    const old = await expiredSession();
    await refreshedElsewhere(old.refresh_token);
    // Memory still says user 1 while the store now says user 2, so the stored pair must not be
    // used although it is fresh.
    await Preferences.setString(PrefKeys.KEY_USER_INFO, userOf('2').toJsonText());
    const url = await script(server, 'raced', { requireAuth: true, body: { code: 1, data: 'ok' } });
    expect(await send(url, DioMethod.POST, null, { headToken: true })).toMatchObject({
      ok: false,
      code: 401,
    });
  });
});

describe('a session that ends while its request is out', () => {
  /** Logs the user out and signs account 2 in, as the settings and login pages do. */
  async function signInAnotherAccount() {
    await AppConstants.logout();
    const next = await issueTokens(server, '2');
    await AppConstants.saveTokens(next.access_token, next.refresh_token);
    return next;
  }
  // What the interceptor attaches for a request of an ended session: code -1 and no text, in place
  // of the 401 message about an expired login.
  const quietFailure = { ok: false, code: -1, message: '' };

  it("never sends the late 401 of the first account again with the next account's token", async () => {
    const first = await expiredSession();
    // Answers 401 whatever the token, so a replay with the second account's token would show up as
    // a second call.
    const url = await script(server, 'late', { status: 401, delayMs: 400 });
    const outcome = send(url, DioMethod.POST, null, { headToken: true });
    // After 100 ms the request is out with the first account's token, and its 401, delayed by 400
    // ms, is still to come when the account changes.
    await new Promise((done) => setTimeout(done, 100));
    await signInAnotherAccount();

    expect(await outcome).toEqual(quietFailure);
    expect((await calls(server, 'late')).map((c) => bearerOf(c.headers))).toEqual([
      `Bearer ${first.access_token}`,
    ]);
    expect(await grantCount(server)).toBe(0);
  });

  it('drops the tokens of a grant that answers after the session ended', async () => {
    await expiredSession();
    // Keeps the grant out for 600 ms, so that the account can change between its start and its
    // answer.
    await tokenControl(server, { delayMs: 600 });
    const url = await script(server, 'me', { requireAuth: true, body: { code: 1 } });
    const outcome = send(url, DioMethod.POST, null, { headToken: true });
    // A closed lock is the sign that the 401 has arrived and the grant has begun; only then may
    // the session end.
    await waitFor(() => DioUtils.instance.requestLock.isLocked);
    const next = await signInAnotherAccount();

    expect(await outcome).toEqual(quietFailure);
    expect([AppConstants.accessToken, AppConstants.refreshToken]).toEqual([
      next.access_token,
      next.refresh_token,
    ]);
    // The store is checked besides memory: saving the late pair would have overwritten the second
    // account's tokens there.
    expect(await Preferences.getString(PrefKeys.KEY_TOKEN)).toBe(next.access_token);
    expect(await calls(server, 'me')).toHaveLength(1);
    expect(DioUtils.instance.requestLock.isLocked).toBe(false);
  });
});

describe('the request lock', () => {
  it('holds requests started during a grant and lets them go on in start order', async () => {
    await expiredSession();
    // Long enough that the five requests and the 150 ms pause below fall well within the grant.
    await tokenControl(server, { delayMs: 1500 });
    const url = await script(server, 'me', { requireAuth: true, body: { code: 1 } });
    // Needs no authorization, so nothing but the closed lock can keep these requests back.
    const plain = await script(server, 'plain', { body: { code: 1 } });
    const first = send(url, DioMethod.POST, null, { headToken: true });
    await waitFor(() => DioUtils.instance.requestLock.isLocked);

    const held = Array.from({ length: 5 }, (_, n) => send(plain, DioMethod.POST, { n }));
    await new Promise((done) => setTimeout(done, 150));
    expect(await calls(server, 'plain')).toHaveLength(0);

    expect(await first).toMatchObject({ ok: true });
    // The reply has no data field, hence the undefined payload.
    expect(await Promise.all(held)).toEqual(Array(5).fill({ ok: true, payload: undefined }));
    expect((await calls(server, 'plain')).map((c) => (c.body as { n: number }).n)).toEqual([
      0, 1, 2, 3, 4,
    ]);
  });

  it.each([
    ['is refused', { refuse: true }],
    ['never answers', { hold: true }],
  ])('reopens and fails the waiting requests when the grant %s', async (_case, how) => {
    const pair = await expiredSession();
    // Both cases end in the same failed grant: a spent token is turned down by the server, while a
    // held grant runs into the receive time-out set below.
    if ('refuse' in how) AppConstants.refreshToken = 'rt-spent';
    else await tokenControl(server, { hold: true });
    // The grant's client takes over the shared client's time-outs, so a grant without an answer
    // gives up after 400 ms.
    DioUtils.instance.receiveTimeout = 400;
    try {
      const url = await script(server, 'me', { requireAuth: true, body: { code: 1 } });
      const outcomes = await Promise.all(
        Array.from({ length: 3 }, () => send(url, DioMethod.POST, null, { headToken: true })),
      );
      expect(outcomes).toEqual(Array(3).fill({ ok: false, code: 401, message: '登录已过期' }));
      // All three requests wait for the one grant, and its failure wakes them together.
      expect(await grantCount(server)).toBe(1);
      expect(DioUtils.instance.requestLock.isLocked).toBe(false);
      expect(AppConstants.accessToken).toBe(pair.access_token);
    } finally {
      // The client is a single shared instance, so the short time-out would otherwise carry over
      // into later tests, even after a failed expectation.
      DioUtils.instance.receiveTimeout = 10000;
    }
  });

  it('keeps the stored pair when the grant reply lacks a token, and reopens', async () => {
    const pair = await expiredSession();
    // Sends the grant to the scripted path below, which makes its reply and the recorded form
    // controllable; each platform gets its own secret, so that a mix-up would show.
    overrideSettings({
      apiHost: `${server.url}/dev-api/scripted/grant`,
      clientSecretIos: 'ios_secret_value',
      clientSecretAndroid: 'android_secret_value',
    });
    // A 200 reply with an access token but no refresh token. Both must be strings before either is
    // stored, so half a pair never replaces the working one.
    await script(server, 'grant', { body: { access_token: 'only-access' } });
    const url = await script(server, 'me', { requireAuth: true, body: { code: 1 } });

    expect(await send(url, DioMethod.POST, null, { headToken: true })).toEqual({
      ok: false,
      code: 401,
      message: '登录已过期',
    });
    expect([AppConstants.accessToken, AppConstants.refreshToken]).toEqual([
      pair.access_token,
      pair.refresh_token,
    ]);
    expect(DioUtils.instance.requestLock.isLocked).toBe(false);
    const [grant] = await calls(server, 'grant');
    expect(grant.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Comparing entries rather than objects checks the order of the form fields too.
    expect(Object.entries(grant.body as object)).toEqual([
      // the client of the phone it runs as
      ['client_id', platformKind()],
      ['grant_type', 'refresh_token'],
      ['refresh_token', pair.refresh_token],
      ['client_secret', `${platformKind()}_secret_value`],
    ]);
  });
});

/**
 * Polls up to 200 times with pauses of 5 ms, about a second in all, and fails the test if the
 * condition still does not hold.
 */
async function waitFor(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i += 1) await new Promise((done) => setTimeout(done, 5));
  expect(test()).toBe(true);
}
