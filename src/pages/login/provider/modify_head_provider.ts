import type { ImageSource } from 'expo-image';

import { HttpConstants } from '../../../constants/http_constants';
import { ChangeNotifier } from '../../../mvp/change_notifier';
import { ImageUtils } from '../../../utils/image_utils';

/** The chosen sex of the first profile and the head image it proposes. */
export class ModifyHeadProvider extends ChangeNotifier {
  /** 0 none chosen yet, 1 man, 2 woman. */
  userSex = 0;
  manHead = '';
  womanHead = '';

  initRandomUserHead(man: string, woman: string): void {
    this.manHead = man;
    this.womanHead = woman;
  }

  onUserSexSelected(sex: number): void {
    if ((sex !== 1 && sex !== 2) || sex === this.userSex) return;
    this.userSex = sex;
    this.notifyListeners();
  }

  /** The head key of the chosen sex: the man's for 1, the woman's otherwise. */
  get chosenHead(): string {
    return this.userSex === 1 ? this.manHead : this.womanHead;
  }

  getUserHead(): ImageSource | number {
    if (this.userSex === 1)
      return ImageUtils.getImageProvider(HttpConstants.ossPath + this.manHead);
    if (this.userSex === 2) {
      return ImageUtils.getImageProvider(HttpConstants.ossPath + this.womanHead);
    }
    return ImageUtils.getAssetsImage('login/defaultHead');
  }
}
