/*
 * Shows one dynamic with its comment thread and sends likes, votes, shares and comments for it.
 * Actions go to the presenter, its answers come back through the view callbacks into the provider,
 * and the page redraws when the provider changes. The target of the next comment is kept apart
 * from this, in a ref that a tap sets and a successful comment clears. CommentBlock and ReplyBlock
 * turn the nested answers into one flat column, and both draw their top row with CommentHeader.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { LogUtils } from '../../utils/log_utils';
import { sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import type { DynamicInfoIView } from './iview/dynamic_info_iview';
import type { DynamicCommentModel } from './model/dynamic_comment_model';
import type { DynamicModel } from './model/dynamic_model';
import { dynamicTimeText } from './model/dynamic_rules';
import { DynamicInfoPresenter } from './presenter/dynamic_info_presenter';
import { DynamicInfoProvider } from './provider/dynamic_info_provider';
import { DynamicItemCard } from './widgets/dynamic_item_card';
import { DynamicKeyboard } from './widgets/dynamic_keyboard';
import { DynamicText } from './widgets/dynamic_text';

export interface DynamicInfoPageProps {
  id: number;
  /** Handed to the card: opened from a personal home page. */
  homeMode: boolean;
  /** Shown until the detail arrives. */
  model?: DynamicModel;
}

/**
 * One dynamic in full with its comments and their answers at any depth. A tap on the text of a
 * comment makes it the one answered; the comment bar at the foot writes to it.
 */
export function DynamicInfoPage({ id, homeMode, model }: DynamicInfoPageProps) {
  // Created once per mount with the passed record as first detail; a different model prop later on
  // does not replace it.
  const [shown] = useState(() => new DynamicInfoProvider(model ?? null));
  useListenable(shown);
  // The provider belongs to this page, so it is disposed of when the page unmounts.
  useEffect(() => () => shown.dispose(), [shown]);
  // Id of the comment being answered, with 0 for a comment on the dynamic itself. A ref is enough
  // because nothing on screen depends on it, and the send handler reads the latest value.
  const replyCommentId = useRef(0);
  // Shared with DynamicKeyboard, so that the page can focus the input after a tap on a comment and
  // blur it after sending.
  const focusNode = useRef<TextInput | null>(null);

  const presenter = useBasePage<DynamicInfoIView, DynamicInfoPresenter>(
    () => new DynamicInfoPresenter(),
    {
      updateDynamicInfo: (data) => shown.updateDynamicInfo(data),
      // The target is cleared only on success. After a failed request, or when the keyboard is
      // merely closed, the next send still answers the same comment.
      onCommentSuccess: () => {
        replyCommentId.current = 0;
        focusNode.current?.blur();
      },
      onLikeSuccess: () => shown.onLikeSuccess(),
      // The dynamic's id is not needed, since the provider holds only the one record.
      onVoteSuccess: (_id, voteId) => shown.onVoteSuccess(voteId),
      onShareSuccess: () => shown.onShareSuccess(),
    },
  );

  useEffect(() => {
    // Waits a frame; unmounting or a new id before then cancels the request.
    const frame = requestAnimationFrame(() => void presenter.requestDynamicInfo(id));
    return () => cancelAnimationFrame(frame);
  }, [presenter, id]);

  // Without a detail there is nothing to comment on and the text is dropped. A passed model counts
  // as a detail, so comments can go out before the reply arrives.
  const onAddComment = (text: string) => {
    const detail = shown.detail;
    if (!detail) return;
    LogUtils.i(`回复评论：${replyCommentId.current}`);
    void presenter.requestDynamicComment(detail.id, text, replyCommentId.current);
  };
  // Works for comments and answers alike: tapping the one with id 2 makes the next text go out
  // with 2 as its target. The target is set before the focus moves.
  const onPressComment = (comment: DynamicCommentModel) => {
    LogUtils.i(`点击评论的id：${comment.id}`);
    replyCommentId.current = comment.id;
    focusNode.current?.focus();
  };
  // The request needs the id of the dynamic as well as that of the comment, hence the check for a
  // detail.
  const onPressCommentLike = (commentId: number) => {
    const detail = shown.detail;
    if (detail) void presenter.requestCommentLike(detail.id, commentId);
  };

  // Read again on each render. While it is null the title is empty and no card is drawn, but the
  // comment bar is already there.
  const detail = shown.detail;
  const comments = shown.commentList;
  return (
    <View style={styles.page} testID="dynamic-info-page">
      <CommonAppBar title={detail?.userInfo?.name ?? ''} />
      <ScrollView
        style={styles.fill}
        testID="dynamic-info-content"
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          accessible={false}
          onPress={() => FBroadcast.instance.broadcastLogged(BroadcastEvents.E_CLOSE_KEYBOARD)}
          style={{ paddingHorizontal: w(25), paddingTop: w(20) }}
          testID="dynamic-info-body"
        >
          {detail ? (
            <DynamicItemCard
              homeMode={homeMode}
              dynamicModel={detail}
              onVote={(dynamicId, voteId) => void presenter.requestDynamicVote(dynamicId, voteId)}
              onLike={(dynamicId) => void presenter.requestDynamicLike(dynamicId)}
              onShare={(dynamicId) => void presenter.requestDynamicShare(dynamicId)}
              onFollow={(userId) => {
                // An empty user id would name nobody, so no request is made for it.
                if (userId !== '') void presenter.requestFollow(userId);
              }}
              onRelation={(userId) => presenter.getUserRelation(userId)}
            />
          ) : null}
          {comments.map((comment) => (
            <CommentBlock
              key={comment.id}
              comment={comment}
              onPressComment={onPressComment}
              onPressLike={onPressCommentLike}
            />
          ))}
        </Pressable>
      </ScrollView>
      <DynamicKeyboard focusNode={focusNode} onSend={onAddComment} />
    </View>
  );
}

