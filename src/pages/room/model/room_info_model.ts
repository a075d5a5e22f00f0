/*
 * Turns the JSON reply of a room join into typed objects and back. RoomInfoModel.fromJson is the
 * entry: it hands "room" to RoomInfoData and "user_info" to UserInfoData, which in turn reads the
 * RTC credentials and the guards. The classes share one pattern: fromJson picks values by their
 * wire key through JsonFields, the constructor copies them, and toJson writes them back under the
 * same keys. The fields stay mutable and no constructor checks a value, so a rule about ranges
 * rests with the code that sets them. Keys that fromJson does not name are lost on a write-back.
 */
import type { JsonObject } from '../../../utils/json_codec';
import { JsonFields } from '../../../utils/json_fields';

/**
 * The constructor takes this shape so that values are passed by name. The class implements it as
 * well, so an existing instance can be passed to the constructor to get a separate copy.
 */
export interface LiveInfoDataFields {
  liveToken: string;
  liveUID: number;
}

/** The RTC credentials of the signed-in user in the room. */
export class LiveInfoData implements LiveInfoDataFields {
  /** RTC token for the channel. */
  liveToken: string;
  /** The user's RTC uid in the channel. */
  liveUID: number;

  constructor(fields: LiveInfoDataFields) {
    this.liveToken = fields.liveToken;
    this.liveUID = fields.liveUID;
  }

  /**
   * Both keys are required, and the uid must be an integer. UserInfoData.fromJson passes this
   * method on as a bare function, so the body must name the class and not rely on "this".
   */
  static fromJson(json: unknown): LiveInfoData {
    const f = JsonFields.of(json, 'LiveInfoData');
    return new LiveInfoData({
      liveToken: f.reqString('access_token'),
      liveUID: f.reqInt('uid'),
    });
  }

  toJson(): JsonObject {
    return {
      access_token: this.liveToken,
      uid: this.liveUID,
    };
  }
}

export interface ProtectorInfoDataFields {
  id: number;
  /**
   * An integer here, whereas RoomInfoData.roomId is text, so a strict comparison of the two never
   * matches.
   */
  roomId: number;
  guardID: number;
  userId: string;
  expiredTime: number;
  nowTime: number;
}

/** One guard the signed-in user bought in the room. */
export class ProtectorInfoData implements ProtectorInfoDataFields {
  id: number;
  roomId: number;
  /** The kind of guard bought. */
  guardID: number;
  userId: string;
  /**
   * Nothing here compares this with nowTime or drops an entry that has run out; nowTime is a
   * snapshot from the reply and does not advance by itself.
   */
  expiredTime: number;
  /** The current time as the server sent it. */
  nowTime: number;

  constructor(fields: ProtectorInfoDataFields) {
    this.id = fields.id;
    this.roomId = fields.roomId;
    this.guardID = fields.guardID;
    this.userId = fields.userId;
    this.expiredTime = fields.expiredTime;
    this.nowTime = fields.nowTime;
  }

