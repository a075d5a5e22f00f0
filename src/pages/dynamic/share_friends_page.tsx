import { StyleSheet, View } from 'react-native';

import type { HXRoomMessage } from '../../plugin/hx_message';
import { sp } from '../../utils/screen_util';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { FText } from '../../widgets/kit/f_text';

export interface ShareFriendsPageProps {
  /** The room card sent to the friend picked here. */
  roomMessage: HXRoomMessage;
}

/**
 * The friend picker for sharing a room card. Least form until the follow and fans lists exist:
 * it shows which room would be shared.
 */
export function ShareFriendsPage({ roomMessage }: ShareFriendsPageProps) {
  return (
    <View style={styles.page} testID="share-friends-page">
      <CommonAppBar title="好友" />
      <View style={styles.body}>
        <FText
          testID="share-friends-room"
          text={roomMessage.roomName ?? ''}
          fontSize={sp(28)}
          maxLines={1}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1F1F1F' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
