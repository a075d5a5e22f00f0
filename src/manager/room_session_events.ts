import { AppConstants } from '../constants/app_constants';
import type { RoomInfoModel } from '../pages/room/model/room_info_model';
import { LogUtils } from '../utils/log_utils';
import { BroadcastEvents, FBroadcast, listening, type Listening } from '../widgets/f_broadcast';
import type { KickOut, SeatLeft, SeatMicro, SeatTaken } from './room_event_records';
import type { RoomMessage } from './room_message';

/** A seat's microphone shut by the room. */
const SEAT_SHUT_UP = 1;

/**
 * The room's message list keeps the newest lines this many: a busy room adds lines all the time
 * and nobody scrolls back through thousands; the newest line, which the room's effects read,
 * always stays.
 */
export const ROOM_MESSAGE_LIMIT = 500;

/** What the session's own listeners read and write of the room session. */
export interface RoomSessionFacts {
  currentRoom: RoomInfoModel | null;
  pitNumber: number;
  upSeatTime: number;
  readonly messages: RoomMessage[];
  /** Notes a pit's microphone shut or opened by the room. */
  shutPit(pit: number, shut: boolean): void;
  applyVoiceRole(): void;
  disposeRoomManager(): Promise<void>;
}

function myId(): string {
  return AppConstants.userInfo?.id ?? '';
}

/**
 * The room events the session follows itself, whether or not a room screen is shown: my own
 * seat (taken, left) and every pit's shut microphone drive the voice role, my kick-out ends
 * the room, any end of the room ("E_ROOM_QUITE") leaves voice, chat room and the room topic,
 * and the message list drops its oldest lines past `ROOM_MESSAGE_LIMIT` as new ones come. They are
 * registered before any screen's listeners, so screens read the facts already written.
 */
export class RoomSessionEvents {
  private attached = false;

  constructor(private readonly session: RoomSessionFacts) {}

  private isMe(userId: string): boolean {
    return userId !== '' && userId === myId();
  }

  onUserUpSeat = (event: SeatTaken): void => {
    if (!this.isMe(event.userId) || !this.session.currentRoom) return;
    const me = this.session.currentRoom.userInfo;
    if (me) me.onMicro = 1;
    this.session.pitNumber = event.pit;
    this.session.upSeatTime = Date.now();
    // The event does not say whether the pit is shut: the session's own record of it does.
    this.session.applyVoiceRole();
  };

  onUserDownSeat = (event: SeatLeft): void => {
    if (!this.isMe(event.userId) || !this.session.currentRoom) return;
    const me = this.session.currentRoom.userInfo;
    if (me) me.onMicro = 0;
    this.session.pitNumber = 0;
    this.session.applyVoiceRole();
  };

  onSeatShutMicro = ({ pit: pitNumber, status: pitSpeakStatus }: SeatMicro): void => {
    if (pitNumber <= 0 || !this.session.currentRoom) return;
    // Kept for an empty pit too: I may be hugged onto it later.
    this.session.shutPit(pitNumber, pitSpeakStatus === SEAT_SHUT_UP);
    if (pitNumber === this.session.pitNumber) this.session.applyVoiceRole();
  };

  onUserKickOut = ({ userId }: KickOut): void => {
    if (!this.isMe(userId) || !this.session.currentRoom) return;
    this.leave('kicked out');
    FBroadcast.instance.broadcast(BroadcastEvents.E_ROOM_QUITE);
  };

  /** Whoever announced the end, the session no longer holds the room afterwards. */
  onRoomQuite = (): void => {
    if (this.session.currentRoom) this.leave('room ended');
  };

  /** Every writer of the message list announces its new lines with "E_ROOM_CHAT_MESSAGE". */
  onChatMessage = (): void => {
    const { messages } = this.session;
    if (messages.length > ROOM_MESSAGE_LIMIT)
      messages.splice(0, messages.length - ROOM_MESSAGE_LIMIT);
  };

  private leave(why: string): void {
    LogUtils.i(`room session: ${why}, leaving the room`);
    this.session
      .disposeRoomManager()
      .catch((error: unknown) => LogUtils.i(`room session: leaving failed: ${String(error)}`));
  }

  private get listeners(): Listening[] {
    const E = BroadcastEvents;
    return [
      listening(E.E_ROOM_USER_UP_SEAT, this.onUserUpSeat),
      listening(E.E_ROOM_USER_DOWN_SEAT, this.onUserDownSeat),
      listening(E.E_ROOM_SHUT_MICRO, this.onSeatShutMicro),
      listening(E.E_ROOM_KICK_OUT, this.onUserKickOut),
      listening(E.E_ROOM_QUITE, this.onRoomQuite),
      listening(E.E_ROOM_CHAT_MESSAGE, this.onChatMessage),
    ];
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    FBroadcast.instance.registerAll(this.listeners);
  }

  detach(): void {
    this.attached = false;
    FBroadcast.instance.removeAll(this.listeners);
  }
}
