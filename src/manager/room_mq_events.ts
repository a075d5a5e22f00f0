import type { RoomInfoData } from '../pages/room/model/room_info_model';
import { JsonFieldError, JsonFields } from '../utils/json_fields';
import { LogUtils } from '../utils/log_utils';
import {
  BroadcastEvents,
  type BroadcastArgs,
  type BroadcastEvent,
  type PayloadOf,
} from '../widgets/f_broadcast';
import {
  readChatBan,
  readGamePrize,
  readGlobalGift,
  readKickOut,
  readManagerToggled,
  readRoomGift,
  readSeatCountdown,
  readSeatHeartCleared,
  readSeatLeft,
  readSeatLock,
  readSeatMicro,
  readSeatTaken,
  type Payload,
} from './room_event_records';
import { RoomMessage, RoomMessageKind } from './room_message';

export type { Payload } from './room_event_records';

/** What a handler of a room event may read and change. */
export interface RoomEventScope {
  /** The room the topics are followed for. */
  readonly roomId: number;
  /** The held room's record, patched before the event that reports it; none while none is held. */
  readonly room: RoomInfoData | null;
  /** The current message list (read at each use: leaving a room replaces it). */
  readonly messages: RoomMessage[];
  /** Broadcasts `event` with its record; a failing listener is logged and stops nothing. */
  send<K extends BroadcastEvent>(event: K, ...value: BroadcastArgs<K>): void;
}

/**
 * One event type's handling: it reads the event's record once (a `JsonFieldError` for a field
 * without its shape drops the event whole), patches the held room, then broadcasts the record.
 */
export type RoomEventHandler = (data: Payload, scope: RoomEventScope) => void;

/** A room event whose fields do not have the shapes its type needs; it is dropped whole. */
export class BadEvent extends Error {}

