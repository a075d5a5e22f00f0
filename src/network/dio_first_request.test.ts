/*
 * Shows that the very first request of a process already renews an expired session: it is refused,
 * one token grant follows, and it goes out again with the new token, so the caller sees only the
 * success.
 */
import { AppConstants } from '../constants/app_constants';
import { DioMethod } from './dio_utils';
import { calls, script, startBackend, type Backend } from '../testing/stand_in';
import { expiredSession, grantCount, send } from '../testing/rest_client_support';

// Nothing here installs the interceptors: the client has them from the first request on.
let server: Backend;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.stop());

it("refreshes the session on the process's first request, made before anyone installed the interceptors", async () => {
  const old = await expiredSession(server);
  const url = await script(server, 'first', { requireAuth: true, body: { code: 1, data: 'me' } });

  expect(await send(url, DioMethod.POST, {}, { headToken: true })).toEqual({
    ok: true,
    payload: 'me',
  });
  expect(await grantCount(server)).toBe(1);
  // The access token is read after the send, so the second entry is the renewed one.
  expect((await calls(server, 'first')).map((c) => c.headers.authorization)).toEqual([
    `Bearer ${old.access_token}`,
    `Bearer ${AppConstants.accessToken}`,
  ]);
});
