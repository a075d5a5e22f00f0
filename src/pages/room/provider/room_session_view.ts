import { RoomManager } from '../../../manager/room_manager';
import type { RoomMessage } from '../../../manager/room_message';
import type { RoomInfoModel } from '../model/room_info_model';
import type { RoomSeatsInfo } from '../model/room_seats_info';

/** What the room's providers read of the room session: the held room, read at each update. */
export interface RoomSessionView {
  readonly currentRoom: RoomInfoModel | null;
}

/** The process's room session; tests hand the providers a session of their own. */
export function roomSession(): RoomSessionView {
  return RoomManager.instance;
}

/** What the room screen's presenter and listeners read and write of the room session. */
export interface RoomScreenSession extends RoomSessionView {
  currentRoom: RoomInfoModel | null;
  messages: RoomMessage[];
  pitNumber: number;
  /** My seat's microphone is shut by the room, from the session's record of every pit. */
  readonly isShutUp: boolean;
  upSeatTime: number;
  targetUserId: string;
  /** Puts the voice engine in the role my seat facts allow. */
  applyVoiceRole(): void;
  /** Takes my seat facts and every pit's shut state from a seat list. */
  takeSeatList(seats: readonly RoomSeatsInfo[]): void;
  /** Hears the seat lists the session reloads itself; answers the removal. */
  onSeatsReloaded(listener: (seats: RoomSeatsInfo[]) => void): () => void;
  startRoomManager(model: RoomInfoModel): void;
  resetRoomMessage(roomId: number): void;
  currentRoomId(): number;
}

export function roomScreenSession(): RoomScreenSession {
  return RoomManager.instance;
}
