import type { JsonObject } from '../../../utils/json_codec';
import { JsonFieldError, JsonFields } from '../../../utils/json_fields';
import type { UserInfoModel } from '../../navigator/model/user_info_model';

export interface RoomUserLevelFields {
  exp: number;
  richExp: number;
  charmExp: number;
  peerageLv: number;
  peerageEndTime: number;
}

/** The levels shown on a user card. */
export class RoomUserLevelModel implements RoomUserLevelFields {
  exp: number;
  richExp: number;
  charmExp: number;
  peerageLv: number;
  peerageEndTime: number;

  constructor(fields: RoomUserLevelFields) {
    this.exp = fields.exp;
    this.richExp = fields.richExp;
    this.charmExp = fields.charmExp;
    this.peerageLv = fields.peerageLv;
    this.peerageEndTime = fields.peerageEndTime;
  }

  /** A user with no levels or title. */
  static none(): RoomUserLevelModel {
    return new RoomUserLevelModel({
      exp: 0,
      richExp: 0,
      charmExp: 0,
      peerageLv: 0,
      peerageEndTime: 0,
    });
  }

  static fromJson(json: unknown): RoomUserLevelModel {
    const f = JsonFields.of(json, 'RoomUserLevelModel');
    return new RoomUserLevelModel({
      exp: f.reqInt('exp'),
      richExp: f.reqInt('richExp'),
      charmExp: f.reqInt('charmExp'),
      peerageLv: f.reqInt('peerageLv'),
      peerageEndTime: f.reqInt('peerageEndTime'),
    });
  }

  toJson(): JsonObject {
    return {
      exp: this.exp,
      richExp: this.richExp,
      charmExp: this.charmExp,
      peerageLv: this.peerageLv,
      peerageEndTime: this.peerageEndTime,
    };
  }
}

export interface RoomUserAvatarFields {
  head: number;
  joinRoom: number;
  ride: number;
  chat: number;
}

/** The ids of the dresses a user wears. */
export class RoomUserAvatarModel implements RoomUserAvatarFields {
  head: number;
  joinRoom: number;
  ride: number;
  chat: number;

  constructor(fields: RoomUserAvatarFields) {
    this.head = fields.head;
    this.joinRoom = fields.joinRoom;
    this.ride = fields.ride;
    this.chat = fields.chat;
  }

  /** A user wearing no dress. */
  static none(): RoomUserAvatarModel {
    return new RoomUserAvatarModel({ head: 0, joinRoom: 0, ride: 0, chat: 0 });
  }

  static fromJson(json: unknown): RoomUserAvatarModel {
    const f = JsonFields.of(json, 'RoomUserAvatarModel');
    return new RoomUserAvatarModel({
      head: f.reqInt('head'),
      joinRoom: f.reqInt('joinRoom'),
      ride: f.reqInt('ride'),
      chat: f.reqInt('chat'),
    });
  }

  toJson(): JsonObject {
    return { head: this.head, joinRoom: this.joinRoom, ride: this.ride, chat: this.chat };
  }
}

export interface RoomUserFields {
  id: string;
  name: string;
  headIconUrl: string;
  sex: number | null;
  role: number;
  regTime: number;
  hxInfo: string | null;
  avatars: RoomUserAvatarModel;
  levelInfo: RoomUserLevelModel;
}

/**
 * The compact user card carried in seats, room events, instant-message extensions, dynamics and
 * messages. `role` 2 marks an official account.
 */
export class RoomUserModel implements RoomUserFields {
  id: string;
  name: string;
  /** Media key of the head image. */
  headIconUrl: string;
  sex: number | null;
  role: number;
  regTime: number;
  /** The instant-messaging id. */
  hxInfo: string | null;
  avatars: RoomUserAvatarModel;
  levelInfo: RoomUserLevelModel;

  constructor(fields: RoomUserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.headIconUrl = fields.headIconUrl;
    this.sex = fields.sex;
    this.role = fields.role;
    this.regTime = fields.regTime;
    this.hxInfo = fields.hxInfo;
    this.avatars = fields.avatars;
    this.levelInfo = fields.levelInfo;
  }

  /**
   * The compact card of a signed-in user, as room lines and message extensions carry it; the
   * fields the user lacks take their defaults (sex 1, the rest 0 or empty).
   */
  static fromUserInfo(user: UserInfoModel | null): RoomUserModel {
    const avatars = user?.avatars;
    const level = user?.levelInfo;
    return new RoomUserModel({
      id: user?.id ?? '',
      name: user?.nickName ?? '',
      headIconUrl: user?.headIconUrl ?? '',
      sex: user?.sex ?? 1,
      role: user?.userRole ?? 0,
      regTime: user?.regTime ?? 0,
      hxInfo: null,
      avatars: new RoomUserAvatarModel({
        head: avatars?.head ?? 0,
        joinRoom: avatars?.joinRoom ?? 0,
        ride: avatars?.ride ?? 0,
        chat: avatars?.chat ?? 0,
      }),
      levelInfo: new RoomUserLevelModel({
        exp: level?.exp ?? 0,
        richExp: level?.richExp ?? 0,
        charmExp: level?.charmExp ?? 0,
        peerageLv: level?.peerageLv ?? 0,
        peerageEndTime: level?.peerageEndTime ?? 0,
      }),
    });
  }

  static fromJson(json: unknown): RoomUserModel {
    return readCard(json, (f, key, read) => f.reqObject(key, read));
  }

  /**
   * Reads a card as `fromJson` does, except that an `avatars` or `levelInfo` that is missing or
   * unreadable takes zeros and is named in `lost`: those are only how the user looks, and a room
   * event must not be lost over them.
   */
  static fromJsonKeepingEvent(json: unknown): { user: RoomUserModel; lost: string[] } {
    const lost: string[] = [];
    const user = readCard(json, (f, key, read, zero) => {
      try {
        return f.reqObject(key, read);
      } catch (error) {
        if (!(error instanceof JsonFieldError)) throw error;
        lost.push(error.message);
        return zero();
      }
    });
    return { user, lost };
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      headIconUrl: this.headIconUrl,
      sex: this.sex,
      role: this.role,
      regTime: this.regTime,
      hxInfo: this.hxInfo,
      avatars: this.avatars.toJson(),
      levelInfo: this.levelInfo.toJson(),
    };
  }
}

type NestedReader = <T>(f: JsonFields, key: string, read: (json: unknown) => T, zero: () => T) => T;

function readCard(json: unknown, nested: NestedReader): RoomUserModel {
  const f = JsonFields.of(json, 'RoomUserModel');
  return new RoomUserModel({
    id: f.reqString('id'),
    name: f.reqString('name'),
    headIconUrl: f.reqString('headIconUrl'),
    sex: f.optInt('sex'),
    role: f.reqInt('role'),
    regTime: f.reqInt('regTime'),
    hxInfo: f.optString('hxInfo'),
    avatars: nested(f, 'avatars', RoomUserAvatarModel.fromJson, RoomUserAvatarModel.none),
    levelInfo: nested(f, 'levelInfo', RoomUserLevelModel.fromJson, RoomUserLevelModel.none),
  });
}
