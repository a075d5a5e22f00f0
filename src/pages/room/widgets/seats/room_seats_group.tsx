import { memo, useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '../../../../utils/screen_util';
import { useBuildContext } from '../../../../widgets/build_context';
import type { RoomSeatsInfo } from '../../model/room_seats_info';
import { useRoomScreenProviders } from '../../provider/room_providers';
import { roomScreenSession } from '../../provider/room_session_view';
import { RoomSeatItem } from './room_seat_item';
import { onPressSeat, type SeatTapContext, type SeatTapSession } from './room_seat_tap';
import { seatsLayout, type PlacedSeat } from './room_seats_layout';
import { SeatFrames, useSeatValue } from './seat_frames';

export interface RoomSeatsGroupProps {
  /** Takes the seat of that pit. */
  onUpSeat: (pit: number) => void;
  /** Applies for the mic queue on that pit. */
  onApplySort: (pit: number) => void;
  /** The room session read for the room type and the tap rules; the app's own when not given. */
  session?: SeatTapSession;
  /** Replaces the dialogs and the clock of the tap rules, in tests. */
  tapOverrides?: Partial<Omit<SeatTapContext, 'onUpSeat' | 'onApplySort' | 'session' | 'context'>>;
}

/**
 * The mic seats between the room header and the chat: the host row and the guest grid by room
 * type and seat mode. The seats are drawn once a frame at most: the group only when its layout
 * changes, and a seat only when what it shows has changed.
 */
export function RoomSeatsGroup({
  onUpSeat,
  onApplySort,
  session,
  tapOverrides,
}: RoomSeatsGroupProps) {
  const { seatsProvider } = useRoomScreenProviders();
  const context = useBuildContext();
  const held = session ?? roomScreenSession();
  // One tap handler for the seats' life, reading the latest props, so that it does not count
  // as a change of every seat.
  const latest = useRef({ tapOverrides, onUpSeat, onApplySort, held, context });
  useLayoutEffect(() => {
    latest.current = { tapOverrides, onUpSeat, onApplySort, held, context };
  });
  const frames = useMemo(() => new SeatFrames(seatsProvider, held), [seatsProvider, held]);
  useSyncExternalStore(frames.subscribeLayout, frames.layout, frames.layout);
  const roomType = held.currentRoom?.room?.roomType ?? 1;
  const { top, grid } = seatsLayout(roomType, seatsProvider.seatNumType, seatsProvider.seatsInfo);
  const press = useCallback((seat: RoomSeatsInfo) => {
    const now = latest.current;
    onPressSeat(seat, {
      ...now.tapOverrides,
      onUpSeat: now.onUpSeat,
      onApplySort: now.onApplySort,
      session: now.held,
      context: now.context,
    });
  }, []);
  const item = (placed: PlacedSeat) => (
    <SeatSlot
      key={placed.position}
      frames={frames}
      position={placed.position}
      seatName={placed.seatName}
      showHeart={seatsProvider.cardiac === 1}
      roomType={roomType}
      onPressSeat={press}
    />
  );
  const rows: PlacedSeat[][] = [];
  for (let i = 0; i < grid.length; i += 4) rows.push(grid.slice(i, i + 4));
  return (
    <View style={{ marginHorizontal: w(60), paddingBottom: w(20) }} testID="room-seats">
      <View style={styles.top} testID="room-seats-top">
        {top.map(item)}
      </View>
      {rows.length > 0 ? <View style={{ height: w(20) }} /> : null}
      {rows.map((row, index) => (
        <View
          key={index}
          style={[styles.row, { columnGap: w(40), marginTop: index === 0 ? 0 : w(20) }]}
          testID={`room-seats-row-${index}`}
        >
          {row.map(item)}
        </View>
      ))}
    </View>
  );
}

/** One seat of the layout, while its place holds a record; the seat follows its own record. */
const SeatSlot = memo(function SeatSlot({
  frames,
  position,
  ...drawing
}: {
  frames: SeatFrames;
  position: number;
  seatName: string;
  showHeart: boolean;
  roomType: number;
  onPressSeat: (seat: RoomSeatsInfo) => void;
}) {
  const pit = useSeatValue(frames, position, ({ seat }) => (seat ? seat.pitNumber : null));
  if (pit === null) return null;
  return <RoomSeatItem frames={frames} position={position} pit={pit} {...drawing} />;
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