export function isObject(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The event's "roomInfo", read by `read`: an empty record when missing, so that every field takes its default. */
function roomInfoOf<T>(data: Payload, record: string, read: (info: JsonFields) => T): T {
  const f = JsonFields.of(data, record);
  return (
    f.optObject('roomInfo', (json) => read(JsonFields.of(json, 'roomInfo'))) ??
    read(JsonFields.of({}, 'roomInfo'))
  );
}

/** The event's required "roomInfo", read by `read`. */
function reqRoomInfo<T>(data: Payload, record: string, read: (info: JsonFields) => T): T {
  return JsonFields.of(data, record).reqObject('roomInfo', (json) =>
    read(JsonFields.of(json, 'roomInfo')),
  );
}

const E = BroadcastEvents;

/** One list entry per receiver of the gift, then one notice. */
function addGiftLines(giftData: unknown, scope: RoomEventScope): void {
  if (!isObject(giftData)) {
    LogUtils.i('---------------- MQ gift without "giftData": no gift lines');
    return;
  }
  const receivers = giftData.receiveUserInfoList;
  if (receivers === undefined || receivers === null) return;
  if (!Array.isArray(receivers)) {
    LogUtils.i('---------------- MQ gift lines dropped: "receiveUserInfoList" is not a list');
    return;
  }
  for (const receiver of receivers as unknown[]) {
    scope.messages.push(
      new RoomMessage(RoomMessageKind.GIFT, {
        roomRole: giftData.roomRole ?? null,
        sendUser: giftData.userInfo ?? null,
        receiveUser: receiver,
      }),
    );
  }
  scope.send(E.E_ROOM_CHAT_MESSAGE);
}

/** 10000: someone entered; a join line, then the new heat. */
const onJoin: RoomEventHandler = (data, scope) => {
  const { onLine, popularity } = roomInfoOf(data, 'Join', (info) => ({
    onLine: info.optInt('onlineCount') ?? 0,
    popularity: info.optInt('popularity') ?? 0,
  }));
  scope.messages.push(new RoomMessage(RoomMessageKind.JOIN, data));
  scope.send(E.E_ROOM_CHAT_MESSAGE);
  if (scope.room) {
    scope.room.onLine = onLine;
    scope.room.popularity = popularity;
  }
  scope.send(E.E_ROOM_HOT_CHANGE);
};

/** 10001: the heat and the head count. */
const onHeat: RoomEventHandler = (data, scope) => {
  const { onLine, popularity } = roomInfoOf(data, 'Heat', (info) => ({
    popularity: info.optInt('popularity') ?? 0,
    onLine: info.optInt('onlineCount') ?? 0,
  }));
  if (scope.room) {
    scope.room.popularity = popularity;
    scope.room.onLine = onLine;
  }
  scope.send(E.E_ROOM_HOT_CHANGE);
};

/** 10003: the number of mic queue applications; never below 0. */
const onApplyCount: RoomEventHandler = (data, scope) => {
  const count = roomInfoOf(data, 'ApplyCount', (info) => info.optInt('applyPitCount') ?? 0);
  if (scope.room) scope.room.applyCount = Math.max(0, count);
  scope.send(E.E_ROOM_APPLY_COUNT);
};

/** 10005: the public chat opened or closed. */
const onChatSwitch: RoomEventHandler = (data, scope) => {
  const isChat = roomInfoOf(data, 'ChatSwitch', (info) => info.optInt('isChat') ?? 1);
  if (scope.room) scope.room.isChat = isChat;
  scope.send(E.E_ROOM_HX_CHAT_OPEN);
};

/** 10006: free or queued seats. */
const onSeatOrder: RoomEventHandler = (data, scope) => {
  const wheat = roomInfoOf(data, 'SeatOrder', (info) => info.optInt('isWheat') ?? 1);
  if (scope.room) scope.room.wheat = wheat;
  scope.send(E.E_ROOM_SORT_TYPE);
};

/** 10007: the heart values shown or hidden. */
const onHeartSwitch: RoomEventHandler = (data, scope) => {
  const cardiac = roomInfoOf(data, 'HeartSwitch', (info) => info.optInt('isCardiac') ?? 1);
  if (scope.room) scope.room.cardiac = cardiac;
  scope.send(E.E_ROOM_HEART_CHANGE, { cleared: false });
};

/** 10008: the heart values were reset. */
const onHeartReset: RoomEventHandler = (_data, scope) => {
  scope.send(E.E_ROOM_HEART_CHANGE, { cleared: true });
};

/** 10009: the room's cover, name, playing line and notice were edited. */
const onRoomEdit: RoomEventHandler = (data, scope) => {
  const { coverPicture, roomName, playing, notification } = reqRoomInfo(
    data,
    'RoomEdit',
    (info) => ({
      coverPicture: info.reqString('roomCoverPicture'),
      roomName: info.reqString('roomName'),
      playing: info.optString('roomPlaying'),
      notification: info.reqString('roomNotification'),
    }),
  );
  if (scope.room) {
    scope.room.coverPicture = coverPicture;
    scope.room.roomName = roomName;
    scope.room.playing = playing;
    scope.room.notification = notification;
  }
  scope.send(E.E_ROOM_HOT_CHANGE);
};

/** 10010: the background picture. */
const onBackground: RoomEventHandler = (data, scope) => {
  const bgPicture = roomInfoOf(data, 'Background', (info) => info.optString('roomBgPicture') ?? '');
  if (scope.room) scope.room.bgPicture = bgPicture;
  scope.send(E.E_ROOM_BG_CHANGE);
};

/** 10019: the seat layout. */
const onSeatLayout: RoomEventHandler = (data, scope) => {
  const seatNumType = reqRoomInfo(data, 'SeatLayout', (info) => info.reqInt('roomChangeType'));
  if (scope.room) scope.room.seatNumType = seatNumType;
  scope.send(E.E_ROOM_CHANGE_SEATS, { seatNumType });
};

/** 10020: the room type (normal or radio). */
const onRoomType: RoomEventHandler = (data, scope) => {
  const roomType = reqRoomInfo(data, 'RoomType', (info) => info.reqInt('roomChangeTypeFM'));
  if (scope.room) scope.room.roomType = roomType;
  scope.send(E.E_ROOM_CHANGE_TYPE, { roomType });
};

/** 10022: a gift in this room: the animation, then the gift lines. */
const onGift: RoomEventHandler = (data, scope) => {
  const gift = readRoomGift(data);
  scope.send(E.E_ROOM_SHOW_GIFT, gift);
  addGiftLines(data.giftData, scope);
};

/** 10024: the room was closed. */
const onRoomClosed: RoomEventHandler = (_data, scope) => {
  scope.send(E.E_ROOM_QUITE);
};

/** Events that change no record of the room: their record goes to the listeners as read. */
const passOn =
  <K extends BroadcastEvent>(event: K, read: (data: Payload) => PayloadOf<K>): RoomEventHandler =>
  (data, scope) =>
    (scope.send as (event: K, value: PayloadOf<K>) => void)(event, read(data));

/** 10021: a gift anywhere; its lines only when it was given in this room. */
const onGlobalGift: RoomEventHandler = (data, scope) => {
  const gift = readGlobalGift(data);
  if (gift.roomId === scope.roomId) addGiftLines(data.giftData, scope);
  scope.send(E.E_GLOBAL_SHOW_GIFT, gift);
};

/** 10023: a game prize anywhere; its prize line only when it was won in this room. */
const onGamePrize: RoomEventHandler = (data, scope) => {
  const prize = readGamePrize(data);
  if (prize.roomId === scope.roomId) {
    if (isObject(data.giftData)) {
      scope.messages.push(new RoomMessage(RoomMessageKind.GAME_PRIZE, data.giftData));
      scope.send(E.E_ROOM_CHAT_MESSAGE);
    } else {
      LogUtils.i('---------------- MQ game prize without "giftData": no prize line');
    }
  }
  scope.send(E.E_ROOM_GAME_GIFT, prize);
};

/** The events of the room's own topic, by type. */
export const ROOM_EVENTS: ReadonlyMap<number, RoomEventHandler> = new Map([
  [10000, onJoin],
  [10001, onHeat],
  [10002, passOn(E.E_ROOM_USER_DOWN_SEAT, readSeatLeft)],
  [10003, onApplyCount],
  [10004, passOn(E.E_ROOM_KICK_OUT, readKickOut)],
  [10005, onChatSwitch],
  [10006, onSeatOrder],
  [10007, onHeartSwitch],
  [10008, onHeartReset],
  [10009, onRoomEdit],
  [10010, onBackground],
  [10011, passOn(E.E_ROOM_USER_UP_SEAT, readSeatTaken)],
  [10012, passOn(E.E_ROOM_SET_MANAGER, readManagerToggled)],
  [10013, passOn(E.E_ROOM_SHUT_MICRO, readSeatMicro)],
  [10014, passOn(E.E_ROOM_USER_BANNED, readChatBan)],
  [10015, passOn(E.E_ROOM_COUNT_DOWN, readSeatCountdown)],
  [10016, passOn(E.E_ROOM_LOCK_SEAT, readSeatLock)],
  [10017, (_data, scope) => scope.send(E.E_ROOM_LOCK_ALL)],
  [10018, passOn(E.E_ROOM_CLEAN_SEAT, readSeatHeartCleared)],
  [10019, onSeatLayout],
  [10020, onRoomType],
  [10022, onGift],
  [10024, onRoomClosed],
]);

/** The events of the all-room topic, by type. */
export const ALL_ROOM_EVENTS: ReadonlyMap<number, RoomEventHandler> = new Map([
  [10021, onGlobalGift],
  [10023, onGamePrize],
]);

/**
 * Hands an event to its type's handler in `table`. A type the table does not know is logged the
 * first time it comes (in `unknown`, one set per table) and ignored; a `BadEvent` drops the event
 * with a log line. Any other error is a fault and goes on up.
 */
export function dispatchRoomEvent(
  table: ReadonlyMap<number, RoomEventHandler>,
  data: Payload & { type: number },
  scope: RoomEventScope,
  unknown: Set<number>,
): void {
  const handler = table.get(data.type);
  if (!handler) {
    if (unknown.has(data.type)) return;
    unknown.add(data.type);
    LogUtils.i(`---------------- MQ event type ${data.type} not handled here: ignored`);
    return;
  }
  try {
    handler(data, scope);
  } catch (error) {
    if (!(error instanceof BadEvent) && !(error instanceof JsonFieldError)) throw error;
    LogUtils.i(`---------------- MQ event ${data.type} dropped : ${error.message}`);
  }
}
