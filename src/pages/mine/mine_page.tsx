import { StyleSheet, View } from 'react-native';

import { h } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { MineListTitle } from '../../widgets/mine_list_title';
import { TabPlaceholder } from '../navigator/widgets/tab_placeholder';
import { ClubPage } from '../club/club_page';
import { MineWalletPage } from '../wallet/mine_wallet_page';

/** The Mine tab; tab 4 of the shell. */
export function MinePage() {
  return (
    <View style={styles.page}>
      <View style={styles.fill}>
        <TabPlaceholder title="我的" testID="mine-page" />
      </View>
      <MineListTitle
        testID="mine-wallet"
        height={h(110)}
        title="我的钱包"
        showArrow
        showDivider={false}
        onTap={() => void WidgetUtils.pushPage(<MineWalletPage />)}
      />
      <MineListTitle
        testID="mine-club"
        height={h(110)}
        title="公会"
        showArrow
        showDivider={false}
        onTap={() => void WidgetUtils.pushPage(<ClubPage />)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F' },
  fill: { flex: 1 },
});
