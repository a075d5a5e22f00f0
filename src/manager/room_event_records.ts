import { RoomRoleEnum } from '../pages/room/model/room_role_enum';
import { RoomUserModel } from '../pages/room/model/room_user_model';
import { JsonFieldError, JsonFields } from '../utils/json_fields';
import { LogUtils } from '../utils/log_utils';
import {
  readBannerCard,
  readShownBanStatus,
  readShownGiftMessage,
  readShownPrizes,
  type BannerCard,
  type ShownGiftMessage,
  type ShownPrizes,
} from './room_show_records';

/**
 * The records the room events carry on the bus, one per event type, each read once from the
 * broker's message by its handler (room_mq_events.ts). A field every listener needs is required:
 * without it the handler drops the event whole. A part that one listener needs whole and the
 * others do without (the seat holder's card for the seats, which the session's own listener
 * does not read) is a `Part`, so that the event still reaches the others when that part is bad,
 * and the listener that needs it drops its share with the reason. What the banners and
 * animations show is read leniently beside it (room_show_records.ts); no record carries the
 * message itself, so no listener reads a field its handler did not check.
 */

export type Payload = Record<string, unknown>;

/** A part of an event that only some listeners need: read, or the reason it could not be. */
export type Part<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: string };

/** The member a seat event puts on a seat. */
export interface SeatHolder {
  readonly role: number;
  readonly agoraUid: number;
  readonly user: RoomUserModel;
}

/** 10011: someone took a seat. */
export interface SeatTaken {
  readonly pit: number;
  /** The member's id as the message names it; '' when it names none. */
  readonly userId: string;
  readonly holder: Part<SeatHolder>;
  /** The member as the seat banner shows it; null when the message has no card. */
  readonly card: BannerCard | null;
}

/** 10002: someone left a seat; without a member the pit's seat is emptied all the same. */
export interface SeatLeft {
  readonly pit: number;
  readonly userId: string;
  readonly user: Part<RoomUserModel | null>;
  readonly card: BannerCard | null;
}

/** 10013: a pit's microphone shut (1) or opened. */
export interface SeatMicro {
  readonly pit: number;
  readonly status: number;
}

/** 10015: a pit's countdown. */
export interface SeatCountdown {
  readonly pit: number;
  readonly countdown: number;
}

/** 10012: the member whose manager role turns over. */
export interface ManagerToggled {
  readonly userId: string;
}

/** 10016: a pit locked or opened. */
export interface SeatLock {
  readonly pit: number;
  readonly state: number;
}

/** 10018: a pit's hearts cleared. */
export interface SeatHeartCleared {
  readonly pit: number;
}

/** 10019: the seat layout. */
export interface SeatLayout {
  readonly seatNumType: number;
}

/** 10020: the room type (normal or radio). */
export interface RoomTypeChanged {
  readonly roomType: number;
}

/** 10007 and 10008: the heart values shown or hidden, or cleared. */
export interface HeartChange {
  readonly cleared: boolean;
}

/** Each receiver's charm, by the seat it stands at (its "pitIndex", counted from 1). */
export type GiftHearts = readonly (readonly [pitIndex: number, charm: number])[];

/** 10022: a gift in this room. */
export interface RoomGift {
  readonly shown: ShownGiftMessage;
  readonly hearts: Part<GiftHearts>;
}

/** 10021: a gift given in any room. */
export interface GlobalGift {
  readonly roomId: number;
  readonly hearts: Part<GiftHearts>;
  readonly shown: ShownGiftMessage;
}

/** 10023: a game prize won in any room. */
export interface GamePrize {
  readonly roomId: number;
  readonly prizes: ShownPrizes;
}

/** 10014: a member banned from the chat (status 2) or allowed again. */
export interface ChatBan {
  readonly ban: Part<{ readonly user: RoomUserModel; readonly status: number }>;
  readonly card: BannerCard | null;
  /** The status as the ban banner reads it: any number, else 1. */
  readonly shownStatus: number;
}

/** 10004: a member put out of the room. */
export interface KickOut {
  readonly userId: string;
  readonly card: BannerCard | null;
}

