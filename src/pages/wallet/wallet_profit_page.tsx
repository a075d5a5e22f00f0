/*
 * Shows today's and all earnings in a head card above a list of movements, with an exchange of
 * earnings into gold below. useWalletTab supplies the balances, the fund types and the list. The
 * dialog gets the earnings as shown at the tap, and the list is reloaded after it.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenUtil } from '../../utils/screen_util';
import { showDialog } from '../../widgets/modal_routes';
import { realText } from '../../utils/number_text';
import { WalletExchangeDialog } from './wallet_exchange_dialog';
import { CardHalf, WalletHeadCard } from './widgets/wallet_head_card';
import { useWalletTab, WalletTabList } from './widgets/wallet_tab';
import { WalletTabButtons } from './widgets/wallet_tab_buttons';

/** The earnings tab: today's and all earnings, the latest 20 gains, withdrawal and exchange. */
export function WalletProfitPage() {
  const {
    values: [earnings, today],
    types,
    list,
  } = useWalletTab(['Earnings', 'TodayEarnings'], 1, 2);

  const openExchange = async () => {
    // The dialog's result is not looked at, so the list is reloaded after a dismissal as well as
    // after an exchange.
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
      <WalletTabList list={list} types={types} testID="wallet-profit" />
      <WalletTabButtons onExchange={() => void openExchange()} />
      <View style={{ height: ScreenUtil.bottomBarHeight }} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
