import type { Script, ScriptedCall } from '../../devserver/routes/script';
import { overrideSettings } from '../constants/settings';
import { fetchJson, spawnStandIn, type StandInProcess } from '../testing/stand_in_process';
import { DioMethod, DioUtils, type AsyncRequestOptions, type RequestParams } from './dio_utils';

/**
 * Helpers for the REST road's tests. The stand-in backend runs in a process of its own (its
 * Node-only modules do not load under the React Native test preset) on free ports, and tests
 * script it over HTTP.
 */
export type Backend = StandInProcess;

/** Starts the stand-in and points the app's API and media hosts at it. */
export async function startBackend(): Promise<Backend> {
  const backend = await spawnStandIn();
  overrideSettings({ apiHost: backend.url, ossPath: `${backend.url}/media/` });
  return backend;
}

async function call(backend: Backend, method: string, path: string, body?: unknown) {
  const res = await fetchJson(`${backend.url}${path}`, method, body);
  return res;
}

export async function script(backend: Backend, name: string, value: Script): Promise<string> {
  await call(backend, 'PUT', `/dev-api/script/${name}`, value);
  return `${backend.url}/dev-api/scripted/${name}`;
}

export async function calls(backend: Backend, name: string): Promise<ScriptedCall[]> {
  return (await call(backend, 'GET', `/dev-api/script/${name}/log`)) as ScriptedCall[];
}

export async function issueTokens(
  backend: Backend,
  userId = '1',
): Promise<{ access_token: string; refresh_token: string }> {
  return (await call(backend, 'POST', '/dev-api/tokens', { userId })) as {
    access_token: string;
    refresh_token: string;
  };
}

export async function expireToken(backend: Backend, token: string): Promise<void> {
  await call(backend, 'POST', '/dev-api/tokens/expire', { token });
}

export async function tokenControl(
  backend: Backend,
  control: { delayMs?: number; hold?: boolean },
) {
  await call(backend, 'PUT', '/dev-api/tokens/control', control);
}

export async function grantCount(backend: Backend): Promise<number> {
  return ((await call(backend, 'GET', '/dev-api/tokens/stats')) as { grants: number }).grants;
}

export type Outcome = { ok: true; payload: unknown } | { ok: false; code: number; message: string };

/** The callback form, settled into one outcome. */
export function send(
  url: string,
  method: DioMethod = DioMethod.POST,
  params?: RequestParams | null,
  options: AsyncRequestOptions = {},
): Promise<Outcome> {
  return new Promise((done) =>
    DioUtils.instance.asyncHttpRequest(
      url,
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
  url: string,
  params?: RequestParams | null,
  options: AsyncRequestOptions = {},
): Promise<Outcome> {
  let outcome: Outcome | undefined;
  await DioUtils.instance.httpRequest(
    url,
    options.contentType ?? 'application/json',
    DioMethod.POST,
    (payload) => (outcome = { ok: true, payload }),
    params,
    { ...options, onError: (code, message) => (outcome = { ok: false, code, message }) },
  );
  return outcome ?? { ok: false, code: Number.NaN, message: 'no callback ran' };
}

/**
 * A user id that walks up from a user endpoint to the account-cancellation endpoint when it is
 * joined onto a path unencoded; paired with `cancelledAccounts`, which lists the accounts the
 * stand-in has cancelled since it was reset.
 */
export const CANCEL_ACCOUNT_ID = '../../Account/CancelAccount';

export async function cancelledAccounts(backend: Backend): Promise<string[]> {
  return ((await call(backend, 'GET', '/dev-api/settings/state')) as { cancelled: string[] })
    .cancelled;
}