/** The voice engine's loudest speaker: its uid (0 for me) and the volume. */
export interface SpeakerVolume {
  readonly uid: number;
  readonly volume: number;
}

/** The background music's mixing state and its reason, as indexes of the voice engine's codes. */
export interface MusicStatus {
  readonly code: number;
  readonly reason: number;
}

declare module '../widgets/f_broadcast' {
  interface BroadcastPayloads {
    E_ROOM_ENTER: void;
    E_ROOM_QUITE: void;
    E_ROOM_HUG_OPERATE: void;
    E_ROOM_CHAT_MESSAGE: void;
    E_ROOM_HOT_CHANGE: void;
    E_ROOM_APPLY_COUNT: void;
    E_ROOM_HX_CHAT_OPEN: void;
    E_ROOM_SORT_TYPE: void;
    E_ROOM_BG_CHANGE: void;
    E_ROOM_LOCK_ALL: void;
    E_ROOM_HEART_CHANGE: HeartChange;
    E_ROOM_USER_UP_SEAT: SeatTaken;
    E_ROOM_USER_DOWN_SEAT: SeatLeft;
    E_ROOM_SHUT_MICRO: SeatMicro;
    E_ROOM_COUNT_DOWN: SeatCountdown;
    E_ROOM_SET_MANAGER: ManagerToggled;
    E_ROOM_LOCK_SEAT: SeatLock;
    E_ROOM_CLEAN_SEAT: SeatHeartCleared;
    E_ROOM_CHANGE_SEATS: SeatLayout;
    E_ROOM_CHANGE_TYPE: RoomTypeChanged;
    E_ROOM_SHOW_GIFT: RoomGift;
    E_GLOBAL_SHOW_GIFT: GlobalGift;
    E_ROOM_GAME_GIFT: GamePrize;
    E_ROOM_USER_BANNED: ChatBan;
    E_ROOM_KICK_OUT: KickOut;
    E_ROOM_LIVE_SPEAKER: SpeakerVolume;
    E_ROOM_MUSIC_STATUS: MusicStatus;
  }
}

/** Reads a part; a field error becomes the part's reason. */
function part<T>(read: () => T): Part<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    if (!(error instanceof JsonFieldError)) throw error;
    return { ok: false, problem: error.message };
  }
}

/** The object under `key` read by `read`; missing or null reads as an empty object. */
function within<T>(f: JsonFields, key: string, read: (inner: JsonFields) => T): T {
  return f.optObject(key, (json) => read(JsonFields.of(json, key))) ?? read(JsonFields.of({}, key));
}

/** The member's id as the message names it; '' when it names none. */
function namedId(f: JsonFields): string {
  const info = f.raw('info');
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return '';
  const id = (info as Payload).id;
  return typeof id === 'string' ? id : '';
}

/** The member card under "info"; looks it lacks are logged, the card stands without them. */
function cardOf(f: JsonFields, event: string): RoomUserModel {
  try {
    const { user, lost } = RoomUserModel.fromJsonKeepingEvent(f.raw('info'));
    for (const problem of lost) LogUtils.i(`${event}: "info" shown without ${problem}`);
    return user;
  } catch (error) {
    return f.fail('info', `is not a user card: ${String(error)}`);
  }
}

const pitOf = (f: JsonFields) =>
  f.reqObject('roomInfo', (j) => JsonFields.of(j, 'roomInfo').reqInt('pitNumber'));

export function readSeatTaken(message: Payload): SeatTaken {
  const f = JsonFields.of(message, 'SeatTaken');
  const info = f.raw('info');
  return {
    pit: pitOf(f),
    userId: namedId(f),
    holder: part(() => ({
      role: RoomRoleEnum.valueOrDefault(within(f, 'userInfo', (u) => u.optInt('roomRole') ?? 0)),
      agoraUid: f.optInt('agoraUid') ?? 0,
      user: cardOf(f, 'up-seat'),
    })),
    card: readBannerCard(info),
  };
}

