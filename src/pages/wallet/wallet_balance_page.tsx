/*
 * Shows the gold and diamond balances in two halves of a head card above a list of gold movements,
 * all fed by one useWalletTab call. A tap on a balance opens its record page, with record type 1
 * for gold and 2 for diamonds. The gold figure drawn here is also what the charge page and the
 * exchange dialog receive.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenUtil } from '../../utils/screen_util';
import { showDialog } from '../../widgets/modal_routes';
import { useResendKeptPurchases } from '../charge/use_kept_purchases';
import { realText } from '../../utils/number_text';
import { WalletExchangeDialog } from './wallet_exchange_dialog';
import { CardHalf, WalletHeadCard } from './widgets/wallet_head_card';
import { useWalletTab, WalletTabList } from './widgets/wallet_tab';
import { openPage } from '../../routes/open_page';

/** The balance tab: gold and diamonds, charging, the exchange into diamonds, the latest 20 gold movements. */
export function WalletBalancePage() {
  const {
    values: [gold, diamonds],
    types,
    list,
  } = useWalletTab(['Gold', 'Diamonds'], 0, 1);
  useResendKeptPurchases(() => void list.refresh());

  // The refresh follows the awaited dialog rather than each exchange: the dialog stays open after
  // a success, so several exchanges in a row share one refresh. It runs even if nothing was
  // exchanged, because no result is looked at.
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
            onValue={() => void openPage('walletRecord', { recordType: 1 })}
            button={{
              text: '充值',
              testID: 'wallet-charge',
              onPress: () => void openPage('charge', { goldBalance: gold }),
            }}
          />
        }
        right={
          <CardHalf
            label="钻石余额"
            value={`${realText(diamonds)} >`}
            valueTestID="wallet-diamonds"
            onValue={() => void openPage('walletRecord', { recordType: 2 })}
            button={{ text: '兑换', testID: 'wallet-exchange', onPress: () => void openExchange() }}
          />
        }
      />
      <WalletTabList list={list} types={types} testID="wallet-balance" />
      <View style={{ height: ScreenUtil.bottomBarHeight }} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
