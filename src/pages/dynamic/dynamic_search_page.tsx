/*
 * Searches dynamics by keyword and shows the results in a paged list. Typing stores the keyword in
 * the presenter, and pressing the button refreshes the list controller, which loads pages through
 * the presenter's `fetchPage`. The list does not load on entry, as `firstRefresh` is false.
 * Actions on a row go to the same presenter, whose view is the one supplied by
 * `useDynamicRecords`.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { useBasePage } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import { DynamicListRow, EmptyDynamics, useDynamicRecords } from './widgets/dynamic_list_rows';
import type { DynamicSearchIView } from './iview/dynamic_search_iview';
import type { DynamicModel } from './model/dynamic_model';
import { DynamicSearchPresenter } from './presenter/dynamic_search_presenter';

/** Dynamics found by a keyword, with the feeds' actions; a result opens its detail. */
export function DynamicSearchPage() {
  // The order of these hooks matters: the controller needs the presenter's `fetchPage`, the
  // records need the controller, and `useBasePage` needs the records' view. Making the presenter
  // here first breaks that circle, and `useBasePage` then receives this same instance.
  const [made] = useState(() => new DynamicSearchPresenter());
  // `fetchPage` is passed as a bare reference, so it has to work without being called on `made`.
  const [list] = useState(() => new PagedListController<DynamicModel>(made.fetchPage));
  // Its `version` goes to the list as `extraData`: likes and votes change a record in place, so
  // the item references alone would not show that a row is out of date.
  const records = useDynamicRecords(list);
  const presenter = useBasePage<DynamicSearchIView, DynamicSearchPresenter>(
    () => made,
    records.view,
  );
  useEffect(() => () => list.dispose(), [list]);
  useListenable(list);

  // Only the button searches; the keyboard's action key and typing do not.
  const onPressSearch = () => {
    // With an empty keyword the press does nothing, and results already listed stay.
    if (presenter.keyword === '') return;
    void list.refresh();
  };
  // A list without items stays blank while the keyword is empty and shows the no-results text
  // otherwise.
  const showEmpty = list.items.length === 0 && presenter.keyword !== '';

  return (
    <View style={styles.page} testID="dynamic-search-page">
      <View style={{ height: ScreenUtil.statusBarHeight }} />
      <View style={[styles.row, { paddingHorizontal: w(25), paddingVertical: w(15) }]}>
        <TextInput
          testID="dynamic-search-input"
          style={[
            styles.input,
            { fontSize: sp(28), borderRadius: w(35), height: w(70), paddingHorizontal: w(30) },
          ]}
          placeholder="输入检索关键词"
          placeholderTextColor="#777777"
          onChangeText={(text) => presenter.setKeyword(text)}
        />
        <Pressable
          testID="dynamic-search-button"
          accessibilityRole="button"
          onPress={onPressSearch}
          style={{ marginLeft: w(20) }}
        >
          <Text style={{ color: AppColors.brandYellow, fontSize: sp(30) }}>搜索</Text>
        </Pressable>
      </View>
      <MinePagedList
        testID="dynamic-search-list"
        controller={list}
        firstRefresh={false}
        extraData={records.version}
        keyExtractor={(m, i) => `${m.id}-${i}`}
        ListEmptyComponent={
          showEmpty ? <EmptyDynamics text="暂无搜索结果" image="empty/empty_search" /> : null
        }
        renderItem={({ item }) => <DynamicListRow item={item} presenter={presenter} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    color: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grey,
    paddingVertical: 0,
  },
});
