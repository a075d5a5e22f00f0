import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { DioMethod } from '../../../network/dio_utils';
import type { DynamicInfoIView } from '../iview/dynamic_info_iview';
import { communityBody, DynamicAction, DynamicActionPresenter } from './dynamic_action_presenter';

/** The comment kinds: on the dynamic itself, or an answer to a comment. */
export const CommentType = {
  DYNAMIC: 1,
  ANSWER: 2,
} as const;

/** The detail of one dynamic: its reload, comments, comment likes and the card's actions. */
export class DynamicInfoPresenter extends DynamicActionPresenter<DynamicInfoIView> {
  requestDynamicInfo(id: number): Promise<void> {
    return this.httpRequest(
      HttpConstants.dynamicInfo,
      (data) => this.view.updateDynamicInfo(data),
      {
        method: DioMethod.POST,
        params: communityBody({ id }),
        showLoading: false,
      },
    );
  }

  /** A comment on the dynamic (parent 0) or an answer; on success the whole detail reloads. */
  async requestDynamicComment(
    communityId: number,
    content: string,
    parentId: number,
  ): Promise<void> {
    const user = AppConstants.userInfo;
    const answer = parentId !== 0;
    let sent = false;
    await this.httpRequest(HttpConstants.dynamicComment, () => (sent = true), {
      method: DioMethod.POST,
      params: communityBody({
        type: answer ? CommentType.ANSWER : CommentType.DYNAMIC,
        content,
        community_id: communityId,
        nickname: user?.nickName ?? null,
        avatar: user?.headIconUrl ?? null,
        ...(answer ? { parent_id: parentId } : {}),
      }),
      showLoading: false,
    });
    if (!sent) return;
    this.view.onCommentSuccess();
    await this.requestDynamicInfo(communityId);
  }

  /**
   * The service toggles the like; what the comment shows comes back with the reloaded detail. A
   * second tap on the same comment before that is dropped, or it would undo the first.
   */
  async requestCommentLike(communityId: number, commentId: number): Promise<void> {
    await this.oneTap.run(async () => {
      let liked = false;
      await this.httpRequest(HttpConstants.dynamicVote, () => (liked = true), {
        method: DioMethod.POST,
        params: communityBody({
          type: DynamicAction.COMMENT_LIKE,
          community_id: communityId,
          comment_id: commentId,
        }),
        showLoading: false,
      });
      if (liked) await this.requestDynamicInfo(communityId);
    }, `comment-like:${commentId}`);
  }
}
