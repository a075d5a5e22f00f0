/*
 * Draws a user's home page as one scrolling list of rows under a floating app bar, with a follow
 * and chat bar at the bottom for another user who has not blocked the viewer. Actions and list
 * gestures call the presenter; its replies come back through the view object, which writes them
 * into providers, and the page redraws from those. The rows are rebuilt from the providers on each
 * render, while the list's controller only turns pull and load-more gestures into requests. The
 * first load is separate: it starts in an animation frame after mounting.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage, type PageView } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { LogUtils } from '../../utils/log_utils';
import { ScreenUtil, h, sp, w } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { useBuildContext } from '../../widgets/build_context';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { FToast } from '../../widgets/f_toast';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { MineTableBar } from '../../widgets/mine_table_bar';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { ClubModel } from '../club/model/club_model';
import type { DynamicModel } from '../dynamic/model/dynamic_model';
import { DynamicItemCard } from '../dynamic/widgets/dynamic_item_card';
import { DynamicVoice } from '../dynamic/widgets/dynamic_voice';
import { MineUserProvider } from '../mine/provider/mine_user_provider';
import { UserInfoModel } from '../navigator/model/user_info_model';
import { OpacityBarProvider } from '../navigator/provider/opacity_bar_provider';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import { showPublishAuthDialog } from '../publish/widgets/publish_auth_dialog';
import {
  photoWallKeys,
  UserPhotoWallProvider,
} from '../userInfo/provider/user_photo_wall_provider';
import type { HomePageIView } from './iview/home_page_iview';
import { HomePagePresenter } from './presenter/home_page_presenter';
import { HomePageProvider } from './provider/home_page_provider';
import { HomePageGiftList } from './widgets/home_page_gift_list';
import { HomePagePhotoWall } from './widgets/home_page_photo_wall';
import { HomePageTag, userTags } from './widgets/home_page_tag';
import { HomePageUserInfo } from './widgets/home_page_user_info';
import { openPage, replacePage } from '../../routes/open_page';
import { field } from '../../utils/json_rows';

/** The app bar turns opaque over this many logical pixels of scrolling. */
const OPAQUE_AFTER = 100;
/** The bar's row under the status bar. */
const BAR_HEIGHT = 56;
const BAR_COLOR = '#1F1F1F';
/**
 * The order matters: position 0 is the dynamics and position 1 the gift wall, and the refresh,
 * load-more and row-building code compares tab.index with these numbers.
 */
const TABS = ['动态', '礼物墙'] as const;

/**
 * Fixed rows carry only their kind, because renderRow reads their content from the providers. A
 * dynamic carries its model, as there can be many of them.
 */
type Row =
  | { kind: 'wall' | 'header' | 'voice' | 'tags' | 'club' | 'tabs' | 'empty' | 'gifts' }
  | { kind: 'dynamic'; model: DynamicModel };

/** The opacity and pin flag of the app bar for a scroll offset. */
export function barForOffset(offset: number, screenHeight: number): [number, boolean] {
  // The clamp keeps the result between 0 and 1: an offset of 50 gives 0.5, 250 gives 1, and a
  // negative offset from overscrolling gives 0.
  const opacity = Math.min(1, Math.max(0, offset / OPAQUE_AFTER));
  // The pin point scales with the screen: at a height of 667 it is 1000 * 667 / 1334 = 500, so 501
  // pins the tabs and exactly 500 does not.
  return [opacity, offset > (1000 * screenHeight) / 1334];
}

export interface PersonalHomePageProps {
  /** The viewed user's id. */
  userId: string;
}

