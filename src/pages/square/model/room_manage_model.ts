import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

/** "encrypt" 1 marks a room with a password; a missing value reads as an open room. */
export const ROOM_LOCKED = 1;
const ROOM_OPEN = 2;

export interface RoomManageFields {
  id: number;
  roomId: string;
  roomName: string;
  icon: string;
  popularity: number;
  lock: number;
  coverPicture: string;
}

/** The room card of every room list: the lobby, search, the user's own rooms. */
export class RoomManageModel implements RoomManageFields {
  /** The numeric id that opens the room. */
  id: number;
  /** The display id shown after "ID：". */
  roomId: string;
  roomName: string;
  /** Media key of the room's badge. */
  icon: string;
  popularity: number;
  /** 1 when the room has a password. */
  lock: number;
  /** Media key of the cover. */
  coverPicture: string;

  constructor(fields: RoomManageFields) {
    this.id = fields.id;
    this.roomId = fields.roomId;
    this.roomName = fields.roomName;
    this.icon = fields.icon;
    this.popularity = fields.popularity;
    this.lock = fields.lock;
    this.coverPicture = fields.coverPicture;
  }

  get locked(): boolean {
    return this.lock === ROOM_LOCKED;
  }

  static fromJson(json: unknown): RoomManageModel {
    const f = JsonFields.of(json, 'RoomManageModel');
    return new RoomManageModel({
      id: f.reqInt('id'),
      roomId: f.reqString('roomId'),
      roomName: f.reqString('roomName'),
      icon: f.reqString('icon'),
      popularity: f.reqInt('popularity'),
      lock: f.optInt('encrypt') ?? ROOM_OPEN,
      coverPicture: f.reqString('coverPicture'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      roomId: this.roomId,
      roomName: this.roomName,
      icon: this.icon,
      popularity: this.popularity,
      encrypt: this.lock,
      coverPicture: this.coverPicture,
    };
  }
}
