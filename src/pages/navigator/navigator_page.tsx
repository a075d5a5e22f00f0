import { StyleSheet, Text, View } from 'react-native';

import { sp } from '../../utils/screen_util';

/** The five-tab shell. */
export function NavigatorPage() {
  return (
    <View style={styles.page} testID="navigator-page">
      <Text style={styles.text}>广场</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: sp(32) },
});
