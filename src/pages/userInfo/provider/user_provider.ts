import { AppConstants } from '../../../constants/app_constants';
import { ChangeNotifier } from '../../../mvp/change_notifier';
import type { UserInfoModel } from '../../navigator/model/user_info_model';

/** Head review states the page itself sets or reads. */
export const HeadStatus = { NONE: 0, REVIEWING: 1, REFUSED: 3, CANCELLED: 4 } as const;

const ownHead = () => AppConstants.userInfo?.headIconUrl ?? '';

/** The profile editor's head image with its review state, and the signed-in user it edits. */
export class UserProvider extends ChangeNotifier {
  headUrl = ownHead();
  checkStatus: number = HeadStatus.NONE;
  /** The signed-in user when the editor opened: the very object the saves change in place. */
  userInfo: UserInfoModel | null = AppConstants.userInfo;

  updateUserHead(url: string, status: number): void {
    this.checkStatus = status;
    this.headUrl = status === HeadStatus.NONE || status === HeadStatus.CANCELLED ? ownHead() : url;
    this.notifyListeners();
  }

  updateUserInfo(): void {
    this.notifyListeners();
  }
}