  /**
   * All six keys are required. They are camel case on the wire, unlike the snake case of the user
   * state around them, and guardID is read from "guardId" with a small d. Like
   * LiveInfoData.fromJson, it is handed over as a bare function and must work without "this".
   */
  static fromJson(json: unknown): ProtectorInfoData {
    const f = JsonFields.of(json, 'ProtectorInfoData');
    return new ProtectorInfoData({
      id: f.reqInt('id'),
      roomId: f.reqInt('roomId'),
      guardID: f.reqInt('guardId'),
      userId: f.reqString('userId'),
      expiredTime: f.reqInt('expiredTime'),
      nowTime: f.reqInt('nowTime'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      roomId: this.roomId,
      guardId: this.guardID,
      userId: this.userId,
      expiredTime: this.expiredTime,
      nowTime: this.nowTime,
    };
  }
}

/**
 * A field added here has to be carried through the class, its constructor, fromJson and toJson by
 * hand, because each of them lists the fields one by one.
 */
export interface RoomInfoDataFields {
  id: number;
  roomId: string;
  userId: string;
  roomName: string;
  password: string;
  typeId: number;
  addTime: number;
  updateTime: number;
  wheat: number;
  roomType: number;
  seatNumType: number;
  /**
   * The only value of the room that may be null; code that shows it needs a case for that.
   */
  playing: string | null;
  notification: string;
  coverPicture: string;
  onLine: number;
  chatRooms: string;
  earnings: number;
  popularity: number;
  cardiac: number;
  hotSort: number;
  sealTime: number;
  bgPicture: string;
  state: number;
  holder: string;
  starState: number;
  categoryName: string;
  isChat: number;
  voiceSet: number;
  applyCount: number;
}

/** The room of a join reply; room events patch its fields in place. */
export class RoomInfoData implements RoomInfoDataFields {
  /** Internal room id: the RTC channel (as text), the MQTT room-topic suffix and the chat-room engine's room id. */
  id: number;
  /** The room number shown to users. */
  roomId: string;
  userId: string;
  roomName: string;
  /** "" when the room has none. */
  password: string;
  typeId: number;
  addTime: number;
  updateTime: number;
  /** Mic order: 1 free taking of seats, 2 queue. */
  wheat: number;
  /** 1 ordinary room, 2 radio room. */
  roomType: number;
  /** Seat layout mode (1, 2 or 3). */
  seatNumType: number;
  /** The now-playing line. */
  playing: string | null;
  notification: string;
  /** Media key. */
  coverPicture: string;
  onLine: number;
  /** The instant-messaging chat room's id ("" when none). */
  chatRooms: string;
  earnings: number;
  /** Heat value. */
  popularity: number;
  /** Heart values on seats: 1 shown, otherwise hidden. */
  cardiac: number;
  hotSort: number;
  sealTime: number;
  /** Media key. */
  bgPicture: string;
  state: number;
  holder: string;
  starState: number;
  categoryName: string;
  /** Public chat: 1 open, otherwise closed. */
  isChat: number;
  voiceSet: number;
  /** Pending mic applications. */
  applyCount: number;

  /**
   * The values are all numbers, texts or null, so the instance shares nothing with the argument: a
   * later patch of popularity, say, leaves the object passed in unchanged.
   */
  constructor(fields: RoomInfoDataFields) {
    this.id = fields.id;
    this.roomId = fields.roomId;
    this.userId = fields.userId;
    this.roomName = fields.roomName;
    this.password = fields.password;
    this.typeId = fields.typeId;
    this.addTime = fields.addTime;
    this.updateTime = fields.updateTime;
    this.wheat = fields.wheat;
    this.roomType = fields.roomType;
    this.seatNumType = fields.seatNumType;
    this.playing = fields.playing;
    this.notification = fields.notification;
    this.coverPicture = fields.coverPicture;
    this.onLine = fields.onLine;
    this.chatRooms = fields.chatRooms;
    this.earnings = fields.earnings;
    this.popularity = fields.popularity;
    this.cardiac = fields.cardiac;
    this.hotSort = fields.hotSort;
    this.sealTime = fields.sealTime;
    this.bgPicture = fields.bgPicture;
    this.state = fields.state;
    this.holder = fields.holder;
    this.starState = fields.starState;
    this.categoryName = fields.categoryName;
    this.isChat = fields.isChat;
    this.voiceSet = fields.voiceSet;
    this.applyCount = fields.applyCount;
  }

  /**
   * Everything except "playing" is required, so a reply without, for example, "hot_sort" gives no
   * room at all rather than a partly filled one. Some names differ from their keys: seatNumType
   * comes from "mode_type" and onLine from "on_line_count". The room number must arrive as text,
   * while the internal id must be an integer.
   */
  static fromJson(json: unknown): RoomInfoData {
    const f = JsonFields.of(json, 'RoomInfoData');
    return new RoomInfoData({
      id: f.reqInt('id'),
      roomId: f.reqString('room_id'),
      userId: f.reqString('user_id'),
      roomName: f.reqString('room_name'),
      password: f.reqString('password'),
      typeId: f.reqInt('type_id'),
      addTime: f.reqInt('add_time'),
      updateTime: f.reqInt('update_time'),
      wheat: f.reqInt('wheat'),
      roomType: f.reqInt('room_type'),
      seatNumType: f.reqInt('mode_type'),
      playing: f.optString('playing'),
      notification: f.reqString('notification'),
      coverPicture: f.reqString('cover_picture'),
      onLine: f.reqInt('on_line_count'),
      chatRooms: f.reqString('chatrooms'),
      earnings: f.reqInt('earnings'),
      popularity: f.reqInt('popularity'),
      cardiac: f.reqInt('cardiac'),
      hotSort: f.reqInt('hot_sort'),
      sealTime: f.reqInt('seal_time'),
      bgPicture: f.reqString('bg_picture'),
      state: f.reqInt('state'),
      holder: f.reqString('holder'),
      starState: f.reqInt('star_state'),
      categoryName: f.reqString('category_name'),
      isChat: f.reqInt('is_chat'),
      voiceSet: f.reqInt('voice_set'),
      applyCount: f.reqInt('apply_count'),
    });
  }

  /**
   * Writes the fields as they are now, so changes patched in since the join are included. A null
   * now-playing line is written as an explicit null and not left out.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      room_id: this.roomId,
      user_id: this.userId,
      room_name: this.roomName,
      password: this.password,
      type_id: this.typeId,
      add_time: this.addTime,
      update_time: this.updateTime,
      wheat: this.wheat,
      room_type: this.roomType,
      mode_type: this.seatNumType,
      playing: this.playing,
      notification: this.notification,
      cover_picture: this.coverPicture,
      on_line_count: this.onLine,
      chatrooms: this.chatRooms,
      earnings: this.earnings,
      popularity: this.popularity,
      cardiac: this.cardiac,
      hot_sort: this.hotSort,
      seal_time: this.sealTime,
      bg_picture: this.bgPicture,
      state: this.state,
      holder: this.holder,
      star_state: this.starState,
      category_name: this.categoryName,
      is_chat: this.isChat,
      voice_set: this.voiceSet,
      apply_count: this.applyCount,
    };
  }
}

/**
 * The switches stay plain integers and do not share one "off" value. isWait and onMicro are tested
 * against 1, but isSound uses 2 for muted and isAnimation 2 for off, so a truthiness test would
 * take a muted room as heard. Compare with the exact number.
 */
export interface UserInfoDataFields {
  isGuide: number;
  isBanned: number;
  isFollow: number;
  voice: number;
  isWait: number;
  isWaitType: number;
  userRole: number;
  roomRole: number;
  isNewcomer: number;
  onMicro: number;
  isSound: number;
  isAnimation: number;
  agoraInfo: LiveInfoData | null;
  protector: ProtectorInfoData[] | null;
}

/** The signed-in user's state in the room. */
export class UserInfoData implements UserInfoDataFields {
  isGuide: number;
  isBanned: number;
  isFollow: number;
  /** The user's own microphone switch. */
  voice: number;
  /** 1 while the user has applied for the mic. */
  isWait: number;
  isWaitType: number;
  userRole: number;
  /** A `RoomRoleEnum` value; read it through `RoomRoleEnum.valueOrDefault` (0 means an ordinary member). */
  roomRole: number;
  isNewcomer: number;
  /** 1 while the user sits on a seat. */
  onMicro: number;
  /** Room sound: 1 heard, 2 muted. */
  isSound: number;
  /** Gift and entry effects: 1 shown, 2 off. */
  isAnimation: number;
  /** RTC credentials. */
  agoraInfo: LiveInfoData | null;
  /** Guards bought. */
  protector: ProtectorInfoData[] | null;

  /**
   * Copies one level only: agoraInfo and the protector array are taken by reference. Adding a
   * guard to the array afterwards also shows in the object that was passed in.
   */
  constructor(fields: UserInfoDataFields) {
    this.isGuide = fields.isGuide;
    this.isBanned = fields.isBanned;
    this.isFollow = fields.isFollow;
    this.voice = fields.voice;
    this.isWait = fields.isWait;
    this.isWaitType = fields.isWaitType;
    this.userRole = fields.userRole;
    this.roomRole = fields.roomRole;
    this.isNewcomer = fields.isNewcomer;
    this.onMicro = fields.onMicro;
    this.isSound = fields.isSound;
    this.isAnimation = fields.isAnimation;
    this.agoraInfo = fields.agoraInfo;
    this.protector = fields.protector;
  }

  /**
   * The twelve numbers are required, while the credentials and the guards may be null. The role is
   * kept raw, unlike in RoomSeatsInfo: a "room_role" of 0 is stored as 0 and becomes 100 only when
   * read through RoomRoleEnum.valueOrDefault. Comparing the raw 0 with role values would rank an
   * ordinary member above the club owner's 10.
   */
  static fromJson(json: unknown): UserInfoData {
    const f = JsonFields.of(json, 'UserInfoData');
    return new UserInfoData({
      isGuide: f.reqInt('is_guide'),
      isBanned: f.reqInt('is_banned'),
      isFollow: f.reqInt('is_follow'),
      voice: f.reqInt('voice'),
      isWait: f.reqInt('is_wait'),
      isWaitType: f.reqInt('is_wait_type'),
      userRole: f.reqInt('user_role'),
      roomRole: f.reqInt('room_role'),
      isNewcomer: f.reqInt('is_newcomer'),
      onMicro: f.reqInt('on_mike'),
      isSound: f.reqInt('is_sound'),
      isAnimation: f.reqInt('is_animation'),
      agoraInfo: f.optObject('agoraInfo', LiveInfoData.fromJson),
      protector: f.optListOf('protector', ProtectorInfoData.fromJson),
    });
  }

  /**
   * The raw role goes out unchanged, so a 0 is written as 0. For the guards, null and an empty
   * list stay distinct: null is written as null, but [] maps to [] because ?? replaces only null
   * and undefined.
   */
  toJson(): JsonObject {
    return {
      is_guide: this.isGuide,
      is_banned: this.isBanned,
      is_follow: this.isFollow,
      voice: this.voice,
      is_wait: this.isWait,
      is_wait_type: this.isWaitType,
      user_role: this.userRole,
      room_role: this.roomRole,
      is_newcomer: this.isNewcomer,
      on_mike: this.onMicro,
      is_sound: this.isSound,
      is_animation: this.isAnimation,
      agoraInfo: this.agoraInfo?.toJson() ?? null,
      protector: this.protector?.map((item) => item.toJson()) ?? null,
    };
  }
}

/**
 * The two parts are nullable independently, so having a room does not prove that the user's state
 * is there; check each before use.
 */
export interface RoomInfoModelFields {
  room: RoomInfoData | null;
  userInfo: UserInfoData | null;
}

/** The reply of the room-join request. */
export class RoomInfoModel implements RoomInfoModelFields {
  room: RoomInfoData | null;
  /** The signed-in user's state in this room. */
  userInfo: UserInfoData | null;

  constructor(fields: RoomInfoModelFields) {
    this.room = fields.room;
    this.userInfo = fields.userInfo;
  }

  /**
   * The nested readers are passed uncalled, so they run on the nested values and not on this
   * reply. This works because those static methods refer to their classes by name.
   */
  static fromJson(json: unknown): RoomInfoModel {
    const f = JsonFields.of(json, 'RoomInfoModel');
    return new RoomInfoModel({
      room: f.optObject('room', RoomInfoData.fromJson),
      userInfo: f.optObject('user_info', UserInfoData.fromJson),
    });
  }

  /**
   * Both keys are written even without a value: a model with neither part gives {"room": null,
   * "user_info": null}, which still has the shape fromJson expects.
   */
  toJson(): JsonObject {
    return {
      room: this.room?.toJson() ?? null,
      user_info: this.userInfo?.toJson() ?? null,
    };
  }
}
