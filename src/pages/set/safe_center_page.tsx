/*
 * Lays out two rows that only navigate: one opens the protocol page with the account protocol
 * type, the other the cancellation page. It keeps no state and sends no request itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { h } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { MineListTitle } from '../../widgets/mine_list_title';
import { ProtocolType } from '../login/protocol_type';
import { openPage } from '../../routes/open_page';

/** The account notes and the account cancellation. */
export function SafeCenterPage() {
  // The app bar stands outside the ScrollView, so it stays in place while the rows scroll.
  return (
    <View style={styles.page} testID="safe-center-page">
      <CommonAppBar title="安全中心" />
      <ScrollView>
        <MineListTitle
          testID="safe-row-help"
          height={h(120)}
          title="帮助页"
          subtitle="登录注销账号相关问题解答"
          showArrow
          showDivider={false}
          onTap={() => void openPage('protocol', { type: ProtocolType.PROTOCOL_ACCOUNT })}
        />
        <MineListTitle
          testID="safe-row-cancel"
          height={h(120)}
          title="注销账号"
          subtitle="永久注销，无法恢复，请谨慎操作"
          showArrow
          showDivider
          onTap={() => void openPage('setQuite')}
        />
      </ScrollView>
    </View>
  );
}

/**
 * flex: 1 fills the parent, which gives the ScrollView a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
