import { AppConstants } from '../constants/app_constants';
import { RoomRoleEnum } from '../pages/room/model/room_role_enum';
import { RoomUserModel } from '../pages/room/model/room_user_model';
import { JsonCodec, type JsonObject, JsonSyntaxError, real } from '../utils/json_codec';
import { JsonFieldError, JsonFields, readWithin } from '../utils/json_fields';
import { LogUtils } from '../utils/log_utils';

/**
 * The instant-message records. A message's body and extension are JSON texts that the same app on
 * other phones reads, so they are written through `JsonCodec`: keys in a fixed order, reals with
 * a fractional part (100.0), and read back strictly (300 is not a real, 300.0 not an integer).
 */

/**
 * Chat kinds. The native half receives them numbered 1, 2, 3 (`written`) and delivers them
 * numbered 0, 1, other (`fromIncoming`), so a private message sent as 1 comes back as 0.
 */
export class HXChatType {
  static readonly HX_CHAT = new HXChatType('HX_CHAT', 0);
  static readonly HX_ROOM = new HXChatType('HX_ROOM', 1);
  static readonly HX_GROUP = new HXChatType('HX_GROUP', 2);

  static readonly values: readonly HXChatType[] = [
    HXChatType.HX_CHAT,
    HXChatType.HX_ROOM,
    HXChatType.HX_GROUP,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The number sent to the native half and the server. */
  get written(): number {
    return this.index + 1;
  }

  /** The chat type of a number the native half delivers: 0 single, 1 chat room, else group. */
  static fromIncoming(value: unknown): HXChatType {
    if (value === 0) return HXChatType.HX_CHAT;
    if (value === 1) return HXChatType.HX_ROOM;
    return HXChatType.HX_GROUP;
  }

  toString(): string {
    return `HXChatType.${this.name}`;
  }
}

/** Body kinds; `valueType` is the text under a body's "type". */
export class HXMessageType {
  static readonly TEXT = new HXMessageType('TEXT', 0, 'txt');
  static readonly IMAGE = new HXMessageType('IMAGE', 1, 'img');
  static readonly LOC = new HXMessageType('LOC', 2, 'loc');
  static readonly AUDIO = new HXMessageType('AUDIO', 3, 'audio');
  static readonly VIDEO = new HXMessageType('VIDEO', 4, 'video');
  static readonly DYNAMIC = new HXMessageType('DYNAMIC', 5, 'dynamic');
  static readonly GIFT = new HXMessageType('GIFT', 6, 'gift');
  static readonly ROOM = new HXMessageType('ROOM', 7, 'room');
  static readonly GOLD = new HXMessageType('GOLD', 8, 'gold');
  static readonly CLUB = new HXMessageType('CLUB', 9, 'club');

  static readonly values: readonly HXMessageType[] = [
    HXMessageType.TEXT,
    HXMessageType.IMAGE,
    HXMessageType.LOC,
    HXMessageType.AUDIO,
    HXMessageType.VIDEO,
    HXMessageType.DYNAMIC,
    HXMessageType.GIFT,
    HXMessageType.ROOM,
    HXMessageType.GOLD,
    HXMessageType.CLUB,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly valueType: string,
  ) {}

