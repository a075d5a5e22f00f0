import { Pressable, StyleSheet, View } from 'react-native';

import { useListenable } from '../../../../mvp/use_listenable';
import { sp, w } from '../../../../utils/screen_util';
import { FText } from '../../../../widgets/kit/f_text';
import { SEAT_LOCKED, type RoomSeatsInfo } from '../../model/room_seats_info';
import { useRoomScreenProviders, useRoomViewProviders } from '../../provider/room_providers';

export interface RoomSeatsGroupProps {
  /** Takes the seat of that pit. */
  onUpSeat: (pit: number) => void;
  /** Applies for the mic queue on that pit. */
  onApplySort: (pit: number) => void;
}

/**
 * The seats in their least form: one box per seat with its pit, its user, its heart value while
 * hearts are shown, a lock and a speaking mark. An open empty seat is taken when the mic is free
 * and applied for when it goes by queue.
 */
export function RoomSeatsGroup({ onUpSeat, onApplySort }: RoomSeatsGroupProps) {
  const { seatsProvider } = useRoomScreenProviders();
  const { setChange } = useRoomViewProviders();
  useListenable(seatsProvider);
  useListenable(setChange);
  const onTap = (seat: RoomSeatsInfo) => {
    if (seat.userInfo || seat.state === SEAT_LOCKED) return;
    if (setChange.wheat === 2) onApplySort(seat.pitNumber);
    else onUpSeat(seat.pitNumber);
  };
  return (
    <View style={[styles.grid, { paddingVertical: w(20) }]} testID="room-seats">
      {seatsProvider.seatsInfo.map((seat) => (
        <Pressable
          key={seat.pitNumber}
          onPress={() => onTap(seat)}
          style={[styles.seat, { width: w(150), height: w(150), margin: w(10) }]}
          testID={`room-seat-${seat.pitNumber}`}
        >
          <FText
            text={seat.userInfo?.name ?? (seat.state === SEAT_LOCKED ? '🔒' : `${seat.pitNumber}`)}
            fontSize={sp(24)}
            maxLines={1}
          />
          {seatsProvider.cardiac === 1 ? (
            <FText text={`♥ ${seat.cardiacNumber}`} fontSize={sp(20)} />
          ) : null}
          {seat.agoraUid > 0 && seat.agoraUid === seatsProvider.speakerUid ? (
            <View testID={`room-seat-speaking-${seat.pitNumber}`} style={styles.speaking} />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  seat: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  speaking: {
    position: 'absolute',
    inset: 0,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: '#FFD50B',
  },
});
