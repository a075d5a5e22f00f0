import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBasePage } from '../../mvp/base_page';
import { ScreenUtil } from '../../utils/screen_util';
import { showDialog } from '../../widgets/modal_routes';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { fundTypesOf, type FundType } from './model/fund_log';
import { bagValue } from './model/wallet_bag';
import { realText, type Row } from './model/wallet_format';
import { WalletPresenter, type WalletIView } from './presenter/wallet_presenter';
import { WalletExchangeDialog } from './wallet_exchange_dialog';
import { FundLogRow } from './widgets/fund_log_row';
import { useWalletList } from './widgets/use_wallet_list';
import { CardHalf, WalletHeadCard } from './widgets/wallet_head_card';
import { WalletEmpty } from './widgets/wallet_empty';
import { WalletTabButtons } from './widgets/wallet_tab_buttons';

/** The earnings tab: today's and all earnings, the latest 20 gains, withdrawal and exchange. */
export function WalletProfitPage() {
  const [earnings, setEarnings] = useState(0);
  const [today, setToday] = useState(0);
  const [types, setTypes] = useState<readonly FundType[]>([]);
  const presenter = useBasePage<WalletIView, WalletPresenter>(() => new WalletPresenter(), {
    updateUserGold: (bag) => {
      if (bag === null || bag === undefined) return;
      const all = bagValue(bag, 'Earnings');
      const t = bagValue(bag, 'TodayEarnings');
      if (all !== null) setEarnings(all);
      if (t !== null) setToday(t);
    },
    updateScreenList: (data) => setTypes(fundTypesOf(data)),
  });
  const list = useWalletList<Row>(
    () => {
      presenter.requestUserGold();
      return presenter.refreshRecordList(1, 2);
    },
    () => presenter.requestScreenList(),
  );

  const openExchange = async () => {
    await showDialog(() => <WalletExchangeDialog balance={earnings} goldToDiamond={false} />);
    void list.refresh();
  };

  return (
    <View style={styles.fill} testID="wallet-profit-page">
      <WalletHeadCard
        left={<CardHalf label="今日收益" value={realText(today)} valueTestID="wallet-today" />}
        right={
          <CardHalf label="收益总额" value={realText(earnings)} valueTestID="wallet-earnings" />
        }
      />
      <View style={styles.fill}>
        <MinePagedList
          testID="wallet-profit-list"
          controller={list}
          firstRefresh={false}
          enableLoad={false}
          keyExtractor={(_row, index) => String(index)}
          ListEmptyComponent={list.hasLoaded ? <WalletEmpty gap={100} /> : null}
          renderItem={({ item, index }) => (
            <FundLogRow row={item} types={types} testID={`wallet-profit-row-${index}`} />
          )}
        />
      </View>
      <WalletTabButtons onExchange={() => void openExchange()} />
      <View style={{ height: ScreenUtil.bottomBarHeight }} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
