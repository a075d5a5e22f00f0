import { request } from 'node:http';

import { AppConstants } from '../../constants/app_constants';
import { fetchJson } from '../../testing/stand_in_process';
import { issueTokens, type Backend } from '../../network/test_support';
import { UserInfoModel } from '../navigator/model/user_info_model';

/** The stand-in's demo account: user "1", phone 13800000000. */
export const DEMO_USER = '1';
/**
 * Signing in leaves the phone empty by default, so a test that needs this number has to pass it.
 */
export const DEMO_PHONE = '13800000000';

/** A signed-in user card as the session holds it. */
export function userOf(id: string, extra: Record<string, unknown> = {}): UserInfoModel {
  // The id must be numeric text, since the display id is computed from it: '1' gives '100001'.
  // `extra` is spread last and therefore overrides any default, for example `GuildRole`.
  return UserInfoModel.fromJson({
    Id: id,
    DisplayId: String(100000 + Number(id)),
    DisplayIdLevel: 0,
    HeadIconImageUrl: 'head-image/default-man.png',
    Name: '演示用户',
    Sex: 1,
    Role: 0,
    RegTime: 1700000000,
    Birthday: 946684800,
    OnlineTime: 0,
    GuildRole: 0,
    HxInfo: { HxId: `hx${id}`, HxPwd: 'p', UUId: 'u', Nickname: '演示用户' },
    ...extra,
  });
}

/** Signs the session in as `userId` with a fresh token pair of the stand-in. */
export async function signIn(backend: Backend, userId = DEMO_USER, phone = ''): Promise<void> {
  // The tokens are awaited before any field is written, so a failed request leaves the previous
  // session untouched. Only memory is filled, not the stores on the device.
  const tokens = await issueTokens(backend, userId);
  AppConstants.accessToken = tokens.access_token;
  AppConstants.refreshToken = tokens.refresh_token;
  AppConstants.userPhone = phone;
  AppConstants.userInfo = userOf(userId);
}

/** A first social login at the stand-in: a new account without phone; its id and tokens. */
export function socialLogin(
  backend: Backend,
  code: string,
): Promise<{ access_token: string; refresh_token: string }> {
  // The endpoint takes a form and not JSON, and URLSearchParams does the escaping.
  const form = new URLSearchParams({
    client_id: 'android',
    grant_type: 'wx_open',
    machine_code: 'test',
    os_type: '1',
    code,
    client_secret: '',
    scope: 'openid',
  }).toString();
  // Wraps Node's callback style in a promise, which settles when the whole body has arrived or the
  // connection fails.
  return new Promise((done, fail) => {
    const req = request(
      `${backend.url}/identity-api/connect/token`,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        // The body comes in pieces, so it can be parsed only at the end.
        res.on('end', () =>
          done(JSON.parse(text) as { access_token: string; refresh_token: string }),
        );
      },
    );
    req.on('error', fail);
    // Writes the form and sends the request, which would otherwise stay open.
    req.end(form);
  });
}

/** A request to the stand-in's own test routes. */
export function devApi(backend: Backend, method: string, path: string, body?: unknown) {
  // The path is appended to the backend's address as it is, so it must start with a slash.
  return fetchJson(`${backend.url}${path}`, method, body);
}

/**
 * Describes the shape the tests rely on. The reply is cast to it and not checked, so a changed
 * field shows up only where a test reads it.
 */
export interface SettingsState {
  sms: { phone: string; type: number }[];
  feedback: { userId: string; comment: string }[];
  cancelled: string[];
  requests: { path: string; body: unknown }[];
}

export async function settingsState(backend: Backend): Promise<SettingsState> {
  return (await devApi(backend, 'GET', '/dev-api/settings/state')) as SettingsState;
}

/**
 * Takes a fresh snapshot on each call and gives the bodies in recorded order. The path must match
 * exactly, and no match gives an empty list.
 */
export async function requestsTo(backend: Backend, path: string): Promise<unknown[]> {
  return (await settingsState(backend)).requests.filter((r) => r.path === path).map((r) => r.body);
}
