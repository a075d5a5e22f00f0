import { useEffect, useReducer, useState } from 'react';
import { PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { HttpConstants } from '../../../constants/http_constants';
import { RoomManager } from '../../../manager/room_manager';
import { h, ScreenUtil, w } from '../../../utils/screen_util';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { LoadImage } from '../../../widgets/kit/load_image';
import { openRoom } from './room_card_item';
import {
  clampOffset,
  dragOffset,
  dropOffset,
  floatShape,
  type FloatBounds,
  type FloatOffset,
} from './room_float_geometry';

export interface RoomFloatButtonProps {
  /** Leaves the held room; the square's leave request. */
  onLeave: () => void;
}

const RADIUS = w(90);

/**
 * The bubble over the match area while a room is held: its cover leads back into the room, the
 * button beside it leaves the room. It follows the finger and sticks to the nearer side on the
 * drop.
 */
export function RoomFloatButton({ onLeave }: RoomFloatButtonProps) {
  const [bounds] = useState<FloatBounds>(() => ({
    maxX: ScreenUtil.screenWidth - w(230),
    minY: h(20),
    maxY: h(500),
  }));
  const [offset, setOffset] = useState<FloatOffset>(() => clampOffset({ x: 0, y: h(20) }, bounds));
  const [drag] = useState(() => new FloatDrag(bounds, offset, setOffset));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const onRoomCoverChanged = () => redraw();
    FBroadcast.instance.register(BroadcastEvents.E_ROOM_HOT_CHANGE, onRoomCoverChanged);
    return () => FBroadcast.instance.remove(BroadcastEvents.E_ROOM_HOT_CHANGE, onRoomCoverChanged);
  }, []);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => moved(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => moved(g.dx, g.dy),
      // A browser's pressed button keeps the gesture from its parent, so there the bubble takes
      // every gesture from its start; the taps still arrive as clicks.
      onStartShouldSetPanResponderCapture: () => Platform.OS === 'web',
      onPanResponderGrant: () => drag.onDragStart(),
      onPanResponderMove: (_e, g) => drag.onDragUpdate(g.dx, g.dy),
      onPanResponderRelease: () => drag.onDragEnd(ScreenUtil.screenWidth, Platform.OS === 'web'),
      onPanResponderTerminate: () => drag.onDragEnd(ScreenUtil.screenWidth, Platform.OS === 'web'),
    }),
  );

  const onPressRoom = () => {
    if (drag.dragging) return;
    const roomId = RoomManager.instance.currentRoom?.room?.id ?? 0;
    if (roomId === 0) return;
    openRoom(roomId);
  };
  const onPressLeave = () => {
    if (drag.dragging) return;
    onLeave();
  };

  const shape = floatShape(offset.x, bounds);
  const cover = RoomManager.instance.currentRoom?.room?.coverPicture ?? '';
  return (
    <View
      testID="room-float-button"
      {...pan.panHandlers}
      style={[
        styles.box,
        {
          right: offset.x,
          bottom: offset.y,
          paddingLeft: shape.leftInset === 'wide' ? w(30) : w(5),
          borderTopRightRadius: shape.atRight ? 0 : RADIUS,
          borderBottomRightRadius: shape.atRight ? 0 : RADIUS,
          borderTopLeftRadius: shape.atLeft ? 0 : RADIUS,
          borderBottomLeftRadius: shape.atLeft ? 0 : RADIUS,
        },
      ]}
    >
      <Pressable
        testID="room-float-cover"
        accessibilityRole="button"
        accessibilityLabel="回到房间"
        onPress={onPressRoom}
        style={styles.cover}
      >
        {/* The pictures take no pointer, so a browser never starts dragging the image itself. */}
        <View pointerEvents="none">
          <LoadImage
            url={cover === '' ? '' : `${HttpConstants.ossPath}${cover}`}
            width={w(90)}
            height={w(90)}
            fit="cover"
            testID="room-float-cover-image"
          />
        </View>
      </Pressable>
      <View style={{ width: w(10) }} />
      <Pressable
        testID="room-float-leave"
        accessibilityRole="button"
        accessibilityLabel="退出房间"
        onPress={onPressLeave}
      >
        <View pointerEvents="none">
          <LoadAssetImage name="square/squareLeaveRoom" width={w(44)} height={w(44)} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: w(5),
    paddingRight: w(5),
    paddingBottom: w(5),
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  cover: {
    width: w(90),
    height: w(90),
    borderRadius: w(45),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  },
});

/** A finger that moved this far is a drag, not a tap. */
const moved = (dx: number, dy: number) => Math.abs(dx) + Math.abs(dy) > 4;

/** The drag of the bubble: the offset follows the finger from where the drag began. */
export class FloatDrag {
  /** True from the first drag update until the drop. */
  dragging = false;
  private origin: FloatOffset;

  constructor(
    private readonly bounds: FloatBounds,
    private offset: FloatOffset,
    private readonly onChange: (offset: FloatOffset) => void,
  ) {
    this.origin = offset;
  }

  onDragStart(): void {
    this.origin = this.offset;
  }

  /** `dx`, `dy`: the finger's travel since the drag began. */
  onDragUpdate(dx: number, dy: number): void {
    this.dragging = true;
    this.set(dragOffset(this.origin, dx, dy, this.bounds));
  }

  /**
   * `clickFollows`: the release is followed by a click on what lies under the pointer (the
   * browser), which must not count as a tap after a drag; the flag stays up until it has passed.
   */
  onDragEnd(screenWidth: number, clickFollows = false): void {
    if (clickFollows && this.dragging) setTimeout(() => (this.dragging = false), 0);
    else this.dragging = false;
    this.set(dropOffset(this.offset, screenWidth, this.bounds));
  }

  private set(offset: FloatOffset): void {
    this.offset = offset;
    this.onChange(offset);
  }
}
