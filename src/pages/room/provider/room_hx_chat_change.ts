/*
 * Copies the held room's chat switch at creation and on `updateChatGroup`, which notifies even
 * when the value stays the same; without a room the value is 1.
 */
import { ChangeNotifier } from '../../../mvp/change_notifier';
import { roomSession, type RoomSessionView } from './room_session_view';

/** Whether the room's public chat is open: `isChat` 2 means closed. */
export class RoomHXChatChange extends ChangeNotifier {
  isChat = 1;

  constructor(private readonly session: RoomSessionView = roomSession()) {
    super();
    this.isChat = this.read();
  }

  updateChatGroup(): void {
    this.isChat = this.read();
    this.notifyListeners();
  }

  private read(): number {
    return this.session.currentRoom?.room?.isChat ?? 1;
  }
}
