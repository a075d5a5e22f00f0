import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBasePage } from '../../../mvp/base_page';
import { MoneyInFlight } from '../../../mvp/money_in_flight';
import { MinePagedList } from '../../../widgets/refresh/mine_paged_list';
import type { PagedListController } from '../../../widgets/refresh/paged_list_controller';
import { fundTypesOf, type FundType } from '../model/fund_log';
import { bagValue, type BagKey } from '../model/wallet_bag';
import type { Row } from '../model/wallet_format';
import { WalletPresenter, type WalletIView } from '../presenter/wallet_presenter';
import { FundLogRow } from './fund_log_row';
import { useWalletList } from './use_wallet_list';
import { WalletEmpty } from './wallet_empty';

/**
 * A wallet tab's state: the two balances of the bag it shows, the fund types that name its rows,
 * and its latest fund movements (`action`, `currentType` as the fund log asks them). A refresh
 * asks the bag again too. A balance the bag answers with no number keeps what it showed.
 */
export function useWalletTab(keys: readonly [BagKey, BagKey], action: number, currentType: number) {
  const [values, setValues] = useState<readonly [number, number]>([0, 0]);
  const [types, setTypes] = useState<readonly FundType[]>([]);
  const presenter = useBasePage<WalletIView, WalletPresenter>(() => new WalletPresenter(), {
    updateUserGold: (bag) => {
      if (bag === null || bag === undefined) return;
      const a = bagValue(bag, keys[0]);
      const b = bagValue(bag, keys[1]);
      setValues((shown) => [a ?? shown[0], b ?? shown[1]]);
    },
    updateScreenList: (data) => setTypes(fundTypesOf(data)),
  });
  const list = useWalletList<Row>(
    () => {
      presenter.requestUserGold();
      return presenter.refreshRecordList(action, currentType);
    },
    () => presenter.requestScreenList(),
  );
  // A money request answered after the page or dialog that sent it closed moves the figures too.
  const latest = useRef(list);
  useLayoutEffect(() => {
    latest.current = list;
  });
  useEffect(() => {
    const money = MoneyInFlight.instance;
    const reload = () => void latest.current.refresh();
    money.addListener(reload);
    return () => money.removeListener(reload);
  }, []);
  return { values, types, list };
}

/** The tab's fund movements under its head card; test ids `<testID>-list` and `<testID>-row-<n>`. */
export function WalletTabList({
  list,
  types,
  testID,
}: {
  list: PagedListController<Row>;
  types: readonly FundType[];
  testID: string;
}) {
  return (
    <View style={styles.fill}>
      <MinePagedList
        testID={`${testID}-list`}
        controller={list}
        firstRefresh={false}
        enableLoad={false}
        keyExtractor={(_row, index) => String(index)}
        ListEmptyComponent={list.hasLoaded ? <WalletEmpty gap={100} /> : null}
        renderItem={({ item, index }) => (
          <FundLogRow row={item} types={types} testID={`${testID}-row-${index}`} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
