import { UserInfoModel } from '../pages/navigator/model/user_info_model';
import { LogUtils } from '../utils/log_utils';
import { Preferences, PrefKeys } from '../utils/preferences';
import { AppConstants } from './app_constants';

/** The stored keys that make the session: another tab that writes one has changed it. */
export const SESSION_KEYS: readonly string[] = [
  PrefKeys.KEY_TOKEN,
  PrefKeys.KEY_REF_TOKEN,
  PrefKeys.KEY_USER_INFO,
];

/**
 * What this process does once another one (a second browser tab over the same store) changed
 * the stored session: "adopt" the tokens of a refresh of the same user (the one it held are spent
 * by then), "restart" from the store when another user signed in or the user signed out (its own
 * session must not go on beside theirs), or nothing when the store still holds its session.
 */
export type SessionChange = 'none' | 'adopt' | 'restart';

/** The stored access token, refresh token and user record; null for any that cannot be read. */
function readStoredSession(): Promise<(string | null)[]> {
  return Promise.all(
    [PrefKeys.KEY_TOKEN, PrefKeys.KEY_REF_TOKEN, PrefKeys.KEY_USER_INFO].map((key) =>
      Preferences.getString(key).catch(() => null),
    ),
  );
}

function storedUserId(text: string | null): string | null {
  if (text === null || text === '') return null;
  try {
    return UserInfoModel.fromJsonText(text).id;
  } catch {
    return null;
  }
}

/**
 * Reads the stored session and brings this process's in line with it. On "restart" the session
 * is ended here already (memory only, the store is the other tab's now): the session number
 * goes up, so that a grant or request still out drops what it gets back instead of writing the
 * tokens of this user beside the other's.
 */
export async function followStoredSession(): Promise<SessionChange> {
  const [access, refresh, userText] = await readStoredSession();
  const held = AppConstants.userInfo?.id ?? null;
  const stored = storedUserId(userText);
  if (held !== null && stored === held && access && refresh) {
    if (access === AppConstants.accessToken && refresh === AppConstants.refreshToken) return 'none';
    AppConstants.accessToken = access;
    AppConstants.refreshToken = refresh;
    LogUtils.i('session: another tab refreshed the tokens; taken over');
    return 'adopt';
  }
  if (held === null && stored === null) return 'none';
  AppConstants.session += 1;
  AppConstants.accessToken = '';
  AppConstants.refreshToken = '';
  AppConstants.userInfo = null;
  LogUtils.i('session: another tab changed the signed-in user; starting again from the store');
  return 'restart';
}

/**
 * The pair another tab stored for the same user after its own refresh, when this tab's grant
 * with `spent` was refused: two tabs that met an expired token together raced for one refresh
 * token, and the loser takes the winner's pair instead of ending the session of both. Null when
 * the store holds nothing newer of this user, or the session changed meanwhile.
 */
export async function pairRefreshedElsewhere(
  spent: string,
  session: number,
): Promise<{ access: string; refresh: string } | null> {
  const [access, refresh, userText] = await readStoredSession();
  if (session !== AppConstants.session || !access || !refresh || refresh === spent) return null;
  const held = AppConstants.userInfo?.id ?? null;
  if (held === null || storedUserId(userText) !== held) return null;
  return { access, refresh };
}
