import { JsonCodec, type JsonObject, type JsonValue } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

export interface HXSDKConfigFields {
  hxID: string;
  hxPassword: string;
  uUId: string;
  nickname: string;
}

/** The instant-messaging account of the signed-in user. */
export class HXSDKConfig implements HXSDKConfigFields {
  /** The instant-messaging user id. */
  hxID: string;
  /** The instant-messaging password issued by the server: never log it. */
  hxPassword: string;
  uUId: string;
  nickname: string;

  constructor(fields: HXSDKConfigFields) {
    this.hxID = fields.hxID;
    this.hxPassword = fields.hxPassword;
    this.uUId = fields.uUId;
    this.nickname = fields.nickname;
  }

  static fromJson(json: unknown): HXSDKConfig {
    const f = JsonFields.of(json, 'HXSDKConfig');
    return new HXSDKConfig({
      hxID: f.reqString('HxId'),
      hxPassword: f.reqString('HxPwd'),
      uUId: f.reqString('UUId'),
      nickname: f.reqString('Nickname'),
    });
  }

  toJson(): JsonObject {
    return {
      HxId: this.hxID,
      HxPwd: this.hxPassword,
      UUId: this.uUId,
      Nickname: this.nickname,
    };
  }
}

export interface UserRoomAvatarsFields {
  head: number;
  joinRoom: number;
  ride: number;
  chat: number;
}

/** The dress-up items in use: each the `id` of a `StoreConfigModel` item. */
export class UserRoomAvatars implements UserRoomAvatarsFields {
  /** Head frame. */
  head: number;
  /** Room entrance effect. */
  joinRoom: number;
  /** Ride, whose animation plays on entering a room. */
  ride: number;
  /** Chat item. */
  chat: number;

  constructor(fields: UserRoomAvatarsFields) {
    this.head = fields.head;
    this.joinRoom = fields.joinRoom;
    this.ride = fields.ride;
    this.chat = fields.chat;
  }

  static fromJson(json: unknown): UserRoomAvatars {
    const f = JsonFields.of(json, 'UserRoomAvatars');
    return new UserRoomAvatars({
      head: f.reqInt('Head'),
      joinRoom: f.reqInt('JoinRoom'),
      ride: f.reqInt('Ride'),
      chat: f.reqInt('Chat'),
    });
  }

  toJson(): JsonObject {
    return {
      Head: this.head,
      JoinRoom: this.joinRoom,
      Ride: this.ride,
      Chat: this.chat,
    };
  }
}

export interface UserLevelInfoFields {
  richExp: number;
  charmExp: number;
  peerageLv: number;
  peerageEndTime: number;
  exp: number;
}

/** Levels and nobility of the signed-in user. */
export class UserLevelInfo implements UserLevelInfoFields {
  /** Wealth experience. */
  richExp: number;
  /** Charm experience. */
  charmExp: number;
  /** Nobility title level. */
  peerageLv: number;
  /** When the title ends, in seconds since the epoch. */
  peerageEndTime: number;
  exp: number;

  constructor(fields: UserLevelInfoFields) {
    this.richExp = fields.richExp;
    this.charmExp = fields.charmExp;
    this.peerageLv = fields.peerageLv;
    this.peerageEndTime = fields.peerageEndTime;
    this.exp = fields.exp;
  }

  static fromJson(json: unknown): UserLevelInfo {
    const f = JsonFields.of(json, 'UserLevelInfo');
    return new UserLevelInfo({
      richExp: f.reqInt('RichExp'),
      charmExp: f.reqInt('CharmExp'),
      peerageLv: f.reqInt('PeerageLv'),
      peerageEndTime: f.reqInt('PeerageEndTime'),
      exp: f.reqInt('Exp'),
    });
  }

  toJson(): JsonObject {
    return {
      RichExp: this.richExp,
      CharmExp: this.charmExp,
      PeerageLv: this.peerageLv,
      PeerageEndTime: this.peerageEndTime,
      Exp: this.exp,
    };
  }
}

export interface UserInfoModelFields {
  id: string;
  displayId: string;
  displayIdLevel: number;
  headIconUrl: string;
  nickName: string;
  inviteCode: string | null;
  sex: number;
  userRole: number;
  regTime: number;
  birthday: number;
  onlineTime: number;
  guildRole: number;
  guildId: string | null;
  guildDisplayId: string | null;
  tags: JsonValue[] | null;
  canGiveGold: boolean | null;
  roomId: string | null;
  city: string | null;
  job: string | null;
  description: string | null;
  lockBag: boolean | null;
  lockBalance: boolean | null;
  lockEarnings: boolean | null;
  hxInfo: HXSDKConfig | null;
  avatars: UserRoomAvatars | null;
  levelInfo: UserLevelInfo | null;
}

