/*
 * Draws the strip with the heat and rule pills on one side and the rank entry on the other, and
 * the bubble that the rule pill opens. Heat flows from the settings notifier through a selector
 * into the heart pill. A tap on the rule pill flows as page coordinates through onPressRule into
 * RoomRuleDialog, which places itself at that point and takes its texts from the held room. Both
 * pills share itemButtonBuild, and whether a handler is given decides if a pill can be pressed.
 */
import { Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { RoomManager } from '../../../../manager/room_manager';
import { useListenableSelector } from '../../../../mvp/use_listenable';
import { h, sp, w } from '../../../../utils/screen_util';
import { FText } from '../../../../widgets/kit/f_text';
import { LoadAssetImage } from '../../../../widgets/kit/load_asset_image';
import { showDialog } from '../../../../widgets/modal_routes';
import type { RoomSetView } from '../room_provider_views';
import { RoomRankButton } from './room_rank_button';

/** A global position in logical pixels. */
export interface TapOffset {
  dx: number;
  dy: number;
}

export interface RoomHeartAndRankProps {
  setChange: RoomSetView;
  /** Turns the room view to its rank page. */
  onShowRank: () => void;
}

/** The heat shown never goes below 0. */
export function heatText(popularity: number): string {
  // So 999 gives "999", while 0 and -5 both give "0".
  return String(Math.max(0, popularity));
}

/** The strip under the header: heat and rules on the left, the rank entry on the right. */
export function RoomHeartAndRank({ setChange, onShowRank }: RoomHeartAndRankProps) {
  // The two pills stand one above the other in a column; the flexible view after them takes up the
  // free width and pushes the rank entry to the right edge.
  return (
    <View
      testID="room-heart-and-rank"
      style={[styles.strip, { height: h(80), marginHorizontal: w(25) }]}
    >
      <View style={styles.pills}>
        <HeartPill setChange={setChange} />
        {itemButtonBuild('room/roomRule', ' 玩法 >', onPressRule, 'room-rule-pill')}
      </View>
      <View style={styles.flex} />
      <RoomRankButton onTap={onShowRank} />
      <View style={{ width: w(10) }} />
      <LoadAssetImage name="arrowRight" width={w(20)} height={w(20)} color="#FFFFFF" />
    </View>
  );
}

/**
 * A component of its own, so that a new popularity re-renders this pill and not the whole strip.
 * No handler is passed, which makes the pill display-only.
 */
function HeartPill({ setChange }: { setChange: RoomSetView }) {
  const popularity = useListenableSelector(setChange, (s) => s.popularity);
  return itemButtonBuild('room/roomHeart', heatText(popularity), undefined, 'room-heart-pill');
}

/** One translucent capsule with an icon and a white text; a tap-up hands over where it was. */
export function itemButtonBuild(
  icon: string,
  text: string,
  onTapUp: ((at: TapOffset) => void) | undefined,
  testID: string,
) {
  const content = (
    <View
      style={[
        styles.pill,
        {
          minWidth: w(120),
          paddingHorizontal: w(12),
          paddingVertical: h(4),
          borderRadius: w(30),
        },
      ]}
    >
      <LoadAssetImage name={icon} width={w(22)} height={w(22)} />
      <View style={{ width: w(6) }} />
      <FText testID={`${testID}-text`} text={text} fontSize={sp(20)} maxLines={1} />
    </View>
  );
  // Without a handler the same capsule sits in a plain view, so it neither reacts to touches nor
  // announces itself as a button, yet keeps its testID.
  if (!onTapUp) return <View testID={testID}>{content}</View>;
  // The page coordinates are measured from the screen's origin, not the pill's, which is what the
  // full-screen bubble needs for its left and top.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={(e: GestureResponderEvent) =>
        onTapUp({ dx: e.nativeEvent.pageX, dy: e.nativeEvent.pageY })
      }
    >
      {content}
    </Pressable>
  );
}

/** Shows the rule bubble pointing at the tap; a tap beside it closes it. */
export function onPressRule(at: TapOffset): Promise<unknown> {
  // The transparent barrier leaves the room undimmed but still catches the tap that closes the
  // bubble. The offset is fixed at the tap, so the bubble stays there if the strip moves.
  return showDialog(() => <RoomRuleDialog offset={at} />, { barrierColor: 'transparent' });
}

/** The welcome bubble with the room's gameplay text; it reads the room once, when built. */
export function RoomRuleDialog({ offset }: { offset: TapOffset }) {
  // A missing room, name or playing text becomes an empty string, so the bubble still opens with
  // the bare greeting.
  const room = RoomManager.instance.currentRoom?.room ?? null;
  const roomName = room?.roomName ?? '';
  const playing = room?.playing ?? '';
  // The arrow's top left corner is at the tap, and its height of w(12) is also the card's drop, so
  // the two touch. The card begins w(20) further left, which puts the w(22) wide arrow between
  // w(20) and w(42) along its top edge. The full-screen wrapper uses box-none to let touches
  // outside the card through to the barrier; the arrow ignores touches too.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="room-rule-dialog">
      <View style={[styles.at, { left: offset.dx, top: offset.dy }]} pointerEvents="none">
        <LoadAssetImage name="room/roomRuleArrow" width={w(22)} height={w(12)} />
      </View>
      <View
        style={[
          styles.card,
          {
            left: offset.dx - w(20),
            top: offset.dy + w(12),
            width: w(400),
            height: w(380),
            borderRadius: w(16),
          },
        ]}
      >
        <ScrollView contentContainerStyle={{ padding: w(24) }}>
          {textContentBuild(roomName, playing)}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The greeting is cut to two lines with an ellipsis, so a long room name cannot push the playing
 * text far down. That text has no line limit; what exceeds the fixed card height is reached
 * through the surrounding scroll view.
 */
function textContentBuild(roomName: string, playing: string) {
  return (
    <View>
      <FText
        testID="room-rule-welcome"
        text={`欢迎来到${roomName}`}
        fontSize={sp(26)}
        color="#333333"
        textAlign="center"
        maxLines={2}
        overflow="ellipsis"
      />
      <View style={{ height: w(20) }} />
      <FText testID="room-rule-playing" text={playing} fontSize={sp(26)} color="#999999" />
    </View>
  );
}

/**
 * The pills column needs the strip's full height, because space-evenly has room to spread the two
 * capsules just within a definite height.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  pills: { height: '100%', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  flex: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.4)',
  },
  at: { position: 'absolute' },
  card: { position: 'absolute', backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
