import type { ApiAddress, Endpoint } from '../constants/http_constants';
import {
  DioMethod,
  DioUtils,
  type AsyncRequestOptions,
  type RequestParams,
} from '../network/dio_utils';
import { AppConstants } from '../constants/app_constants';
import { overrideSettings } from '../constants/settings';
import { fetchJson } from './stand_in_process';
import { issueTokens, type Backend } from './stand_in';

// The REST client's own test helpers: tokens scripted at the stand-in, and a request settled
// into one outcome.
const call = (backend: Backend, method: string, path: string, body?: unknown) =>
  fetchJson(`${backend.url}${path}`, method, body);

export async function expireToken(backend: Backend, token: string): Promise<void> {
  await call(backend, 'POST', '/dev-api/tokens/expire', { token });
}

export async function tokenControl(
  backend: Backend,
  control: { delayMs?: number; hold?: boolean },
) {
  await call(backend, 'PUT', '/dev-api/tokens/control', control);
}

/** A session at `backend` whose access token it has just expired; gives the pair the app holds. */
export async function expiredSession(backend: Backend) {
  overrideSettings({ apiHost: backend.url });
  await tokenControl(backend, {});
  const pair = await issueTokens(backend);
  await expireToken(backend, pair.access_token);
  AppConstants.accessToken = pair.access_token;
  AppConstants.refreshToken = pair.refresh_token;
  return pair;
}

export async function grantCount(backend: Backend): Promise<number> {
  return ((await call(backend, 'GET', '/dev-api/tokens/stats')) as { grants: number }).grants;
}

/**
 * A stand-in address taken as an endpoint: the client's own tests reach scripted routes that no
 * endpoint of the app names.
 */
export const testEndpoint = (url: string): Endpoint => url as Endpoint;

const addressOf = (url: string | ApiAddress): ApiAddress =>
  typeof url === 'string' ? testEndpoint(url) : url;

export type Outcome = { ok: true; payload: unknown } | { ok: false; code: number; message: string };

/** The callback form, settled into one outcome. */
export function send(
  url: string | ApiAddress,
  method: DioMethod = DioMethod.POST,
  params?: RequestParams | null,
  options: AsyncRequestOptions = {},
): Promise<Outcome> {
  return new Promise((done) =>
    DioUtils.instance.asyncHttpRequest(
      addressOf(url),
      method,
      (payload) => done({ ok: true, payload }),
      params,
      {
        ...options,
        onError: (code, message) => done({ ok: false, code, message }),
      },
    ),
  );
}

/** The future form, settled into one outcome. */
export async function sendFuture(
  url: string | ApiAddress,
  params?: RequestParams | null,
  options: AsyncRequestOptions = {},
): Promise<Outcome> {
  let outcome: Outcome | undefined;
  await DioUtils.instance.httpRequest(
    addressOf(url),
    options.contentType ?? 'application/json',
    DioMethod.POST,
    (payload) => (outcome = { ok: true, payload }),
    params,
    { ...options, onError: (code, message) => (outcome = { ok: false, code, message }) },
  );
  return outcome ?? { ok: false, code: Number.NaN, message: 'no callback ran' };
}
