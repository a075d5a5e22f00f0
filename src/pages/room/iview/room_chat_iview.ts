import type { IView } from '../../../mvp/i_view';
import type { RoomInfoModel } from '../model/room_info_model';

/** What the room screen offers its presenter besides the page basics. */
export interface RoomChatIView extends IView {
  /**
   * A join reply's data map read as a room; null when it cannot be read as one, so that the join
   * counts as failed.
   */
  readRoomInfo(data: unknown): RoomInfoModel | null;
  /** Takes over the room a join reply was read as. */
  enterRoom(room: RoomInfoModel): void;
  /** The seat reply: a list of seat maps. */
  updateSeatInfo(list: unknown): void;
  onUserOpenMicro(data: unknown): void;
  openSoundSuccess(data: unknown): void;
  onRoomFollow(data: unknown): void;
}
