/*
 * Lets the user type a keyword, pick the room or user tab and search that tab on the button. The
 * keyword sits in a ref, the tab in a PageSelectProvider, and the results in two list controllers
 * owned by the presenter. A press sends the keyword to the presenter, which fills one controller,
 * and the ResultList listening to it redraws with rows or the empty view. Changing the tab redraws
 * the page but sends no request.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { h, ScreenUtil, sp, w } from '../../utils/screen_util';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { MineTableBar } from '../../widgets/mine_table_bar';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import type { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import type { SquareSearchIView } from './iview/square_search_iview';
import type { RoomManageModel } from './model/room_manage_model';
import { SquareSearchPresenter, type SearchUserItem } from './presenter/square_search_presenter';
import { CategoryPager } from './widgets/category_pager';
import { VoiceWave } from './widgets/voice_wave';
import { openPage, replacePage } from '../../routes/open_page';

/**
 * The order is fixed by the code below: the first label belongs to rooms and the second to users,
 * and the pager's count of 2 has to match.
 */
const TABS = ['相关房间', '相关用户'] as const;
/**
 * Worked out once when the module loads, so it does not follow a later change of the screen scale.
 */
const ROW_HEIGHT = h(140);

/** A found room opens in place of the search, so leaving the room returns to the search's opener. */
export function onPressRoom(id: number): void {
  // An id of 0 names no room, so the press does nothing and the search stays open.
  if (id === 0) return;
  void replacePage('room', { roomId: id, password: '' });
}

/** Searches rooms and users by a keyword; only the tab shown is searched, on "搜索". */
export function SquareSearchPage() {
  // No view callbacks are passed: results reach the screen through the presenter's list
  // controllers, not through the view.
  const presenter = useBasePage<SquareSearchIView, SquareSearchPresenter>(
    () => new SquareSearchPresenter(),
    {},
  );
  const [select] = useState(() => new PageSelectProvider());
  // The page itself listens, since selectedTab, the tab colours and the shown list are all derived
  // from the index at draw time.
  useListenable(select);
  // Typing alone does not redraw: the empty view follows the keyword of the last redraw.
  const keyword = useRef('');
  useEffect(() => () => select.dispose(), [select]);

  // Counts from 1 while the provider counts from 0: index 0 gives tab 1, the rooms, and index 1
  // gives tab 2, the users. The tabs' test ids use the same count.
  const selectedTab = select.index + 1;
  const onPressSearch = () => {
    // Read at the moment of the press, so it is the latest text even though typing has not redrawn
    // the page.
    const word = keyword.current;
    // Only a truly empty field is stopped; a keyword of spaces goes through as typed.
    if (word === '') return;
    // Rooms come from a single request, while the user search starts its paging over, so a new
    // keyword begins again at page 1.
    if (selectedTab === 1) void presenter.requestSearchRoom(word);
    else void presenter.refreshSearchUser(word);
  };

  return (
    <View
      style={[styles.page, { paddingTop: ScreenUtil.statusBarHeight }]}
      testID="square-search-page"
    >
      <View style={styles.searchBar}>
        <View style={styles.field}>
          <TextInput
            testID="square-search-input"
            style={styles.input}
            placeholder="输入检索关键词"
            placeholderTextColor="#777777"
            numberOfLines={1}
            onChangeText={(text) => (keyword.current = text)}
          />
        </View>
        <Pressable
          testID="square-search-button"
          accessibilityRole="button"
          onPress={onPressSearch}
          style={styles.searchButton}
        >
          <FText text="搜索" fontSize={sp(30)} color={AppColors.brandYellow} />
        </Pressable>
      </View>
      <View style={{ height: h(40) }} />
      <View style={styles.tabs}>
        {TABS.map((label, index) => (
          <MineTableBar
            key={label}
            testID={`square-search-tab-${index + 1}`}
            selected={select.index === index}
            selectedLabel={<FText text={label} fontSize={sp(30)} color={AppColors.brandYellow} />}
            normalLabel={<FText text={label} fontSize={sp(30)} color="#AFAFAF" />}
            onTap={() => select.onPageSelected(index)}
          />
        ))}
      </View>
      <View style={{ height: h(10) }} />
      <CategoryPager
        testID="square-search-pager"
        count={2}
        select={select}
        swipeable
        renderPage={() => (
          <SearchResultList
            presenter={presenter}
            selectedTab={selectedTab}
            keyword={keyword.current}
          />
        )}
      />
    </View>
  );
}

/**
 * Chooses the list by the selected tab and not by the pager's index, which renderPage leaves out.
 * Each page the pager draws therefore shows the results of the selected tab, and the same test id
 * can appear more than once.
 */
function SearchResultList({
  presenter,
  selectedTab,
  keyword,
}: {
  presenter: SquareSearchPresenter;
  selectedTab: number;
  /**
   * The ref's value as it was when the page last drew, not necessarily what the field holds now.
   */
  keyword: string;
}) {
  // Both branches put a ResultList in the same place, so React keeps the mounted one when the tab
  // changes and gives it the other controller and row functions. The prefixes in keyOf keep a room
  // and a user with the same number apart, as in room-7 and user-7.
  return selectedTab === 1 ? (
    <ResultList
      controller={presenter.roomList}
      keyword={keyword}
      pull={false}
      keyOf={(room) => `room-${room.id}`}
      row={(room) => <RoomCardItem room={room} />}
    />
  ) : (
    <ResultList
      controller={presenter.userList}
      keyword={keyword}
      pull
      keyOf={(user) => `user-${user.Id}`}
      row={(user) => <UserCardItem user={user} />}
    />
  );
}

/**
 * Draws either kind of result from its controller, with the row and key functions supplying what
 * differs between rooms and users.
 */
