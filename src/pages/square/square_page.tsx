/*
 * Draws the lobby: the background, the rank and search buttons, the floating room button, and a
 * panel with the category strip over a pager of rooms. Categories come from the presenter, either
 * already answered at the first draw or later through the view callback, and land in
 * SquareProvider, which the strip and the pager listen to. Room events from FBroadcast switch
 * RoomFloatProvider, which only the button's slot listens to. The page owns the three providers
 * and hands them down, so a change redraws the small listening components and not the whole page.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBasePage } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { h, ScreenUtil, w } from '../../utils/screen_util';
import { BroadcastEvents, FBroadcast } from '../../widgets/f_broadcast';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { ImageUtils } from '../../utils/image_utils';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import type { SquareIView } from './iview/square_iview';
import { SquarePresenter } from './presenter/square_presenter';
import { RoomFloatProvider } from './provider/room_float_provider';
import { SquareProvider } from './provider/square_provider';
import { CategoryPager } from './widgets/category_pager';
import { CategoryStrip } from './widgets/category_strip';
import { RoomFloatButton } from './widgets/room_float_button';
import { SquareRoomList } from './widgets/square_room_list';
import { openPage } from '../../routes/open_page';

/**
 * The square, tab 0 of the shell: the room lobby by category. It lives as long as the shell, so
 * it hears the room's enter and quit events and the other-device login on every tab.
 */
