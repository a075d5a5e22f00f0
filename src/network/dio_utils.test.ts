/*
 * Exercises the REST client against a scripted server: what a request carries when it leaves, and
 * how its reply or failure comes back to the caller. A test typically scripts a path, sends to the
 * address it gets back, then compares the outcome and, where the request itself matters, the calls
 * the server recorded. The server and the client are shared by the whole file, so the credentials
 * are set afresh before each test.
 */
import { AxiosError } from 'axios';
import { AppConstants } from '../constants/app_constants';
import { endpointPath } from '../constants/http_constants';
import { DioMethod, DioUtils } from './dio_utils';
import { calls, script, startBackend, type Backend } from '../testing/stand_in';
import { send, sendFuture, testEndpoint } from '../testing/rest_client_support';
import { DioException } from './dio_exception';
import {
  guardReplySize,
  MAX_REPLY_BYTES,
  REPLY_BROKEN_TEXT,
  REPLY_TOO_LARGE_TEXT,
  transportFailureOf,
} from './transport_failure';

let server: Backend;
beforeAll(async () => {
  server = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => server.stop());
// The client reads both values at the time of each request, and one test below empties the token;
// without this reset the tests after it would send no bearer.
beforeEach(() => {
  AppConstants.accessToken = 'at-1';
  AppConstants.uuid = 'device-1';
});

/** Headers the transport adds on its own, which the composition does not decide. */
const TRANSPORT = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-encoding',
]);
const composed = (headers: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !TRANSPORT.has(name)));

describe('header composition', () => {
  const ok = { body: { code: 1, data: 'ok' } };

  // The caller's entries are set after the content type and before the credentials, and names
  // match in any case. So Content-Type text/plain replaces the default, while AUTHORIZATION 'Basic
  // x' is already there when the bearer would be added and keeps it out.
  it.each([
    [
      'bearer and device id with headToken',
      { headToken: true },
      {
        'content-type': 'application/json',
        authorization: 'Bearer at-1',
        machine_code: 'device-1',
      },
    ],
    ['neither without headToken', {}, { 'content-type': 'application/json' }],
    [
      'an own authorization under any case kept, no bearer added',
      { headToken: true, headerEntries: { AUTHORIZATION: 'Basic x', Machine_Code: 'm-2' } },
      { 'content-type': 'application/json', authorization: 'Basic x', machine_code: 'm-2' },
    ],
    [
      'an own content-type overrides the argument',
      { headerEntries: { 'Content-Type': 'text/plain', dir: 'hx-image' } },
      { 'content-type': 'text/plain', dir: 'hx-image' },
    ],
    [
      'empty extra headers leave content type and credentials',
      { headToken: true, headerEntries: {} },
      {
        'content-type': 'application/json',
        authorization: 'Bearer at-1',
        machine_code: 'device-1',
      },
    ],
  ])('%s', async (_case, options, expected) => {
    const url = await script(server, 'headers', ok);
    expect(await send(url, DioMethod.POST, { a: 1 }, options)).toEqual({ ok: true, payload: 'ok' });
    expect(composed((await calls(server, 'headers'))[0].headers)).toEqual(expected);
  });

  it('sends machine_code but no bearer when the access token is empty', async () => {
    AppConstants.accessToken = '';
    const url = await script(server, 'headers', ok);
    await send(url, DioMethod.POST, null, { headToken: true });
    expect(composed((await calls(server, 'headers'))[0].headers)).toEqual({
      'content-type': 'application/json',
      machine_code: 'device-1',
    });
  });

  // Headers are built anew for each request; a set kept on the client would let dir or the bearer
  // of the first leak into the second, which asks for neither.
  it('keeps overlapping requests apart', async () => {
    const url = await script(server, 'headers', ok);
    await Promise.all([
      send(url, DioMethod.POST, { n: 1 }, { headToken: true, headerEntries: { dir: 'a' } }),
      send(url, DioMethod.GET, { n: 2 }),
    ]);
    const [first, second] = await calls(server, 'headers');
    expect(first.headers).toMatchObject({ dir: 'a', authorization: 'Bearer at-1' });
    expect(second.headers).not.toHaveProperty('dir');
    expect(second.headers).not.toHaveProperty('authorization');
    expect(second.method).toBe('GET');
  });
});

