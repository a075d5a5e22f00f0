import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';
import { LogUtils } from '../../../utils/log_utils';
import { RoomUserModel } from './room_user_model';

export interface RoomMemberModelFields {
  id: number;
  roomRole: number;
  isNewComer: number;
  onMike: number;
  userInfo: RoomUserModel | null;
}

/** One member of the room's online list. */
export class RoomMemberModel implements RoomMemberModelFields {
  id: number;
  /** A `RoomRoleEnum` value. */
  roomRole: number;
  isNewComer: number;
  onMike: number;
  userInfo: RoomUserModel | null;

  constructor(fields: RoomMemberModelFields) {
    this.id = fields.id;
    this.roomRole = fields.roomRole;
    this.isNewComer = fields.isNewComer;
    this.onMike = fields.onMike;
    this.userInfo = fields.userInfo;
  }

  /** The four numbers are required; a user card that cannot be read counts as none. */
  static fromJson(json: unknown): RoomMemberModel {
    const f = JsonFields.of(json, 'RoomMemberModel');
    const card = f.raw('user_info');
    let userInfo: RoomUserModel | null = null;
    if (card !== null && card !== undefined) {
      try {
        userInfo = RoomUserModel.fromJson(card);
      } catch (e) {
        LogUtils.i(`a member's user card cannot be read: ${String(e)}`);
      }
    }
    return new RoomMemberModel({
      id: f.reqInt('id'),
      roomRole: f.reqInt('room_role'),
      isNewComer: f.reqInt('is_newcomer'),
      onMike: f.reqInt('on_mike'),
      userInfo,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      room_role: this.roomRole,
      is_newcomer: this.isNewComer,
      on_mike: this.onMike,
      user_info: this.userInfo?.toJson() ?? null,
    };
  }
}

/** The members of a list reply; one that cannot be read is left out with a log line. */
export function membersOf(payload: unknown): RoomMemberModel[] {
  if (!Array.isArray(payload)) return [];
  const members: RoomMemberModel[] = [];
  for (const item of payload) {
    try {
      members.push(RoomMemberModel.fromJson(item));
    } catch (e) {
      LogUtils.i(`a member that cannot be read is left out: ${String(e)}`);
    }
  }
  return members;
}
