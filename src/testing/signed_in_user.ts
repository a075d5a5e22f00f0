import { AppConstants } from '../constants/app_constants';
import { UserInfoModel } from '../pages/navigator/model/user_info_model';

/** Holds the demo user (id 1, "演示用户") as the signed-in user; `fields` change or add to it. */
export function signInUser(fields: Record<string, unknown> = {}): void {
  AppConstants.userInfo = UserInfoModel.fromJson({
    Id: '1',
    DisplayId: '100001',
    DisplayIdLevel: 0,
    HeadIconImageUrl: '',
    Name: '演示用户',
    Sex: 1,
    Role: 0,
    RegTime: 0,
    Birthday: 0,
    OnlineTime: 0,
    GuildRole: 0,
    ...fields,
  });
}
