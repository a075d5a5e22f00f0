/*
 * Keeps a row of tabs and a horizontal pager on the same kind. The caller owns `index`; taps and
 * swipes both only report through onPageSelected, and the new index comes back as a prop that
 * moves the highlight and decides which page is built. The pager waits for a measured width, since
 * every offset is a multiple of it.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { h, sp } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { MineTableBar } from '../../../widgets/mine_table_bar';
import { DRESS_KINDS } from '../model/dress_kinds';

export interface DressTabsPagerProps {
  index: number;
  /**
   * Swiping calls this at every scroll event, mostly with the index already shown, so the receiver
   * should ignore repeats as DressProvider does.
   */
  onPageSelected: (index: number) => void;
  /** The page of a kind; only the shown kind is built, so a kind shown again loads anew. */
  renderPage: (index: number) => ReactNode;
  testID: string;
}

/** The three kind labels over the swipeable kind pages. */
export function DressTabsPager({ index, onPageSelected, renderPage, testID }: DressTabsPagerProps) {
  const pager = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);

  const onPressTab = (i: number) => {
    // The jump is not animated: gliding from 0 to 2 would pass page 1, and onScroll would select
    // it on the way. Before the pager exists the tap only selects, and contentOffset places the
    // pager once it is drawn.
    pager.current?.scrollTo({ x: i * width, animated: false });
    onPageSelected(i);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // The nearest page wins, so the kind changes halfway through a swipe: at width 400, offset 190
    // is still page 0 and 210 is page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Pulling past either end can round to -1 or 3, which are no kinds.
    if (page >= 0 && page < DRESS_KINDS.length) onPageSelected(page);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.tabs}>
        {DRESS_KINDS.map((kind, i) => (
          <View key={kind.code} style={styles.tab}>
            <MineTableBar
              testID={`${testID}-tab-${i}`}
              selected={i === index}
              selectedLabel={<FText text={kind.label} fontSize={sp(32)} fontWeight="bold" />}
              normalLabel={<FText text={kind.label} fontSize={sp(28)} color={AppColors.grey} />}
              onTap={() => onPressTab(i)}
            />
          </View>
        ))}
      </View>
      <View
        style={styles.fill}
        testID={`${testID}-pager`}
        // A page covered by another may be laid out at zero width; its pages stay built.
        onLayout={(e: LayoutChangeEvent) => {
          const laid = e.nativeEvent.layout.width;
          // Keeping the last positive width matters because 0 would remove the ScrollView and with
          // it the state of the page inside.
          if (laid > 0) setWidth(laid);
        }}
      >
        {width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            contentOffset={{ x: index * width, y: 0 }}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
          >
            {DRESS_KINDS.map((kind, i) => (
              <View key={kind.code} style={{ width }}>
                {i === index ? renderPage(i) : null}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', height: h(90), alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
