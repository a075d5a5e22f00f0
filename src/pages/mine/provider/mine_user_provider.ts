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
  user: UserInfoModel | null = null;
  club: ClubModel | null = null;
  /** The online state may be shown. */
  show = true;
  /** Access is refused: one of the two has blacklisted the other. */
  black = false;
  /** The signed-in user follows this user. */
  follow = false;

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
