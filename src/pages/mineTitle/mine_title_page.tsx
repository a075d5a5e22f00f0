/*
 * Draws the ranks in a horizontal pager, with one button beneath it that opens or renews the shown
 * rank. The provider holds the shown index and the held titles: arrow presses and scroll events
 * write the index, and the title-list reply writes the titles. Each render derives the button from
 * those two values. A press opens the purchase page, and a numeric result from it starts the
 * purchase. Success then reloads both the titles and the user.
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
import { HttpConstants } from '../../constants/http_constants';
import { useBasePage, useOneTap } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { ScreenUtil, h, sp, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { LoadImage } from '../../widgets/kit/load_image';
import { MineButton } from '../../widgets/kit/mine_button';
import type { GlobalConfigNobility } from '../navigator/model/global_config_model';
import type { TitleIView } from './iview/title_iview';
import {
  openButton,
  RANK_COUNT,
  RANK_NAMES,
  readTitleList,
  sortedNobility,
} from './model/title_rules';
import { TitlePresenter } from './presenter/title_presenter';
import { TitleProvider } from './provider/title_provider';
import { openPage } from '../../routes/open_page';

/** The six nobility ranks side by side, with the open or renew button of the shown one. */
export function MineTitlePage() {
  // The initializer form keeps one provider for the life of the page; a new one at each render
  // would lose the index and the titles.
  const [provider] = useState(() => new TitleProvider());
  // Taken once: a configuration that arrives later shows from the next opening.
  const [nobility] = useState(() => sortedNobility());
  // The provider's fields are plain properties, not React state, so this subscription is what
  // redraws the button after a page change or a new list.
  useListenable(provider);
  const pager = useRef<ScrollView>(null);
  // Stays 0 until the first layout. The pager is not built before that, because its page sizes and
  // offsets are multiples of this width.
  const [width, setWidth] = useState(0);

  const tap = useOneTap();
  // `onBuySuccess` uses `presenter` inside the call that creates it. That holds because it runs on
  // a purchase reply, after the constant has been assigned.
  const presenter = useBasePage<TitleIView, TitlePresenter>(() => new TitlePresenter(), {
    // A reply that is no list becomes an empty one here, so the button then reads 立即开通 on each
    // page.
    updateTitleList: (data) => provider.updateTitleList(readTitleList(data)),
    onBuySuccess: () => {
      presenter.view.showToast('购买成功');
      // Both reloads are needed: the list drives the button and its days left, while the user
      // record supplies the own rank that `rewardGold` reads.
      presenter.requestTitleList();
      presenter.refreshUserInfo();
    },
  });

  useEffect(() => {
    // The first request waits for a frame; leaving before that frame cancels it, so nothing is
    // sent.
    const frame = requestAnimationFrame(() => presenter.requestTitleList());
    return () => {
      cancelAnimationFrame(frame);
      provider.dispose();
    };
  }, [presenter, provider]);

  // Scrolls to a rank by position: at a width of 375, index 2 goes to x = 750. An index outside 0
  // to 5 is ignored.
  const moveTo = (index: number) => {
    if (index < 0 || index >= RANK_COUNT) return;
    pager.current?.scrollTo({ x: index * width, animated: true });
    // The scroll events follow on a device; the index must not wait for them.
    provider.onPageSelected(index);
  };
  // Turns the offset into the nearest page, so the index changes halfway: at a width of 375, x =
  // 180 gives 0 and x = 200 gives 1. The width check avoids a division by zero.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // `onPageSelected` returns early on an unchanged index, so the frequent scroll events within
    // one page cause no redraw.
    if (page >= 0 && page < RANK_COUNT) provider.onPageSelected(page);
  };

  // The purchase page receives the index and titles as they are at the press, and resolves with
  // the id to buy.
  const onPressOpen = async () => {
    const id = await openPage('titleOpen', {
      index: provider.index,
      titleList: provider.titleList,
    });
    // Leaving without a choice gives no number, so no purchase is sent.
    if (typeof id === 'number') await presenter.requestBuyTitle(id);
  };

  // Days left are counted from the current time at each render. With rank 3 held for 10 more days,
  // index 2 gives 剩余10天立即续费, while index 1 gives 立即开通 if rank 2 is not held.
  const button = openButton(provider.index, provider.titleList);
  return (
    <View style={styles.page} testID="mine-title-page">
      <CommonAppBar
        title="爵位"
        action={
          <Pressable
            testID="title-notice"
            accessibilityRole="button"
            accessibilityLabel="爵位说明"
            style={styles.notice}
            onPress={() => void openPage('titleNotice')}
          >
            <LoadAssetImage name="title/titleNotice" width={w(40)} height={w(40)} />
          </Pressable>
        }
      />
      <View
        style={styles.fill}
        testID="title-pager"
        // A page covered by another may be laid out at zero width; its pages stay built.
        onLayout={(e: LayoutChangeEvent) => {
          const laid = e.nativeEvent.layout.width;
          if (laid > 0) setWidth(laid);
        }}
      >
        {width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            contentOffset={{ x: provider.index * width, y: 0 }}
            bounces={false}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
          >
            {RANK_NAMES.map((name, p) => (
              <View key={name} style={{ width }}>
                <TitlePageItem
                  p={p}
                  entry={nobility[p]}
                  onLeft={() => moveTo(p - 1)}
                  onRight={() => moveTo(p + 1)}
                />
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={{ paddingBottom: ScreenUtil.bottomBarHeight + h(20), paddingTop: h(20) }}>
        <MineButton
          testID="title-open"
          text={button.label}
          textColor={AppColors.darkText}
          onPressed={button.canOpen ? () => void tap.run(onPressOpen) : undefined}
        />
      </View>
    </View>
  );
}

/**
 * One rank's page. Its arrow and benefit pictures are chosen by position, so p = 2 loads
 * `title/titleLeft2`, `title/titleRight2` and `title/titleInfo2`.
 */
function TitlePageItem({
  p,
  entry,
  onLeft,
  onRight,
}: {
  /**
   * Position from 0; the rank is p + 1.
   */
  p: number;
  /**
   * Undefined when the configuration has no entry at this position. The picture is then left out,
   * but its fixed box stays, so the arrows do not move.
   */
  entry: GlobalConfigNobility | undefined;
  /**
   * Not attached on the first page, where the arrow is still drawn but does nothing.
   */
  onLeft: () => void;
  /**
   * Not attached on the last page, in the same way.
   */
  onRight: () => void;
}) {
  // Taken from the app's own names, so it shows even without a configuration entry.
  const name = RANK_NAMES[p];
  return (
    <ScrollView contentContainerStyle={styles.item} testID={`title-page-${p}`}>
      <View style={styles.pictures}>
        <Pressable
          testID={`title-left-${p}`}
          accessibilityRole="button"
          accessibilityLabel="上一个"
          onPress={p === 0 ? undefined : onLeft}
        >
          <LoadAssetImage name={`title/titleLeft${p}`} width={w(60)} height={w(60)} />
        </Pressable>
        <View
          style={{ width: w(360), height: w(360), alignItems: 'center', justifyContent: 'center' }}
        >
          {entry ? (
            <LoadImage
              testID={`title-picture-${p}`}
              url={HttpConstants.ossPath + entry.headPicture}
              width={w(320)}
              height={w(320)}
              fit="contain"
            />
          ) : null}
        </View>
        <Pressable
          testID={`title-right-${p}`}
          accessibilityRole="button"
          accessibilityLabel="下一个"
          onPress={p === RANK_COUNT - 1 ? undefined : onRight}
        >
          <LoadAssetImage name={`title/titleRight${p}`} width={w(60)} height={w(60)} />
        </Pressable>
      </View>
      <View style={styles.plate}>
        <FText text={name} fontSize={sp(34)} fontWeight="bold" color={AppColors.brandYellow} />
      </View>
      <View style={styles.benefitLine}>
        <LoadAssetImage name="title/titleTextLeft" width={w(120)} height={w(20)} />
        <View style={{ marginHorizontal: w(20) }}>
          <FText text={`${name}权益`} fontSize={sp(30)} color={AppColors.white} />
        </View>
        <LoadAssetImage name="title/titleTextRight" width={w(120)} height={w(20)} />
      </View>
      <LoadAssetImage name={`title/titleInfo${p}`} width={w(690)} height={w(460)} />
    </ScrollView>
  );
}

/**
 * The `w` and `h` calls here run once, when the module loads; those inside the components run at
 * each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  notice: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  item: { alignItems: 'center', paddingTop: h(30) },
  pictures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  plate: {
    marginTop: h(20),
    paddingHorizontal: w(40),
    paddingVertical: h(10),
    borderRadius: w(30),
    borderWidth: 1,
    borderColor: AppColors.brandYellow,
  },
  benefitLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: h(30),
  },
});
