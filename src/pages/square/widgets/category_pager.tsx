import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useListenable } from '../../../mvp/use_listenable';
import type { PageSelectProvider } from '../../navigator/provider/page_select_provider';

export interface CategoryPagerProps {
  count: number;
  /** The shown page; a label tap sets it and the pager jumps there at once. */
  select: PageSelectProvider;
  /** A swiped page sets the index too; without it only label taps move the pager. */
  swipeable: boolean;
  renderPage: (index: number) => ReactElement;
  testID?: string;
}

/**
 * One page per category. Only the shown page and its neighbours are built, so a page that comes
 * back into range is built anew and loads its first page again.
 */
export function CategoryPager({
  count,
  select,
  swipeable,
  renderPage,
  testID,
}: CategoryPagerProps) {
  useListenable(select);
  const index = Math.min(select.index, Math.max(0, count - 1));
  const [width, setWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  useEffect(() => {
    if (swipeable && width > 0) scroll.current?.scrollTo({ x: index * width, animated: false });
  }, [swipeable, index, width]);

  if (!swipeable) {
    return (
      <View style={styles.fill} testID={testID}>
        {count > 0 ? (
          <View key={index} style={styles.fill} testID={`${testID}-page-${index}`}>
            {renderPage(index)}
          </View>
        ) : null}
      </View>
    );
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < count) select.onPageSelected(page);
  };
  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.fill}
        >
          {Array.from({ length: count }, (_, page) => (
            <View key={page} style={{ width }} testID={`${testID}-page-${page}`}>
              {Math.abs(page - index) <= 1 ? renderPage(page) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