function ResultList<T>({
  controller,
  keyword,
  pull,
  keyOf,
  row,
}: {
  controller: PagedListController<T>;
  keyword: string;
  /** Pulling reloads and loads more on the user tab only, and only with a keyword. */
  pull: boolean;
  keyOf: (item: T) => string;
  row: (item: T) => ReactElement;
}) {
  // The controller changes with the tab, so this hook has to cope with a different argument from
  // one draw to the next.
  useListenable(controller);
  // Having no items is not enough for the empty view: with an empty keyword nothing counts as
  // searched, and a bare list is drawn instead. It does appear for a keyword typed but not yet
  // searched on this tab, for instance after typing and then switching tabs.
  if (keyword !== '' && controller.items.length === 0) {
    return (
      <View style={styles.empty} testID="square-search-empty">
        <View style={{ height: h(200) }} />
        <LoadAssetImage name="empty/empty_search" height={h(300)} width={h(300)} />
        <FText text="暂无搜索结果" fontSize={sp(28)} color="#AFAFAF" />
      </View>
    );
  }
  // Reached with items, or with neither items nor keyword. For rooms pull is false, so refresh and
  // load are both off whatever the keyword is; for users both turn on together once the keyword is
  // not empty.
  return (
    <MinePagedList
      testID="square-search-list"
      controller={controller}
      firstRefresh={false}
      enableRefresh={pull && keyword !== ''}
      enableLoad={pull && keyword !== ''}
      keyExtractor={keyOf}
      renderItem={({ item }) => row(item)}
    />
  );
}

/**
 * Two numbers are in play: id opens the room and forms the test ids, while roomId is only the one
 * shown to the user. The heat is printed whole, so 2500 stays "2500". The images take no touches,
 * which leaves the press to the row.
 */
function RoomCardItem({ room }: { room: RoomManageModel }) {
  // Goes in front of the stored picture paths. A room without an icon passes an empty url instead
  // of the bare prefix, and with the placeholder off its place simply stays blank.
  const oss = HttpConstants.ossPath;
  return (
    <Pressable
      testID={`search-room-${room.id}`}
      accessibilityRole="button"
      onPress={() => onPressRoom(room.id)}
      android_ripple={{ color: 'rgba(255,255,255,0.1)' }}
      style={styles.row}
    >
      <View style={{ width: w(25) }} />
      <View style={styles.cover} pointerEvents="none">
        <LoadImage url={`${oss}${room.coverPicture}`} width={w(86)} height={w(86)} fit="cover" />
      </View>
      <View style={{ width: w(30) }} />
      <View style={styles.column}>
        <View style={{ maxWidth: w(240) }}>
          <FText text={room.roomName} fontSize={sp(30)} maxLines={1} overflow="ellipsis" />
        </View>
        <View style={styles.line}>
          <View pointerEvents="none">
            <LoadImage
              url={room.icon === '' ? '' : `${oss}${room.icon}`}
              width={w(66)}
              height={w(26)}
              fit="contain"
              showPlaceholder={false}
            />
          </View>
          <View style={{ width: w(10) }} />
          <FText text={`ID：${room.roomId}`} fontSize={sp(24)} color="#AFAFAF" />
        </View>
      </View>
      <View style={styles.flex} />
      <VoiceWave width={w(40)} height={w(25)} />
      <FText
        testID={`search-room-${room.id}-hot`}
        text={String(room.popularity)}
        fontSize={sp(26)}
        color="#AFAFAF"
      />
      <View style={{ width: w(25) }} />
    </Pressable>
  );
}

/**
 * Only the avatar can be pressed and opens the user's home page; the rest of the row does not
 * react. That page is opened on top, so going back returns to the results, unlike a room, which
 * replaces the search. Id is used for opening and for the test ids, DisplayId is just shown, and a
 * missing Name is drawn as empty text.
 */
function UserCardItem({ user }: { user: SearchUserItem }) {
  return (
    <View style={styles.row} testID={`search-user-${user.Id}`}>
      <View style={{ width: w(25) }} />
      <Pressable
        testID={`search-user-${user.Id}-avatar`}
        accessibilityRole="button"
        onPress={() => void openPage('personalHome', { userId: user.Id })}
        style={styles.avatar}
      >
        <View pointerEvents="none">
          <LoadImage
            url={`${HttpConstants.ossPath}${user.HeadIcon}`}
            width={w(90)}
            height={w(90)}
            fit="cover"
          />
        </View>
      </Pressable>
      <View style={{ width: w(20) }} />
      <View style={styles.column}>
        <View style={{ maxWidth: w(300) }}>
          <FText text={user.Name ?? ''} fontSize={sp(30)} maxLines={1} overflow="ellipsis" />
        </View>
        <FText text={`ID：${user.DisplayId}`} fontSize={sp(24)} color="#AFAFAF" />
      </View>
    </View>
  );
}

/**
 * The round shapes depend on pairs of values: the avatar's radius w(45) is half its w(90) side,
 * and the field's h(30) half its h(60) height. The cover and avatar boxes also repeat the sizes
 * given to their images, so change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background, paddingHorizontal: w(25) },
  searchBar: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: h(60),
    borderRadius: h(30),
    backgroundColor: '#333333',
    justifyContent: 'center',
    paddingHorizontal: w(25),
  },
  input: { color: '#FFFFFF', fontSize: sp(28), padding: 0 },
  searchButton: { paddingLeft: w(25), paddingVertical: h(10) },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly' },
  empty: { flex: 1, alignItems: 'center' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#333333',
  },
  cover: { width: w(86), height: w(86), borderRadius: w(10), overflow: 'hidden' },
  column: { justifyContent: 'center', gap: h(10) },
  line: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  avatar: { width: w(90), height: w(90), borderRadius: w(45), overflow: 'hidden' },
});
