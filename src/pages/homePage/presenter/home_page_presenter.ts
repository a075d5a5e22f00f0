import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, endpointPath } from '../../../constants/http_constants';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import { FToast } from '../../../widgets/f_toast';
import { relationRefusal, type UserRelation } from '../../message/presenter/user_relation';
import type { HomePageIView } from '../iview/home_page_iview';

function isFilledMap(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0
  );
}

/**
 * The personal home page's requests. The first load asks for the relation first: a blacklisting
 * either way leaves only the user info to load; then, on another's page, the privacy setting
 * decides whether the online state and the gift wall show.
 */
export class HomePagePresenter extends BasePagePresenter<HomePageIView> {
  userId = '';
  /** The last page of dynamics shown. */
  pageNo = 1;
  /** A load-more is on its way; the next one waits for it so no page is asked twice. */
  private loadingMore = false;
  /** Counts refreshes, so a load-more that a refresh overtook appends nothing. */
  private listGeneration = 0;
  /** The first load has passed its relation and privacy steps. */
  loaded = false;
  online = true;
  showGiftWall = true;
  /** Access allowed; once false it stays so. */
  auth = true;
  follow = false;

  private get isOwn(): boolean {
    const me = AppConstants.userInfo;
    return me !== null && me.id === this.userId;
  }

  async callOnFirst(userId: string): Promise<void> {
    this.userId = userId;
    const relation = await this.getUserRelation(userId);
    if (isFilledMap(relation) && !this.isOwn) {
      const refusal = relationRefusal(relation);
      if (refusal !== null) {
        const context = this.view.getContext();
        if (context) FToast.toast(context, refusal);
        this.auth = false;
      }
      // A flag that is missing or not a boolean counts as not set.
      this.follow = relation.IFollowThey === true || relation.EachFollow === true;
      const privacy = await this.requestUserSet();
      if (isFilledMap(privacy)) {
        this.online = privacy.ShowOnlineStatus !== false;
        this.showGiftWall = privacy.ShowGiftWall !== false;
      }
    }
    this.getUserHomepage();
    this.loaded = true;
    this.requestMineClub();
    this.getUserPhotoWall();
    this.refreshUserDynamic();
  }

  /** The relation map; an empty map when the request failed, null for an empty id. */
  getUserRelation = async (id: string): Promise<UserRelation | null> => {
    if (id === '') return null;
    let relation: UserRelation = {};
    await this.httpRequest(
      endpointPath(HttpConstants.socialRelation, id),
      (payload) => {
        if (isFilledMap(payload)) relation = payload;
      },
      { headToken: true, showLoading: false },
    );
    return relation;
  };

  async requestUserSet(): Promise<unknown> {
    let result: unknown = null;
    await this.httpRequest(
      endpointPath(HttpConstants.getPrivateConfig, this.userId),
      (payload) => {
        result = payload;
      },
      { headToken: true },
    );
    return result;
  }

  getUserHomepage(): void {
    if (this.userId === '') return;
    this.asyncHttpRequest(HttpConstants.getUserInfo, {
      params: { userid: this.userId },
      headToken: true,
      onSuccess: (payload) =>
        this.view.updateHomepage(payload, {
          online: this.online,
          auth: this.auth,
          follow: this.follow,
        }),
    });
  }

  requestMineClub(): void {
    if (this.userId === '' || !this.auth) return;
    this.asyncHttpRequest(HttpConstants.getClubStatus, {
      params: { userId: this.userId },
      headToken: true,
      showLoading: false,
      onSuccess: (payload) => this.view.updateMineClub(payload),
    });
  }

  getUserPhotoWall(): void {
    if (this.userId === '' || !this.auth) return;
    this.asyncHttpRequest(endpointPath(HttpConstants.getPhotoWall, this.userId), {
      headToken: true,
      showLoading: false,
      onSuccess: (payload) => this.view.onUpdateUserPhotoWall(payload),
    });
  }

