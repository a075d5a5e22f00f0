/*
 * Shows a small card that explains what the room's ranks count, and opens it as a dialog. The card
 * closes itself by popping the page of its own build context.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { sp, w } from '../../../../utils/screen_util';
import { WidgetUtils } from '../../../../utils/widget_utils';
import { FText } from '../../../../widgets/kit/f_text';
import { showDialog } from '../../../../widgets/modal_routes';
import { useBuildContext } from '../../../../widgets/build_context';

/**
 * Pairs of heading and explanation, drawn in this order. The heading is also the React key, so two
 * pairs must not share one.
 */
const LINES = [
  ['贡献榜', '本周（周一到周日）房间用户送礼排行'],
  ['魅力榜', '本周（周一到周日）房间用户收礼排行'],
  ['币值换算', '1贡献值（魅力值）=1金币'],
] as const;

/** What the room's ranks count. */
export function RoomRankNotice() {
  const context = useBuildContext();
  return (
    <View
      style={[styles.card, { width: w(600), borderRadius: w(20), padding: w(40) }]}
      testID="room-rank-notice"
    >
      <View style={styles.title}>
        <FText text="榜单说明" fontSize={sp(34)} fontWeight="bold" color="#333333" />
        <Pressable
          onPress={() => WidgetUtils.popPage(undefined, context)}
          style={styles.close}
          testID="room-rank-notice-close"
        >
          <FText text="✕" fontSize={sp(32)} color="#999999" />
        </Pressable>
      </View>
      {LINES.map(([heading, line]) => (
        <View key={heading} style={{ marginTop: w(30) }}>
          <FText text={heading} fontSize={sp(30)} color="#333333" />
          <View style={{ height: w(10) }} />
          <FText text={line} fontSize={sp(26)} color="#999999" />
        </View>
      ))}
    </View>
  );
}

/**
 * The promise is the one showDialog returns for the dialog. The rank page's bar ignores it, as
 * nothing there depends on the notice being closed.
 */
export function showRoomRankNotice(): Promise<unknown> {
  return showDialog(() => <RoomRankNotice />);
}

/**
 * The close mark is taken out of the row's flow. Inside it, the mark would take up width and push
 * the centred title to the left.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white' },
  title: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute', right: 0 },
});
