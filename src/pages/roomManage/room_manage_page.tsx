/*
 * Shows three lists of rooms side by side in a horizontal pager with a tab row above it. The
 * selected index lives in one `PageSelectProvider`; tab presses and pager scrolls both write to
 * it, and the tab row is drawn from it. Each tab mounts its own `RoomManageList`, whose presenter
 * supplies the paged list it displays. Rows only report presses upward: the list opens the room,
 * or asks for confirmation and then has the presenter drop the favourite. The pager waits for a
 * measured width, because page sizes and scroll offsets are computed from it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { h, sp, w } from '../../utils/screen_util';
import { showCommonAlertDialog } from '../../widgets/common_alert_dialog';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { MineButton } from '../../widgets/kit/mine_button';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import type { RoomManageModel } from '../square/model/room_manage_model';
import { VoiceWave } from '../square/widgets/voice_wave';
import type { RoomManageIView } from './iview/room_manage_iview';
import { CLUB_PRESIDENT, RoomManagePresenter } from './presenter/room_manage_presenter';
import { openPage } from '../../routes/open_page';

/**
 * The position of a label is its meaning: the index goes to `RoomManageList` as `tabIndex`, which
 * gives 0 and 1 special treatment and passes `tabIndex + 1` to the presenter. Reordering the
 * labels alone would put them over the wrong lists.
 */
const TABS = ['创建', '收藏', '管理'] as const;
/**
 * Shared by the row box, the card and the unfollow button, so the button revealed by a slide is
 * exactly as tall as the card.
 */
const ROW_HEIGHT = h(140);
/**
 * Also the distance a favourite row can slide, since the button is the only content beyond the
 * card's full width.
 */
const UNFOLLOW_WIDTH = w(180);

