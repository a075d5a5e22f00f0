import { Platform } from 'react-native';

import { disposeRoomSession } from '../manager/room_session_hook';
import { GlobalConfigModel } from '../pages/navigator/model/global_config_model';
import { StoreConfigModel } from '../pages/navigator/model/store_config_model';
import { UserInfoModel } from '../pages/navigator/model/user_info_model';
import { Preferences, PrefKeys } from '../utils/preferences';

/** The session of the running app: process-wide fields, never instantiated. */
export class AppConstants {
  static version = '1.0.0';
  static configVersion = '1.0.0';
  static hasNewVersion = false;
  static onIosCheck = Platform.OS === 'ios';
  static uuid = '';
  static accessToken = '';
  static refreshToken = '';
  static userPhone = '';
  static userInfo: UserInfoModel | null = null;
  static globalConfig: GlobalConfigModel | null = null;
  /** One list object for the life of the process; refilled in place. */
  static storeConfig: StoreConfigModel[] = [];
  static hasThirdInit = false;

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

  /** The end of a session by code 401 on a request. */
  static async logoutOn401(): Promise<void> {
    disposeRoomSession();
    await AppConstants.clearLogin();
  }

  /** The end of a session because the account signed in on another device. */
  static async logoutByOtherDevice(): Promise<void> {
    disposeRoomSession();
    await AppConstants.clearLogin();
  }

  /** The end of a session by account cancellation: everything the store holds goes. */
  static async cancelAccount(): Promise<void> {
    disposeRoomSession();
    AppConstants.accessToken = '';
    AppConstants.refreshToken = '';
    AppConstants.userPhone = '';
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
    AppConstants.accessToken = '';
    AppConstants.refreshToken = '';
    AppConstants.userPhone = '';
    AppConstants.userInfo = null;
    await Preferences.removeAll([
      PrefKeys.KEY_TOKEN,
      PrefKeys.KEY_REF_TOKEN,
      PrefKeys.KEY_USER_INFO,
    ]);
  }
}
