import { StyleSheet, View } from 'react-native';

import { useListenableSelector } from '../../mvp/use_listenable';
import { ScreenUtil, sp, w } from '../../utils/screen_util';
import { FText } from '../../widgets/kit/f_text';
import { useRoomViewProviders } from './provider/room_providers';

export interface RoomMemberPageProps {
  roomId: number;
}

/**
 * Page 0 of the room view: the room's online members. Least form until the member list exists:
 * its header with the online count.
 */
export function RoomMemberPage(_props: RoomMemberPageProps) {
  const { setChange } = useRoomViewProviders();
  const onLine = useListenableSelector(setChange, (s) => s.onLine);
  return (
    <View
      testID="room-member-page"
      style={[styles.page, { paddingTop: ScreenUtil.statusBarHeight + w(20) }]}
    >
      <FText testID="room-member-online" text={`在线用户 ${onLine}`} fontSize={sp(32)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
