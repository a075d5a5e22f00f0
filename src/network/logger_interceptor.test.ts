import { AppConstants } from '../constants/app_constants';
import { DioMethod, DioUtils } from './dio_utils';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { MASK, maskText } from './log_mask';
import { LoggerInterceptor } from './logger_interceptor';
import { expireToken, send, tokenControl } from '../testing/rest_client_support';
import { issueTokens, script, startBackend, type Backend } from '../testing/stand_in';

let server: Backend;
let lines: string[];
beforeAll(async () => {
  server = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => server.stop());
beforeEach(() => {
  lines = [];
  // Each logged line is kept as text instead of being printed, so the tests can search it.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Every key here is one that isSecret masks. The value of code has to be a text: the same key with
 * a number, such as the reply's code 1, stays readable.
 */
const SECRETS = {
  password: 'pa55-word-secret',
  refresh_token: 'rt-secret-value',
  token: 'tk-secret-value',
  sms_code: '864201',
  code: '531975',
  cardNo: '110101199003077777',
};

describe('request log', () => {
  it('shows the request and reply with no token, password, code or card number', async () => {
    // Both values are set before the first send because the request headers are composed from
    // them: the token as the bearer, the uuid as machine_code.
    AppConstants.accessToken = 'at-header-secret';
    AppConstants.uuid = 'device-7';
    const url = await script(server, 'login', {
      body: {
        code: 1,
        data: { access_token: 'at-reply-secret', HxPwd: 'im-pass-secret', nickName: '小明' },
      },
    });

    // Secrets go out in a JSON body, in the query and in a form body, since the logger masks
    // queries and bodies on separate paths.
    await send(url, DioMethod.POST, { ...SECRETS, phone: '13800000000' }, { headToken: true });
    await send(url, DioMethod.GET, { token: 'tk-query-secret', page: 1 });
    await send(url, DioMethod.POST, SECRETS, { contentType: 'application/x-www-form-urlencoded' });

    const log = lines.join('\n');
    // The values added to the list come from the bearer header, the scripted reply and the query.
    // HxPwd is caught although the key list holds it in lower case, because keys are lowered
    // before the lookup.
    for (const secret of [
      ...Object.values(SECRETS),
      'at-header-secret',
      'at-reply-secret',
      'im-pass-secret',
      'tk-query-secret',
    ]) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain(`RequestUrl: ${url}`);
    // An asterisk passes both encodeURIComponent and URLSearchParams unchanged, so the expected
    // line ends in ?token=***&page=1.
    expect(log).toContain(`RequestUrl: ${url}?token=${encodeURIComponent(MASK)}&page=1`);
    expect(log).toContain('RequestMethod: POST');
    expect(log).toContain('RequestContentType: application/json');
    // a mobile number is masked by its value, under any key
    expect(log).not.toContain('13800000000');
    // The nickname must survive: a log that dropped the whole reply would also pass the checks for
    // missing secrets.
    expect(log).toContain('小明');
    expect(log).not.toContain('device-7');
    expect(log).toContain('ResponseCode: 200');
    // The elapsed time differs from run to run, so any whole number of milliseconds matches.
    expect(log).toMatch(/🔥🔥🔥🔥🔥\d+ 毫秒🔥🔥🔥🔥🔥/);
  });

  it('keeps the grant and the second sending out of the request log, and masks the failure line', async () => {
    await tokenControl(server, {});
    const pair = await issueTokens(server);
    await expireToken(server, pair.access_token);
    // The app still holds the token that the server now counts as expired, so the first sending is
    // refused and the client has to renew before it can succeed.
    AppConstants.accessToken = pair.access_token;
    AppConstants.refreshToken = pair.refresh_token;
    const url = await script(server, 'me', { requireAuth: true, body: { code: 1 } });

    expect(await send(url, DioMethod.POST, null, { headToken: true })).toMatchObject({ ok: true });

    const log = lines.join('\n');
    expect(log).not.toContain('connect/token');
    // One line for two sendings: the repeat after the renewal must not be logged as a new request.
    expect(lines.filter((line) => line.includes('RequestUrl:'))).toHaveLength(1);
    expect(log).toContain('⚠️⚠️');
    // AppConstants.accessToken is read after the send, so it is the renewed token, while the pair
    // still holds the expired one.
    for (const secret of [pair.access_token, pair.refresh_token, AppConstants.accessToken]) {
      expect(log).not.toContain(secret);
    }
  });

  it('composes nothing in a release build, where no line is written', () => {
    // A getter that throws turns any read into a failed test, so the hooks have to return before
    // they touch headers, parameters or bodies.
    const unread = (what: string) => () => {
      throw new Error(`${what} read`);
    };
    const config = Object.defineProperties(
      {},
      {
        headers: { get: unread('headers') },
        params: { get: unread('params') },
        data: { get: unread('data') },
      },
    ) as InternalAxiosRequestConfig;
    const reply = Object.defineProperties(
      {},
      {
        data: { get: unread('reply') },
      },
    ) as AxiosResponse;
    const global = globalThis as { __DEV__?: boolean };
    const dev = global.__DEV__;
    global.__DEV__ = false;
    try {
      const logger = new LoggerInterceptor();
      expect(logger.onRequest(config)).toBe(config);
      expect(logger.onResponse(reply)).toBe(reply);
    } finally {
      // Put back even when an expectation fails, because the flag is global and the logger's
      // output depends on it.
      global.__DEV__ = dev;
    }
    expect(lines).toEqual([]);
  });
});

describe('maskText', () => {
  // Rows that parse as JSON come back re-serialised by way of maskValue. The others go through the
  // pair and bearer patterns, which is why the oops row loses the space after its masked key while
  // "x": 1 is kept as written. In the grant_type row "password" is first a value and then a key,
  // and just the key's value is masked. The plain name 玫瑰 stays because bankCard and CardNumber
  // are not identity-document keys.
  it.each([
    ['{"Authorization":"Bearer abc"}', '{"Authorization":"***"}'],
    ['{"code":1,"data":{"user":{"HxPwd":"p"}}}', '{"code":1,"data":{"user":{"HxPwd":"***"}}}'],
    ['{"code":"123456","idNumber":"x"}', '{"code":"***","idNumber":"***"}'],
    [
      'grant_type=password&password=p&client_secret=s',
      'grant_type=password&password=***&client_secret=***',
    ],
    ['oops "refresh_token": "r1", "x": 1', 'oops "refresh_token":"***", "x": 1'],
    ['header Bearer abc.def', 'header Bearer ***'],
    // What the verification, withdrawal-account and club replies carry of a person
    [
      '{"Status":1,"Name":"张三","Card":"110101199003077777"}',
      '{"Status":1,"Name":"***","Card":"***"}',
    ],
    [
      '{"bankCard":"6222020000000000","CardNumber":"6222","realName":"张三","name":"玫瑰"}',
      '{"bankCard":"***","CardNumber":"***","realName":"***","name":"玫瑰"}',
    ],
    [
      '{"IdCard":"1","id_card":"2","identity":"3","certNo":"4","GuildPresidentPhone":"139"}',
      '{"IdCard":"***","id_card":"***","identity":"***","certNo":"***","GuildPresidentPhone":"***"}',
    ],
    ['{"machine_code":"device-7"}', '{"machine_code":"***"}'],
    ['realName=张三&bankCard=6222&page=1', 'realName=***&bankCard=***&page=1'],
    ['{"__proto__":{"token":"t","page":1}}', '{"__proto__":{"token":"***","page":1}}'],
    // the tokens, the password and the codes in the spellings the services use
    [
      '{"accessToken":"a","access_token":"b","refreshToken":"c","pwd":"d","sms_code":"e","openid":"f"}',
      '{"accessToken":"***","access_token":"***","refreshToken":"***","pwd":"***","sms_code":"***","openid":"***"}',
    ],
    [
      '{"cardNo":"1","card_no":"2","sign":"s","prepayid":"p","page":1}',
      '{"cardNo":"***","card_no":"***","sign":"***","prepayid":"***","page":1}',
    ],
    // lists, at the top and inside a record, are masked item by item
    ['[{"token":"t"},{"page":1}]', '[{"token":"***"},{"page":1}]'],
    ['{"list":[{"pwd":"p"},"x"]}', '{"list":[{"pwd":"***"},"x"]}'],
  ])('%s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});
