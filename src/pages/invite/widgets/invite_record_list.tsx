import { StyleSheet, View } from 'react-native';

import { sp, w } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';

/** One page of the record box; the records are not served, so it always shows the empty state. */
export function InviteRecordList() {
  return (
    <View style={styles.box} testID="invite-record-empty">
      <LoadAssetImage name="empty/empty_people" width={w(300)} height={w(300)} />
      <FText text="暂无内容" fontSize={sp(26)} color="#999999" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