export function readSeatLeft(message: Payload): SeatLeft {
  const f = JsonFields.of(message, 'SeatLeft');
  const info = f.raw('info');
  return {
    pit: pitOf(f),
    userId: namedId(f),
    user: part(() => (info === undefined || info === null ? null : cardOf(f, 'down-seat'))),
    card: readBannerCard(info),
  };
}

/** The pit and one more whole number of the event's "roomInfo". */
function pitAnd(message: Payload, record: string, key: string): { pit: number; value: number } {
  return JsonFields.of(message, record).reqObject('roomInfo', (json) => {
    const info = JsonFields.of(json, 'roomInfo');
    return { pit: info.reqInt('pitNumber'), value: info.reqInt(key) };
  });
}

export function readSeatMicro(message: Payload): SeatMicro {
  const { pit, value } = pitAnd(message, 'SeatMicro', 'pitSpeakStatus');
  return { pit, status: value };
}

export function readSeatCountdown(message: Payload): SeatCountdown {
  const { pit, value } = pitAnd(message, 'SeatCountdown', 'countdown');
  return { pit, countdown: value };
}

export function readSeatLock(message: Payload): SeatLock {
  const { pit, value } = pitAnd(message, 'SeatLock', 'pitLockStatus');
  return { pit, state: value };
}

export function readSeatHeartCleared(message: Payload): SeatHeartCleared {
  return { pit: pitOf(JsonFields.of(message, 'SeatHeartCleared')) };
}

export function readManagerToggled(message: Payload): ManagerToggled {
  const f = JsonFields.of(message, 'ManagerToggled');
  return { userId: within(f, 'roomInfo', (info) => info.reqString('roomUserId')) };
}

/** The charm each receiver of a gift adds at its seat: charm × count over its gifts. */
function giftHearts(giftData: unknown): GiftHearts {
  const gift = JsonFields.of(giftData, 'giftData');
  const receivers = gift.optListOf('receiveUserInfoList', (json) => {
    const receiver = JsonFields.of(json, 'receiver');
    const gifts = receiver.optListOf('giftInfo', (g) => {
      const one = JsonFields.of(g, 'gift');
      // values may come as reals ("giftCharm": 10.0) or as whole numbers
      return wholeOrReal(one, 'giftCharm') * wholeOrReal(one, 'giftCount');
    });
    const charm = (gifts ?? []).reduce((sum, value) => sum + value, 0);
    return [receiver.optInt('pitIndex') ?? 0, charm] as const;
  });
  return receivers ?? [];
}

function wholeOrReal(f: JsonFields, key: string): number {
  const value = f.raw(key);
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return f.realOr(key, 0);
}

export function readRoomGift(message: Payload): RoomGift {
  const f = JsonFields.of(message, 'RoomGift');
  const giftData = f.reqObject('giftData', (json) => {
    JsonFields.of(json, 'giftData');
    return json as Payload;
  });
  return { shown: readShownGiftMessage(giftData), hearts: part(() => giftHearts(giftData)) };
}

export function readGlobalGift(message: Payload): GlobalGift {
  const f = JsonFields.of(message, 'GlobalGift');
  const giftData = f.raw('giftData');
  return {
    roomId: f.reqInt('roomId'),
    hearts: part(() => giftHearts(giftData)),
    shown: readShownGiftMessage(giftData),
  };
}

export function readGamePrize(message: Payload): GamePrize {
  const f = JsonFields.of(message, 'GamePrize');
  return { roomId: f.reqInt('roomId'), prizes: readShownPrizes(f.raw('giftData')) };
}

export function readChatBan(message: Payload): ChatBan {
  const f = JsonFields.of(message, 'ChatBan');
  return {
    ban: part(() => ({
      status: within(f, 'userInfo', (u) => u.optInt('bannedSendStatus') ?? 1),
      user: cardOf(f, 'chat ban'),
    })),
    card: readBannerCard(f.raw('info')),
    shownStatus: readShownBanStatus(f.raw('userInfo')),
  };
}

export function readKickOut(message: Payload): KickOut {
  const f = JsonFields.of(message, 'KickOut');
  return { userId: namedId(f), card: readBannerCard(f.raw('info')) };
}
