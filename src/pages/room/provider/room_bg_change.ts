import { ChangeNotifier } from '../../../mvp/change_notifier';
import { roomSession, type RoomSessionView } from './room_session_view';

/** The room's background media key for the room view's backdrop; "" shows no picture. */
export class RoomBgChange extends ChangeNotifier {
  bgPicture = '';

  constructor(private readonly session: RoomSessionView = roomSession()) {
    super();
    this.bgPicture = this.read();
  }

  updateBackground(): void {
    this.bgPicture = this.read();
    this.notifyListeners();
  }

  private read(): string {
    return this.session.currentRoom?.room?.bgPicture ?? '';
  }
}
