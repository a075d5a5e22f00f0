/*
 * Draws one dynamic as a card and turns taps into calls on the actions object it is given; the
 * card keeps no state and does not edit the model. The more button opens a sheet or dialog whose
 * pick comes back as an awaited result, and that pick decides which action or page follows.
 * Starting a chat first asks for the relation and goes on only if nothing refuses it. Likes, votes
 * and counts are read from the model at render time, so a change shows once the parent renders the
 * card again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { sp, w } from '../../../utils/screen_util';
import { WidgetUtils } from '../../../utils/widget_utils';
import { useBuildContext } from '../../../widgets/build_context';
import { FToast } from '../../../widgets/f_toast';
import { FText } from '../../../widgets/kit/f_text';
import { LoadImage } from '../../../widgets/kit/load_image';
import { showModalBottomSheet } from '../../../widgets/modal_routes';
import type { DynamicModel } from '../../dynamic/model/dynamic_model';
import {
  dynamicTimeText,
  feedThumb,
  hasVoted,
  mediaKeys,
  VOTE_LABELS,
} from '../../dynamic/model/dynamic_rules';
import { MessageChatPage } from '../../message/message_chat_page';
import { relationRefusal, type UserRelation } from '../../message/presenter/user_relation';
import { showHomePageDynamicDialog } from './home_page_dynamic_dialog';
import { openReportPage } from './profile_links';

/** The actions a home page hands to each of its dynamic cards. */
export interface HomeDynamicActions {
  /**
   * The second argument is the option's own id, not its position in the list.
   */
  onVote: (id: number, optionId: number) => void;
  onLike: (id: number) => void;
  /**
   * Receives '' when the dynamic carries no author.
   */
  onFollow: (authorId: string) => void;
  onOpen: (model: DynamicModel) => void;
  /**
   * The result goes straight into relationRefusal, so null has to be acceptable there too.
   */
  getRelation: (userId: string) => Promise<UserRelation | null>;
  /**
   * Called as soon as the dialog answers 'DELETE'; the card itself asks nothing more.
   */
  onDelete: (model: DynamicModel) => void;
  onAuth: (model: DynamicModel) => void;
  onShareDone: (id: number) => void;
}

/**
 * These labels are also the values the sheet returns and part of the test ids. Changing one means
 * changing the matching comparison in onMore, or the entry closes the sheet and does nothing.
 */
const MENU = ['关注', '私聊', '举报'] as const;

/**
 * Each entry pops the sheet with its own label, which becomes the result awaited in onMore. The
 * cancel entry pops without a value, so no branch there matches.
 */
function OtherMenu() {
  return (
    <View style={styles.menu} testID="dynamic-other-menu">
      {MENU.map((item) => (
        <Pressable
          key={item}
          testID={`dynamic-menu-${item}`}
          onPress={() => WidgetUtils.popPage(item)}
          style={[styles.menuItem, { height: w(100) }]}
        >
          <FText text={item} fontSize={sp(30)} />
        </Pressable>
      ))}
      <Pressable
        onPress={() => WidgetUtils.popPage()}
        style={[styles.menuItem, { height: w(100) }]}
      >
        <FText text="取消" fontSize={sp(30)} color={AppColors.grey} />
      </Pressable>
    </View>
  );
}

/**
 * One dynamic of a home page's list, always in own-list mode: the author's head opens nothing;
 * the more button offers "权限"/"删除" on one's own dynamic and "关注"/"私聊"/"举报" on another's.
 */
