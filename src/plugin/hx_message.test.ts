/*
 * Pins the JSON forms of chat messages and conversations, both as they are written for sending and
 * as they are read from incoming maps. Bodies are turned into text and decoded again, then wrapped
 * in the outgoing map, the received message and the conversation, so each later group builds on
 * the decoding rules of the first. Failure is handled at three levels: an unreadable body becomes
 * a placeholder text, a bad field in the surrounding map throws with the key's path, and the list
 * readers log and leave out the bad item. Two pieces of state are shared between tests, the static
 * access token and the spy on `LogUtils.i`, and both are put back after use.
 */
import { AppConstants } from '../constants/app_constants';
import { RoomUserModel } from '../pages/room/model/room_user_model';
import { LogUtils } from '../utils/log_utils';
import {
  decodeHXMessageBody,
  HXAudioMessage,
  HXChatType,
  HXClubMessage,
  HXConversation,
  HXConversationExt,
  HXDynamicMessage,
  HXGiftMessage,
  HXGoldMessage,
  HXImageMessage,
  HXLocationMessage,
  type HXMessageObject,
  HXMessageExt,
  HXMessageType,
  HXReceiveMessage,
  HXRoomMessage,
  HXSendMessage,
  HXTextMessage,
  HXVideoMessage,
} from './hx_message';

/**
 * Key order and the explicit null matter here, because this text is compared as a string with what
 * the parsed card writes back. The flat "avatars" object also lets a later case cut that key out
 * with a simple pattern.
 */
const CARD_TEXT =
  '{"id":"u-1","name":"阿星","headIconUrl":"head-image/1.png","sex":null,"role":0,"regTime":5,' +
  '"hxInfo":"hx1","avatars":{"head":1,"joinRoom":2,"ride":3,"chat":4},' +
  '"levelInfo":{"exp":1,"richExp":2,"charmExp":3,"peerageLv":0,"peerageEndTime":0}}';
/**
 * Parses anew on each call, so no two tests share one card object.
 */
const card = () => RoomUserModel.fromJson(JSON.parse(CARD_TEXT));

/**
 * The exact text a decoded body writes when its source could not be read: an ordinary text body,
 * which callers can show like any other.
 */
const PLACEHOLDER = '{"type":"txt","text":"解析出错"}';