/**
 * The two callbacks are passed down unchanged through each level of answers, so a tap at any depth
 * reaches the same page handlers.
 */
interface CommentProps {
  comment: DynamicCommentModel;
  onPressComment: (comment: DynamicCommentModel) => void;
  onPressLike: (commentId: number) => void;
}

/**
 * One style for comments and answers, so that both read at the same size.
 */
const COMMENT_TEXT = { fontSize: sp(28), color: AppColors.grey } as const;

/** A comment on the dynamic with every answer of its thread in one indented column. */
function CommentBlock({ comment, onPressComment, onPressLike }: CommentProps) {
  // The indent of w(80) equals the width of a top-level avatar and is applied just once, here. The
  // answers inside add no indent of their own, which keeps them in one column.
  return (
    <View testID={`comment-${comment.id}`} style={{ marginBottom: w(30) }}>
      <CommentHeader comment={comment} onPressLike={onPressLike} />
      <View style={{ marginLeft: w(80) }}>
        <DynamicText
          testID={`comment-text-${comment.id}`}
          text={comment.content}
          style={COMMENT_TEXT}
          onPress={() => onPressComment(comment)}
        />
        {(comment.children ?? []).map((answer) => (
          <ReplyBlock
            key={answer.id}
            reply={answer}
            parent={comment}
            onPressComment={onPressComment}
            onPressLike={onPressLike}
          />
        ))}
      </View>
    </View>
  );
}

/** An answer: "回复" and the answered writer's name, then its own answers right below it. */
function ReplyBlock({
  reply,
  parent,
  onPressComment,
  onPressLike,
}: {
  reply: DynamicCommentModel;
  /**
   * The comment directly above in the tree, not the head of the thread. If B answers A and C
   * answers B, the line of C names B.
   */
  parent: DynamicCommentModel;
  onPressComment: (comment: DynamicCommentModel) => void;
  onPressLike: (commentId: number) => void;
}) {
  // The fragment puts deeper answers beside this one and not inside its View, so margins do not
  // add up with depth. The recursion hands on reply as the new parent and ends where children is
  // missing or empty.
  return (
    <>
      <View testID={`comment-${reply.id}`} style={{ marginTop: w(20) }}>
        <CommentHeader comment={reply} onPressLike={onPressLike} />
        <DynamicText
          testID={`comment-text-${reply.id}`}
          text="回复"
          style={COMMENT_TEXT}
          onPress={() => onPressComment(reply)}
        >
          {[
            { text: `${parent.nickName}：`, style: { color: AppColors.brandYellow } },
            { text: reply.content },
          ]}
        </DynamicText>
      </View>
      {(reply.children ?? []).map((answer) => (
        <ReplyBlock
          key={answer.id}
          reply={answer}
          parent={reply}
          onPressComment={onPressComment}
          onPressLike={onPressLike}
        />
      ))}
    </>
  );
}

/**
 * Draws avatar, writer, time and like button. The like handler receives only the comment's id; the
 * page adds that of the dynamic.
 */
function CommentHeader({
  comment,
  onPressLike,
}: {
  comment: DynamicCommentModel;
  onPressLike: (commentId: number) => void;
}) {
  // A parentID below 1 marks a comment on the dynamic itself, with an avatar w(80) across; answers
  // get w(60).
  const radius = comment.parentID < 1 ? w(40) : w(30);
  // The prefix is added only to a real key. Otherwise head would hold the bare prefix, never be
  // empty, and the fallback to the logo below would not work.
  const head = comment.avatar !== '' ? HttpConstants.ossPath + comment.avatar : '';
  return (
    <View style={[styles.row, { marginBottom: w(10) }]}>
      <View
        testID={`comment-avatar-${comment.id}`}
        style={[styles.avatar, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
      >
        <LoadImage url={head !== '' ? head : 'logo'} width={radius * 2} height={radius * 2} />
      </View>
      <View style={[styles.names, { marginLeft: w(20) }]}>
        <Text
          numberOfLines={1}
          style={{ color: AppColors.white, fontSize: sp(28), fontWeight: 'bold' }}
        >
          {comment.nickName}
        </Text>
        <Text numberOfLines={1} style={{ color: AppColors.grey, fontSize: sp(22) }}>
          {dynamicTimeText(comment.createdTime)}
        </Text>
      </View>
      <Pressable
        testID={`comment-like-${comment.id}`}
        accessibilityRole="button"
        onPress={() => onPressLike(comment.id)}
        style={styles.row}
      >
        <LoadAssetImage
          testID={`comment-like-icon-${comment.id}`}
          name={comment.ifLike === 1 ? 'dynamic/dyFabulousOn' : 'dynamic/dyFabulousOff'}
          width={w(36)}
          height={w(36)}
        />
        <Text
          numberOfLines={1}
          style={{ color: AppColors.grey, fontSize: sp(24), marginLeft: w(8) }}
        >
          {String(comment.likeNumber)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The avatar needs its hidden overflow to clip the square image to a circle; names takes the free
 * width and so pushes the like button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: AppColors.grey },
  names: { flex: 1 },
});
