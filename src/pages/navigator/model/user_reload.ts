import { AppConstants } from '../../../constants/app_constants';
import { LogUtils } from '../../../utils/log_utils';
import { UserInfoModel } from './user_info_model';
import { field } from '../../../utils/json_rows';

export type UserReloadOutcome = 'stored' | 'firstProfile' | 'unreadable';

/** A user-info payload with default head keys ("Man") is a user who has not finished a profile. */
export function isFirstProfileReply(data: unknown): boolean {
  const man = field(data, 'Man');
  return man !== undefined && man !== null;
}

/**
 * Takes a reloaded user-info payload as the signed-in user, in memory and in the store. A
 * first-profile reply is no user record, and a payload that cannot be read leaves the held user;
 * the caller decides what either means for its page.
 */
export function applyReloadedUser(data: unknown): UserReloadOutcome {
  if (isFirstProfileReply(data)) return 'firstProfile';
  let user: UserInfoModel;
  try {
    user = UserInfoModel.fromJson(data);
  } catch (error) {
    LogUtils.i(`user info not read, the held one stays: ${String(error)}`);
    return 'unreadable';
  }
  void AppConstants.saveUserInfo(user);
  return 'stored';
}