/** Anyone's home page: photo wall, header, voice, tags, club, and the dynamics and gift tabs. */
export function PersonalHomePage({ userId }: PersonalHomePageProps) {
  // The initializer functions create each provider once per mount, so state survives redraws. The
  // page does not listen to bar; HomeAppBar does, so a scroll step has no need to rebuild the
  // rows.
  const [bar] = useState(() => new OpacityBarProvider());
  const [tab] = useState(() => new PageSelectProvider());
  const [wall] = useState(() => new UserPhotoWallProvider());
  const [mine] = useState(() => new MineUserProvider());
  const [home] = useState(() => new HomePageProvider());
  useListenable(tab);
  useListenable(wall);
  useListenable(mine);
  useListenable(home);
  // Read afresh on each render, and false while nobody is signed in. It decides between editing
  // and the more menu, and whether the bottom bar can appear.
  const isOwn = AppConstants.userInfo !== null && AppConstants.userInfo.id === userId;

  const view: PageView<HomePageIView> = {
    updateHomepage: (data, flags) => {
      // An absent payload leaves the user already shown in place, and so does one that fails to
      // parse below.
      if (data === null || data === undefined) return;
      let user: UserInfoModel;
      try {
        user = UserInfoModel.fromJson(data);
      } catch (e) {
        LogUtils.i(`the home page's user info was refused: ${String(e)}`);
        return;
      }
      // The own page passes show as true whatever the online flag says. The auth flag is inverted
      // here: auth false becomes black true, which removes the bottom bar.
      mine.updateUser(user, {
        show: flags.online || isOwn,
        black: !flags.auth,
        follow: flags.follow,
      });
    },
    updateMineClub: (data) => {
      // A reply without GuildInfos means there is no club to read, so the provider is not touched
      // and no parse is tried.
      const infos = field(data, 'GuildInfos');
      if (infos === null || infos === undefined) return;
      try {
        mine.updateUserClub(ClubModel.fromJson(data));
      } catch (e) {
        LogUtils.i(`the home page's club was refused: ${String(e)}`);
      }
    },
    onUpdateUserPhotoWall: (data) => {
      if (!Array.isArray(data) || data.length === 0) return;
      wall.updateUserPhotoWall(photoWallKeys(data));
    },
    onRefreshDynamic: (data) => home.onRefreshList(data),
    onLoadDynamic: (data) => home.onLoadMoreList(data),
    onLikeSuccess: (id) => home.onLikeSuccess(id),
    onVoteSuccess: (id, optionId) => home.onVoteSuccess(id, optionId),
    onShareSuccess: (id) => home.onShareSuccess(id),
    onDeleteDynamic: (id) => home.onDeleteDynamic(id),
    onUpdateGift: (data) => home.updateGiftWall(data),
    onUpdateTags: (tags) => {
      const me = AppConstants.userInfo;
      if (!me) return;
      // The tags go into the signed-in user's object first, then that object is saved, and only
      // after the save succeeds does the provider receive the user and redraw the tag row.
      me.tags = tags;
      void AppConstants.saveUserInfo(me).then(() => mine.updateUser(AppConstants.userInfo));
    },
  };
  const presenter = useBasePage<HomePageIView, HomePagePresenter>(
    () => new HomePagePresenter(),
    view,
  );

  // Reloads the user, photos and club, but of the two tabs only the one that is open. It also runs
  // after the profile editor closes, not just on a pull.
  const onCallRefresh = () => {
    presenter.getUserHomepage();
    presenter.getUserPhotoWall();
    presenter.requestMineClub();
    if (tab.index === 1) presenter.requestGiftWall();
    else presenter.refreshUserDynamic();
  };
  // Only the dynamics load further pages; on the gift tab the gesture sends no request.
  const onCallLoad = () => {
    if (tab.index === 0) presenter.loadMoreUserDynamic();
  };
  // The controller is created once and keeps the first render's onCallRefresh and onCallLoad. That
  // works because they read tab.index from the provider when called; a plain state value used in
  // them would stay at what it was on the first render.
  const [list] = useState(
    () =>
      new PagedListController<Row>(async (page) => {
        // The page's own requests fill the providers; the list only runs the gestures.
        if (page === 1) onCallRefresh();
        else onCallLoad();
        // The list gets no items from here, since its rows come in through leadingItems. Leaving
        // noMore false reports that further pages may follow, and the result does not wait for the
        // replies.
        return { items: [], noMore: false };
      }),
  );
  // The controller belongs to this page, so it is disposed when the page unmounts.
  useEffect(() => () => list.dispose(), [list]);

  // The cleanup cancels a frame that has not run yet, so a page closed at once, or given another
  // user id, does not start the outdated load.
  useEffect(() => {
    // After the first frame, as the load reads the page's context.
    const frame = requestAnimationFrame(() => void presenter.callOnFirst(userId));
    return () => cancelAnimationFrame(frame);
  }, [presenter, userId]);

  const listRef = useRef<FlashListRef<Row>>(null);
  // Both copies of the tab strip call this. The gift wall is requested again each time its tab is
  // chosen, while going back to the dynamics shows those already held.
  const onSelectTab = (index: number) => {
    tab.onPageSelected(index);
    if (index === 1) presenter.requestGiftWall();
    // The chosen tab's content starts under the tabs, held just below the bar: tapped low on
    // the screen, the tabs would otherwise leave what they show below the fold.
    const at = rows.findIndex((row) => row.kind === 'tabs');
    // The tabs' position is looked up because optional rows come before it: it is 3 with neither
    // voice nor club and 5 with both. Those rows do not depend on the chosen tab, so the rows of
    // the render that was tapped still give the right index.
    if (at >= 0) {
      // With a status bar of 24 the offset is -(24 + 56) = -80, which leaves room for the bar that
      // floats over the list.
      void listRef.current?.scrollToIndex({
        index: at,
        animated: true,
        viewOffset: -(ScreenUtil.statusBarHeight + BAR_HEIGHT),
      });
    }
  };

  // The tag page gets a copy of the list, so picking there cannot alter the user shown here. A
  // result that is no array, as when the page is left without confirming, sends nothing.
  const onTagAction = async () => {
    const tags = await openPage('homePageTags', { tags: [...userTags(mine.user?.tags)] });
    if (Array.isArray(tags)) presenter.requestUpdateTags(tags);
  };

  // The feed card's actions, the same for every dynamic of the list.
  const onOpenDynamic = (model: DynamicModel) =>
    void openPage('dynamicInfo', { id: model.id, homeMode: true, model });
  // An empty author id is ignored, so no follow request goes out without a target.
  const onFollowAuthor = (authorId: string) => {
    if (authorId !== '') void presenter.requestFollow(authorId);
  };
  const onDeleteDynamic = async (model: DynamicModel) => {
    const ok = await showCommonAlertDialog({ title: '', content: '是否删除这条动态？' });
    if (ok) presenter.requestDeleteDynamic(model.id);
  };
  // Only null counts as no choice. The explicit comparison lets a code of 0 through, which a plain
  // truth test would drop.
  const onAuthDynamic = async (model: DynamicModel) => {
    const code = await showPublishAuthDialog(model.authority);
    if (code !== null) presenter.requestUpdateDynamic(model.id, code);
  };

  // The order of the pushes is the order on screen. Voice and club take a row only when there is
  // something to show, and the last part holds either the gifts, the empty notice or one row per
  // dynamic.
  const rows: Row[] = [{ kind: 'wall' }, { kind: 'header' }];
  if (wall.audioUrl !== '') rows.push({ kind: 'voice' });
  rows.push({ kind: 'tags' });
  if (mine.club) rows.push({ kind: 'club' });
  rows.push({ kind: 'tabs' });
  if (tab.index === 1) rows.push({ kind: 'gifts' });
  else if (home.dynamics.length === 0) rows.push({ kind: 'empty' });
  else for (const model of home.dynamics) rows.push({ kind: 'dynamic', model });
  const bottomBar = !isOwn && !mine.black;

  // Each kind returns an element. Under strict null checks, a kind added to Row without a case
  // here fails to compile because of the declared return type.
  const renderRow = (row: Row): ReactElement => {
    switch (row.kind) {
      case 'wall':
        return <HomePagePhotoWall provider={wall} />;
      case 'header':
        return <HomePageUserInfo provider={mine} />;
      case 'voice':
        return (
          <View style={{ paddingHorizontal: w(30), paddingTop: w(24) }} testID="home-voice">
            <DynamicVoice voicePath={wall.audioUrl} isLocal={false} duration={0} />
          </View>
        );
      case 'tags':
        return (
          <HomePageTag
            provider={mine}
            onTagAction={() => void onTagAction()}
            isOwn={isOwn}
            random={Math.random}
          />
        );
      case 'club':
        return <ClubCard club={mine.club} />;
      case 'tabs':
        return <TabStrip provider={tab} onSelect={onSelectTab} />;
      case 'gifts':
        return <HomePageGiftList provider={home} />;
      case 'empty':
        return <EmptyDynamics isOwn={isOwn} />;
      case 'dynamic':
        // The presenter's methods are passed as bare references, so they have to work when called
        // without the presenter as receiver.
        return (
          <View style={{ paddingHorizontal: w(30) }}>
            <DynamicItemCard
              homeMode
              dynamicModel={row.model}
              onVote={presenter.requestDynamicVote}
              onLike={presenter.requestDynamicLike}
              onShare={presenter.requestDynamicShare}
              onTap={onOpenDynamic}
              onFollow={onFollowAuthor}
              onRelation={presenter.getUserRelation}
              onDelete={(model) => void onDeleteDynamic(model)}
              onAuthority={(model) => void onAuthDynamic(model)}
            />
          </View>
        );
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An event without a numeric offset is ignored, which keeps the bar as it was instead of
    // computing an opacity from undefined.
    const offset = e.nativeEvent.contentOffset?.y;
    if (typeof offset !== 'number') return;
    const [opacity, pinned] = barForOffset(offset, ScreenUtil.screenHeight);
    bar.onPageScroll(opacity, pinned);
  };

  // The list's own first refresh is switched off because the effect above does the first load;
  // otherwise both would ask for the same data. Dynamics are keyed by their id, so a card keeps
  // its identity when others are added or removed before it.
  return (
    <View style={styles.page} testID="personal-home-page">
      <View style={styles.fill}>
        <MinePagedList
          controller={list}
          leadingItems={rows}
          firstRefresh={false}
          keyExtractor={(row, i) =>
            row.kind === 'dynamic' ? `d${row.model.id}` : `${row.kind}${i}`
          }
          getItemType={(row) => row.kind}
          renderItem={({ item }) => renderRow(item)}
          onScroll={onScroll}
          listRef={listRef}
          testID="home-list"
        />
      </View>
      <HomeAppBar
        bar={bar}
        tab={tab}
        isOwn={isOwn}
        onSelect={onSelectTab}
        onEdit={() => {
          // What the editor saved shows on the page it returns to.
          void openPage('userInfo').then(onCallRefresh);
        }}
        onBlack={() => presenter.requestBlackUser()}
        onReport={() => {
          // Before the user's info has arrived there is no id to report, so the press does
          // nothing.
          const user = mine.user;
          if (user && user.id)
            void openPage('reportPerson', { userId: user.id, name: user.nickName ?? '' });
        }}
      />
      {bottomBar ? (
        <View
          style={[
            styles.bottom,
            { paddingBottom: ScreenUtil.bottomBarHeight + h(16), paddingTop: h(16) },
          ]}
        >
          <MineButton
            text="关注"
            width={w(300)}
            height={w(80)}
            testID="home-follow"
            onPressed={
              mine.follow
                ? undefined
                : () => {
                    // The button is disabled only after a request that succeeded: onFollowSuccess
                    // updates the provider, and mine.follow then leaves onPressed undefined. A
                    // result of false leaves it pressable for another try.
                    if (userId === '') return;
                    void presenter.requestFollow(userId).then((ok) => {
                      if (ok) mine.onFollowSuccess();
                    });
                  }
            }
          />
          <MineButton
            text="私信"
            width={w(300)}
            height={w(80)}
            textColor={AppColors.darkText}
            testID="home-chat"
            onPressed={() => {
              // The chat needs the loaded user's messaging id, name and head, so a press before
              // they arrive is ignored.
              const user = mine.user;
              if (!user) return;
              void openPage('messageChat', {
                hxId: user.hxInfo?.hxID ?? '',
                name: user.nickName,
                head: user.headIconUrl,
                userId: user.id,
              });
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Drawn as a row of the list and again in the app bar once that is pinned. Both copies listen to
 * the same provider, so they agree on the selected tab.
 */
function TabStrip({
  provider,
  onSelect,
}: {
  provider: PageSelectProvider;
  onSelect: (index: number) => void;
}) {
  useListenable(provider);
  return (
    <View style={[styles.tabs, { height: h(90), paddingHorizontal: w(20) }]} testID="home-tabs">
      {TABS.map((label, index) => (
        <MineTableBar
          key={label}
          testID={`home-tab-${index}`}
          selected={provider.index === index}
          onTap={() => onSelect(index)}
          selectedLabel={<FText text={label} fontSize={sp(34)} fontWeight="700" />}
          normalLabel={<FText text={label} fontSize={sp(28)} color={AppColors.grey} />}
        />
      ))}
    </View>
  );
}

function HomeAppBar({
  bar,
  tab,
  isOwn,
  onSelect,
  onEdit,
  onBlack,
  onReport,
}: {
  bar: OpacityBarProvider;
  tab: PageSelectProvider;
  isOwn: boolean;
  onSelect: (index: number) => void;
  onEdit: () => void;
  onBlack: () => void;
  onReport: () => void;
}) {
  // The bar's background is a layer of its own behind the buttons, so the scroll-driven opacity
  // fades the colour and leaves the icons fully visible. The outer view takes no touches itself,
  // which lets the list beneath receive those that miss a button.
  const context = useBuildContext();
  useListenable(bar);
  const [menuOpen, setMenuOpen] = useState(false);
  const background = { backgroundColor: BAR_COLOR, opacity: bar.opacity };
  return (
    <View style={styles.appBar} pointerEvents="box-none">
      <View style={{ paddingTop: ScreenUtil.statusBarHeight }}>
        <View style={[StyleSheet.absoluteFill, background]} testID="home-bar-background" />
        <View style={[styles.barRow, { height: BAR_HEIGHT, paddingHorizontal: w(20) }]}>
          <Pressable
            testID="home-back"
            onPress={() => WidgetUtils.popPage(undefined, context)}
            style={styles.barButton}
          >
            <LoadAssetImage name="arrowLeft" width={w(24)} height={w(40)} />
          </Pressable>
          {isOwn ? (
            <Pressable testID="home-edit" onPress={onEdit} style={styles.barButton}>
              <LoadAssetImage name="homePage/hpModify" width={w(44)} height={w(44)} />
            </Pressable>
          ) : (
            <Pressable
              testID="home-more"
              onPress={() => setMenuOpen(!menuOpen)}
              style={styles.barButton}
            >
              <LoadAssetImage name="wallet/walletMore" width={w(44)} height={w(44)} />
            </Pressable>
          )}
        </View>
      </View>
      {bar.showMenu ? (
        <View style={{ backgroundColor: BAR_COLOR }} testID="home-pinned-tabs">
          <TabStrip provider={tab} onSelect={onSelect} />
        </View>
      ) : null}
      {menuOpen && !isOwn ? (
        <View
          style={[styles.popup, { top: ScreenUtil.statusBarHeight + 50, right: w(20) }]}
          testID="home-menu"
        >
          {(['拉黑', '举报'] as const).map((item) => (
            <Pressable
              key={item}
              testID={`home-menu-${item}`}
              style={{ paddingVertical: h(18), paddingHorizontal: w(40) }}
              onPress={() => {
                // The menu closes before the action runs, so it is not still open when the user
                // comes back from the report page.
                setMenuOpen(false);
                if (item === '拉黑') onBlack();
                else onReport();
              }}
            >
              <FText text={item} fontSize={sp(28)} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hook runs before the early return, as hooks must be called in the same order on each render.
 * A club without clubInfo draws nothing, even though the page has made a row for it.
 */
function ClubCard({ club }: { club: ClubModel | null }) {
  const context = useBuildContext();
  const info = club?.clubInfo;
  if (!info) return null;
  const onTap = () => {
    // The detail page opens only for a club type other than 0 and a non-empty id; every other case
    // gets the toast.
    if (info.clubType !== 0 && info.id !== '') void openPage('clubInfo', { id: info.id });
    else FToast.toast(context, '公会还在审核，请等待');
  };
  // A missing picture becomes an empty string, which skips the image below but keeps its round
  // holder, so the owner's name stays in the same place.
  const president = info.headIconImageUrl ?? '';
  return (
    <Pressable
      testID="home-club"
      onPress={onTap}
      style={[styles.club, { margin: w(30), marginBottom: 0, padding: w(20), borderRadius: w(20) }]}
    >
      {info.headImage === '' ? (
        <View
          style={{ width: w(110), height: w(110), borderRadius: w(12), backgroundColor: '#111111' }}
        />
      ) : (
        <LoadImage url={HttpConstants.ossPath + info.headImage} width={w(110)} height={w(110)} />
      )}
      <View style={{ flex: 1, marginLeft: w(20) }}>
        <FText text={info.clubName} fontSize={sp(30)} maxLines={1} overflow="ellipsis" />
        <FText text={`公会ID：${info.clubID}`} fontSize={sp(24)} color={AppColors.grey} />
        <View style={[styles.barRow, { justifyContent: 'flex-start', marginTop: h(8) }]}>
          <View style={{ width: w(40), height: w(40), borderRadius: w(20), overflow: 'hidden' }}>
            {president !== '' ? (
              <LoadImage url={HttpConstants.ossPath + president} width={w(40)} height={w(40)} />
            ) : null}
          </View>
          <View style={{ width: w(10) }} />
          <FText text={info.ownerName} fontSize={sp(24)} color={AppColors.grey} />
        </View>
      </View>
      <LoadAssetImage name="club/club_r" width={w(15)} height={w(25)} />
    </Pressable>
  );
}

/**
 * The page shows this whenever the dynamics list is empty, also when that is only because no reply
 * has filled it yet. Visitors get the picture alone; the publish button is for the page's owner.
 */
function EmptyDynamics({ isOwn }: { isOwn: boolean }) {
  return (
    <View
      style={{ alignItems: 'center', paddingTop: h(40), paddingBottom: h(200) }}
      testID="home-dynamics-empty"
    >
      <LoadAssetImage name="empty/empty_info" width={w(300)} height={w(300)} />
      {isOwn ? (
        <View style={{ marginTop: h(30), alignSelf: 'stretch' }}>
          <MineButton
            text="发布动态"
            testID="home-publish"
            onPressed={() => void replacePage('publish')}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The app bar is positioned absolutely, so the list runs underneath it from the top of the screen.
 * That is why scrolling to the tabs has to allow for the bar's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { padding: 8 },
  popup: { position: 'absolute', backgroundColor: '#333333', borderRadius: 8 },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  club: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#2A2A2A' },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: AppColors.background,
  },
});
