import { ChangeNotifier } from '../../../mvp/change_notifier';
import { roomSession, type RoomSessionView } from './room_session_view';

export const DEFAULT_ROOM_NAME = '房间名字';

/**
 * The room's settings as the header, the heart row, the chat notice, the input bar and the radio
 * entries show them. Created by the room view; values are read at creation without notifying.
 */
export class RoomSetChange extends ChangeNotifier {
  roomName = DEFAULT_ROOM_NAME;
  notification = '';
  /** The room number shown to users. */
  roomId = '';
  onLine = 0;
  popularity = 0;
  /** Mic order: 1 free, 2 queue. */
  wheat = 1;
  /** Pending mic applications. */
  applyCount = 0;
  /** 1 ordinary, 2 radio. */
  roomType = 1;

  constructor(private readonly session: RoomSessionView = roomSession()) {
    super();
    this.read();
  }

  updateSetInfo(): void {
    this.read();
    this.notifyListeners();
  }

  private read(): void {
    const room = this.session.currentRoom?.room ?? null;
    this.roomName = room?.roomName ?? DEFAULT_ROOM_NAME;
    this.notification = room?.notification ?? '';
    this.roomId = room?.roomId ?? '';
    this.onLine = room?.onLine ?? 0;
    this.popularity = room?.popularity ?? 0;
    this.wheat = room?.wheat ?? 1;
    this.applyCount = room?.applyCount ?? 0;
    this.roomType = room?.roomType ?? 1;
  }
}
