import { ChangeNotifier } from '../../../mvp/change_notifier';
import { roomSession, type RoomSessionView } from './room_session_view';

/** A 1/2 switch turned the other way; anything but 1 counts as 2. */
const flip = (value: number): number => (value === 1 ? 2 : 1);

/**
 * The more menu's own copy of five room switches (1 on, 2 off), read once from the held room
 * when the menu opens. A successful switch request flips the copy at once and writes the new
 * value back into the held room, so the menu's labels follow without waiting for a room event.
 */
export class RoomMoreProvider extends ChangeNotifier {
  /** The user's gift and entry effects: 1 on, 2 off. */
  effect: number;
  /** Mic mode: 1 free, 2 queue. */
  sort: number;
  /** Public chat: 1 open, 2 closed. */
  chat: number;
  /** The user's room sound: 1 heard, 2 off. */
  sound: number;
  /** Seat heart values: 1 shown, 2 hidden. */
  heart: number;

  constructor(private readonly session: RoomSessionView = roomSession()) {
    super();
    const room = session.currentRoom?.room ?? null;
    const me = session.currentRoom?.userInfo ?? null;
    this.effect = me?.isAnimation ?? 1;
    this.sort = room?.wheat ?? 1;
    this.chat = room?.isChat ?? 1;
    this.sound = me?.isSound ?? 1;
    this.heart = room?.cardiac ?? 1;
  }

  onUpdateEffect(): void {
    this.effect = flip(this.effect);
    const me = this.session.currentRoom?.userInfo;
    if (me) me.isAnimation = this.effect;
    this.notifyListeners();
  }

  onUpdateSort(): void {
    this.sort = flip(this.sort);
    const room = this.session.currentRoom?.room;
    if (room) room.wheat = this.sort;
    this.notifyListeners();
  }

  onUpdateChat(): void {
    this.chat = flip(this.chat);
    const room = this.session.currentRoom?.room;
    if (room) room.isChat = this.chat;
    this.notifyListeners();
  }

  onUpdateSound(): void {
    this.sound = flip(this.sound);
    const me = this.session.currentRoom?.userInfo;
    if (me) me.isSound = this.sound;
    this.notifyListeners();
  }

  onUpdateHeart(): void {
    this.heart = flip(this.heart);
    const room = this.session.currentRoom?.room;
    if (room) room.cardiac = this.heart;
    this.notifyListeners();
  }
}
