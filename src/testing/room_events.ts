import { RoomManager } from '../manager/room_manager';
import type { RoomMessage } from '../manager/room_message';
import {
  ALL_ROOM_EVENTS,
  dispatchRoomEvent,
  ROOM_EVENTS,
  type Payload,
} from '../manager/room_mq_events';
import type { RoomInfoModel } from '../pages/room/model/room_info_model';
import { FBroadcast } from '../widgets/f_broadcast';

/** The session facts a room event's handler reads and patches. */
export interface HeldRoom {
  readonly currentRoom: RoomInfoModel | null;
  readonly messages: RoomMessage[];
}

/**
 * Hands a broker message to its type's handler as the room engine does, so that the listeners
 * hear the record the handler reads from it: the held room of `session` (the process's session
 * when none is given) is patched first, and the lines go to its message list.
 */
export function deliverRoomEvent(
  message: Payload & { type: number },
  session: HeldRoom = RoomManager.instance,
  roomId = session.currentRoom?.room?.id ?? 0,
): void {
  const table = ALL_ROOM_EVENTS.has(message.type) ? ALL_ROOM_EVENTS : ROOM_EVENTS;
  const scope = {
    roomId,
    get room() {
      return session.currentRoom?.room ?? null;
    },
    get messages() {
      return session.messages;
    },
    send: FBroadcast.instance.broadcastLogged.bind(FBroadcast.instance),
  };
  dispatchRoomEvent(table, message, scope, new Set());
}

/** The broker's type behind each room event of the bus that a broker message starts. */
const TYPE_OF: Readonly<Record<string, number>> = {
  E_ROOM_USER_DOWN_SEAT: 10002,
  E_ROOM_KICK_OUT: 10004,
  E_ROOM_USER_UP_SEAT: 10011,
  E_ROOM_SET_MANAGER: 10012,
  E_ROOM_SHUT_MICRO: 10013,
  E_ROOM_USER_BANNED: 10014,
  E_ROOM_COUNT_DOWN: 10015,
  E_ROOM_LOCK_SEAT: 10016,
  E_ROOM_CLEAN_SEAT: 10018,
  E_GLOBAL_SHOW_GIFT: 10021,
  E_ROOM_SHOW_GIFT: 10022,
  E_ROOM_GAME_GIFT: 10023,
};

/**
 * For tests that speak of the event their component listens to: delivers the broker message
 * behind `event` with `fields` as the broker sends them (a room gift's fields are its
 * "giftData"), so that the component hears the record its handler reads.
 */
export function deliverRoomEventAs(
  event: string,
  fields: Payload,
  session: HeldRoom = RoomManager.instance,
): void {
  const type = TYPE_OF[event];
  if (type === undefined) throw new Error(`${event} is no event of a broker message`);
  const message = type === 10022 ? { type, giftData: fields } : { ...fields, type };
  deliverRoomEvent(message, session);
}
