/*
 * Draws one feed entry as a card and turns presses on its parts into callbacks, page openings or
 * dialogs. The card passes its whole props object down to the head row, the content switch and the
 * bottom row, so they all read the same model and none of them writes to it. A changed like state
 * or count therefore shows only once the parent passes new data. The longest path is the menu: a
 * press opens a dialog, the chosen label comes back through the dialog's promise, and a handler
 * then follows, chats or reports.
 */
import { Image } from 'expo-image';
import {
  Pressable,
  type GestureResponderEvent,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { AppConstants } from '../../../constants/app_constants';
import { HttpConstants } from '../../../constants/http_constants';
import { ImageUtils } from '../../../utils/image_utils';
import { sp, w } from '../../../utils/screen_util';
import { useBuildContext } from '../../../widgets/build_context';
import { FToast } from '../../../widgets/f_toast';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { showDialog } from '../../../widgets/modal_routes';
import { WidgetUtils } from '../../../utils/widget_utils';
import { showHomePageDynamicDialog } from '../../homePage/widgets/home_page_dynamic_dialog';
import { relationRefusal, type UserRelation } from '../../message/presenter/user_relation';
import { DynamicType, type DynamicModel } from '../model/dynamic_model';
import { dynamicTimeText } from '../model/dynamic_rules';
import { showDynamicShareDialog } from './dynamic_share_dialog';
import { DynamicLocAndWord } from './dynamic_loc_and_word';
import { DynamicPhoto } from './dynamic_photo';
import { DynamicText } from './dynamic_text';
import { DynamicVoice } from './dynamic_voice';
import { DynamicVotePhoto } from './dynamic_vote_photo';
import { DynamicVoteText } from './dynamic_vote_text';
import { openPage } from '../../../routes/open_page';

export interface DynamicItemCardProps {
  /** On a personal home page, or a detail page opened from one. */
  homeMode: boolean;
  dynamicModel: DynamicModel;
  /**
   * The vote widgets report only a voteId; the card adds the dynamicId before this is called.
   */
  onVote: (dynamicId: number, voteId: number) => void;
  onLike: (dynamicId: number) => void;
  /** Handed to the share sheet, which calls it after a completed outside share. */
  onShare: (dynamicId: number) => void;
  /** A tap on the card; without it the card does not react to taps. */
  onTap?: (model: DynamicModel) => void;
  /** Adds "关注" to the menu. */
  onFollow?: (userId: string) => void;
  /** The relation check run before "私聊". */
  onRelation: (userId: string) => Promise<UserRelation | null | undefined>;
  /**
   * Called only from the menu of the user's own dynamic with homeMode on, after that dialog
   * answers 'DELETE'.
   */
  onDelete?: (model: DynamicModel) => void;
  /**
   * Reached the same way as onDelete, for the answer 'AUTH'.
   */
  onAuthority?: (model: DynamicModel) => void;
  /** Topic chip colours; random unless a test fixes them. */
  pickColour?: () => number;
}

/**
 * A function rather than a constant, so sp() is evaluated on each render and not once when the
 * module loads.
 */
const TITLE_STYLE = (): TextStyle => ({ fontSize: sp(28), color: AppColors.grey });
const MENU_COLOUR = '#2C2E2F';

function openReport(userId: string, name: string): void {
  void openPage('reportPerson', { userId, name });
}

/**
 * One dynamic: the author's head row, the text, the content of its kind, the place and topics,
 * and the share, comment and like counts. It keeps nothing: actions go to the owner's callbacks,
 * and the owner changes the record and draws again.
 */
export function DynamicItemCard(props: DynamicItemCardProps) {
  const { dynamicModel: model, onTap } = props;
  // The inner View is keyed by the model's id: if this card is reused for another dynamic, its
  // children mount afresh and carry over no local state. Buttons nested in the card take their own
  // touches, so pressing like does not also trigger onTap.
  return (
    <Pressable
      testID={`dynamic-card-${model.id}`}
      disabled={!onTap}
      onPress={() => onTap?.(model)}
      style={[styles.card, { paddingBottom: w(20), marginBottom: w(40) }]}
    >
      <View key={String(model.id)}>
        <HeadRow {...props} />
        <View style={{ height: w(20) }} />
        {model.title !== '' ? (
          <>
            <DynamicText
              testID={`dynamic-title-${model.id}`}
              text={model.title}
              style={TITLE_STYLE()}
              maxLines={3}
            />
            <View style={{ height: w(20) }} />
          </>
        ) : null}
        <DynamicContent {...props} />
        <View style={{ height: w(20) }} />
        <DynamicLocAndWord
          position={model.position}
          topicInfo={model.topicInfo}
          pickColour={props.pickColour}
        />
        <View style={{ height: w(20) }} />
        <DynamicBottom {...props} />
      </View>
    </Pressable>
  );
}

/**
 * Picks the body by model.types. A null resource becomes an empty string and null votesInfo an
 * empty list, so the child widgets don't have to handle null.
 */
function DynamicContent({ dynamicModel: model, onVote }: DynamicItemCardProps) {
  // Ties the vote to this dynamic: on a card with id 7, a child calling onTapVote(3) results in
  // onVote(7, 3).
  const onTapVote = (voteId: number) => onVote(model.id, voteId);
  switch (model.types) {
    case DynamicType.MEDIA:
      return <DynamicPhoto resource={model.resource ?? ''} />;
    case DynamicType.VOICE:
      return <DynamicVoice voicePath={model.resource ?? ''} isLocal={false} duration={0} />;
    case DynamicType.TEXT_VOTE:
      return (
        <DynamicVoteText
          onVote={onTapVote}
          votesNumber={model.votesNumber}
          votesInfo={model.votesInfo ?? []}
        />
      );
    case DynamicType.IMAGE_VOTE:
      return (
        <DynamicVotePhoto
          onVote={onTapVote}
          votesNumber={model.votesNumber}
          votesInfo={model.votesInfo ?? []}
        />
      );
    // Any other type adds no body; the head row, title, place and counts are still drawn.
    default:
      return null;
  }
}

function HeadRow(props: DynamicItemCardProps) {
  const { dynamicModel: model, homeMode } = props;
  const author = model.userInfo;
  const size = w(90);
  // The prefix is added only to a non-empty path; otherwise head stays empty, which selects the
  // bundled logo below. The full address also serves as the image's cache key, so a changed path
  // is cached as a separate image.
  const head =
    author && author.headIconUrl !== '' ? HttpConstants.ossPath + author.headIconUrl : '';
  return (
    <View style={styles.row}>
      <Pressable
        testID={`dynamic-head-${model.id}`}
        onPress={() => {
          // an anonymous dynamic has no home page to open
          if (!homeMode && author && author.id !== '')
            void openPage('personalHome', { userId: author.id });
        }}
      >
        <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
          <Image
            source={head !== '' ? { uri: head, cacheKey: head } : ImageUtils.getAssetsImage('logo')}
            style={{ width: size, height: size }}
            contentFit="cover"
            alt={head !== '' ? head : 'logo'}
          />
        </View>
      </Pressable>
      <View style={[styles.names, { marginLeft: w(20) }]}>
        <Text
          numberOfLines={1}
          style={{ color: AppColors.white, fontSize: sp(30), fontWeight: 'bold' }}
        >
          {author?.name ?? '匿名用户'}
        </Text>
        <Text
          testID={`dynamic-time-${model.id}`}
          numberOfLines={1}
          style={{ color: AppColors.grey, fontSize: sp(28) }}
        >
          {dynamicTimeText(model.createdTime)}
        </Text>
      </View>
      <MoreButton {...props} />
    </View>
  );
}

function MoreButton(props: DynamicItemCardProps) {
  const { dynamicModel: model, homeMode, onFollow, onRelation, onDelete, onAuthority } = props;
  const context = useBuildContext();
  // The null test comes first so that a missing author never counts as the user: without it, an
  // absent author id and an absent signed-in id would both be undefined and compare equal.
  const own = model.userInfo !== null && model.userInfo.id === AppConstants.userInfo?.id;
  const size = w(44);

  if (own && homeMode) {
    return (
      <Pressable
        testID={`dynamic-more-${model.id}`}
        accessibilityRole="button"
        onPress={async () => {
          // Any answer other than the two below, such as none at all, changes nothing.
          const answer = await showHomePageDynamicDialog();
          if (answer === 'DELETE') onDelete?.(model);
          else if (answer === 'AUTH') onAuthority?.(model);
        }}
      >
        <LoadAssetImage name="wallet/walletMore" width={size} height={size} />
      </Pressable>
    );
  }
  // The user's own dynamic outside homeMode gets no button; the homeMode case has already returned
  // above, so from here on the dynamic is not the user's own.
  if (own) return null;

  // These labels are also the menu's result values and React keys, so they must stay unique and
  // match the comparisons in choose. With onFollow there are three entries, without it two.
  const entries = [...(onFollow ? ['关注'] : []), '私聊', '举报'];
  const choose = async (entry: string) => {
    const author = model.userInfo;
    if (entry === '关注') {
      onFollow?.(author?.id ?? '');
    } else if (entry === '私聊') {
      const hxId = author?.hxInfo ?? '';
      // Without a chat id the entry ends silently, before the relation check is made.
      if (hxId === '') return;
      // The chat page must wait for this answer: a non-null refusal is shown as a toast and stops
      // here, null lets the chat open.
      const refusal = relationRefusal(await onRelation(author?.id ?? ''));
      if (refusal !== null) {
        FToast.toast(context, refusal);
        return;
      }
      // A non-empty hxId can only have come from an existing author, so the fallbacks here never
      // stand in for a missing one.
      void openPage('messageChat', {
        hxId,
        name: author?.name ?? '',
        head: author?.headIconUrl ?? '',
        userId: author?.id ?? '',
      });
    } else if (entry === '举报') {
      // An anonymous dynamic has no author to name, so choosing this entry does nothing.
      if (author) openReport(author.id, author.name);
    }
  };
  /** The menu hangs below the point pressed, against the window's right edge. */
  const openMenu = (event?: GestureResponderEvent) => {
    // pageY is measured from the top of the root view, not of the button: a press at 300 puts the
    // menu's top at 300. Without an event the menu starts at 0.
    const top = event?.nativeEvent?.pageY ?? 0;
    const right = w(25);
    void showDialog<string>(() => <DynamicMenu entries={entries} top={top} right={right} />, {
      barrierColor: 'transparent',
    }).then((entry) => {
      // Closing the menu without a choice yields no entry, so choose is skipped.
      if (entry) void choose(entry);
    });
  };
  return (
    <Pressable
      testID={`dynamic-more-${model.id}`}
      accessibilityRole="button"
      accessibilityLabel="更多"
      onPress={openMenu}
    >
      <LoadAssetImage name="wallet/walletMore" width={size} height={size} />
    </Pressable>
  );
}

function DynamicBottom({ dynamicModel: model, onShare, onLike, onTap }: DynamicItemCardProps) {
  // The fixed width keeps the neighbouring buttons in place when a count gains a digit, say from 9
  // to 10.
  const count = (n: number) => (
    <Text numberOfLines={1} style={{ color: AppColors.grey, fontSize: sp(26), width: w(120) }}>
      {String(n)}
    </Text>
  );
  // Sharing only opens the sheet, which receives onShare; the comment button acts like a tap on
  // the card and is disabled with it; like reports just the id, and its icon follows model.ifLike.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`dynamic-share-${model.id}`}
        accessibilityRole="button"
        style={styles.row}
        onPress={() => void showDynamicShareDialog({ dynamicModel: model, onShare })}
      >
        <LoadAssetImage name="dynamic/dyForward" width={w(40)} height={w(40)} />
        <View style={{ width: w(10) }} />
        {count(model.sharesNumber)}
      </Pressable>
      <Pressable
        testID={`dynamic-comment-${model.id}`}
        disabled={!onTap}
        style={styles.row}
        onPress={() => onTap?.(model)}
      >
        <LoadAssetImage name="dynamic/dyComment" width={w(40)} height={w(40)} />
        <View style={{ width: w(10) }} />
        {count(model.commentsNumber)}
      </Pressable>
      <Pressable
        testID={`dynamic-like-${model.id}`}
        accessibilityRole="button"
        style={styles.row}
        onPress={() => onLike(model.id)}
      >
        <LoadAssetImage
          testID={`dynamic-like-icon-${model.id}`}
          name={model.ifLike === 1 ? 'dynamic/dyFabulousOn' : 'dynamic/dyFabulousOff'}
          width={w(40)}
          height={w(40)}
        />
        <View style={{ width: w(10) }} />
        {count(model.likesNumber)}
      </Pressable>
    </View>
  );
}

