// The signed-in user cards of the tests, without the stand-in's Node-only modules, so that pages
// bundled for the browser (the benches') can sign in the same way.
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

/** Signs in user `id` with the IM account "hx<id>". */
export function signInAs(id = '1', name = '演示用户'): void {
  AppConstants.userInfo = userOf(id, {
    HeadIconImageUrl: 'head-image/me.png',
    Name: name,
    HxInfo: { HxId: `hx${id}`, HxPwd: 'p', UUId: 'u', Nickname: name },
  });
}

/** The stand-in's demo account: user "1", phone 13800000000. */
export const DEMO_USER = '1';

/** A signed-in user card as the session holds it. */
export function userOf(id: string, extra: Record<string, unknown> = {}): UserInfoModel {
  return UserInfoModel.fromJson({
    Id: id,
    DisplayId: String(100000 + Number(id)),
    DisplayIdLevel: 0,
    HeadIconImageUrl: 'head-image/default-man.png',
    Name: '演示用户',
    Sex: 1,
    Role: 0,
    RegTime: 1700000000,
    Birthday: 946684800000,
    OnlineTime: 0,
    GuildRole: 0,
    HxInfo: { HxId: `hx${id}`, HxPwd: 'p', UUId: 'u', Nickname: '演示用户' },
    ...extra,
  });
}
