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

  /**
   * Reads the room's settings again and tells the views only when one of them moved: every
   * member's join reports the heat, mostly unchanged, and a burst of joins would otherwise have
   * each view of these settings read its selection again at every line.
   */
  updateSetInfo(): void {
    if (this.read()) this.notifyListeners();
  }

  /** Answers whether any setting took another value. */
  private read(): boolean {
    const room = this.session.currentRoom?.room ?? null;
    const roomName = room?.roomName ?? DEFAULT_ROOM_NAME;
    const notification = room?.notification ?? '';
    const roomId = room?.roomId ?? '';
    const onLine = room?.onLine ?? 0;
    const popularity = room?.popularity ?? 0;
    const wheat = room?.wheat ?? 1;
    const applyCount = room?.applyCount ?? 0;
    const roomType = room?.roomType ?? 1;
    const moved =
      roomName !== this.roomName ||
      notification !== this.notification ||
      roomId !== this.roomId ||
      !Object.is(onLine, this.onLine) ||
      !Object.is(popularity, this.popularity) ||
      !Object.is(wheat, this.wheat) ||
      !Object.is(applyCount, this.applyCount) ||
      !Object.is(roomType, this.roomType);
    this.roomName = roomName;
    this.notification = notification;
    this.roomId = roomId;
    this.onLine = onLine;
    this.popularity = popularity;
    this.wheat = wheat;
    this.applyCount = applyCount;
    this.roomType = roomType;
    return moved;
  }
}
