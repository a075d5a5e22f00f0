import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppBar } from '../../widgets/common_app_bar';

function NoticePage({ title, testID }: { title: string; testID: string }) {
  // nothing feeds these lists yet: a pull ends at once
  const [pulling] = useState(false);
  return (
    <View style={styles.page} testID={testID}>
      <CommonAppBar title={title} />
      <ScrollView refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => {}} />} />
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
