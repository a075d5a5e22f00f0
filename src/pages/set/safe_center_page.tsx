import { createElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { h } from '../../utils/screen_util';
import { WidgetUtils } from '../../utils/widget_utils';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { MineListTitle } from '../../widgets/mine_list_title';
import { ProtocolPage } from '../login/protocol_page';
import { ProtocolType } from '../login/protocol_type';
import { SetQuitePage } from './set_quite_page';

/** The account notes and the account cancellation. */
export function SafeCenterPage() {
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
          onTap={() =>
            void WidgetUtils.pushPage(
              createElement(ProtocolPage, { type: ProtocolType.PROTOCOL_ACCOUNT }),
            )
          }
        />
        <MineListTitle
          testID="safe-row-cancel"
          height={h(120)}
          title="注销账号"
          subtitle="永久注销，无法恢复，请谨慎操作"
          showArrow
          showDivider
          onTap={() => void WidgetUtils.pushPage(createElement(SetQuitePage))}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
