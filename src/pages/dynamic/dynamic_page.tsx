/*
 * Shows three feeds side by side under a label bar, with a publish button floating over them. One
 * PageSelectProvider, made by the page, holds the selected index and is shared by the bar and the
 * pager. A label tap writes the index to it directly, and a swipe writes it once the scroll
 * settles. Both listen to the provider, so either gesture redraws the bold label and lines the
 * pager up with the index.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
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
import { useListenable } from '../../mvp/use_listenable';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { MineTableBar } from '../../widgets/mine_table_bar';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import { DynamicListPage } from './dynamic_list_page';
import { DynamicListType } from './presenter/dynamic_list_presenter';
import { openPage } from '../../routes/open_page';

/**
 * The position of a label is also the page index and the `listType` handed to its feed, so this
 * order has to agree with the values of DynamicListType. Moving a label alone would put it over
 * another feed.
 */
const TABS = ['关注', '推荐', '附近'] as const;
/** The top bar's own height below the status bar, in logical pixels. */
const APP_BAR_HEIGHT = 56;

/**
 * `void` drops the promise on purpose: the press handler has nothing to do after the page opens.
 */
function openPublish(): void {
  void openPage('publish');
}

/** Tab 1 of the shell: the follow, recommend and nearby feeds, opening on the recommend feed. */
export function DynamicPage() {
  // The lazy initializer runs once per mount, so the bar and the pager keep the same provider
  // across renders. The start index is set before either child reads it, which lets the pager
  // build the opening feed first.
  const [select] = useState(() => {
    const provider = new PageSelectProvider();
    provider.initSelectPage(DynamicListType.RECOMMEND);
    return provider;
  });
  useEffect(() => () => select.dispose(), [select]);
  return (
    <View style={styles.page} testID="dynamic-page">
      <DynamicAppBar select={select} onPageSelected={(index) => select.onPageSelected(index)} />
      <FeedPager
        select={select}
        count={TABS.length}
        renderPage={(index) => <DynamicListPage listType={index} />}
      />
      <Pressable
        testID="dynamic-publish"
        accessibilityRole="button"
        accessibilityLabel="发布"
        onPress={openPublish}
        style={[styles.publish, { right: w(30), bottom: w(40) }]}
      >
        <LoadAssetImage name="dynamic/dyPublish" width={w(140)} height={w(140)} />
      </Pressable>
    </View>
  );
}

/** The three feed labels and the search button, on the bar's colour below the status bar. */
export function DynamicAppBar({
  select,
  onPageSelected,
}: {
  select: PageSelectProvider;
  onPageSelected: (index: number) => void;
}) {
  // The bar subscribes for itself because DynamicPage does not listen to the provider; without
  // this the bold label would stay on the old tab.
  useListenable(select);
  return (
    <View
      style={[styles.bar, { paddingTop: ScreenUtil.statusBarHeight, paddingHorizontal: w(25) }]}
    >
      <View style={[styles.row, { height: APP_BAR_HEIGHT }]}>
        {TABS.map((label, index) => (
          <MineTableBar
            key={label}
            testID={`dynamic-tab-${index}`}
            selected={select.index === index}
            onTap={() => onPageSelected(index)}
            selectedLabel={<FText text={label} fontSize={sp(36)} fontWeight="bold" />}
            normalLabel={<FText text={label} fontSize={sp(32)} color={AppColors.grey} />}
          />
        ))}
        <View style={styles.fill} />
        <Pressable
          testID="dynamic-search"
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={() => void openPage('dynamicSearch')}
        >
          <LoadAssetImage name="dynamic/dySearch" width={w(42)} height={w(42)} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The feeds side by side. A feed is made when it is first shown and kept from then on, with its
 * items and scroll place; a label tap jumps without animation and a swipe selects the label.
 */
function FeedPager({
  select,
  count,
  renderPage,
}: {
  select: PageSelectProvider;
  count: number;
  renderPage: (index: number) => ReactElement;
}) {
  useListenable(select);
  const index = select.index;
  // Stays 0 until the first layout reports a size. The scroll view is not mounted before then,
  // since page widths and offsets cannot be worked out without it.
  const [width, setWidth] = useState(0);
  // Indexes of the feeds made so far, seeded with the opening one. Entries are added and not
  // removed, so a feed keeps its state when another is selected; the others render as empty pages
  // of full width, which keeps the offsets right.
  const [built, setBuilt] = useState<readonly number[]>([index]);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    // Returning the same array for an index already present lets React skip the update.
    const onSelected = () =>
      setBuilt((pages) => (pages.includes(select.index) ? pages : [...pages, select.index]));
    select.addListener(onSelected);
    return () => select.removeListener(onSelected);
  }, [select]);
  // Moves the pager after a label tap and realigns it when the width changes: index 2 at width 390
  // scrolls to x 780. After a swipe the offset is already there, so the call moves nothing.
  useEffect(() => {
    if (width > 0) scroll.current?.scrollTo({ x: index * width, animated: false });
  }, [index, width]);

  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // Rounding absorbs small offset errors: 779.6 / 390 gives page 2. The range check below drops
    // a result outside the existing pages.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < count) select.onPageSelected(page);
  };

  return (
    <View
      style={styles.fill}
      testID="dynamic-pager"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: index * width, y: 0 }}
          onMomentumScrollEnd={onSettled}
          style={styles.fill}
        >
          {Array.from({ length: count }, (_, page) => (
            <View key={page} style={{ width }} testID={`dynamic-pager-page-${page}`}>
              {built.includes(page) ? renderPage(page) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { backgroundColor: AppColors.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  publish: { position: 'absolute' },
});