describe('parameters', () => {
  it('sends GET parameters as the query and no body', async () => {
    const url = await script(server, 'params', { body: { code: 1 } });
    await send(url, DioMethod.GET, { page: 2, q: '你 好' });
    const [call] = await calls(server, 'params');
    expect(call.query).toEqual({ page: '2', q: '你 好' });
    expect(call.headers['content-length']).toBeUndefined();
  });

  it('sends no body for a POST without parameters', async () => {
    const url = await script(server, 'params', { body: { code: 1 } });
    await send(url, DioMethod.POST, null);
    expect((await calls(server, 'params'))[0].headers['content-length']).toBe('0');
  });

  // JSON keeps the number 1; form encoding has only text, so the same parameter arrives as '1'.
  it.each([
    ['application/json', { a: 1, b: 'x' }],
    ['application/x-www-form-urlencoded', { a: '1', b: 'x' }],
  ])('encodes a %s body', async (contentType, received) => {
    const url = await script(server, 'params', { body: { code: 1 } });
    await send(url, DioMethod.PUT, { a: 1, b: 'x' }, { contentType });
    const [call] = await calls(server, 'params');
    expect(call.method).toBe('PUT');
    expect(call.body).toEqual(received);
  });
});

describe('addresses', () => {
  it('sends an endpoint with a path segment after it', async () => {
    const url = await script(server, 'segment', { body: { code: 1, data: 'ok' } });
    expect(await send(endpointPath(testEndpoint(url), 'a/b'))).toEqual({ ok: true, payload: 'ok' });
    expect(await calls(server, 'segment')).toHaveLength(1);
  });

  // Neither segment makes a usable address: a lone surrogate, for one, has no UTF-8 form to
  // percent-encode. The composition step refuses them, so both calling forms report -1 through
  // onError and the server records no call.
  it.each([
    ['an empty segment', ''],
    ['a lone surrogate', '\uD83D'],
  ])('refuses %s before sending, through onError', async (_case, segment) => {
    const url = await script(server, 'segment', { body: { code: 1 } });
    const refused = { ok: false, code: -1, message: '请求地址无效' };
    expect(await send(endpointPath(testEndpoint(url), segment))).toEqual(refused);
    expect(await sendFuture(endpointPath(testEndpoint(url), segment))).toEqual(refused);
    expect(await calls(server, 'segment')).toEqual([]);
  });
});

