import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, UploadDir, endpointPath } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { uploadMedia } from '../../../network/upload';
import { applyReloadedUser } from '../../navigator/model/user_reload';
import type { ClubInfoIView, ClubSetIView } from '../iview/club_iviews';
import type { ClubInfoModel } from '../model/club_model';

/** The club info page: the user record first, then the club; members and rooms beside them. */
export class ClubInfoPresenter extends BasePagePresenter<ClubInfoIView> {
  requestUserInfo(): Promise<void> {
    return this.httpRequest(HttpConstants.getUserInfo, (data) => this.getUserInfoSuccess(data), {
      headToken: true,
      showLoading: false,
    });
  }

  /** A first-profile reply is no user record: it is ignored here. */
  getUserInfoSuccess(data: unknown): void {
    applyReloadedUser(data);
  }

  /** The club's relation tests need the fresh user record, so the club waits for it. */
  async requestClubInfo(id: string): Promise<void> {
    await this.requestUserInfo();
    await this.httpRequest(
      endpointPath(HttpConstants.clubInfo, id),
      (data) => this.view.updateClubInfo(data),
      { headToken: true },
    );
  }

  requestClubMember(id: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.clubMember, {
      params: { guildId: id, page: 1 },
      headToken: true,
      onSuccess: (data) => this.view.updateClubMember(data),
    });
  }

  requestClubRoom(id: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.clubRoomList, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, guildId: id, page: 1 },
      onSuccess: (data) => this.view.updateRoomInfo(data),
    });
  }

  requestJoinClub(id: string): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.applyJoin, {
      method: DioMethod.POST,
      params: { guildId: id, userId: AppConstants.userInfo?.id ?? '' },
      headToken: true,
      onSuccess: (data) => this.view.onJoinApplySuccess(data),
    });
  }

  requestExitClub(): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.clubApplyExit, {
      method: DioMethod.POST,
      headToken: true,
      onSuccess: () => this.view.onExitSuccess(),
    });
  }

  /** The three requests start together; the pull ends as soon as they are sent. */
  onCallRefresh(id: string): void {
    void this.requestClubInfo(id);
    this.requestClubMember(id);
    this.requestClubRoom(id);
  }
}

/** The whole club record with one value replaced, as every settings change sends it. */
export function clubUpdateBody(
  info: ClubInfoModel,
  change: Partial<Record<'name' | 'desc' | 'headpicture' | 'backgroundPicture', string>>,
): Record<string, string> {
  return {
    name: info.clubName,
    notice: info.notice ?? '',
    desc: info.clubDesc,
    ownerId: info.ownerID,
    headpicture: info.headImage,
    backgroundPicture: info.backgroundPicture ?? '',
    guildPresidentOfName: info.ownerName,
    guildPresidentPhone: info.ownerPhone,
    ...change,
  };
}

/** Club settings: one update request per change, and the picture uploads. */
export class ClubSetPresenter extends BasePagePresenter<ClubSetIView> {
  requestModifyClub(body: Record<string, string>): Promise<void> {
    return this.httpRequest(HttpConstants.modifyClub, (data) => this.view.onUpdateSuccess(data), {
      method: DioMethod.POST,
      headToken: true,
      params: body,
    });
  }

  requestUploadImage(path: string, head: boolean): Promise<string> {
    return uploadMedia(
      (url, ok, o) => this.httpRequest(url, ok, o),
      path,
      head ? UploadDir.CLUB_HEAD : UploadDir.CLUB_BG,
    );
  }
}
