/*
 * Sends one request per way of carrying the token, with the token expired or revoked, and checks
 * the outcome and the number of grants. Every test gets a newly issued pair, because the one
 * before it was spoiled on purpose.
 */
import { AppConstants } from '../constants/app_constants';
import { HttpConstants } from '../constants/http_constants';
import { grantCount, send } from '../testing/rest_client_support';
import { devApi, issueTokens, startBackend, type Backend } from '../testing/stand_in';
import { LogUtils } from '../utils/log_utils';
import { DioMethod, DioUtils } from './dio_utils';

// The stand-in answers a token as a server does: an expired one is renewed and the request sent
// again, a revoked one ends the session. Two services: the bearer, and the "token" of the body.

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
  await DioUtils.instance.addDioInterceptor();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  await devApi(backend, 'PUT', '/dev-api/tokens/control', {});
  const pair = await issueTokens(backend, '1');
  AppConstants.accessToken = pair.access_token;
  AppConstants.refreshToken = pair.refresh_token;
});
afterEach(() => jest.restoreAllMocks());

/**
 * The requests are functions so that AppConstants.accessToken is read when a test runs; the table
 * itself is built before beforeEach has stored a token.
 */
const REQUESTS = [
  [
    'the bearer',
    () => send(HttpConstants.getBag, DioMethod.GET, { needDetail: 1 }, { headToken: true }),
  ],
  [
    'the token of the body',
    () => send(HttpConstants.footPrintCount, DioMethod.POST, { token: AppConstants.accessToken }),
  ],
] as const;

describe('the stand-in with an access token', () => {
  it.each(REQUESTS)('expired in %s: refreshed once, sent again, answered', async (_w, request) => {
    await devApi(backend, 'POST', '/dev-api/tokens/expire', { token: AppConstants.accessToken });
    // Kept before the request, since the renewal overwrites the value in AppConstants.
    const held = AppConstants.accessToken;
    await expect(request()).resolves.toMatchObject({ ok: true });
    expect(AppConstants.accessToken).not.toBe(held);
    expect(await grantCount(backend)).toBe(1);
  });

  it.each(REQUESTS)('revoked in %s: the session is over, no grant', async (_w, request) => {
    await devApi(backend, 'POST', '/dev-api/tokens/revoke', { token: AppConstants.accessToken });
    // A failure is a resolved outcome here, not a rejection, because send settles both callbacks
    // through the same promise.
    await expect(request()).resolves.toMatchObject({ ok: false, code: 401 });
    expect(await grantCount(backend)).toBe(0);
  });
});