/** The signed-in user as the user service sends it. */
export class UserInfoModel implements UserInfoModelFields {
  /** The user id (also the first part of the MQTT client id). */
  id: string;
  /** The user number shown to people. */
  displayId: string;
  displayIdLevel: number;
  /** Media key of the head image. */
  headIconUrl: string;
  nickName: string;
  /** The user's own invitation code. */
  inviteCode: string | null;
  /** 1 male, 2 female. */
  sex: number;
  userRole: number;
  regTime: number;
  birthday: number;
  onlineTime: number;
  /** The user's role in the club. */
  guildRole: number;
  guildId: string | null;
  guildDisplayId: string | null;
  /** Profile tags, carried as they came. */
  tags: JsonValue[] | null;
  canGiveGold: boolean | null;
  roomId: string | null;
  city: string | null;
  job: string | null;
  description: string | null;
  lockBag: boolean | null;
  lockBalance: boolean | null;
  lockEarnings: boolean | null;
  /** The instant-messaging account. */
  hxInfo: HXSDKConfig | null;
  /** The dress-up items in use. */
  avatars: UserRoomAvatars | null;
  levelInfo: UserLevelInfo | null;

  constructor(fields: UserInfoModelFields) {
    this.id = fields.id;
    this.displayId = fields.displayId;
    this.displayIdLevel = fields.displayIdLevel;
    this.headIconUrl = fields.headIconUrl;
    this.nickName = fields.nickName;
    this.inviteCode = fields.inviteCode;
    this.sex = fields.sex;
    this.userRole = fields.userRole;
    this.regTime = fields.regTime;
    this.birthday = fields.birthday;
    this.onlineTime = fields.onlineTime;
    this.guildRole = fields.guildRole;
    this.guildId = fields.guildId;
    this.guildDisplayId = fields.guildDisplayId;
    this.tags = fields.tags;
    this.canGiveGold = fields.canGiveGold;
    this.roomId = fields.roomId;
    this.city = fields.city;
    this.job = fields.job;
    this.description = fields.description;
    this.lockBag = fields.lockBag;
    this.lockBalance = fields.lockBalance;
    this.lockEarnings = fields.lockEarnings;
    this.hxInfo = fields.hxInfo;
    this.avatars = fields.avatars;
    this.levelInfo = fields.levelInfo;
  }

  static fromJson(json: unknown): UserInfoModel {
    const f = JsonFields.of(json, 'UserInfoModel');
    return new UserInfoModel({
      id: f.reqString('Id'),
      displayId: f.reqString('DisplayId'),
      displayIdLevel: f.reqInt('DisplayIdLevel'),
      headIconUrl: f.reqString('HeadIconImageUrl'),
      nickName: f.reqString('Name'),
      inviteCode: f.optString('InviteCode'),
      sex: f.reqInt('Sex'),
      userRole: f.reqInt('Role'),
      regTime: f.reqInt('RegTime'),
      birthday: f.reqInt('Birthday'),
      onlineTime: f.reqInt('OnlineTime'),
      guildRole: f.reqInt('GuildRole'),
      guildId: f.optString('GuildId'),
      guildDisplayId: f.optString('GuildDisplayId'),
      tags: f.optList('Tags'),
      canGiveGold: f.optBool('CanGiveGold'),
      roomId: f.optString('RoomId'),
      city: f.optString('City'),
      job: f.optString('Job'),
      description: f.optString('Description'),
      lockBag: f.optBool('LockBag'),
      lockBalance: f.optBool('LockBalance'),
      lockEarnings: f.optBool('LockEarnings'),
      hxInfo: f.optObject('HxInfo', HXSDKConfig.fromJson),
      avatars: f.optObject('Avatars', UserRoomAvatars.fromJson),
      levelInfo: f.optObject('LevelInfo', UserLevelInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      DisplayId: this.displayId,
      DisplayIdLevel: this.displayIdLevel,
      HeadIconImageUrl: this.headIconUrl,
      Name: this.nickName,
      InviteCode: this.inviteCode,
      Sex: this.sex,
      Role: this.userRole,
      RegTime: this.regTime,
      Birthday: this.birthday,
      OnlineTime: this.onlineTime,
      GuildRole: this.guildRole,
      GuildId: this.guildId,
      GuildDisplayId: this.guildDisplayId,
      Tags: this.tags,
      CanGiveGold: this.canGiveGold,
      RoomId: this.roomId,
      City: this.city,
      Job: this.job,
      Description: this.description,
      LockBag: this.lockBag,
      LockBalance: this.lockBalance,
      LockEarnings: this.lockEarnings,
      HxInfo: this.hxInfo?.toJson() ?? null,
      Avatars: this.avatars?.toJson() ?? null,
      LevelInfo: this.levelInfo?.toJson() ?? null,
    };
  }

  /**
   * Reads the stored "KEY_USER_INFO" text (or any user-info JSON text). Integers written as
   * reals (1.0) are refused here, which a plain `JSON.parse` could not tell.
   */
  static fromJsonText(text: string): UserInfoModel {
    return UserInfoModel.fromJson(JsonCodec.decode(text));
  }

  /** The text stored under "KEY_USER_INFO": all 26 keys in the server's order. */
  toJsonText(): string {
    return JsonCodec.encode(this.toJson());
  }
}