  refreshUserDynamic(): void {
    if (this.userId === '' || !this.loaded || !this.auth) return;
    this.asyncHttpRequest(HttpConstants.homePageDynamic, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, page: 1, uid: this.userId },
      showLoading: false,
      onSuccess: (payload) => {
        this.pageNo = 1;
        this.listGeneration += 1;
        this.view.onRefreshDynamic(payload);
      },
    });
  }

  /**
   * Asks for the page after the last one shown. As in every paged list of the app, the page
   * moves on only when it arrived: after a failure the next load-more asks for it again.
   */
  loadMoreUserDynamic(): void {
    if (this.userId === '' || !this.loaded || !this.auth || this.loadingMore) return;
    const page = this.pageNo + 1;
    const generation = this.listGeneration;
    this.loadingMore = true;
    void this.httpRequest(
      HttpConstants.homePageDynamic,
      (payload) => {
        if (generation !== this.listGeneration) return;
        this.pageNo = page;
        this.view.onLoadDynamic(payload);
      },
      {
        method: DioMethod.POST,
        params: { token: AppConstants.accessToken, page, uid: this.userId },
        showLoading: false,
      },
    ).finally(() => {
      this.loadingMore = false;
    });
  }

  requestGiftWall(): void {
    if (this.userId === '' || !this.loaded || !this.showGiftWall || !this.auth) return;
    this.asyncHttpRequest(endpointPath(HttpConstants.getGiftWall, this.userId), {
      headToken: true,
      showLoading: false,
      // The wall keeps the server's order of gifts; plain objects would sort numeric keys.
      keepKeyOrder: true,
      onSuccess: (payload) => this.view.onUpdateGift(payload),
    });
  }

  /**
   * False also for a tap dropped while the same follow is out. A follow of the page's user is
   * kept for the page's later reloads of the user info, which carry no relation of their own.
   */
  requestFollow = async (targetUserId: string): Promise<boolean> => {
    const followed = await this.oneTap.run(async () => {
      let done = false;
      await this.httpRequest(
        HttpConstants.followUser,
        () => {
          done = true;
          if (targetUserId === this.userId) this.follow = true;
          this.view.showToast('关注成功');
        },
        { method: DioMethod.POST, params: { targetUserId }, headToken: true },
      );
      return done;
    }, `follow:${targetUserId}`);
    return followed ?? false;
  };

  requestBlackUser(): void {
    if (this.userId === '') return;
    this.asyncHttpRequest(HttpConstants.addUserBlack, {
      method: DioMethod.POST,
      params: { targetId: this.userId },
      headToken: true,
      onSuccess: () => {
        this.closePage();
      },
    });
  }

  requestUpdateTags(tags: string[]): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.updateUserTag, {
      method: DioMethod.POST,
      params: { tags },
      headToken: true,
      onSuccess: () => this.view.onUpdateTags(tags),
    });
  }

  requestDynamicLike = (id: number): void => {
    void this.oneTap.run(
      () =>
        this.asyncHttpRequest(HttpConstants.dynamicVote, {
          method: DioMethod.POST,
          params: { token: AppConstants.accessToken, type: 1, community_id: id },
          showLoading: false,
          onSuccess: () => this.view.onLikeSuccess(id),
        }),
      `like:${id}`,
    );
  };

  requestDynamicVote = (id: number, optionId: number): void => {
    void this.oneTap.run(
      () =>
        this.asyncHttpRequest(HttpConstants.dynamicVote, {
          method: DioMethod.POST,
          params: {
            token: AppConstants.accessToken,
            type: 2,
            community_id: id,
            community_vote_id: optionId,
          },
          showLoading: false,
          onSuccess: () => this.view.onVoteSuccess(id, optionId),
        }),
      `vote:${id}`,
    );
  };

  requestDynamicShare = (id: number): void => {
    this.asyncHttpRequest(HttpConstants.dynamicShare, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, id },
      showLoading: false,
      onSuccess: () => this.view.onShareSuccess(id),
    });
  };

  requestDeleteDynamic(id: number): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.deleteDynamic, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, id },
      onSuccess: () => this.view.onDeleteDynamic(id),
    });
  }

  requestUpdateDynamic(id: number, authority: number): Promise<void> {
    return this.asyncHttpRequest(HttpConstants.updateDynamicAuth, {
      method: DioMethod.POST,
      params: { token: AppConstants.accessToken, id, types: authority },
      onSuccess: () => this.view.showToast('更改成功'),
    });
  }
}
