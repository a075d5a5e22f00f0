import { ChangeNotifier } from '../../../mvp/change_notifier';
import type { UserInfoData } from '../model/room_info_model';
import { roomSession, type RoomSessionView } from './room_session_view';

/**
 * My own state in the room. `userInfo` is the session's object itself: the room screen changes
 * its fields in place and then calls `updateUserInfo`.
 */
export class RoomUserProvider extends ChangeNotifier {
  userInfo: UserInfoData | null = null;

  constructor(private readonly session: RoomSessionView = roomSession()) {
    super();
    this.userInfo = this.read();
  }

  updateUserInfo(): void {
    this.userInfo = this.read();
    this.notifyListeners();
  }

  private read(): UserInfoData | null {
    return this.session.currentRoom?.userInfo ?? null;
  }
}