/** The card's menu; an entry closes the menu's own dialog with its name. */
function DynamicMenu({
  entries,
  top,
  right,
}: {
  entries: readonly string[];
  top: number;
  right: number;
}) {
  // Taken inside the dialog's content, so popPage receives the menu's context and not the card's.
  const context = useBuildContext();
  return (
    <View
      testID="dynamic-menu"
      style={[styles.menu, { top, right, borderRadius: w(20), width: w(200) }]}
    >
      {entries.map((entry) => (
        <Pressable
          key={entry}
          testID={`dynamic-menu-${entry}`}
          accessibilityRole="menuitem"
          onPress={() => WidgetUtils.popPage(entry, context)}
          style={styles.menuEntry}
        >
          <Text style={{ color: AppColors.grey, fontSize: sp(28) }}>{entry}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Only fixed values live here; sizes that go through w() or sp() are set inline at render. The
 * hidden overflow on avatar clips the square image to the circle, and absolute positioning on menu
 * is what makes its top and right take effect as window offsets.
 */
const styles = StyleSheet.create({
  card: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#333333',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: AppColors.grey },
  names: { flex: 1, justifyContent: 'center' },
  menu: { position: 'absolute', backgroundColor: MENU_COLOUR, overflow: 'hidden' },
  menuEntry: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