  toString(): string {
    return `HXMessageType.${this.name}`;
  }
}

/** What a body shows when it cannot be read: a text message in place of the lost one. */
export const UNREADABLE_BODY_TEXT = '解析出错';

// Whatever a caller put in a field, the body stays readable on other phones.
function wireInt(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function wireReal(value: number | undefined, fallback: number) {
  return real(value !== undefined && Number.isFinite(value) ? value : fallback);
}

/** The base of the ten bodies. Fields may be left unset; each is written as its default. */
export abstract class HXMessageObject {
  abstract readonly messageType: HXMessageType;

  /** The fields after "type", in wire order. */
  protected abstract wireFields(): JsonObject;

  /** The body's JSON text: "type" first, then the kind's keys in order. */
  toJsonString(): string {
    return JsonCodec.encode({ type: this.messageType.valueType, ...this.wireFields() });
  }
}

type Init<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

export class HXTextMessage extends HXMessageObject {
  readonly messageType = HXMessageType.TEXT;
  text?: string;

  constructor(init: Init<Omit<HXTextMessage, 'messageType'>> = {}) {
    super();
    Object.assign(this, init);
  }

  protected wireFields(): JsonObject {
    return { text: this.text ?? '' };
  }

  static read(f: JsonFields): HXTextMessage {
    return new HXTextMessage({ text: f.stringOr('text', '') });
  }
}

export class HXImageMessage extends HXMessageObject {
  readonly messageType = HXMessageType.IMAGE;
  /** Media key. */
  imageUrl?: string;
  width?: number;
  height?: number;

  constructor(init: Init<Omit<HXImageMessage, 'messageType'>> = {}) {
    super();
    Object.assign(this, init);
  }

  protected wireFields(): JsonObject {
    return {
      imageUrl: this.imageUrl ?? '',
      width: wireReal(this.width, 100),
      height: wireReal(this.height, 100),
    };
  }

  static read(f: JsonFields): HXImageMessage {
    return new HXImageMessage({
      imageUrl: f.stringOr('imageUrl', ''),
      width: f.realOr('width', 100),
      height: f.realOr('height', 100),
    });
  }
}

/** A place; other phones may send it, this app never builds one. */
export class HXLocationMessage extends HXMessageObject {
  readonly messageType = HXMessageType.LOC;
  latitude?: number;
  longitude?: number;
  address?: string;

  constructor(init: Init<Omit<HXLocationMessage, 'messageType'>> = {}) {
    super();
    Object.assign(this, init);
  }

  protected wireFields(): JsonObject {
    return {
      latitude: wireReal(this.latitude, 0),
      longitude: wireReal(this.longitude, 0),
      address: this.address ?? '',
    };
  }

  static read(f: JsonFields): HXLocationMessage {
    return new HXLocationMessage({
      latitude: f.realOr('latitude', 0),
      longitude: f.realOr('longitude', 0),
      address: f.stringOr('address', ''),
    });
  }
}

export class HXAudioMessage extends HXMessageObject {
  readonly messageType = HXMessageType.AUDIO;
  /** Media key. */
  audioUrl?: string;
  /** Whole seconds. */
  duration?: number;

  constructor(init: Init<Omit<HXAudioMessage, 'messageType'>> = {}) {
    super();
    Object.assign(this, init);
  }

  protected wireFields(): JsonObject {
    return { audioUrl: this.audioUrl ?? '', duration: wireInt(this.duration, 0) };
  }

  static read(f: JsonFields): HXAudioMessage {
    return new HXAudioMessage({
      audioUrl: f.stringOr('audioUrl', ''),
      duration: f.intOr('duration', 0),
    });
  }
}

export class HXVideoMessage extends HXMessageObject {
  readonly messageType = HXMessageType.VIDEO;
  /** Media key. */
  videoUrl?: string;
  /** The video's key followed by the object store's snapshot query. */
  thumbUrl?: string;

  constructor(init: Init<Omit<HXVideoMessage, 'messageType'>> = {}) {
    super();
    Object.assign(this, init);
  }

  protected wireFields(): JsonObject {
    return { videoUrl: this.videoUrl ?? '', thumbUrl: this.thumbUrl ?? '' };
  }

  static read(f: JsonFields): HXVideoMessage {
    return new HXVideoMessage({
      videoUrl: f.stringOr('videoUrl', ''),
      thumbUrl: f.stringOr('thumbUrl', ''),
    });
  }
}

/** A dynamic shared to a friend. */
export class HXDynamicMessage extends HXMessageObject {
  readonly messageType = HXMessageType.DYNAMIC;
  dynamicID?: number;
  dynamicType?: number;
  /** Media key of the author's head image. */
  userHead?: string;
  userName?: string;
  describe?: string;
  /** A cover: a media key with a thumbnail query. */
  resource?: string;
  location?: string;

  constructor(init: Init<Omit<HXDynamicMessage, 'messageType'>> = {}) {
    super();
    Object.assign(this, init);
  }

  protected wireFields(): JsonObject {
    return {
      dynamicID: wireInt(this.dynamicID, 0),
      dynamicType: wireInt(this.dynamicType, 1),
      userHead: this.userHead ?? '',
      userName: this.userName ?? '',
      describe: this.describe ?? '',
      resource: this.resource ?? '',
      location: this.location ?? '',
    };
  }

  static read(f: JsonFields): HXDynamicMessage {
    return new HXDynamicMessage({
      dynamicID: f.intOr('dynamicID', 0),
      dynamicType: f.intOr('dynamicType', 1),
      userHead: f.stringOr('userHead', ''),
      userName: f.stringOr('userName', ''),
      describe: f.stringOr('describe', ''),
      resource: f.stringOr('resource', ''),
      location: f.stringOr('location', ''),
    });
  }
}

/** A gift given in a private chat. */
export class HXGiftMessage extends HXMessageObject {
  readonly messageType = HXMessageType.GIFT;
  /** Media key of the gift picture. */
  giftUrl?: string;
  giftName?: string;
  giftCount?: number;
  giftPrice?: number;

  constructor(init: Init<Omit<HXGiftMessage, 'messageType'>> = {}) {
    super();
    Object.assign(this, init);
  }

  protected wireFields(): JsonObject {
    return {
      giftUrl: this.giftUrl ?? '',
      giftName: this.giftName ?? '',
      giftCount: wireInt(this.giftCount, 0),
      giftPrice: wireInt(this.giftPrice, 0),
    };
  }

  static read(f: JsonFields): HXGiftMessage {
    return new HXGiftMessage({
      giftUrl: f.stringOr('giftUrl', ''),
      giftName: f.stringOr('giftName', ''),
      giftCount: f.intOr('giftCount', 0),
      giftPrice: f.intOr('giftPrice', 0),
    });
  }
}

/** A room card. */
export class HXRoomMessage extends HXMessageObject {
  readonly messageType = HXMessageType.ROOM;
  roomID?: number;
  roomName?: string;
  /** Media key of the room cover. */
  roomPicture?: string;

  constructor(init: Init<Omit<HXRoomMessage, 'messageType'>> = {}) {
    super();
    Object.assign(this, init);
  }

  protected wireFields(): JsonObject {
    return {
      roomID: wireInt(this.roomID, 0),
      roomName: this.roomName ?? '',
      roomPicture: this.roomPicture ?? '',
    };
  }

  static read(f: JsonFields): HXRoomMessage {
    return new HXRoomMessage({
      roomID: f.intOr('roomID', 0),
      roomName: f.stringOr('roomName', ''),
      roomPicture: f.stringOr('roomPicture', ''),
    });
  }
}

/** Gold given in a private chat. */
export class HXGoldMessage extends HXMessageObject {
  readonly messageType = HXMessageType.GOLD;
  goldNumber?: number;

  constructor(init: Init<Omit<HXGoldMessage, 'messageType'>> = {}) {
    super();
    Object.assign(this, init);
  }

  protected wireFields(): JsonObject {
    return { goldNumber: wireInt(this.goldNumber, 0) };
  }

  static read(f: JsonFields): HXGoldMessage {
    return new HXGoldMessage({ goldNumber: f.intOr('goldNumber', 0) });
  }
}

/** A club invitation; a club's id is a text, unlike a room's. */
export class HXClubMessage extends HXMessageObject {
  readonly messageType = HXMessageType.CLUB;
  clubID?: string;
  clubName?: string;
  /** Media key of the club's head image. */
  clubImage?: string;

  constructor(init: Init<Omit<HXClubMessage, 'messageType'>> = {}) {
    super();
    Object.assign(this, init);
  }

  protected wireFields(): JsonObject {
    return {
      clubID: this.clubID ?? '',
      clubName: this.clubName ?? '',
      clubImage: this.clubImage ?? '',
    };
  }

  static read(f: JsonFields): HXClubMessage {
    return new HXClubMessage({
      clubID: f.stringOr('clubID', ''),
      clubName: f.stringOr('clubName', ''),
      clubImage: f.stringOr('clubImage', ''),
    });
  }
}

const BODY_READERS: ReadonlyMap<string, (f: JsonFields) => HXMessageObject> = new Map<
  string,
  (f: JsonFields) => HXMessageObject
>([
  ['txt', HXTextMessage.read],
  ['img', HXImageMessage.read],
  ['audio', HXAudioMessage.read],
  ['video', HXVideoMessage.read],
  ['loc', HXLocationMessage.read],
  ['dynamic', HXDynamicMessage.read],
  ['gift', HXGiftMessage.read],
  ['room', HXRoomMessage.read],
  ['gold', HXGoldMessage.read],
  ['club', HXClubMessage.read],
]);

/**
 * Reads a body's JSON text. It never fails: a text that is not a body, names no known kind, or
 * holds a key of the wrong type becomes the text message "解析出错", so a view always has a body
 * of the message's kind to show.
 */
export function decodeHXMessageBody(text: string): HXMessageObject {
  try {
    const f = JsonFields.of(JsonCodec.decode(text), 'HXMessageObject');
    const type = f.raw('type');
    const read = typeof type === 'string' ? BODY_READERS.get(type) : undefined;
    if (read) return read(f);
    LogUtils.i(`instant message: a body of unknown type ${JSON.stringify(type ?? null)}`);
  } catch (e) {
    LogUtils.i(`instant message: unreadable body: ${describeError(e)}`);
  }
  return new HXTextMessage({ text: UNREADABLE_BODY_TEXT });
}

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The extension of a message: its room, the sender's role there and the sender's user card. */
export class HXMessageExt {
  /** 0 for a private message. */
  roomID = 0;
  roomRole = RoomRoleEnum.DEFAULT_ROLE.value;
  userInfo: RoomUserModel | null = null;

  constructor(init: Partial<Pick<HXMessageExt, 'roomID' | 'roomRole' | 'userInfo'>> = {}) {
    Object.assign(this, init);
  }

  /** The extension's JSON text: {"roomID", "roomRole", "userInfo" or null}. */
  toJsonString(): string {
    return JsonCodec.encode({
      roomID: this.roomID,
      roomRole: this.roomRole,
      userInfo: this.userInfo?.toJson() ?? null,
    });
  }

  /** Reads an extension text strictly; "roomID" may be missing or null (room 0). */
  static fromJsonString(text: string): HXMessageExt {
    const f = JsonFields.of(JsonCodec.decode(text), 'HXMessageExt');
    return new HXMessageExt({
      roomID: f.optInt('roomID') ?? 0,
      roomRole: f.reqInt('roomRole'),
      userInfo: f.reqObject('userInfo', RoomUserModel.fromJson),
    });
  }
}

/** An outgoing message: a private message through the bridge, or a line of a room's chat. */
export class HXSendMessage {
  /** The room's id for room chat, 0 for a private message. */
  roomID: number;
  /** The peer's instant-messaging id, or the room's chat-room id. */
  toID: string;
  msg: HXMessageObject;
  ext: HXMessageExt;
  chatType: HXChatType;

  constructor(fields: {
    roomID: number;
    toID: string;
    msg: HXMessageObject;
    ext: HXMessageExt;
    chatType: HXChatType;
  }) {
    this.roomID = fields.roomID;
    this.toID = fields.toID;
    this.msg = fields.msg;
    this.ext = fields.ext;
    this.chatType = fields.chatType;
  }

  /**
   * The outgoing map. "data" and "ext" are texts holding JSON, not nested objects; "token" is
   * the access token at the moment of writing, so a message written after a refresh carries the
   * new one.
   */
  toJson(): {
    roomID: number;
    toID: string;
    chatType: number;
    token: string;
    data: string;
    ext: string;
  } {
    return {
      roomID: this.roomID,
      toID: this.toID,
      chatType: this.chatType.written,
      token: AppConstants.accessToken,
      data: this.msg.toJsonString(),
      ext: this.ext.toJsonString(),
    };
  }
}

/** The peer of a private conversation, kept with it by the native half. */
export class HXConversationExt {
  toUserName: string;
  /** Media key of the peer's head image. */
  toUserHead: string;
  toUserID: string;

  constructor(fields: { toUserName: string; toUserHead: string; toUserID: string }) {
    this.toUserName = fields.toUserName;
    this.toUserHead = fields.toUserHead;
    this.toUserID = fields.toUserID;
  }

  toJson(): { toUserName: string; toUserHead: string; toUserID: string } {
    return { toUserName: this.toUserName, toUserHead: this.toUserHead, toUserID: this.toUserID };
  }

  static fromJson(json: unknown): HXConversationExt {
    const f = JsonFields.of(json, 'HXConversationExt');
    return new HXConversationExt({
      toUserHead: f.reqString('toUserHead'),
      toUserName: f.reqString('toUserName'),
      toUserID: f.reqString('toUserID'),
    });
  }
}

/**
 * A message delivered by the native half. `new HXReceiveMessage()` is an empty record for a
 * message the caller fills itself (one it has just sent); `fromJson` reads a delivered map.
 */
export class HXReceiveMessage {
  messageID = '';
  /** The sender's instant-messaging id. */
  fromID = '';
  /** The conversation it arrived in: the chat room of a room line; "" when not told. */
  conversationID = '';
  chatType = HXChatType.HX_CHAT;
  ext: HXMessageExt | null = null;
  messageObject: HXMessageObject | null = null;
  messageType = HXMessageType.TEXT;
  /** Milliseconds since the epoch. */
  timeStamp = 0;

  /**
   * Reads a delivered map. The map itself is read strictly (a wrong "fromID", "messageID",
   * "timeStamp" or "ext", a missing "message", or an extension that is not one fails with an
   * error naming the key); its body never fails, see `decodeHXMessageBody`.
   */
  static fromJson(json: unknown): HXReceiveMessage {
    const f = JsonFields.of(json, 'HXReceiveMessage');
    const out = new HXReceiveMessage();
    out.fromID = f.stringOr('fromID', '');
    out.messageID = f.stringOr('messageID', '');
    out.conversationID = f.stringOr('conversationID', '');
    out.timeStamp = f.intOr('timeStamp', 0);
    const extText = f.has('ext')
      ? f.reqObject('ext', (inner) => JsonFields.of(inner, 'ext').optString('ext') ?? '')
      : '';
    out.ext =
      extText === ''
        ? new HXMessageExt()
        : readWithin('HXReceiveMessage', ['ext', 'ext'], () => {
            try {
              return HXMessageExt.fromJsonString(extText);
            } catch (e) {
              if (e instanceof JsonSyntaxError) {
                throw new JsonFieldError('HXMessageExt', [], `is not JSON (${e.message})`);
              }
              throw e;
            }
          });
    if (f.has('chatType')) out.chatType = HXChatType.fromIncoming(f.raw('chatType'));
    out.decodeMessageObject(f.reqString('message'));
    return out;
  }

  /** Sets the body and its kind from a body's JSON text. */
  decodeMessageObject(text: string): void {
    this.messageObject = decodeHXMessageBody(text);
    this.messageType = this.messageObject.messageType;
  }

  /**
   * Reads the native reply of a conversation's history: null is an empty page. A message that
   * cannot be read is left out with a log line instead of losing the whole page.
   */
  static listFromJson(reply: unknown): HXReceiveMessage[] {
    if (reply === null || reply === undefined) return [];
    return readEach(reply, 'HXReceiveMessage', HXReceiveMessage.fromJson);
  }

  toString(): string {
    return (
      `HXReceiveMessage(messageID = ${this.messageID}, fromID = ${this.fromID}, ` +
      `chatType = ${this.chatType.name}, messageType = ${this.messageType.name}, ` +
      `timeStamp = ${this.timeStamp})`
    );
  }
}

/** One conversation of the conversation list. */
export class HXConversation {
  conversationID: string;
  unReadCount: number;
  timeStamp: number;
  conExt: HXConversationExt | null;
  latestMessage: HXReceiveMessage | null;

  constructor(fields: {
    conversationID: string;
    unReadCount: number;
    timeStamp: number;
    conExt: HXConversationExt | null;
    latestMessage: HXReceiveMessage | null;
  }) {
    this.conversationID = fields.conversationID;
    this.unReadCount = fields.unReadCount;
    this.timeStamp = fields.timeStamp;
    this.conExt = fields.conExt;
    this.latestMessage = fields.latestMessage;
  }

  /** Reads a conversation map; an empty "latestMessage" or "conExt" map means none. */
  static fromJson(json: unknown): HXConversation {
    const f = JsonFields.of(json, 'HXConversation');
    const emptyOr = <T>(key: string, read: (json: unknown) => T): T | null =>
      f.reqObject(key, (inner) => (JsonFields.of(inner, key).size === 0 ? null : read(inner)));
    return new HXConversation({
      conversationID: f.reqString('conversationID'),
      unReadCount: f.reqInt('unReadCount'),
      timeStamp: f.reqInt('timeStamp'),
      latestMessage: emptyOr('latestMessage', HXReceiveMessage.fromJson),
      conExt: emptyOr('conExt', HXConversationExt.fromJson),
    });
  }

  /**
   * Reads the native reply of the conversation list, which must be a list. A conversation that
   * cannot be read is left out with a log line instead of losing the whole list.
   */
  static listFromJson(reply: unknown): HXConversation[] {
    return readEach(reply, 'HXConversation', HXConversation.fromJson);
  }

  toString(): string {
    return (
      `conversationID = ${this.conversationID}, unReadCount = ${this.unReadCount}, ` +
      `latestMessage = ${this.latestMessage?.toString() ?? 'null'}`
    );
  }
}

function readEach<T>(reply: unknown, what: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(reply)) {
    const got = reply === null ? 'null' : typeof reply;
    throw new TypeError(`a list of ${what} was expected, got ${got}`);
  }
  const out: T[] = [];
  reply.forEach((item, i) => {
    try {
      out.push(read(item));
    } catch (e) {
      LogUtils.i(`instant message: skipped item ${i} of a ${what} list: ${describeError(e)}`);
    }
  });
  return out;
}
