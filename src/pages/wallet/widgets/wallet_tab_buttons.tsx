/*
 * Lays out one row of equally wide action buttons for a wallet tab. Withdrawing opens its page
 * from here, while exchanging is handed back to the caller through a callback.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../constants/app_colors';
import { h, w } from '../../../utils/screen_util';
import { MineButton } from '../../../widgets/kit/mine_button';
import { chargesByApple } from '../../charge/model/charge_amounts';
import { openPage } from '../../../routes/open_page';

/** "收益提现" (not on iOS) and "兑换金币" at the foot of the earnings tabs. */
export function WalletTabButtons({ onExchange }: { onExchange: () => void }) {
  // When chargesByApple() is true the withdraw button's wrapper is left out as well, not just
  // hidden, so the exchange button's flex of 1 stretches it over the whole row.
  return (
    <View style={[styles.row, { paddingVertical: h(20) }]}>
      {!chargesByApple() ? (
        <View style={styles.fill}>
          <MineButton
            testID="wallet-withdraw"
            text="收益提现"
            textColor={AppColors.darkText}
            margin={{ left: w(25), right: w(25) }}
            onPressed={() => void openPage('withdrawal')}
          />
        </View>
      ) : null}
      <View style={styles.fill}>
        <MineButton
          testID="wallet-exchange-gold"
          text="兑换金币"
          textColor={AppColors.darkText}
          margin={{ left: w(25), right: w(25) }}
          onPressed={onExchange}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' }, fill: { flex: 1 } });