/** The user's created, favourite and managed rooms. */
export function RoomManagePage() {
  // The initializer function makes one provider per mounted page; a plain `new` here would build
  // another on every render.
  const [select] = useState(() => new PageSelectProvider());
  useListenable(select);
  const pager = useRef<ScrollView>(null);
  // Zero means not measured yet, and keeps the pager unmounted.
  const [width, setWidth] = useState(0);
  useEffect(() => () => select.dispose(), [select]);

  // Selects the tab at once, then moves the pager to match: with a width of 360, index 2 scrolls
  // to x = 720. The jump is not animated, as an animated one would pass through the middle page
  // and `onScroll` would select that tab on the way.
  const onPressTab = (index: number) => {
    select.onPageSelected(index);
    pager.current?.scrollTo({ x: index * width, animated: false });
  };
  // Follows a swipe while it is still moving, so the highlighted tab changes as the pager crosses
  // the halfway point between two pages.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below against a pager with no width.
    if (width <= 0) return;
    // With a width of 360, an offset of 170 rounds to page 0 and 190 to page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Overscroll can give a page outside the tabs: an offset of -200 at width 360 rounds to -1,
    // which is ignored.
    if (page >= 0 && page < TABS.length) select.onPageSelected(page);
  };

  return (
    <View style={styles.page} testID="room-manage-page">
      <CommonAppBar title="房间" />
      <View style={styles.tabs}>
        {TABS.map((label, index) => (
          <Pressable
            key={label}
            testID={`room-manage-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: select.index === index }}
            onPress={() => onPressTab(index)}
            style={styles.tab}
          >
            <FText
              text={label}
              fontSize={sp(30)}
              fontWeight={select.index === index ? '700' : 'normal'}
              color={select.index === index ? AppColors.white : AppColors.grey}
            />
            <View
              style={[
                styles.tabLine,
                { backgroundColor: select.index === index ? AppColors.brandYellow : 'transparent' },
              ]}
            />
          </Pressable>
        ))}
      </View>
      <View
        style={styles.fill}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        testID="room-manage-pager"
      >
        {width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            style={styles.fill}
          >
            {/* Every tab stays built, so each keeps its rooms and scroll place. */}
            {TABS.map((label, index) => (
              <View key={label} style={{ width }}>
                <RoomManageList tabIndex={index} />
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/** One tab: 0 created, 1 favourites, 2 managed. */
export function RoomManageList({ tabIndex }: { tabIndex: number }) {
  // The presenter numbers the lists from 1, so tabs 0, 1 and 2 become 1, 2 and 3. The callback
  // below may name `presenter` before this statement has finished, because it reads the variable
  // only when it is called later.
  const presenter = useBasePage<RoomManageIView, RoomManagePresenter>(
    () => new RoomManagePresenter(tabIndex + 1),
    {
      onDeleteCollect: (roomId) => {
        if (tabIndex !== 1) return;
        // Takes the row out locally, without fetching the list again, so the other loaded rooms
        // stay as they are.
        presenter.list.updateItems((rooms) => rooms.filter((room) => room.id !== roomId));
      },
    },
  );
  const list = presenter.list;
  useListenable(list);

  const reload = () => void presenter.reload();
  // Waits for `openPage` to resolve before reloading, so the list picks up what changed meanwhile.
  // A room id of 0 opens nothing and causes no reload.
  const onPressRoom = async (id: number) => {
    if (id === 0) return;
    await openPage('room', { roomId: id, password: '' });
    reload();
  };
  const onPressCreate = async () => {
    await openPage('roomCreate');
    reload();
  };
  // Leaves the list untouched itself: the row disappears through `onDeleteCollect` above.
  // Declining the dialog sends no request.
  const onPressUnfollow = async (id: number) => {
    const confirmed = await showCommonAlertDialog({ title: '', content: '是否取消收藏？' });
    if (confirmed) void presenter.requestDeleteCollect(id);
  };

  // One element with two possible places, the empty view and the list footer. They can't both show
  // it, as one needs zero items and the other at least one.
  const createButton = (
    <View style={styles.createRow}>
      <MineButton
        testID={`room-manage-create-${tabIndex}`}
        text="创建房间"
        textColor="#333333"
        onPressed={() => void onPressCreate()}
      />
    </View>
  );
  // `hasLoaded` keeps the "no rooms" picture from showing before the first load has finished.
  const empty =
    list.hasLoaded && list.items.length === 0 ? (
      <View style={styles.empty} testID={`room-manage-empty-${tabIndex}`}>
        <LoadAssetImage name="empty/empty_info" width={w(300)} height={w(300)} />
        <FText text="暂无房间" fontSize={sp(28)} color={AppColors.grey} />
        {tabIndex === 0 ? createButton : null}
      </View>
    ) : null;
  // Gates the footer button only; the button in the empty view depends on the tab alone. A missing
  // `userInfo` counts as not being president.
  const president = AppConstants.userInfo?.guildRole === CLUB_PRESIDENT;

  // The index in the key keeps keys unique if a room id occurs twice. The price is that removing a
  // row changes the keys after it: 7-0, 8-1, 9-2 without room 7 becomes 8-0, 9-1, so those rows
  // are mounted afresh.
  return (
    <MinePagedList
      testID={`room-manage-list-${tabIndex}`}
      controller={list}
      enableLoad={tabIndex !== 0}
      keyExtractor={(room, index) => `${room.id}-${index}`}
      renderItem={({ item }) => (
        <RoomManageItem
          tabIndex={tabIndex}
          room={item}
          unfollow={tabIndex === 1}
          onPress={() => void onPressRoom(item.id)}
          onUnfollow={() => void onPressUnfollow(item.id)}
        />
      )}
      ListEmptyComponent={empty}
      ListFooterComponent={
        tabIndex === 0 && president && list.items.length > 0 ? createButton : null
      }
    />
  );
}

/**
 * Draws one room as a card, and for favourites puts that card in a horizontal scroller with an
 * unfollow button past its right edge.
 */
function RoomManageItem({
  tabIndex,
  room,
  unfollow,
  onPress,
  onUnfollow,
}: {
  /**
   * Used only to build the card's test id.
   */
  tabIndex: number;
  room: RoomManageModel;
  unfollow: boolean;
  onPress: () => void;
  onUnfollow: () => void;
}) {
  const slider = useRef<ScrollView>(null);
  // A horizontal scroller doesn't limit its content to its own width, so the card needs the
  // measured row width to fill the row and keep the button out of view until the user slides.
  const [width, setWidth] = useState(0);
  const oss = HttpConstants.ossPath;
  // Built once and placed in either branch below. The images ignore touches so that a tap on them
  // reaches the card, and the flexible spacer pushes the wave and the popularity to the right
  // edge.
  const card = (
    <Pressable
      testID={`room-manage-room-${tabIndex}-${room.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, width > 0 ? { width } : null]}
    >
      <View style={styles.cover} pointerEvents="none">
        <LoadImage url={`${oss}${room.coverPicture}`} width={w(100)} height={w(100)} />
      </View>
      <View style={styles.column}>
        <View style={{ maxWidth: w(300) }}>
          <FText text={room.roomName} fontSize={sp(30)} maxLines={1} overflow="ellipsis" />
        </View>
        <View style={styles.line}>
          {room.icon === '' ? null : (
            <View pointerEvents="none">
              <LoadImage
                url={`${oss}${room.icon}`}
                width={w(66)}
                height={w(26)}
                fit="contain"
                showPlaceholder={false}
              />
            </View>
          )}
          <FText text={`ID：${room.roomId}`} fontSize={sp(24)} color={AppColors.grey} />
        </View>
      </View>
      <View style={styles.fill} />
      <VoiceWave width={w(40)} height={w(25)} />
      <FText text={String(room.popularity)} fontSize={sp(26)} color={AppColors.grey} />
    </Pressable>
  );
  // Measured on the outer box rather than the card, so the width follows the list and not the
  // card's content.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.rowBox}>
      {unfollow ? (
        <ScrollView
          ref={slider}
          horizontal
          bounces={false}
          showsHorizontalScrollIndicator={false}
          testID={`room-manage-slide-${room.id}`}
        >
          {card}
          <Pressable
            testID={`room-manage-unfollow-${room.id}`}
            accessibilityRole="button"
            onPress={() => {
              // Closes the row before the question is asked, so it is shut whether the user
              // confirms or declines.
              slider.current?.scrollTo({ x: 0, animated: true });
              onUnfollow();
            }}
            style={styles.unfollow}
          >
            <FText text="取消收藏" fontSize={sp(28)} />
          </Pressable>
        </ScrollView>
      ) : (
        card
      )}
    </View>
  );
}

/**
 * `fill` serves both the pager and the spacer inside each card, so a change to it affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: h(16) },
  tab: { alignItems: 'center', paddingHorizontal: w(30) },
  tabLine: { width: w(40), height: h(5), borderRadius: h(3), marginTop: h(8) },
  empty: { alignItems: 'center', paddingTop: h(160), gap: h(20) },
  createRow: { paddingVertical: h(40), alignSelf: 'stretch' },
  rowBox: { height: ROW_HEIGHT },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(25),
    gap: w(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#333333',
    backgroundColor: AppColors.background,
  },
  cover: { width: w(100), height: w(100), borderRadius: w(12), overflow: 'hidden' },
  column: { justifyContent: 'center', gap: h(10) },
  line: { flexDirection: 'row', alignItems: 'center', gap: w(10) },
  unfollow: {
    width: UNFOLLOW_WIDTH,
    height: ROW_HEIGHT,
    backgroundColor: '#EA4848',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
