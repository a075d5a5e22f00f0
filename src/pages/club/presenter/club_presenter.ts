import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { ClubIView, ClubSearchIView } from '../iview/club_iviews';

/** The club home page: the user's own club and the recommended clubs. */
export class ClubPresenter extends BasePagePresenter<ClubIView> {
  requestMineClub(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.getClubStatus, {
      params: { userId: AppConstants.userInfo?.id ?? '' },
      headToken: true,
      showLoading: false,
      onSuccess: (data) => this.view.updateMineClub(data),
    });
  }

  requestClubList(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.clubList, {
      headToken: true,
      onSuccess: (data) => this.view.updateClubList(data),
    });
  }

  /** Both requests go out together; the pull ends as soon as they are sent. */
  onCallRefresh(): void {
    this.requestMineClub();
    this.requestClubList();
  }
}

/** Club search by a keyword the server matches against names and numbers. */
export class ClubSearchPresenter extends BasePagePresenter<ClubSearchIView> {
  refreshSearchList(text: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.clubSearch, {
      params: { searc: text },
      headToken: true,
      onSuccess: (data) => this.view.updateSearchList(data),
    });
  }
}
