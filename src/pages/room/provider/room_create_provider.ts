import { ChangeNotifier } from '../../../mvp/change_notifier';
import type { RoomTipsModel } from '../model/room_tips_model';

/** The room creation form. */
export class RoomCreateProvider extends ChangeNotifier {
  /** As typed, not trimmed. */
  roomName = '';
  private picture = '';
  /** True: a public room; false: a private room with a four-digit code. */
  roomOpen = true;
  roomCode = '';
  canCreate = false;
  roomTips: RoomTipsModel[] = [];
  tipNames: string[] = [];

  /** The local path of the picked cover. */
  get roomPicture(): string {
    return this.picture;
  }

  set roomPicture(path: string) {
    this.setRoomPicture(path);
  }

  /** An empty path keeps the cover already picked. */
  setRoomPicture(path: string): void {
    if (path !== '') this.picture = path;
    this.recompute();
    this.notifyListeners();
  }

  onRoomNameChanged(text: string): void {
    this.roomName = text;
    if (this.recompute()) this.notifyListeners();
  }

  onRoomCodeChanged(text: string): void {
    this.roomCode = text;
    if (this.recompute()) this.notifyListeners();
  }

  /** Either way the code typed so far is dropped. */
  switchRoomOpen(open: boolean): void {
    this.roomOpen = open;
    this.roomCode = '';
    this.recompute();
    this.notifyListeners();
  }

  updateRoomTips(list: RoomTipsModel[]): void {
    this.roomTips = list;
    this.tipNames = list.map((tip) => tip.categoryName);
    this.notifyListeners();
  }

  /**
   * Public, or a trimmed code of four; a name of two code units at least (untrimmed); a cover.
   * Tells whether the answer changed.
   */
  private recompute(): boolean {
    let can = this.roomOpen || this.roomCode.trim().length === 4;
    if (this.roomName.length < 2) can = false;
    if (this.picture === '') can = false;
    const changed = can !== this.canCreate;
    this.canCreate = can;
    return changed;
  }
}
