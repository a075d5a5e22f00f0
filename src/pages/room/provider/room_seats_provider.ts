import { ChangeNotifier } from '../../../mvp/change_notifier';
import type { RoomSeatsInfo } from '../model/room_seats_info';
import { roomSession, type RoomSessionView } from './room_session_view';

/**
 * The seats of the room screen: the heart switch, the seat mode, the seat list in the order of
 * the seat reply, and the last speaker report for the speaking marks.
 */
export class RoomSeatsProvider extends ChangeNotifier {
  /** Heart values on seats: 1 shown. */
  cardiac = 1;
  /** The seat layout mode (1, 2 or 3). */
  seatNumType = 2;
  /** In pit order: position i holds pit i + 1. */
  seatsInfo: RoomSeatsInfo[] = [];
  speakerUid = -1;
  speakerVolume = -1;

  constructor(private readonly session: RoomSessionView = roomSession()) {
    super();
    this.cardiac = this.readCardiac();
    this.seatNumType = this.readSeatNumType();
  }

  updateSeatConfig(): void {
    this.cardiac = this.readCardiac();
    this.seatNumType = this.readSeatNumType();
    this.notifyListeners();
  }

  /** The same list, changed in place, notifies as well as a new one. */
  updateSeatsInfo(list: RoomSeatsInfo[]): void {
    this.seatsInfo = list;
    this.seatNumType = this.readSeatNumType();
    this.notifyListeners();
  }

  /** Reports for the local user come as uid 0 and are mapped before they get here. */
  updateSeatSpeaker(uid: number, volume: number): void {
    if (uid <= 0) return;
    this.speakerUid = uid;
    this.speakerVolume = volume;
    this.notifyListeners();
  }

  private readCardiac(): number {
    return this.session.currentRoom?.room?.cardiac ?? 1;
  }

  private readSeatNumType(): number {
    return this.session.currentRoom?.room?.seatNumType ?? 2;
  }
}
