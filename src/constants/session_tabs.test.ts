/*
 * Plays out what happens to the session in memory after another tab has changed the stored one.
 * The tests rewrite the store, call `followStoredSession` and compare its answer with the tokens
 * and the session number held here. That number matters to work still under way: it stays the same
 * on a token refresh and rises when the session ends.
 */
import { userOf } from '../testing/user_cards';
import { Preferences, PrefKeys } from '../utils/preferences';
import { AppConstants } from './app_constants';
import { followStoredSession } from './session_tabs';

// This tab holds user 1 with its tokens; another tab over the same store has written to it.
beforeEach(async () => {
  await Preferences.clear();
  AppConstants.userInfo = userOf('1');
  AppConstants.accessToken = 'at-mine';
  AppConstants.refreshToken = 'rt-mine';
  await store('1', 'at-mine', 'rt-mine');
});

/**
 * A null removes the key instead of storing an empty text.
 */
async function store(userId: string | null, access: string | null, refresh: string | null) {
  const entries: [typeof PrefKeys.KEY_TOKEN | typeof PrefKeys.KEY_REF_TOKEN, string | null][] = [
    [PrefKeys.KEY_TOKEN, access],
    [PrefKeys.KEY_REF_TOKEN, refresh],
  ];
  for (const [key, value] of entries) {
    if (value === null) await Preferences.remove(key);
    else await Preferences.setString(key, value);
  }
  if (userId === null) await Preferences.remove(PrefKeys.KEY_USER_INFO);
  else await Preferences.setString(PrefKeys.KEY_USER_INFO, userOf(userId).toJsonText());
}

describe("another tab's change of the stored session", () => {
  it('of nothing of the session changes nothing', async () => {
    const session = AppConstants.session;
    expect(await followStoredSession()).toBe('none');
    expect([AppConstants.accessToken, AppConstants.session]).toEqual(['at-mine', session]);
  });

  it("hands over a refresh of the same user's tokens", async () => {
    await store('1', 'at-new', 'rt-new');
    const session = AppConstants.session;
    expect(await followStoredSession()).toBe('adopt');
    expect([AppConstants.accessToken, AppConstants.refreshToken]).toEqual(['at-new', 'rt-new']);
    // The number must not move, so that work begun before the refresh still counts as part of this
    // session.
    expect(AppConstants.session).toBe(session);
  });

  // In the last row the user is still 1, but without both tokens the store holds no session to
  // adopt.
  it.each([
    ['another user signed in', '2', 'at-2', 'rt-2'],
    ['the user signed out', null, null, null],
    ['the tokens removed', '1', null, null],
  ] as const)('ends this tab’s session when %s', async (_case, userId, access, refresh) => {
    await store(userId, access, refresh);
    const session = AppConstants.session;
    expect(await followStoredSession()).toBe('restart');
    // Compared with the number read just before the call, as nothing here resets it between tests.
    expect(AppConstants.session).toBe(session + 1);
    expect([AppConstants.userInfo, AppConstants.accessToken, AppConstants.refreshToken]).toEqual([
      null,
      '',
      '',
    ]);
    // The store is the other tab's now: nothing of it is removed here.
    expect(await Preferences.getString(PrefKeys.KEY_TOKEN)).toBe(access);
  });
});
