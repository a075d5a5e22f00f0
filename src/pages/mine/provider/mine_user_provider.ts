import { ChangeNotifier } from '../../../mvp/change_notifier';
import type { ClubModel } from '../../club/model/club_model';
import type { UserInfoModel } from '../../navigator/model/user_info_model';

export interface UpdateUserFlags {
  black?: boolean;
  follow?: boolean;
  show?: boolean;
}

/** The user card that the Mine tab and a personal home page draw from. */
export class MineUserProvider extends ChangeNotifier {
  followsCount = 0;
  fansCount = 0;
  footprintCount = 0;
  visitorCount = 0;
  user: UserInfoModel | null = null;
  club: ClubModel | null = null;
  /** The online state may be shown. */
  show = true;
  /** Access is refused: one of the two has blacklisted the other. */
  black = false;
  /** The signed-in user follows this user. */
  follow = false;

  /** Sets the user before the first frame, without notifying. */
  initUserInfo(user: UserInfoModel | null): void {
    this.user = user;
  }

  updateCount(follows: number, fans: number, footprints: number, visitors: number): void {
    this.followsCount = follows;
    this.fansCount = fans;
    this.footprintCount = footprints;
    this.visitorCount = visitors;
    this.notifyListeners();
  }

  updateUser(
    user: UserInfoModel | null,
    { black = false, follow = false, show = true }: UpdateUserFlags = {},
  ): void {
    this.user = user;
    this.black = black;
    this.follow = follow;
    this.show = show;
    this.notifyListeners();
  }

  updateUserClub(club: ClubModel): void {
    this.club = club;
    this.notifyListeners();
  }

  onFollowSuccess(): void {
    this.follow = !this.follow;
    this.notifyListeners();
  }
}
