import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants, endpointPath } from '../../../constants/http_constants';
import type { IView } from '../../../mvp/i_view';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { DioMethod } from '../../../network/dio_utils';
import type { UserRelation } from '../../message/presenter/user_relation';
import type { DynamicActionIView } from '../iview/dynamic_action_iview';
import { plainRowOf } from '../../../utils/json_rows';

/** The community service's action kinds. */
export const DynamicAction = {
  LIKE: 1,
  VOTE: 2,
  COMMENT_LIKE: 3,
} as const;

/** The body of a community request: the access token travels in it, not in a header. */
export function communityBody(fields: Record<string, string | number | null>) {
  return { token: AppConstants.accessToken, ...fields };
}

/** The relation reply of the user service: {} after a failed request, null without a user id. */
export async function requestUserRelation(
  presenter: BasePagePresenter<IView>,
  userId: string,
): Promise<UserRelation | null> {
  if (userId === '') return null;
  let relation: UserRelation = {};
  await presenter.httpRequest(
    endpointPath(HttpConstants.socialRelation, userId),
    (data) => {
      relation = plainRowOf(data) ?? relation;
    },
    { headToken: true, showLoading: false },
  );
  return relation;
}

/**
 * The actions every list of dynamics offers on its cards: like, vote, share report, follow of
 * the author and the relation check before a private chat. Each success reaches the view, which
 * changes its record in place.
 */
export abstract class DynamicActionPresenter<
  V extends DynamicActionIView,
> extends BasePagePresenter<V> {
  /** Likes, votes and follows go one at a time per dynamic or user: a second tap meanwhile is dropped. */
  async requestDynamicLike(dynamicId: number): Promise<void> {
    await this.oneTap.run(
      () =>
        this.httpRequest(HttpConstants.dynamicVote, () => this.view.onLikeSuccess(dynamicId), {
          method: DioMethod.POST,
          params: communityBody({ type: DynamicAction.LIKE, community_id: dynamicId }),
          showLoading: false,
        }),
      `like:${dynamicId}`,
    );
  }

  async requestDynamicVote(dynamicId: number, voteId: number): Promise<void> {
    await this.oneTap.run(
      () =>
        this.httpRequest(
          HttpConstants.dynamicVote,
          () => this.view.onVoteSuccess(dynamicId, voteId),
          {
            method: DioMethod.POST,
            params: communityBody({
              type: DynamicAction.VOTE,
              community_id: dynamicId,
              community_vote_id: voteId,
            }),
            showLoading: false,
          },
        ),
      `vote:${dynamicId}`,
    );
  }

  requestDynamicShare(dynamicId: number): Promise<void> {
    return this.httpRequest(HttpConstants.dynamicShare, () => this.view.onShareSuccess(dynamicId), {
      method: DioMethod.POST,
      params: communityBody({ id: dynamicId }),
    });
  }

  async requestFollow(userId: string): Promise<void> {
    await this.oneTap.run(
      () =>
        this.httpRequest(HttpConstants.followUser, () => this.view.showToast('关注成功'), {
          method: DioMethod.POST,
          params: { targetUserId: userId },
          headToken: true,
        }),
      `follow:${userId}`,
    );
  }

  getUserRelation(userId: string): Promise<UserRelation | null> {
    return requestUserRelation(this, userId);
  }
}
