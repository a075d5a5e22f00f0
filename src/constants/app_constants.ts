import { disposeRoomSession } from '../manager/room_session_hook';
import { GlobalConfigModel } from '../pages/navigator/model/global_config_model';
import { StoreConfigModel } from '../pages/navigator/model/store_config_model';
import { UserInfoModel } from '../pages/navigator/model/user_info_model';
import { readPackageInfo } from '../plugin/package_info';
import { LogUtils } from '../utils/log_utils';
import { maskKnownSecrets } from '../utils/log_value_mask';
import { Preferences, PrefKeys, type PrefKey } from '../utils/preferences';
import { showLoginPageAlone } from '../utils/session_navigation';
import { isIosKind } from '../utils/platform_kind';
import { setSignedInAccount } from './signed_in_account';

/**
 * How long the launch screen waits for a native answer. The platform channel has no time-out of
 * its own, and a native half that never answers must not hold the launch screen for good.
 */
export const STARTUP_NATIVE_WAIT_MS = 5_000;

/** The answer of a start-up native call, or a failure once it has not come in time. */
function withinStartUpWait<T>(call: Promise<T>, method: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${method} did not answer within ${STARTUP_NATIVE_WAIT_MS} ms`)),
      STARTUP_NATIVE_WAIT_MS,
    );
  });
  return Promise.race([call, late]).finally(() => clearTimeout(timer));
}

/** The session of the running app: process-wide fields, never instantiated. */
export class AppConstants {
  static version = '1.0.0';
  static configVersion = '1.0.0';
  static hasNewVersion = false;
  static onIosCheck = isIosKind();
  static uuid = '';
  static accessToken = '';
  static refreshToken = '';
  static userPhone = '';
  /**
   * The password of this session's password login, held only so that no log line prints it
   * (an error text or a reply that echoes it); it goes with the session.
   */
  static loginPassword = '';
  private static heldUser: UserInfoModel | null = null;
  static get userInfo(): UserInfoModel | null {
    return AppConstants.heldUser;
  }
  static set userInfo(user: UserInfoModel | null) {
    AppConstants.heldUser = user;
    setSignedInAccount(user?.id ?? '');
  }
  static globalConfig: GlobalConfigModel | null = null;
  /** One list object for the life of the process; refilled in place. */
  static storeConfig: StoreConfigModel[] = [];
  static hasThirdInit = false;
  /**
   * Goes up at every end of a session. A request, a token grant or a failure remembers the number
   * it started under, so that nothing of an ended session reaches the account signed in next.
   */
  static session = 0;

  private constructor() {}

  /** Sets both tokens in memory first, then saves them. */
  static async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    AppConstants.accessToken = accessToken;
    AppConstants.refreshToken = refreshToken;
    await Promise.all([
      Preferences.setString(PrefKeys.KEY_TOKEN, accessToken),
      Preferences.setString(PrefKeys.KEY_REF_TOKEN, refreshToken),
    ]);
  }

  /**
   * Holds `user` as the signed-in user and stores it: the one writer of the stored user record,
   * in the codec's form that the start-up reads back. A failed store is logged; the held user
   * stands either way.
   */
  static async saveUserInfo(user: UserInfoModel): Promise<void> {
    AppConstants.userInfo = user;
    try {
      await Preferences.setString(PrefKeys.KEY_USER_INFO, user.toJsonText());
    } catch (e) {
      LogUtils.i(`user info not saved: ${String(e)}`);
    }
  }

  /**
   * Restores the session at start-up: the package information, then the stored tokens, config
   * version, user, global configuration and store list; the saved music list is dropped.
   *
   * A stored text that cannot be read (not JSON, or refused by its model) is removed with a log
   * line and its field keeps its start value, and a failing package-information call leaves the
   * version and device id as they were: either way the app still starts.
   */
  static async initAppDate(): Promise<void> {
    try {
      const info = await withinStartUpWait(readPackageInfo(), 'getPackageInfo');
      AppConstants.version = info.version;
      AppConstants.uuid = info.uuid;
    } catch (e) {
      LogUtils.i(`package information unavailable, going on without it: ${String(e)}`);
    }
    const [token, refreshToken, configVersion, userText, globalText, storeText] = await Promise.all(
      [
        PrefKeys.KEY_TOKEN,
        PrefKeys.KEY_REF_TOKEN,
        PrefKeys.KEY_CONFIG_VERSION,
        PrefKeys.KEY_USER_INFO,
        PrefKeys.KEY_GLOBAL_CONFIG,
        PrefKeys.KEY_STORE_CONFIG,
      ].map((key) => readStored(key)),
    );
    AppConstants.accessToken = token ?? '';
    AppConstants.refreshToken = refreshToken ?? '';
    AppConstants.configVersion = configVersion ?? '1.0.0';
    const user = restore(PrefKeys.KEY_USER_INFO, userText, UserInfoModel.fromJsonText);
    if (user) AppConstants.userInfo = user;
    const global = restore(PrefKeys.KEY_GLOBAL_CONFIG, globalText, GlobalConfigModel.fromJsonText);
    if (global) AppConstants.globalConfig = global;
    const store = restore(PrefKeys.KEY_STORE_CONFIG, storeText, StoreConfigModel.listFromJsonText);
    if (store) AppConstants.storeConfig.splice(0, AppConstants.storeConfig.length, ...store);
    void Preferences.remove(PrefKeys.KEY_MUSIC_LIST).catch((e: unknown) =>
      LogUtils.i(`the saved music list could not be removed: ${String(e)}`),
    );
    // The device id is an identifier of the person's phone: the log only says whether one is set.
    LogUtils.i(
      `初始化完成：version = ${AppConstants.version} || uuid set = ${AppConstants.uuid !== ''}`,
    );
  }

  /**
   * The end of a session by code 401 on a request: the login page is then the only page, also
   * when the page whose request failed has closed meanwhile. `session` is the number the request
   * started under: when many requests fail together only the first ends the session, and a
   * request of a session that has already ended ends nothing.
   */
  static async logoutOn401(session = AppConstants.session): Promise<void> {
    if (session !== AppConstants.session) return;
    await AppConstants.endSession();
  }

  /**
   * The one end of a session that the app itself decides (code 401, an account changed under
   * the session, an account without its first profile): the room session goes, then the tokens,
   * the user and the stored user, and the login page is left alone on the stack, also when the
   * page that asked has closed meanwhile and also when the store could not be cleared. It never
   * fails.
   */
  static async endSession(): Promise<void> {
    disposeRoomSession();
    try {
      await AppConstants.clearLogin();
    } catch (e) {
      LogUtils.i(`the session's store could not be cleared: ${String(e)}`);
    }
    showLoginPageAlone();
  }

  /**
   * The end of a session by the user's own logout, once the room has been left: the tokens, the
   * user and the bound phone go, and of the store only the user, the music list and the tokens
   * (one after another); the configurations and the remembered logins stay.
   */
  static async logout(): Promise<void> {
    AppConstants.session += 1;
    AppConstants.userInfo = null;
    AppConstants.accessToken = '';
    AppConstants.refreshToken = '';
    AppConstants.userPhone = '';
    AppConstants.loginPassword = '';
    for (const key of [
      PrefKeys.KEY_USER_INFO,
      PrefKeys.KEY_MUSIC_LIST,
      PrefKeys.KEY_TOKEN,
      PrefKeys.KEY_REF_TOKEN,
    ]) {
      await Preferences.remove(key);
    }
  }

  /** The end of a session because the account signed in on another device. */
  static async logoutByOtherDevice(): Promise<void> {
    disposeRoomSession();
    await AppConstants.clearLogin();
  }

  /** The end of a session by account cancellation: everything the store holds goes. */
  static async cancelAccount(): Promise<void> {
    disposeRoomSession();
    AppConstants.session += 1;
    AppConstants.accessToken = '';
    AppConstants.refreshToken = '';
    AppConstants.userPhone = '';
    AppConstants.loginPassword = '';
    AppConstants.globalConfig = null;
    AppConstants.userInfo = null;
    AppConstants.storeConfig = [];
    await Preferences.clear();
  }

  /**
   * Tokens, user and bound phone go with every end: the phone number belongs to the account and
   * must not pass to whoever signs in next.
   */
  private static async clearLogin(): Promise<void> {
    AppConstants.session += 1;
    AppConstants.accessToken = '';
    AppConstants.refreshToken = '';
    AppConstants.userPhone = '';
    AppConstants.loginPassword = '';
    AppConstants.userInfo = null;
    await Preferences.removeAll([
      PrefKeys.KEY_TOKEN,
      PrefKeys.KEY_REF_TOKEN,
      PrefKeys.KEY_USER_INFO,
    ]);
  }
}

// Whatever line they end up in (a URL, a broker message, an error text), these never print.
maskKnownSecrets(() => [
  AppConstants.uuid,
  AppConstants.accessToken,
  AppConstants.refreshToken,
  AppConstants.loginPassword,
  AppConstants.userInfo?.hxInfo?.hxPassword,
]);

/** A stored text, or null when absent; a store that cannot be read counts as absent. */
async function readStored(key: PrefKey): Promise<string | null> {
  try {
    return await Preferences.getString(key);
  } catch (e) {
    LogUtils.i(`${key} could not be read: ${String(e)}`);
    return null;
  }
}

/** The model of a stored text; an unreadable text is removed so that the next start is clean. */
function restore<T>(key: PrefKey, text: string | null, read: (text: string) => T): T | null {
  if (text === null || text === '') return null;
  try {
    return read(text);
  } catch (e) {
    LogUtils.i(
      `${key} dropped, it could not be read: ${e instanceof Error ? e.message : String(e)}`,
    );
    void Preferences.remove(key).catch(() => undefined);
    return null;
  }
}
