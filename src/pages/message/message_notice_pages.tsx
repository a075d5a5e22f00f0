/*
 * Two notice pages, for system and interaction messages, built from one shared layout: a title bar
 * over an empty list that can be pulled.
 */
import { StyleSheet, View } from 'react-native';

import { CommonAppBar } from '../../widgets/common_app_bar';
import { MineRefreshScroll } from '../../widgets/refresh/mine_refresh_scroll';

// nothing feeds these lists yet: a pull ends at once
const nothingToLoad = () => {};

/**
 * `testID` names the page, and the list's id is derived from it, for example
 * message-system-page-list.
 */
function NoticePage({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <CommonAppBar title={title} />
      <MineRefreshScroll onRefresh={nothingToLoad} testID={`${testID}-list`}>
        {null}
      </MineRefreshScroll>
    </View>
  );
}

export function MessageSystemPage() {
  return <NoticePage title="系统通知" testID="message-system-page" />;
}

export function MessageInteractionPage() {
  return <NoticePage title="互动消息" testID="message-interaction-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#1F1F1F' } });
