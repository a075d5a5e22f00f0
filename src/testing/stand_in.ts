import type { Script, ScriptedCall } from '../../devserver/routes/script';
import { overrideSettings } from '../constants/settings';
import { fetchJson, spawnStandIn, type StandInProcess } from './stand_in_process';

/**
 * The stand-in backend for the app's tests: it runs in a process of its own (its Node-only
 * modules do not load under the React Native test preset) on free ports, and tests script it,
 * sign users in and read its request logs over HTTP.
 */ export type Backend = StandInProcess;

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

/** A request to the stand-in's own test routes. */
export function devApi(backend: Backend, method: string, path: string, body?: unknown) {
  return fetchJson(`${backend.url}${path}`, method, body);
}
