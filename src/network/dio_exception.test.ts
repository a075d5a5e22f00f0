/*
 * Checks how a failed request becomes the code and message a caller gets. The first group sends
 * requests through the shared client to a scripted server and looks at the outcome handed back;
 * the second calls the mapping directly with hand-made failures, for kinds and gaps that are hard
 * to provoke over the wire. The client is one per process, so a setting changed in one test has to
 * be put back.
 */
import { AppConstants } from '../constants/app_constants';
import { BadRequestException, DioException } from './dio_exception';
import { DioMethod, DioUtils } from './dio_utils';
import { script, startBackend, type Backend } from '../testing/stand_in';
import { send } from '../testing/rest_client_support';

let server: Backend;
beforeAll(async () => {
  server = await startBackend();
  await DioUtils.instance.addDioInterceptor();
  // No refresh in this file: a 401 goes straight back to the caller.
  AppConstants.refreshToken = '';
});
afterAll(() => server.stop());

describe('transport failures reach the caller mapped', () => {
  // The 400 and 401 rows read one text field from the body, spelled exactly: lower-case msg is
  // ignored, and a body that is empty, an array or holds the number 5 falls back to the fixed
  // text. Statuses without a text of their own, such as 418, show the reason phrase of the status
  // line.
  it.each([
    [404, '{"error_description":"x"}', 404, '无法连接服务器404'],
    [400, '{"error_description":"验证码错误"}', 400, '验证码错误'],
    [400, '', 400, '请求错误400'],
    [400, '[1,2]', 400, '请求错误400'],
    [400, '{"error_description":5}', 400, '请求错误400'],
    [401, '{"Msg":"请重新登录"}', 401, '请重新登录'],
    [401, '{"msg":"lower"}', 401, '登录已过期'],
    [401, '', 401, '登录已过期'],
    [403, '', 403, '服务器拒绝执行403'],
    [405, '', 405, '请求方法被禁止405'],
    [500, '<html></html>', 500, '服务器开小差了～'],
    [502, '', 502, '服务器开小差了～'],
    [503, '', 503, '服务器开小差了～'],
    [505, '', 505, '不支持HTTP协议请求505'],
    [418, '', 418, "I'm a Teapot"],
    [501, '', 501, 'Not Implemented'],
    [504, '', 504, 'Gateway Timeout'],
  ])('status %i with body %j gives %i %s', async (status, body, code, message) => {
    const url = await script(server, 'status', { status, body, contentType: 'text/plain' });
    expect(await send(url, DioMethod.POST)).toEqual({ ok: false, code, message });
  });

  it('maps the client time-out to a reply time-out', async () => {
    const url = await script(server, 'silent', { body: { code: 1 }, delayMs: 1500 });
    // The time-out is read when a request starts, so it must be lowered before send; 200 ms then
    // runs out well before the reply due at 1500 ms.
    DioUtils.instance.receiveTimeout = 200;
    try {
      expect(await send(url)).toEqual({ ok: false, code: -1, message: '响应超时' });
    } finally {
      DioUtils.instance.receiveTimeout = 10000;
    }
  });

  it('passes the platform text for a refused connection', async () => {
    const outcome = await send('http://127.0.0.1:1/x');
    expect(outcome).toMatchObject({ ok: false, code: -1 });
    expect(outcome.ok === false && outcome.message).toContain('ECONNREFUSED');
  });
});

describe('DioException', () => {
  it.each([
    ['cancel', BadRequestException, -1, ''],
    ['connectTimeout', BadRequestException, -1, '连接超时'],
    ['sendTimeout', BadRequestException, -1, '请求超时'],
    ['receiveTimeout', BadRequestException, -1, '响应超时'],
  ] as const)('maps %s', (kind, type, code, message) => {
    const error = DioException.create({ kind });
    expect(error).toBeInstanceOf(type);
    expect([error.code, error.message]).toEqual([code, message]);
  });

  // Without a statusText the message stays empty, and a badResponse with no reply at all counts as
  // status 0.
  it('makes a plain exception for an unlisted status and for kind unknown', () => {
    const teapot = DioException.create({ kind: 'badResponse', reply: { status: 418 } });
    expect(teapot).not.toBeInstanceOf(BadRequestException);
    expect([teapot.code, teapot.message]).toEqual([418, '']);
    const other = DioException.create({ kind: 'unknown', error: new Error('lookup failed') });
    expect([other.code, other.message]).toEqual([-1, 'lookup failed']);
    expect(DioException.create({ kind: 'badResponse' }).code).toBe(0);
  });

  it('prints code and message with full-width colons, or nothing without a message', () => {
    expect(new BadRequestException(404, '无法连接服务器404').toString()).toBe(
      'code：404 || msg：无法连接服务器404',
    );
    expect(new BadRequestException(-1, '').toString()).toBe('');
  });
});
