import { StyleSheet, View } from 'react-native';

import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { FText } from '../../widgets/kit/f_text';

export interface RoomRankPageProps {
  roomId: number;
}

/**
 * Page 2 of the room view: the room's contribution ranks. Least form until the rank lists
 * exist: its title.
 */
export function RoomRankPage(_props: RoomRankPageProps) {
  return (
    <View
      testID="room-rank-page"
      style={[styles.page, { paddingTop: ScreenUtil.statusBarHeight + w(20) }]}
    >
      <FText text="贡献榜" fontSize={sp(32)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
