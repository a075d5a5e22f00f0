import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBasePage } from '../../mvp/base_page';
import { ScreenUtil } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { showDialog } from '../../widgets/modal_routes';
import { MinePagedList } from '../../widgets/refresh/mine_paged_list';
import { ChargePage } from '../charge/charge_page';
import { fundTypesOf, type FundType } from './model/fund_log';
import { bagValue } from './model/wallet_bag';
import { realText, type Row } from './model/wallet_format';
import { WalletPresenter, type WalletIView } from './presenter/wallet_presenter';
import { WalletExchangeDialog } from './wallet_exchange_dialog';
import { WalletRecordPage } from './wallet_record_page';
import { FundLogRow } from './widgets/fund_log_row';
import { useWalletList } from './widgets/use_wallet_list';
import { CardHalf, WalletHeadCard } from './widgets/wallet_head_card';
import { WalletEmpty } from './widgets/wallet_empty';

/** The balance tab: gold and diamonds, charging, the exchange into diamonds, the latest 20 gold movements. */
export function WalletBalancePage() {
  const [gold, setGold] = useState(0);
  const [diamonds, setDiamonds] = useState(0);
  const [types, setTypes] = useState<readonly FundType[]>([]);
  const presenter = useBasePage<WalletIView, WalletPresenter>(() => new WalletPresenter(), {
    updateUserGold: (bag) => {
      if (bag === null || bag === undefined) return;
      const g = bagValue(bag, 'Gold');
      const d = bagValue(bag, 'Diamonds');
      if (g !== null) setGold(g);
      if (d !== null) setDiamonds(d);
    },
    updateScreenList: (data) => setTypes(fundTypesOf(data)),
  });
  const list = useWalletList<Row>(
    () => {
      presenter.requestUserGold();
      return presenter.refreshRecordList(0, 1);
    },
    () => presenter.requestScreenList(),
  );

  const openExchange = async () => {
    await showDialog(() => <WalletExchangeDialog balance={gold} goldToDiamond />);
    void list.refresh();
  };

  return (
    <View style={styles.fill} testID="wallet-balance-page">
      <WalletHeadCard
        left={
          <CardHalf
            label="金币余额"
            value={`${realText(gold)} >`}
            valueTestID="wallet-gold"
            onValue={() => void WidgetUtils.pushPage(<WalletRecordPage recordType={1} />)}
            button={{
              text: '充值',
              testID: 'wallet-charge',
              onPress: () => void WidgetUtils.pushPage(<ChargePage goldBalance={gold} />),
            }}
          />
        }
        right={
          <CardHalf
            label="钻石余额"
            value={`${realText(diamonds)} >`}
            valueTestID="wallet-diamonds"
            onValue={() => void WidgetUtils.pushPage(<WalletRecordPage recordType={2} />)}
            button={{ text: '兑换', testID: 'wallet-exchange', onPress: () => void openExchange() }}
          />
        }
      />
      <View style={styles.fill}>
        <MinePagedList
          testID="wallet-balance-list"
          controller={list}
          firstRefresh={false}
          enableLoad={false}
          keyExtractor={(_row, index) => String(index)}
          ListEmptyComponent={list.hasLoaded ? <WalletEmpty gap={100} /> : null}
          renderItem={({ item, index }) => (
            <FundLogRow row={item} types={types} testID={`wallet-balance-row-${index}`} />
          )}
        />
      </View>
      <View style={{ height: ScreenUtil.bottomBarHeight }} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
