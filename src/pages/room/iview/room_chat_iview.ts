import type { IView } from '../../../mvp/i_view';

/** What the room screen offers its presenter besides the page basics. */
export interface RoomChatIView extends IView {
  /**
   * Takes over the room of a join reply's data map. Answers false when the map cannot be read
   * as a room, so that the join counts as failed.
   */
  updateRoomInfo(data: unknown): boolean;
  /** The seat reply: a list of seat maps. */
  updateSeatInfo(list: unknown): void;
  onUserOpenMicro(data: unknown): void;
  openSoundSuccess(data: unknown): void;
  onRoomFollow(data: unknown): void;
}