export function SquarePage() {
  // The callback names square, which is declared further down. That works because it is read only
  // when a reply arrives; a presenter calling it while this hook is still running would hit the
  // uninitialized constant and throw. A null payload becomes an empty list, so it clears the
  // categories, whereas any other payload that is no list is ignored by the provider.
  const presenter = useBasePage<SquareIView, SquarePresenter>(() => new SquarePresenter(), {
    updateMenuList: (payload) => square.updateMenuList(payload ?? []),
  });
  // Categories already in are drawn with the page, not a pass after it.
  const [square] = useState(() => {
    // Runs while the first draw is being made, before any component listens, so filling the
    // provider here triggers no extra redraw. When nothing has been answered yet, the list stays
    // empty and the callback above fills it later.
    const provider = new SquareProvider();
    const answered = presenter.takeAnsweredMenu();
    if (answered) provider.updateMenuList(answered.payload ?? []);
    return provider;
  });
  const [select] = useState(() => new PageSelectProvider());
  const [float] = useState(() => new RoomFloatProvider());

  useEffect(() => {
    const onEnterRoom = () => float.showFloatButton(true);
    const onQuiteRoom = () => float.showFloatButton(false);
    // A refused token leaves the room too, but with exit set and the refusal passed on as
    // isForbidden; the leave button calls the same method with no options.
    const onTokenException = (refused: boolean) =>
      presenter.requestQuiteRoom({ exit: true, isForbidden: refused });
    // The handlers are constants of this effect because the cleanup has to hand remove the very
    // same functions that were registered.
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_QUITE, onQuiteRoom);
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_ENTER, onEnterRoom);
    FBroadcast.instance.register(BroadcastEvents.E_ACCOUNT_TOKEN_EXCEPTION, onTokenException);
    return () => {
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_QUITE, onQuiteRoom);
      FBroadcast.instance.remove(BroadcastEvents.E_ROOM_ENTER, onEnterRoom);
      FBroadcast.instance.remove(BroadcastEvents.E_ACCOUNT_TOKEN_EXCEPTION, onTokenException);
    };
  }, [presenter, float]);
  // Kept apart from the broadcast effect: providers must live until the page goes, while the
  // listeners would be renewed if the presenter changed.
  useEffect(
    () => () => {
      square.dispose();
      select.dispose();
      float.dispose();
    },
    [square, select, float],
  );

  // Writes to the provider that strip and pager share. As this pager cannot be swiped, a label tap
  // is the way to another category here.
  const onPressTable = (index: number) => select.onPageSelected(index);
  const onPressMenu = () => void openPage('squareList', { showBack: true });
  const onPressRank = () => void openPage('rank');
  const onPressSearch = () => void openPage('squareSearch');

  return (
    <View style={styles.page} testID="square-page">
      <Image
        source={ImageUtils.getAssetsImage('square/squareBG')}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
      />
      <View style={[styles.column, { paddingTop: ScreenUtil.statusBarHeight }]}>
        <View style={styles.topRow}>
          <IconButton
            testID="square-rank"
            name="square/squareRank"
            label="排行榜"
            onPress={onPressRank}
          />
          <IconButton
            testID="square-search"
            name="square/squareSearch"
            label="搜索"
            onPress={onPressSearch}
          />
        </View>
        <View style={styles.match}>
          <View style={[styles.matchImage, { bottom: h(20) }]} pointerEvents="none">
            <LoadAssetImage name="square/squareStar" width={w(420)} height={w(420)} />
          </View>
          <FloatSlot float={float} onLeave={() => presenter.requestQuiteRoom()} />
        </View>
        <View style={styles.panel} testID="square-panel">
          <View style={styles.stripRow}>
            <View style={styles.fill}>
              <SquareStrip square={square} select={select} onPressTable={onPressTable} />
            </View>
            <IconButton
              testID="square-menu"
              name="square/squareMenu"
              label="全部分类"
              onPress={onPressMenu}
            />
          </View>
          <View style={{ height: h(10) }} />
          <View style={{ height: h(PAGER_HEIGHT) }}>
            <SquarePager square={square} select={select} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Split off so that entering or leaving a room redraws this slot alone. While showFloat is false
 * the button is unmounted, not hidden, so it keeps no state between two rooms.
 */
function FloatSlot({ float, onLeave }: { float: RoomFloatProvider; onLeave: () => void }) {
  useListenable(float);
  return float.showFloat ? <RoomFloatButton onLeave={onLeave} /> : null;
}

/**
 * Listens to the categories on its own; the page reads square.menuList nowhere, so without this
 * hook a late reply would never show in the strip.
 */
function SquareStrip({
  square,
  select,
  onPressTable,
}: {
  square: SquareProvider;
  select: PageSelectProvider;
  onPressTable: (index: number) => void;
}) {
  useListenable(square);
  return (
    <CategoryStrip
      menuList={square.menuList}
      select={select}
      onPressTable={onPressTable}
      height={h(100)}
    />
  );
}

/** The room strip's height, in design lengths; it spans the page's width. */
const PAGER_HEIGHT = 230;

/**
 * Listens separately from the strip, so both redraw from the same list when it changes. With no
 * categories yet the count is 0, and menuList[index] is read only for pages the pager draws. The
 * category id as key gives each category a new room list instead of passing another id to a
 * mounted one.
 */
function SquarePager({ square, select }: { square: SquareProvider; select: PageSelectProvider }) {
  useListenable(square);
  const menuList = square.menuList;
  // Must match the box the page puts around the pager: both take their height from PAGER_HEIGHT,
  // and a different number in one place would give the list a wrong size to draw with.
  const knownSize = { width: ScreenUtil.screenWidth, height: h(PAGER_HEIGHT) };
  return (
    <CategoryPager
      testID="square-pager"
      count={menuList.length}
      select={select}
      swipeable={false}
      renderPage={(index) => (
        <SquareRoomList
          key={menuList[index].id}
          categoryId={menuList[index].id}
          vertical={false}
          knownSize={knownSize}
        />
      )}
    />
  );
}

function IconButton({
  testID,
  name,
  label,
  onPress,
}: {
  testID: string;
  name: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.icon}
    >
      <LoadAssetImage name={name} width={w(56)} height={w(56)} />
    </Pressable>
  );
}

/**
 * These lengths are scaled once, when the module loads, unlike the w and h calls inside the
 * components, which are worked out at each draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F' },
  column: { flex: 1 },
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: w(15) },
  icon: { padding: w(15) },
  match: { flex: 1 },
  matchImage: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: '#161616',
    borderTopLeftRadius: w(40),
    borderTopRightRadius: w(40),
    paddingTop: h(20),
    paddingBottom: h(50),
  },
  stripRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: w(25) },
});
