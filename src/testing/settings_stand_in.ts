/*
 * Logs in with a form-encoded POST over Node's own HTTP, and reads what the backend has recorded
 * through its settings state route. `requestsTo` filters the snapshot `settingsState` fetches, so
 * each call asks the backend again.
 */
import { request } from 'node:http';
import { type Backend, devApi } from './stand_in';

export const DEMO_PHONE = '13800000000';

/** A first social login at the stand-in: a new account without phone; its id and tokens. */
export function socialLogin(
  backend: Backend,
  code: string,
): Promise<{ access_token: string; refresh_token: string }> {
  // URLSearchParams percent-encodes the values, so a `code` such as "a&b" stays one field, sent as
  // "a%26b".
  const form = new URLSearchParams({
    client_id: 'android',
    grant_type: 'wx_open',
    machine_code: 'test',
    os_type: '1',
    code,
    client_secret: '',
    scope: 'openid',
  }).toString();
  return new Promise((done, fail) => {
    const req = request(
      `${backend.url}/identity-api/connect/token`,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () =>
          done(JSON.parse(text) as { access_token: string; refresh_token: string }),
        );
      },
    );
    // Rejects on a failed connection; an HTTP error status with a JSON body still resolves with
    // that body.
    req.on('error', fail);
    req.end(form);
  });
}

export interface SettingsState {
  sms: { phone: string; type: number }[];
  feedback: { userId: string; comment: string }[];
  cancelled: string[];
  requests: { path: string; body: unknown }[];
}

export async function settingsState(backend: Backend): Promise<SettingsState> {
  return (await devApi(backend, 'GET', '/dev-api/settings/state')) as SettingsState;
}

export async function requestsTo(backend: Backend, path: string): Promise<unknown[]> {
  // Paths must match exactly; the log's order is kept, and no match gives an empty array.
  return (await settingsState(backend)).requests.filter((r) => r.path === path).map((r) => r.body);
}
