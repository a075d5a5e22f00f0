import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';
import { LogUtils } from '../../../utils/log_utils';
import { RoomRoleEnum } from './room_role_enum';
import { RoomUserModel } from './room_user_model';

/** A seat's microphone shut by a manager. */
export const SEAT_SHUT_UP = 1;
export const SEAT_LOCKED = 1;
export const SEAT_OPEN = 2;
/** The RTC uid of a seat nobody sits on. */
export const EMPTY_SEAT_AGORA_UID = -1;

export interface RoomSeatsInfoFields {
  id: number;
  roomId: number;
  pitNumber: number;
  voice: number;
  shutUp: number;
  state: number;
  expiredTime: number;
  cardiacCount: number;
  cardiacNumber: number;
  roomRole: number;
  agoraUid: number;
  userInfo: RoomUserModel | null;
}

/** A seat user that is missing, null or an empty object or list: nobody sits there. */
function readSeatUser(raw: unknown, pitNumber: number): RoomUserModel | null {
  if (raw === undefined || raw === null) return null;
  if (Array.isArray(raw) && raw.length === 0) return null;
  if (raw instanceof Map && raw.size === 0) return null;
  if (typeof raw === 'object' && !(raw instanceof Map) && Object.keys(raw).length === 0) {
    return null;
  }
  try {
    return RoomUserModel.fromJson(raw);
  } catch (error) {
    // The seat itself stays in the list so that the layout keeps its places.
    LogUtils.i(`seat ${pitNumber}: unreadable "user_info" taken as empty: ${String(error)}`);
    return null;
  }
}

/** One mic seat of the room, as the seat request answers it and the room events change it. */
export class RoomSeatsInfo implements RoomSeatsInfoFields {
  id: number;
  roomId: number;
  pitNumber: number;
  voice: number;
  /** 1 = the seat's microphone is shut by a manager. */
  shutUp: number;
  /** 1 locked, 2 open. */
  state: number;
  /** The seat's countdown. */
  expiredTime: number;
  cardiacCount: number;
  /** The seat's heart value. */
  cardiacNumber: number;
  /** The seated user's role value; a 0 from the server is read as the ordinary 100. */
  roomRole: number;
  /** The seated user's RTC uid; -1 for an emptied seat. */
  agoraUid: number;
  /** The seated user; null for an empty seat. */
  userInfo: RoomUserModel | null;

  constructor(fields: RoomSeatsInfoFields) {
    this.id = fields.id;
    this.roomId = fields.roomId;
    this.pitNumber = fields.pitNumber;
    this.voice = fields.voice;
    this.shutUp = fields.shutUp;
    this.state = fields.state;
    this.expiredTime = fields.expiredTime;
    this.cardiacCount = fields.cardiacCount;
    this.cardiacNumber = fields.cardiacNumber;
    this.roomRole = fields.roomRole;
    this.agoraUid = fields.agoraUid;
    this.userInfo = fields.userInfo;
  }

  /**
   * The ten numbers are required: a seat the server sends without one is not a seat we can
   * place, so the reading fails. A missing RTC uid is the emptied seat's -1.
   */
  static fromJson(json: unknown): RoomSeatsInfo {
    const f = JsonFields.of(json, 'RoomSeatsInfo');
    const pitNumber = f.reqInt('pit_number');
    return new RoomSeatsInfo({
      id: f.reqInt('id'),
      roomId: f.reqInt('room_id'),
      pitNumber,
      voice: f.reqInt('voice'),
      shutUp: f.reqInt('shutup'),
      state: f.reqInt('state'),
      expiredTime: f.reqInt('expired_time'),
      cardiacCount: f.reqInt('cardiac_count'),
      cardiacNumber: f.reqInt('cardiac_number'),
      roomRole: RoomRoleEnum.valueOrDefault(f.reqInt('room_role')),
      agoraUid: f.optInt('agora_uid') ?? EMPTY_SEAT_AGORA_UID,
      userInfo: readSeatUser(f.raw('user_info'), pitNumber),
    });
  }

  /** Reads a whole seat reply; one seat that cannot be read fails the reply. */
  static listFromJson(list: readonly unknown[]): RoomSeatsInfo[] {
    return list.map((item) => RoomSeatsInfo.fromJson(item));
  }

  get isEmpty(): boolean {
    return this.userInfo === null;
  }

  get isLocked(): boolean {
    return this.state === SEAT_LOCKED;
  }

  get isShutUp(): boolean {
    return this.shutUp === SEAT_SHUT_UP;
  }

  /** Nobody sits here any more: ordinary role, no user, no RTC uid. */
  empty(): void {
    this.roomRole = RoomRoleEnum.DEFAULT_ROLE.value;
    this.userInfo = null;
    this.agoraUid = EMPTY_SEAT_AGORA_UID;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      room_id: this.roomId,
      pit_number: this.pitNumber,
      voice: this.voice,
      shutup: this.shutUp,
      state: this.state,
      expired_time: this.expiredTime,
      cardiac_count: this.cardiacCount,
      cardiac_number: this.cardiacNumber,
      room_role: this.roomRole,
      agora_uid: this.agoraUid,
      user_info: this.userInfo?.toJson() ?? null,
    };
  }
}
