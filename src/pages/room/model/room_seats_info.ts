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

  /** "pit_number" is required; the other numbers default, and a bad seat user empties the seat. */
  static fromJson(json: unknown): RoomSeatsInfo {
    const f = JsonFields.of(json, 'RoomSeatsInfo');
    const pitNumber = f.reqInt('pit_number');
    return new RoomSeatsInfo({
      id: f.optInt('id') ?? 0,
      roomId: f.optInt('room_id') ?? 0,
      pitNumber,
      voice: f.optInt('voice') ?? 0,
      shutUp: f.optInt('shutup') ?? 0,
      state: f.optInt('state') ?? SEAT_OPEN,
      expiredTime: f.optInt('expired_time') ?? 0,
      cardiacCount: f.optInt('cardiac_count') ?? 0,
      cardiacNumber: f.optInt('cardiac_number') ?? 0,
      roomRole: RoomRoleEnum.valueOrDefault(f.optInt('room_role')),
      agoraUid: f.optInt('agora_uid') ?? 0,
      userInfo: readSeatUser(f.raw('user_info'), pitNumber),
    });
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