describe('reply envelope', () => {
  // Success needs a 1 under either spelling, even when the other says 0. The payload under data
  // wins unless it is null or absent, then Data is taken, so null with Data 5 gives 5. A failure
  // takes the lower-case code and message first and ends at code 0 when there is none; text that
  // is not a JSON object becomes code -1.
  it.each([
    ['"Code" 1 with "Data"', { Code: 1, Data: { id: 7 } }, { ok: true, payload: { id: 7 } }],
    [
      '"data" null falls back to "Data"',
      { code: 1, data: null, Data: 5 },
      { ok: true, payload: 5 },
    ],
    ['"code" 0 and "Code" 1', { code: 0, Code: 1 }, { ok: true, payload: undefined }],
    ['"code" 1 and "Code" 0', { code: 1, Code: 0, data: 'k' }, { ok: true, payload: 'k' }],
    ['a bare failure', { Code: 500 }, { ok: false, code: 500, message: '异常错误' }],
    [
      '"msg" before "Msg"',
      { code: 2, msg: 'low', Msg: 'high' },
      { ok: false, code: 2, message: 'low' },
    ],
    ['no code at all', { msg: 'x' }, { ok: false, code: 0, message: 'x' }],
    [
      'an HTML page',
      '<html><body>502</body></html>',
      { ok: false, code: -1, message: '解析错误！' },
    ],
    ['a JSON array', '[1]', { ok: false, code: -1, message: '解析错误！' }],
  ])('%s', async (_case, body, outcome) => {
    const url = await script(server, 'envelope', { body });
    expect(await send(url)).toEqual(outcome);
  });

  it('gives up a reply past the size limit with a clear error, and reads one just under it', async () => {
    const envelope = '{"code":1,"data":"big"}';
    const url = await script(server, 'huge', {
      body: envelope,
      contentType: 'application/json',
      padTo: 20 * 1024 * 1024,
    });
    expect(await send(url)).toEqual({ ok: false, code: -1, message: REPLY_TOO_LARGE_TEXT });
    const fits = await script(server, 'fits', {
      body: envelope,
      contentType: 'application/json',
      padTo: MAX_REPLY_BYTES - 1024,
    });
    expect(await send(fits)).toEqual({ ok: true, payload: 'big' });
  });

  it('aborts a reply on the phone transport once it passes the limit, and maps that failure', () => {
    // The XMLHttpRequest of phones and browsers does not honour axios's own limit.
    const xhr = { abort: jest.fn() };
    // Exactly the limit is still allowed; one byte more aborts. Progress events can keep coming
    // after that, and the second one past the limit must not abort again.
    guardReplySize({ loaded: MAX_REPLY_BYTES, event: { target: xhr } });
    expect(xhr.abort).not.toHaveBeenCalled();
    guardReplySize({ loaded: MAX_REPLY_BYTES + 1, event: { target: xhr } });
    guardReplySize({ loaded: MAX_REPLY_BYTES + 2, event: { target: xhr } });
    expect(xhr.abort).toHaveBeenCalledTimes(1);
    // The abort error itself says nothing of size. Carrying the same xhr as its request, it can be
    // traced back to the transfer the guard stopped and gets the size text.
    const failure = new AxiosError('Request aborted', 'ECONNABORTED', undefined, xhr);
    expect(DioException.create(transportFailureOf(failure)).message).toBe(REPLY_TOO_LARGE_TEXT);
  });

  // The status alone would read as a success, and the first ten characters of the body, {"code":1,
  // already hold a success code; still the caller must get an error and no payload.
  it('names a reply broken off after a success status as such, not by its status', async () => {
    const url = await script(server, 'cut', {
      body: '{"code":1,"data":"whole"}',
      contentType: 'application/json',
      cutAfter: 10,
    });
    expect(await send(url)).toEqual({ ok: false, code: -1, message: REPLY_BROKEN_TEXT });
  });

  // Both forms share one path and differ in the text used when the reply has no message: here it
  // is empty, where the callback form gives 异常错误.
  it('gives the future form an empty default message', async () => {
    const url = await script(server, 'envelope', { body: { Code: 500 } });
    expect(await sendFuture(url)).toEqual({ ok: false, code: 500, message: '' });
  });

  // With isLogin the code is not looked at: even code 0 goes to onSuccess, and an unreadable page
  // arrives as the parse-error object, so the caller has to inspect the payload itself.
  it.each([
    ['a token reply', { access_token: 'a', refresh_token: 'r' }],
    ['a failure envelope', { code: 0, msg: 'no' }],
    ['an HTML page', '<html></html>'],
  ])('hands %s over whole with isLogin', async (_case, body) => {
    const url = await script(server, 'envelope', { body });
    const expected = typeof body === 'string' ? { code: -1, msg: '解析错误！' } : body;
    expect(await send(url, DioMethod.POST, null, { isLogin: true })).toEqual({
      ok: true,
      payload: expected,
    });
  });

  // The callback runs outside the try that catches request failures, so its error is not turned
  // into an onError call; it rejects the promise instead. The callback form would log it and
  // resolve.
  it('fails the future only when a callback throws', async () => {
    const url = await script(server, 'envelope', { body: { code: 1, data: 1 } });
    await expect(
      DioUtils.instance.httpRequest(testEndpoint(url), 'application/json', DioMethod.POST, () => {
        throw new Error('caller fault');
      }),
    ).rejects.toThrow('caller fault');
  });
});

describe('cancellation', () => {
  it('fails a cancelled request with code -1 and no message', async () => {
    const url = await script(server, 'slow', { body: { code: 1 }, delayMs: 2000 });
    const cancel = new AbortController();
    const outcome = send(url, DioMethod.POST, null, { cancelToken: cancel });
    setTimeout(() => cancel.abort(), 50);
    expect(await outcome).toEqual({ ok: false, code: -1, message: '' });
  });

  it('cancels at once a request started with a spent token', async () => {
    const url = await script(server, 'slow', { body: { code: 1 } });
    const cancel = new AbortController();
    cancel.abort();
    expect(await send(url, DioMethod.POST, null, { cancelToken: cancel })).toEqual({
      ok: false,
      code: -1,
      message: '',
    });
    expect(await calls(server, 'slow')).toHaveLength(0);
  });
});

describe('sending', () => {
  it('tells onSent once the request has left, before its reply; one refused before it leaves tells nothing', async () => {
    const url = await script(server, 'slow', { body: { code: 1, data: 'ok' }, delayMs: 200 });
    const order: string[] = [];
    const outcome = send(url, DioMethod.POST, null, { onSent: () => order.push('sent') });
    // At 100 ms the request has arrived but its reply is held until 200 ms, so a 'sent' seen now
    // came before the reply. The check after the outcome shows that it is told once.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(order).toEqual(['sent']);
    expect(await calls(server, 'slow')).toHaveLength(1);
    expect(await outcome).toEqual({ ok: true, payload: 'ok' });
    expect(order).toEqual(['sent']);

    // An empty segment fails address composition, and the run returns before the transport that
    // calls onSent is set up.
    const refused = await send(endpointPath(testEndpoint(url), ''), DioMethod.POST, null, {
      onSent: () => order.push('sent again'),
    });
    expect(refused).toMatchObject({ ok: false, code: -1 });
    expect(order).toEqual(['sent']);
  });
});