export function HomeDynamicCard({
  model,
  actions,
}: {
  /**
   * HomePageProvider edits likes and votes on the same model object and replaces only the list
   * around it. Memoizing this card on the model's identity would therefore leave old counts on
   * screen.
   */
  model: DynamicModel;
  actions: HomeDynamicActions;
}) {
  // Taken during render because a hook cannot be called later, inside onMore.
  const context = useBuildContext();
  const author = model.userInfo;
  // A dynamic without an author is never one's own. With nobody signed in the right side is
  // undefined and matches no author id.
  const mine = author !== null && author.id === AppConstants.userInfo?.id;
  // Empty keys go before the length check below, so a dynamic with nothing but empty keys draws no
  // media row.
  const keys = mediaKeys(model.resource).filter((k) => k !== '');
  const votes = model.votesInfo ?? [];
  // One flag for the whole poll: once any vote is in, all options are disabled and their counts
  // appear.
  const voted = hasVoted(votes);

  // The own branch returns early, so the menu for other people's dynamics is not shown after the
  // dialog. Closing either one without a pick falls through all the comparisons and changes
  // nothing.
  const onMore = async () => {
    if (mine) {
      const answer = await showHomePageDynamicDialog();
      if (answer === 'DELETE') actions.onDelete(model);
      else if (answer === 'AUTH') actions.onAuth(model);
      return;
    }
    const choice = await showModalBottomSheet<string>(() => <OtherMenu />);
    const authorId = author?.id ?? '';
    // Following works without author data, but reporting needs an author, and chatting needs an
    // author with hxInfo as well. Where these are absent, the pick has no effect.
    if (choice === '关注') actions.onFollow(authorId);
    else if (choice === '举报' && author) openReportPage(author.id, author.name);
    else if (choice === '私聊' && author && author.hxInfo) {
      // Asked at the moment of the tap, so a blacklisting made after the list was loaded still
      // counts. A refusal is toasted and the chat page is not pushed.
      const refusal = relationRefusal(await actions.getRelation(author.id));
      if (refusal !== null) {
        FToast.toast(context, refusal);
        return;
      }
      void WidgetUtils.pushPage(
        <MessageChatPage
          hxId={author.hxInfo}
          name={author.name}
          head={author.headIconUrl}
          userId={author.id}
        />,
      );
    }
  };

  // The outer Pressable opens the dynamic, while the inner ones take their own touches, so a like
  // or a vote does not open it as well. At most four media thumbnails are drawn, however many keys
  // there are. Option labels go by position and fall back to '' when the poll has more options
  // than VOTE_LABELS. The comment and share counts are plain text without a press handler of their
  // own.
  return (
    <Pressable
      testID={`home-dynamic-${model.id}`}
      onPress={() => actions.onOpen(model)}
      style={[
        styles.card,
        { marginHorizontal: w(30), marginBottom: w(24), padding: w(24), borderRadius: w(20) },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.head, { width: w(72), height: w(72), borderRadius: w(36) }]}>
          <LoadImage
            url={author?.headIconUrl ? HttpConstants.ossPath + author.headIconUrl : ''}
            width={w(72)}
            height={w(72)}
          />
        </View>
        <View style={{ flex: 1, marginLeft: w(16) }}>
          <FText text={author?.name ?? ''} fontSize={sp(28)} maxLines={1} overflow="ellipsis" />
          <FText
            text={dynamicTimeText(model.createdTime)}
            fontSize={sp(22)}
            color={AppColors.grey}
          />
        </View>
        <Pressable
          testID={`home-dynamic-more-${model.id}`}
          onPress={() => void onMore()}
          style={{ padding: w(12) }}
        >
          <FText text="···" fontSize={sp(30)} color={AppColors.grey} />
        </Pressable>
      </View>
      {model.title !== '' ? (
        <View style={{ marginTop: w(16) }}>
          <FText text={model.title} fontSize={sp(28)} />
        </View>
      ) : null}
      {keys.length > 0 ? (
        <View style={[styles.media, { marginTop: w(16), gap: w(10) }]}>
          {keys.slice(0, 4).map((key) => (
            <LoadImage
              key={key}
              url={HttpConstants.ossPath + feedThumb(key)}
              width={w(200)}
              height={w(200)}
            />
          ))}
        </View>
      ) : null}
      {votes.map((option, i) => (
        <Pressable
          key={option.id}
          testID={`home-vote-${model.id}-${option.id}`}
          disabled={voted}
          onPress={() => actions.onVote(model.id, option.id)}
          style={[
            styles.vote,
            { marginTop: w(12), height: w(68), borderRadius: w(34), paddingHorizontal: w(24) },
            option.ifConfirm === 1 ? styles.voteChosen : null,
          ]}
        >
          <FText text={`${VOTE_LABELS[i] ?? ''} ${option.content}`} fontSize={sp(26)} />
          {voted ? (
            <FText text={String(option.count)} fontSize={sp(24)} color={AppColors.grey} />
          ) : null}
        </Pressable>
      ))}
      <View style={[styles.row, { marginTop: w(20), gap: w(40) }]}>
        <Pressable testID={`home-like-${model.id}`} onPress={() => actions.onLike(model.id)}>
          <FText
            text={`${model.ifLike === 1 ? '♥' : '♡'} ${model.likesNumber}`}
            fontSize={sp(26)}
            color={model.ifLike === 1 ? '#FF4D6D' : AppColors.grey}
          />
        </Pressable>
        <FText text={`评论 ${model.commentsNumber}`} fontSize={sp(26)} color={AppColors.grey} />
        <FText text={`分享 ${model.sharesNumber}`} fontSize={sp(26)} color={AppColors.grey} />
      </View>
    </Pressable>
  );
}

/**
 * Holds fixed values only. StyleSheet.create runs once, when the module loads, whereas the sizes
 * scaled with w() and sp() are worked out inline on every render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#2A2A2A' },
  row: { flexDirection: 'row', alignItems: 'center' },
  head: { overflow: 'hidden', backgroundColor: '#444444' },
  media: { flexDirection: 'row', flexWrap: 'wrap' },
  vote: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#383838',
  },
  voteChosen: { borderWidth: 1, borderColor: AppColors.brandYellow },
  menu: { backgroundColor: '#2A2A2A', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  menuItem: {
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(175,175,175,0.2)',
  },
});
