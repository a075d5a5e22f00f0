import { StyleSheet, Text, View } from 'react-native';

import { sp } from '../../utils/screen_util';

/** The login page. */
export function LoginPage() {
  return (
    <View style={styles.page} testID="login-page">
      <Text style={styles.title}>Lirune</Text>
      <Text style={styles.subtitle}>欢迎来到语音聊天室</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFD50B', fontSize: sp(72), fontWeight: 'bold' },
  subtitle: { color: '#FFFFFF', fontSize: sp(32), marginTop: 16 },
});
