/*
 * Shows the wealth and charm cards as two pages of a horizontal pager inside a vertical scroll.
 * The outer scroll's layout supplies the width, and the pager is built once that width is
 * positive. Scrolling turns the offset into a page index, which picks the title, the highlighted
 * dot and the explanation image. After mounting, the presenter is asked to refresh the user, and
 * its callback forces the redraw that lets the cards read the new experience.
 */
import { useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { ScreenUtil, h, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import type { TitleIView } from '../mineTitle/iview/title_iview';
import { TitlePresenter } from '../mineTitle/presenter/title_presenter';
import { gradeTable } from './model/level_rules';
import { LevelTable } from './widgets/level_table';

/** The wealth and charm levels, one card per page. */
export function LevelPage() {
  const [index, setIndex] = useState(0);
  // Zero means not measured yet. The pager waits for a positive value because each card is exactly
  // one page wide and onScroll divides by it.
  const [width, setWidth] = useState(0);
  // The cards read the reloaded user as they are drawn; a redraw after the reply shows it.
  const [, setUserVersion] = useState(0);
  const presenter = useBasePage<TitleIView, TitlePresenter>(
    () => new TitlePresenter(() => setUserVersion((v) => v + 1)),
    {
      // This page shows no title list and sells nothing, so both view callbacks do nothing.
      updateTitleList: () => undefined,
      onBuySuccess: () => undefined,
    },
  );
  useEffect(() => {
    // The refresh waits for the next frame, and the cleanup cancels it, so a page unmounted before
    // that frame sends no request.
    const frame = requestAnimationFrame(() => presenter.refreshUserInfo());
    return () => cancelAnimationFrame(frame);
  }, [presenter]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // Rounding switches the page at the halfway point: at width 400, offset 199 gives 0 and offset
    // 200 gives 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Overscroll can round outside the two pages, as -250 / 400 gives -1, and is ignored.
    // Comparing with the current index avoids a state update on each scroll event.
    if ((page === 0 || page === 1) && page !== index) setIndex(page);
  };
  const table = gradeTable();

  return (
    <View style={styles.page} testID="level-page">
      <CommonAppBar title={index === 0 ? '财富等级' : '魅力等级'} />
      <ScrollView
        testID="level-scroll"
        contentContainerStyle={{ paddingBottom: ScreenUtil.bottomBarHeight + h(40) }}
        // A page covered by another may be laid out at zero width; its pages stay built.
        onLayout={(e: LayoutChangeEvent) => {
          const laid = e.nativeEvent.layout.width;
          // A later positive width resizes both cards and becomes the new divisor in onScroll.
          if (laid > 0) setWidth(laid);
        }}
      >
        {width > 0 ? (
          <ScrollView
            testID="level-pager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            style={{ marginTop: h(30) }}
          >
            <LevelTable wealth table={table} width={width} />
            <LevelTable wealth={false} table={table} width={width} />
          </ScrollView>
        ) : null}
        <View style={styles.dots} testID="level-dots">
          {[0, 1].map((i) => (
            <View
              key={i}
              testID={`level-dot-${i}`}
              style={[
                styles.dot,
                { backgroundColor: i === index ? AppColors.brandYellow : AppColors.grey },
              ]}
            />
          ))}
        </View>
        <View style={{ alignItems: 'center' }}>
          <LoadAssetImage
            testID="level-explain"
            name={index === 0 ? 'level/levelWealth' : 'level/levelCharm'}
            width={w(690)}
            height={w(900)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: h(30), gap: w(16) },
  dot: { width: w(14), height: w(14), borderRadius: w(7) },
});
