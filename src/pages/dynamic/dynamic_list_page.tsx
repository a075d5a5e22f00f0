/*
 * Connects one presenter, one paging controller and the list that draws them for a single feed
 * type. The controller fetches pages through the presenter, while action results arrive through
 * records.view and change the records already loaded.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBasePage } from '../../mvp/base_page';
import { useListenable } from '../../mvp/use_listenable';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { PagedListController } from '../../widgets/refresh/paged_list_controller';
import type { DynamicListIView } from './iview/dynamic_list_iview';
import type { DynamicModel } from './model/dynamic_model';
import { DynamicListPresenter, DynamicListType } from './presenter/dynamic_list_presenter';
import { DynamicBanner } from './widgets/dynamic_banner';
import { DynamicListRow, EmptyDynamics, useDynamicRecords } from './widgets/dynamic_list_rows';

/** One feed of the dynamics tab: follow (0), recommend (1, with the banner) or nearby (2). */
export function DynamicListPage({ listType }: { listType: number }) {
  // Created before useBasePage because the controller needs its fetchPage; handing the same
  // instance on below lets paging and row actions share one presenter. Only the first listType is
  // used.
  const [made] = useState(() => new DynamicListPresenter(listType));
  const [list] = useState(() => new PagedListController<DynamicModel>(made.fetchPage));
  const records = useDynamicRecords(list);
  const presenter = useBasePage<DynamicListIView, DynamicListPresenter>(() => made, records.view);
  useEffect(() => () => list.dispose(), [list]);
  useListenable(list);
  // Holds the banner back until the feed has a record, so an empty feed shows just its empty
  // state.
  const hasItems = list.items.length > 0;

  // The index is part of each key, so a record that turns up on two pages does not produce the
  // same key twice.
  return (
    <View style={styles.fill} testID={`dynamic-list-${listType}`}>
      <MinePagedList
        testID={`dynamic-feed-${listType}`}
        controller={list}
        extraData={records.version}
        keyExtractor={(m, i) => `${m.id}-${i}`}
        ListHeaderComponent={
          listType === DynamicListType.RECOMMEND && hasItems ? <DynamicBanner isDynamic /> : null
        }
        ListEmptyComponent={list.hasLoaded ? <EmptyDynamics /> : null}
        renderItem={({ item }) => <DynamicListRow item={item} presenter={presenter} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