describe('instant-message bodies', () => {
  // Each body as the same app on other phones reads it, written out by hand.
  it.each<[string, HXMessageObject, string]>([
    [
      'text',
      new HXTextMessage({ text: 'say "hi" 你好 😀' }),
      '{"type":"txt","text":"say \\"hi\\" 你好 😀"}',
    ],
    [
      'image',
      new HXImageMessage({ imageUrl: 'hx-image/a.jpg' }),
      '{"type":"img","imageUrl":"hx-image/a.jpg","width":100.0,"height":100.0}',
    ],
    [
      'image with a size',
      new HXImageMessage({ imageUrl: 'k', width: 300, height: 150.5 }),
      '{"type":"img","imageUrl":"k","width":300.0,"height":150.5}',
    ],
    [
      'location',
      new HXLocationMessage({ latitude: 30, longitude: 120.15, address: '西湖' }),
      '{"type":"loc","latitude":30.0,"longitude":120.15,"address":"西湖"}',
    ],
    [
      'audio',
      new HXAudioMessage({ audioUrl: 'hx-audio/v.aac', duration: 7 }),
      '{"type":"audio","audioUrl":"hx-audio/v.aac","duration":7}',
    ],
    [
      'video',
      new HXVideoMessage({
        videoUrl: 'hx-video/v.mp4',
        thumbUrl: 'hx-video/v.mp4?x-oss-process=video/snapshot,t_1000',
      }),
      '{"type":"video","videoUrl":"hx-video/v.mp4","thumbUrl":"hx-video/v.mp4?x-oss-process=video/snapshot,t_1000"}',
    ],
    [
      'dynamic',
      new HXDynamicMessage({
        dynamicID: 12,
        dynamicType: 2,
        userHead: 'h',
        userName: 'n',
        describe: 'd',
        resource: 'r',
        location: 'l',
      }),
      '{"type":"dynamic","dynamicID":12,"dynamicType":2,"userHead":"h","userName":"n","describe":"d","resource":"r","location":"l"}',
    ],
    [
      'gift',
      new HXGiftMessage({ giftUrl: 'gift/1.png', giftName: '玫瑰', giftCount: 3, giftPrice: 10 }),
      '{"type":"gift","giftUrl":"gift/1.png","giftName":"玫瑰","giftCount":3,"giftPrice":10}',
    ],
    [
      'room',
      new HXRoomMessage({ roomID: 1024, roomName: '夜聊', roomPicture: 'room-cover/1.png' }),
      '{"type":"room","roomID":1024,"roomName":"夜聊","roomPicture":"room-cover/1.png"}',
    ],
    ['gold', new HXGoldMessage({ goldNumber: 520 }), '{"type":"gold","goldNumber":520}'],
    [
      'club',
      new HXClubMessage({ clubID: '77', clubName: '星河', clubImage: 'club-head/1.png' }),
      '{"type":"club","clubID":"77","clubName":"星河","clubImage":"club-head/1.png"}',
    ],
  ])('writes a %s body byte for byte and reads it back', (_name, body, text) => {
    // Compares strings rather than parsed objects, so key order and number form count. A width
    // given as 300 has to come out as `300.0`, where plain `JSON.stringify` would print `300`.
    expect(body.toJsonString()).toBe(text);
    const read = decodeHXMessageBody(text);
    // The class is checked as well as the text, since a decoder that fell back to the placeholder
    // would return an `HXTextMessage` for, say, a gift.
    expect(read.constructor).toBe(body.constructor);
    expect(read.toJsonString()).toBe(text);
  });

  it.each([
    ['txt', '{"type":"txt","text":""}'],
    ['img', '{"type":"img","imageUrl":"","width":100.0,"height":100.0}'],
    ['loc', '{"type":"loc","latitude":0.0,"longitude":0.0,"address":""}'],
    ['audio', '{"type":"audio","audioUrl":"","duration":0}'],
    ['video', '{"type":"video","videoUrl":"","thumbUrl":""}'],
    [
      'dynamic',
      '{"type":"dynamic","dynamicID":0,"dynamicType":1,"userHead":"","userName":"","describe":"","resource":"","location":""}',
    ],
    ['gift', '{"type":"gift","giftUrl":"","giftName":"","giftCount":0,"giftPrice":0}'],
    ['room', '{"type":"room","roomID":0,"roomName":"","roomPicture":""}'],
    ['gold', '{"type":"gold","goldNumber":0}'],
    ['club', '{"type":"club","clubID":"","clubName":"","clubImage":""}'],
  ])(
    'reads a "%s" body holding only its type with every default, and writes them',
    (type, text) => {
      // With just the type present, a missing field is not an error: it takes its default. Most
      // defaults are empty texts or zeros, but an image gets 100.0 by 100.0 and a dynamic gets
      // `dynamicType` 1.
      const body = decodeHXMessageBody(`{"type":"${type}"}`);
      expect(body.messageType.valueType).toBe(type);
      expect(body.toJsonString()).toBe(text);
    },
  );

  // In memory the sizes are plain numbers equal to 100; the `.0` exists only in the written text.
  it('gives an image read without a size 100.0 by 100.0', () => {
    const body = decodeHXMessageBody('{"type":"img"}') as HXImageMessage;
    expect([body.imageUrl, body.width, body.height]).toEqual(['', 100, 100]);
  });

  // Covers the constructor's defaults, a different route from the decoder's; both have to give the
  // same text for an empty image.
  it('writes unset fields of a body built empty as their defaults', () => {
    expect(new HXImageMessage().toJsonString()).toBe(
      '{"type":"img","imageUrl":"","width":100.0,"height":100.0}',
    );
  });

  it('keeps the wire form readable whatever a caller put in a number field', () => {
    // A whole-number field is cut, not rounded: 7.8 becomes 7, not 8. Written as a real it would
    // be unreadable to the decoder, which turns down `"duration":7.0`.
    expect(new HXAudioMessage({ duration: 7.8 }).toJsonString()).toBe(
      '{"type":"audio","audioUrl":"","duration":7}',
    );
    // JSON has no form for NaN, so the width falls back to its default of 100.0.
    expect(new HXImageMessage({ width: NaN }).toJsonString()).toContain('"width":100.0');
  });

  // Absent and wrong are treated differently: a missing field takes its default, while a null or a
  // value of the wrong kind spoils the whole body. `300` and `7.0` are refused because a width
  // must be written as a real and a duration as a whole number. `JSON.parse` alone yields the same
  // number for 7 and 7.0, so the difference has to be taken from the source text.
  it.each([
    ['a text that is not JSON', 'hello'],
    ['a list', '["txt"]'],
    ['"giftCount" as a text', '{"type":"gift","giftCount":"3"}'],
    ['"width" as the whole number 300', '{"type":"img","width":300}'],
    ['"duration" as a real', '{"type":"audio","duration":7.0}'],
    ['a null value', '{"type":"txt","text":null}'],
    ['"clubID" as a number', '{"type":"club","clubID":77}'],
    ['an unknown type', '{"type":"sticker","id":1}'],
    ['no type', '{"text":"hi"}'],
    ['a type that is not a text', '{"type":1}'],
  ])('reads %s as the text "解析出错"', (_name, text) => {
    // Keeps the expected log line out of the test output and lets it be counted: one unreadable
    // body gives one entry.
    const log = jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
    const body = decodeHXMessageBody(text);
    expect(body).toBeInstanceOf(HXTextMessage);
    expect(body.toJsonString()).toBe(PLACEHOLDER);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('names each kind by its "type" text', () => {
    // Pins the position of each kind along with its text, so inserting or reordering a kind shows
    // up here even if the texts stay the same.
    expect(HXMessageType.values.map((t) => [t.index, t.valueType])).toEqual([
      [0, 'txt'],
      [1, 'img'],
      [2, 'loc'],
      [3, 'audio'],
      [4, 'video'],
      [5, 'dynamic'],
      [6, 'gift'],
      [7, 'room'],
      [8, 'gold'],
      [9, 'club'],
    ]);
  });
});

// The two directions number the types differently: outgoing values start at 1, incoming ones at 0.
// A room is sent as 2 and arrives as 1, so the numbers must not be passed from one side to the
// other.
describe('HXChatType', () => {
  it.each([
    [HXChatType.HX_CHAT, 1],
    [HXChatType.HX_ROOM, 2],
    [HXChatType.HX_GROUP, 3],
  ])('writes %s as %d', (type, written) => {
    expect(type.written).toBe(written);
  });

  // Just the numbers 0 and 1 are matched; whatever else is present reads as a group, including the
  // out-of-range 7 and the text '0', which is not converted to a number.
  it.each<[unknown, HXChatType]>([
    [0, HXChatType.HX_CHAT],
    [1, HXChatType.HX_ROOM],
    [2, HXChatType.HX_GROUP],
    [3, HXChatType.HX_GROUP],
    [7, HXChatType.HX_GROUP],
    ['0', HXChatType.HX_GROUP],
  ])('reads the incoming %p as %s', (value, type) => {
    // "message" is required in the map, so a minimal body is supplied to let the reading reach the
    // chat type.
    expect(HXReceiveMessage.fromJson({ chatType: value, message: '{"type":"txt"}' }).chatType).toBe(
      type,
    );
  });

  it.each([
    ['a private message', HXChatType.HX_CHAT, 1, 0],
    ['a room message', HXChatType.HX_ROOM, 2, 1],
  ])('sends %s as %d and reads it back from %d as the same type', (_n, type, out, back) => {
    const sent = new HXSendMessage({
      roomID: 0,
      toID: 'hx2',
      msg: new HXTextMessage({ text: 'hello' }),
      ext: new HXMessageExt(),
      chatType: type,
    }).toJson();
    expect(sent.chatType).toBe(out);
    // The written `data` text goes straight in as the incoming `message`, but the chat type is
    // given anew. Feeding the room's outgoing 2 back in would read as a group.
    const received = HXReceiveMessage.fromJson({ chatType: back, message: sent.data });
    expect(received.chatType).toBe(type);
    expect((received.messageObject as HXTextMessage).text).toBe('hello');
  });

  // A missing key differs from an unknown value: it behaves like 0, whereas an unrecognised value
  // gives a group.
  it('reads a missing chat type as a private chat', () => {
    expect(HXReceiveMessage.fromJson({ message: '{"type":"txt"}' }).chatType).toBe(
      HXChatType.HX_CHAT,
    );
  });
});

describe('HXSendMessage', () => {
  afterEach(() => {
    // The token is static and outlives a test, so it is cleared here to keep one test's value from
    // reaching the next.
    AppConstants.accessToken = '';
  });

  // `data` and `ext` are texts holding JSON, not nested objects, so their quotes are escaped again
  // by the outer `JSON.stringify`. The single quote mark after 大家好 becomes `\"` inside the body
  // text and `\\\"` in the final string.
  it('writes the outgoing map in order with the body and extension as JSON texts', () => {
    AppConstants.accessToken = 'tok-1';
    const message = new HXSendMessage({
      roomID: 1024,
      toID: 'cr-1',
      msg: new HXTextMessage({ text: '大家好"' }),
      ext: new HXMessageExt({ roomID: 1024, roomRole: 30, userInfo: card() }),
      chatType: HXChatType.HX_ROOM,
    });
    // As the room chat posts it: the inner JSON texts are escaped inside the outer one.
    expect(JSON.stringify(message.toJson())).toBe(
      '{"roomID":1024,"toID":"cr-1","chatType":2,"token":"tok-1",' +
        '"data":"{\\"type\\":\\"txt\\",\\"text\\":\\"大家好\\\\\\"\\"}",' +
        `"ext":${JSON.stringify(`{"roomID":1024,"roomRole":30,"userInfo":${CARD_TEXT}}`)}}`,
    );
  });

  it('reads the access token when it is written, not when it is made', () => {
    AppConstants.accessToken = 'old';
    const message = new HXSendMessage({
      roomID: 0,
      toID: 'hx2',
      msg: new HXGoldMessage({ goldNumber: 1 }),
      ext: new HXMessageExt(),
      chatType: HXChatType.HX_CHAT,
    });
    // The token changes between construction and `toJson()`. A message that stored it when made
    // would still send 'old'.
    AppConstants.accessToken = 'new';
    expect(message.toJson().token).toBe('new');
  });

  // The user card is written as an explicit null rather than dropped, since the reader fails an
  // extension that lacks the "userInfo" key.
  it('writes a private extension as room 0, the ordinary role and no user card', () => {
    expect(new HXMessageExt().toJsonString()).toBe('{"roomID":0,"roomRole":100,"userInfo":null}');
  });

  it('writes the conversation peer in order', () => {
    const peer = new HXConversationExt({ toUserName: 'n', toUserHead: 'h', toUserID: 'i' });
    expect(JSON.stringify(peer.toJson())).toBe(
      '{"toUserName":"n","toUserHead":"h","toUserID":"i"}',
    );
  });
});

describe('HXReceiveMessage', () => {
  // The extension arrives as a JSON text under the key "ext" of a map that is itself under "ext",
  // which is why error paths below begin with `ext.ext`.
  const extText = `{"roomID":1024,"roomRole":20,"userInfo":${CARD_TEXT}}`;

  it('reads a delivered map whole', () => {
    const message = HXReceiveMessage.fromJson({
      fromID: 'hx1',
      messageID: 'm-1',
      timeStamp: 1700000000123,
      ext: { ext: extText },
      chatType: 1,
      message: '{"type":"gift","giftUrl":"g","giftName":"玫瑰","giftCount":2,"giftPrice":10}',
    });
    expect(message.messageType).toBe(HXMessageType.GIFT);
    expect((message.messageObject as HXGiftMessage).giftCount).toBe(2);
    expect(message.ext?.roomID).toBe(1024);
    expect(message.ext?.roomRole).toBe(20);
    expect(message.ext?.userInfo).toStrictEqual(card());
    // Writing the extension again must give the very text that was read, which holds the nested
    // card to the same key order and nulls.
    expect(message.ext?.toJsonString()).toBe(extText);
    expect(message.timeStamp).toBe(1700000000123);
  });

  it.each([
    ['an empty extension text', { ext: '' }],
    ['a null extension text', { ext: null }],
    ['no extension text', {}],
  ])('gives %s room 0, role 100 and no user card', (_name, ext) => {
    // The outer "ext" map is present in all three cases and only its inner text is empty, null or
    // absent. The map also leaves out the sender, id and time, which read as '', '' and 0 instead
    // of failing.
    const message = HXReceiveMessage.fromJson({ ext, message: '{"type":"txt"}' });
    expect(message.ext).toStrictEqual(new HXMessageExt());
    expect([message.fromID, message.messageID, message.timeStamp]).toEqual(['', '', 0]);
  });

  // Of the extension's three keys only "roomID" may be left out; without "roomRole" or "userInfo"
  // the reading throws.
  it('reads an extension without "roomID" as room 0', () => {
    const ext = `{"roomRole":100,"userInfo":${CARD_TEXT}}`;
    expect(HXReceiveMessage.fromJson({ ext: { ext }, message: '{"type":"txt"}' }).ext?.roomID).toBe(
      0,
    );
  });

  it('reads an unreadable body as "解析出错" without failing the message', () => {
    jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
    const message = HXReceiveMessage.fromJson({
      fromID: 'hx1',
      message: '{"type":"img","width":1}',
    });
    // The width `1` is not written as a real, so the body is replaced by the placeholder. The
    // message type then follows the replacement and reads as TEXT, although the source said "img".
    expect(message.messageType).toBe(HXMessageType.TEXT);
    expect(message.messageObject?.toJsonString()).toBe(PLACEHOLDER);
    jest.restoreAllMocks();
  });

  // Where a body is given as `{}`, it has no type and would only turn into the placeholder, so the
  // exception comes from the key under test. A null "fromID" fails even though a missing one reads
  // as ''.
  it.each([
    ['no map', null, 'HXReceiveMessage: must be a JSON object'],
    ['no "message"', { fromID: 'a' }, '"message" is missing'],
    ['a "message" that is not a text', { message: { type: 'txt' } }, '"message" must be a text'],
    ['a null "fromID"', { fromID: null, message: '{}' }, '"fromID" is null'],
    ['a "messageID" number', { messageID: 5, message: '{}' }, '"messageID" must be a text'],
    ['a "timeStamp" text', { timeStamp: '1', message: '{}' }, '"timeStamp" must be an integer'],
    ['an "ext" that is a text', { ext: 'x', message: '{}' }, '"ext" must be a JSON object'],
    [
      'an extension text that is not JSON',
      { ext: { ext: '{' }, message: '{}' },
      '"ext.ext" is not JSON',
    ],
    [
      'an extension without "roomRole"',
      { ext: { ext: `{"userInfo":${CARD_TEXT}}` }, message: '{}' },
      '"ext.ext.roomRole" is missing',
    ],
    [
      'an extension without "userInfo"',
      { ext: { ext: '{"roomRole":100}' }, message: '{}' },
      '"ext.ext.userInfo" is missing',
    ],
    [
      'a user card without "avatars"',
      {
        ext: {
          ext: `{"roomRole":100,"userInfo":${CARD_TEXT.replace(/"avatars":\{[^}]*\},/, '')}}`,
        },
        message: '{}',
      },
      '"ext.ext.userInfo.avatars" is missing',
    ],
  ])('fails on %s, naming the key', (_name, map, message) => {
    // Given a string, `toThrow` looks for it within the error message, so each row needs to state
    // only the part that names the key.
    expect(() => HXReceiveMessage.fromJson(map)).toThrow(message);
  });

  it('reads a history page in order, leaving out a message that cannot be read', () => {
    const log = jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
    const page = HXReceiveMessage.listFromJson([
      { messageID: 'a', message: '{"type":"txt","text":"1"}' },
      { messageID: 'b' },
      { messageID: 'c', message: '{"type":"gold","goldNumber":5}' },
    ]);
    expect(page.map((m) => m.messageID)).toEqual(['a', 'c']);
    // The number is the zero-based place in the reply: the message with id 'b' is item 1, skipped
    // because it has no "message".
    expect(log).toHaveBeenCalledWith(expect.stringContaining('skipped item 1'));
    jest.restoreAllMocks();
  });

  // No reply counts as an empty history, but a reply of another kind, such as a map, is an error.
  it.each([[null], [undefined]])('reads a %p history reply as an empty page', (reply) => {
    expect(HXReceiveMessage.listFromJson(reply)).toEqual([]);
  });

  it('fails a history reply that is not a list', () => {
    expect(() => HXReceiveMessage.listFromJson({})).toThrow(TypeError);
  });
});

describe('HXConversation', () => {
  // The patch is spread last, so it overrides the complete sample above it. A key patched with
  // `undefined` is still present in the result.
  const conversation = (patch: Record<string, unknown>) => ({
    conversationID: 'hx2',
    unReadCount: 3,
    timeStamp: 1700000000000,
    latestMessage: { messageID: 'm-9', fromID: 'hx2', message: '{"type":"txt","text":"在吗"}' },
    conExt: { toUserHead: 'head-image/2.png', toUserName: '小雨', toUserID: 'u-2' },
    ...patch,
  });

  it('reads a conversation with its latest message and peer', () => {
    const c = HXConversation.fromJson(conversation({}));
    expect(c.unReadCount).toBe(3);
    expect(c.conExt?.toUserName).toBe('小雨');
    expect((c.latestMessage?.messageObject as HXTextMessage).text).toBe('在吗');
    // The printed time 0 and HX_CHAT belong to the latest message, whose map has neither key. The
    // conversation's own time of 1700000000000 is not part of the text.
    expect(c.toString()).toBe(
      'conversationID = hx2, unReadCount = 3, latestMessage = HXReceiveMessage(messageID = m-9, ' +
        'fromID = hx2, chatType = HX_CHAT, messageType = TEXT, timeStamp = 0)',
    );
  });

  // An empty map is how "none" is expressed for these two keys; leaving the key out altogether is
  // a failure.
  it('reads empty "latestMessage" and "conExt" maps as neither', () => {
    const c = HXConversation.fromJson(conversation({ latestMessage: {}, conExt: {} }));
    expect(c.latestMessage).toBeNull();
    expect(c.conExt).toBeNull();
    expect(c.toString()).toBe('conversationID = hx2, unReadCount = 3, latestMessage = null');
  });

  it.each([
    ['"conversationID"', { conversationID: undefined }, '"conversationID" is missing'],
    ['"unReadCount"', { unReadCount: undefined }, '"unReadCount" is missing'],
    ['"latestMessage"', { latestMessage: undefined }, '"latestMessage" is missing'],
    ['"conExt"', { conExt: undefined }, '"conExt" is missing'],
    [
      'a peer name',
      { conExt: { toUserHead: 'h', toUserID: 'i' } },
      '"conExt.toUserName" is missing',
    ],
  ])('fails without %s', (_name, patch, message) => {
    const json: Record<string, unknown> = conversation(patch);
    // Removes keys patched with `undefined` so they are truly absent, as in parsed JSON. The
    // peer-name row has a defined `conExt`, so it stays and the failure comes from inside it.
    for (const key of Object.keys(patch)) if (json[key] === undefined) delete json[key];
    expect(() => HXConversation.fromJson(json)).toThrow(`HXConversation: ${message}`);
  });

  it('reads the conversation list, leaving out one that cannot be read', () => {
    const log = jest.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
    const list = HXConversation.listFromJson([
      conversation({ conversationID: 'a' }),
      'not a map',
      conversation({ conversationID: 'c', unReadCount: '1' }),
      conversation({ conversationID: 'd' }),
    ]);
    expect(list.map((c) => c.conversationID)).toEqual(['a', 'd']);
    // Two entries for two skipped items: the bare text, and 'c', whose unread count is the text
    // '1'. The remaining conversations keep their order.
    expect(log).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  // Unlike the history page, a null reply is an error here and does not read as an empty list.
  it.each([[null], [{}]])('fails a conversation list reply of %p', (reply) => {
    expect(() => HXConversation.listFromJson(reply)).toThrow(TypeError);
  });
});
