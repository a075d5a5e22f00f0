import { StyleSheet, View } from 'react-native';

import { sp } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';

/** The least form of a tab page whose own content comes later: its title on the app background. */
export function TabPlaceholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <FText text={title} fontSize={sp(36)} fontWeight="bold" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F', alignItems: 'center', justifyContent: 'center' },
});
