/*
 * Fetches the room categories and lays them out as a strip of labels above a pager with one room
 * grid per category. The request goes out once per mount, and its reply passes through menuListOf
 * into local state, from which the strip takes its labels and the pager its page count and
 * category ids. Strip and pager share one PageSelectProvider, so both work from the same selected
 * index. Unmounting cancels the request and disposes that provider.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { AppConstants } from '../../constants/app_constants';
import { HttpConstants } from '../../constants/http_constants';
import { DioMethod, DioUtils } from '../../network/dio_utils';
import { LogUtils } from '../../utils/log_utils';
import { h, w } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { PageSelectProvider } from '../navigator/provider/page_select_provider';
import { menuListOf, type SquareMenuModel } from './model/square_menu_model';
import { CategoryPager } from './widgets/category_pager';
import { CategoryStrip } from './widgets/category_strip';
import { SquareRoomList } from './widgets/square_room_list';
import { openPage } from '../../routes/open_page';

export interface SquareListPageProps {
  /** False as tab 2 of the shell (no back button), true when pushed as a page of its own. */
  showBack: boolean;
}

/** Every room category: a strip of labels over a swipeable pager of room grids. */
export function SquareListPage({ showBack }: SquareListPageProps) {
  // Held in state so that redraws keep the same provider, and with it the selected index.
  const [select] = useState(() => new PageSelectProvider());
  const [menuList, setMenuList] = useState<readonly SquareMenuModel[]>([]);
  useEffect(() => () => select.dispose(), [select]);

  // The categories once, after the first frame; a failure leaves the page without them.
  useEffect(() => {
    const cancel = new AbortController();
    const requestMenuList = () =>
      DioUtils.instance.asyncHttpRequest(
        HttpConstants.squareMenu,
        DioMethod.POST,
        (payload) => {
          // A reply that reaches this callback after the cleanup is dropped here instead of
          // setting state on a page that is gone.
          if (!cancel.signal.aborted) setMenuList(menuListOf(payload, LogUtils.i));
        },
        { token: AppConstants.accessToken },
        { cancelToken: cancel },
      );
    const frame = requestAnimationFrame(requestMenuList);
    // Both steps are needed: before the frame runs, cancelling it keeps the request from going out
    // at all; once it has run, only the abort reaches the request under way.
    return () => {
      cancelAnimationFrame(frame);
      cancel.abort();
    };
  }, []);

  // A tap changes nothing but the shared provider; the page itself holds no index of its own.
  const onPressTable = (index: number) => select.onPageSelected(index);
  const onPressSearch = () => void openPage('squareSearch');

  return (
    <View style={styles.page} testID="square-list-page">
      <CommonAppBar
        showBack={showBack}
        action={
          <Pressable
            testID="square-list-search"
            accessibilityRole="button"
            accessibilityLabel="搜索"
            onPress={onPressSearch}
            style={styles.action}
          >
            <LoadAssetImage name="square/squareSearch" width={w(48)} height={w(48)} />
          </Pressable>
        }
      />
      <View style={{ paddingLeft: w(25) }}>
        <CategoryStrip
          menuList={menuList}
          select={select}
          onPressTable={onPressTable}
          height={h(60)}
        />
      </View>
      <View style={{ height: h(20) }} />
      <CategoryPager
        testID="square-list-pager"
        count={menuList.length}
        select={select}
        swipeable
        renderPage={(index) => <SquareRoomList categoryId={menuList[index].id} vertical />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  action: { paddingHorizontal: w(25), paddingVertical: w(10) },
});
